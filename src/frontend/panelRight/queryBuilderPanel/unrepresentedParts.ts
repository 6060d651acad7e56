import mongoQueryParser from '../../../utils/mongoQueryParser';
import { parseMongoDbWithCoverage } from '../parseMongoDb';

/**
 * The top-level members of a filter text that the builder's rules cannot hold, for the notice
 * of a read-only builder. Empty when the text does not parse or every member is held.
 */
export function unrepresentedParts(text: string): string[] {
  let filter: unknown;
  try {
    filter = mongoQueryParser.parseFilter(text);
  } catch {
    return [];
  }
  if (filter === null || typeof filter !== 'object' || Array.isArray(filter)) return [];
  const members = Object.entries(filter as Record<string, unknown>);
  const parts: string[] = [];
  for (const [name] of members) {
    // One member at a time, written back through the same parser the builder reads from.
    const one = mongoQueryParser.toJSString({ [name]: (filter as Record<string, unknown>)[name] });
    if (!one || !parseMongoDbWithCoverage(one).complete) parts.push(name);
  }
  return parts;
}
