import * as operations from './lib';

/**
 * With exactly one text, the parsed filter; otherwise the parsed filter and projection together.
 * The operations hang off it, so callers write `mongoQueryParser.parseFilter(text)`.
 */
function parseQuery(...args: [filter: string, project?: string]): unknown {
  if (args.length === 1 && typeof args[0] === 'string') return operations.parseFilter(args[0]);
  return { filter: operations.parseFilter(args[0]), project: operations.parseProject(args[1] ?? '') };
}

const mongoQueryParser = Object.assign(parseQuery, operations);

export default mongoQueryParser;
export * from './lib';
