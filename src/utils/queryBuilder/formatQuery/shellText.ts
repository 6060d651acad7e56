import mongoQueryParser from '../../mongoQueryParser';
import { isPlainObject } from '../../objects';

/**
 * A text as a double-quoted shell string with full JSON escaping. Line and paragraph separators are
 * escaped too: older expression grammars end a line there.
 */
export function quote(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A plain value (list, document) as shell text that reads back as the same value. */
export function toShellJson(value: unknown): string | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : text.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// "\u2028" and "\u2029" not preceded by another backslash: the server's regular expressions refuse
// "\u", and `source` writes these two characters so, since a literal may not hold them raw.
const LINE_SEPARATOR_ESCAPE = /(?<!\\)((?:\\\\)*)\\u(2028|2029)/g;

/** The literal of a pattern, or nothing when the pattern is no valid regular expression. */
export function regexLiteral(pattern: string, flags: string): string | undefined {
  try {
    // `source` escapes "/" and writes an empty pattern as (?:), which would otherwise open a comment.
    const source = new RegExp(pattern, flags).source.replace(LINE_SEPARATOR_ESCAPE, '$1\\x{$2}');
    // Under the "u" flag \x{…} is no escape: such a pattern is refused rather than written wrong.
    new RegExp(source, flags);
    return `/${source}/${flags}`;
  } catch {
    return undefined;
  }
}

/** A value that only its constructor writes: a BSON value, a date, a pattern, a number JSON lacks. */
function isTypedValue(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value) || Object.is(value, -0);
  if (value instanceof Date || value instanceof RegExp) return true;
  return typeof (value as { _bsontype?: unknown } | null)?._bsontype === 'string';
}

/**
 * True when `text` reads, through the query parser, as exactly one list (or one document): a
 * typed value must never add members of its own to the filter around it.
 */
export function readsAsOne(text: string, kind: 'array' | 'object' | 'value'): boolean {
  let parsed: unknown;
  try {
    // No line break before the brace: a trailing line comment must fail here as it would in the filter.
    parsed = mongoQueryParser.parseFilter(`{"v":${text}}`);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null) return false;
  const keys = Object.keys(parsed);
  if (keys.length !== 1 || keys[0] !== 'v') return false;
  const value = (parsed as { v: unknown }).v;
  if (kind === 'array') return Array.isArray(value);
  if (kind === 'value') return isTypedValue(value);
  return isPlainObject(value);
}

// A dotted path of plain identifiers, the only field names that may go into server-side code.
const IDENTIFIER_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
export const isIdentifierPath = (name: string): boolean => IDENTIFIER_PATH.test(name);
