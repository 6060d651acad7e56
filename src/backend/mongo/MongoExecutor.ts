import { performance } from 'node:perf_hooks';
import { BSONRegExp, EJSON, ObjectId } from 'bson';
import type { Document, MongoClientOptions } from 'mongodb';
import mongoQueryParser from '../../utils/mongoQueryParser';
import { sanitizeQueryString } from '../../utils/common';
import { isPlainObject, setOwn } from '../../utils/objects';
import type { RenameFieldArgs, ShellExecuteArgs, UpdateQueryResult, UpdateValueArgs } from '../../utils/bridge/records';
import { runMongoShell, type ShellRunnerDependencies, type ShellRunResult } from '../shell';
import { withConnection, type MongoConnectionClass } from './MongoConnectionClass';
import { mongoClientOptions } from './mongoClientOptions';
import { shellLiteral } from '../../utils/shellLiteral';

/** Options a caller may change; tests give a short server-selection time-out. */
export interface ExecutorOptions extends ShellRunnerDependencies {
  clientOptions?: MongoClientOptions;
}

/**
 * The driver's ObjectId of an id given as one, or as {$oid: text}; a text stays a text.
 * @public
 */
export function setObjectId(id: unknown): ObjectId | string | undefined {
  if (id instanceof ObjectId) return new ObjectId(id.toHexString());
  if (typeof id === 'string') return id;
  if (id && typeof id === 'object' && typeof (id as { $oid?: unknown }).$oid === 'string') return new ObjectId((id as { $oid: string }).$oid);
  return undefined;
}

function isIdWithOid(value: unknown): boolean {
  return !!value && typeof value === 'object' && !(value instanceof ObjectId) && typeof (value as { $oid?: unknown }).$oid === 'string';
}

// The driver writes a JavaScript pattern's g as the server's s and drops its s: a pattern goes to
// the server with the options it was written with. g asks for every match of a text, which means
// nothing to a filter, and the server always matches as u does (some servers refuse u); y has no
// counterpart on the server.
function serverPattern(pattern: RegExp): BSONRegExp {
  const options = [...pattern.flags].filter((flag) => flag !== 'g' && flag !== 'u');
  const unknown = options.find((flag) => !'ims'.includes(flag));
  if (unknown) throw new Error(`The regular expression flag ${unknown} has no counterpart on the server`);
  return new BSONRegExp(pattern.source, options.join(''));
}

function withServerPatterns(value: unknown): unknown {
  if (value instanceof RegExp) return serverPattern(value);
  if (Array.isArray(value)) return value.map(withServerPatterns);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(value)) setOwn(out, name, withServerPatterns(value[name]));
  return out;
}

// Both updates reach their collection the same way.
function collectionOf(connection: MongoConnectionClass, database: string, collectionName: string) {
  return connection.getDatabase(database).collection(collectionName);
}

function roundedMs(start: number): number {
  return Math.round(performance.now() - start);
}

// The shown command reads in the shell as what was run: the filter's {"$oid": ...} becomes
// ObjectId("..."), as in a find's shown text; the record keeps the filter as sent.
function updateAnswer(
  { database, collectionName, query }: Pick<UpdateValueArgs, 'database' | 'collectionName' | 'query'>,
  updateText: string,
  result: { matchedCount: number; modifiedCount: number; acknowledged: boolean },
  queryExecutionTimeMs: number,
): UpdateQueryResult {
  // The window's filter has a blank before the id already; the find's writer adds one for its compact form.
  const filterText = sanitizeQueryString(query).replace(/(\s) ObjectId\("/g, '$1ObjectId("');
  return {
    result: { matchedCount: result.matchedCount, modifiedCount: result.modifiedCount, upsertedId: null, acknowledged: result.acknowledged },
    queryExecutionTimeMs,
    queryStrings: ['db', `.${collectionName}`, '.updateOne(', filterText, ',', updateText, ')'],
    queryObject: { database, collectionName, params: { query, update: updateText } },
    executedQueryToString: `db.${collectionName}.updateOne(${filterText}, ${updateText})`,
  };
}

/** The backend's database operations; each opens its own client and closes it as it answers. */
export class MongoExecutor {
  /**
   * A filter text read for the driver: a top-level `_id` given as an ObjectId or {$oid} becomes an
   * ObjectId, and each pattern keeps the options it was written with.
   */
  static parseQueryFilter(text: string): unknown {
    const filter = withServerPatterns(mongoQueryParser.parseFilter(text));
    if (filter && typeof filter === 'object' && !Array.isArray(filter) && Object.hasOwn(filter, '_id')) {
      const id = (filter as Document)._id;
      if (id instanceof ObjectId || isIdWithOid(id)) return { ...(filter as Document), _id: setObjectId(id) };
    }
    return filter;
  }

  static async updateValue(
    { uri, database, collectionName, query, path, value }: Pick<UpdateValueArgs, 'uri' | 'database' | 'collectionName' | 'query' | 'path' | 'value'>,
    { clientOptions = mongoClientOptions }: ExecutorOptions = {},
  ): Promise<UpdateQueryResult> {
    // The path quoted as JSON so that one with a quote or a backslash still shows as valid text.
    const updateText = `{ $set: { ${JSON.stringify(path)}: ${shellLiteral(value)} } }`;
    return withConnection(uri, clientOptions, async (connection) => {
      const filter = MongoExecutor.parseQueryFilter(query) as Document;
      const start = performance.now();
      const result = await collectionOf(connection, database, collectionName).updateOne(filter, { $set: { [path]: value } });
      return updateAnswer({ database, collectionName, query }, updateText, result, roundedMs(start));
    });
  }

  static async renameField(
    { uri, database, collectionName, query, renamePath, renamePathValue }: Pick<RenameFieldArgs, 'uri' | 'database' | 'collectionName' | 'query' | 'renamePath' | 'renamePathValue'>,
    { clientOptions = mongoClientOptions }: ExecutorOptions = {},
  ): Promise<UpdateQueryResult> {
    const update = { $rename: { [renamePath]: renamePathValue } };
    return withConnection(uri, clientOptions, async (connection) => {
      const filter = MongoExecutor.parseQueryFilter(query) as Document;
      const start = performance.now();
      const result = await collectionOf(connection, database, collectionName).updateOne(filter, update);
      return updateAnswer({ database, collectionName, query }, JSON.stringify(update), result, roundedMs(start));
    });
  }

  static async createDatabase({ uri, databaseName }: { uri: string; databaseName: string }, options: ExecutorOptions = {}): Promise<void> {
    // A database comes into being with its first collection.
    await MongoExecutor.createCollection({ uri, databaseName, collectionName: 'newCollection' }, options);
  }

  static async dropDatabase({ uri, databaseName }: { uri: string; databaseName: string }, { clientOptions }: ExecutorOptions = {}): Promise<boolean> {
    return withConnection(uri, clientOptions, (connection) => connection.dropDatabase(databaseName));
  }

  static async createCollection(
    { uri, databaseName, collectionName }: { uri: string; databaseName: string; collectionName: string },
    { clientOptions }: ExecutorOptions = {},
  ): Promise<true> {
    await withConnection(uri, clientOptions, (connection) => connection.getDatabase(databaseName).createCollection(collectionName));
    return true;
  }

  static async dropCollection(
    { uri, databaseName, collectionName }: { uri: string; databaseName: string; collectionName: string },
    { clientOptions }: ExecutorOptions = {},
  ): Promise<boolean> {
    return withConnection(uri, clientOptions, (connection) => connection.getDatabase(databaseName).dropCollection(collectionName));
  }

  static executeShell(args: ShellExecuteArgs, { logger, shellPath, programs }: ExecutorOptions = {}): Promise<ShellRunResult> {
    return runMongoShell(args, { logger, shellPath, programs });
  }

  static sanitizeQueryString(text: string): string {
    return sanitizeQueryString(text);
  }

  static filterToString(filter: Document): string {
    return sanitizeQueryString(EJSON.stringify(filter, { relaxed: true }));
  }
}
