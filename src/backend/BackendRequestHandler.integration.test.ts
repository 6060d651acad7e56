import { MongoClient, type Db } from 'mongodb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../test/mongo';
import { BRIDGE_CHANNELS } from '../utils/bridge/channels';
import type { CollectionField, QueryCountResult, TestConnectionResult } from '../utils/bridge/records';
import { useTempStorage } from './localStorage';
import { makeHandler, recordingLogger } from './testHandler';

const C = BRIDGE_CHANNELS;
const SECRET = 's3cret-pw';

describe('request handlers against the engine', () => {
  let client: MongoClient;
  let db: Db;
  let storage: ReturnType<typeof useTempStorage>;
  let call: ReturnType<typeof makeHandler>['call'];
  const uri = () => testMongoUri();

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    db = client.db(freshDatabaseName());
    await db.collection('items').insertMany(Array.from({ length: 12 }, (_, i) => ({ n: i })));
  });
  afterAll(() => client.close());
  beforeEach(() => {
    storage = useTempStorage();
    call = makeHandler().call;
  });
  afterEach(() => storage.cleanup());

  describe('getQueryCount', () => {
    it.each([
      ['"{}" without limit: the estimated count', '{}', undefined, 12],
      ['"{}" with limit 5: at most 5', '{}', 5, 5],
      ['an empty text: every document, exactly', '', undefined, 12],
      ['limit 0: no limit', '{ n: { $gte: 2 } }', 0, 10],
      ['limit null: no limit', '{ n: { $gte: 2 } }', null, 10],
      ['a filter with a limit above its matches', '{ n: { $lt: 3 } }', 50, 3],
      // As the find reads it.
      ['"{}" with limit -5: at most 5', '{}', -5, 5],
      ['a filter with limit -3: at most 3', '{ n: { $gte: 2 } }', -3, 3],
    ])('%s', async (_case, query, limit, expected) => {
      const answer = await call<QueryCountResult>(C.getQueryCount, { uri: uri(), database: db.databaseName, collectionName: 'items', query, limit, queryId: 'q1', tabId: 't1' });
      expect(answer).toEqual({ result: expected, queryExecutionTimeMs: expect.any(Number), queryId: 'q1' });
    });

    it('fails on a filter that does not parse', async () => {
      await expect(call(C.getQueryCount, { uri: uri(), database: db.databaseName, collectionName: 'items', query: '{ n: ', queryId: 'q' })).rejects.toThrow();
    });
  });

  it('lists databases and collections, creates and drops them', async () => {
    const name = freshDatabaseName('created');
    await call(C.mongoCreateDatabase, { connectionUri: uri(), databaseName: name });
    expect(await call<string[]>(C.dbGetDatabaseNames, { connectionUri: uri() })).toContain(name);
    await expect(call(C.mongoCreateDatabase, { connectionUri: uri(), databaseName: name })).rejects.toThrow();
    expect(await call(C.mongoCreateCollection, { connectionUri: uri(), databaseName: name, collectionName: 'second' })).toBe(true);
    const collections = await call<{ name: string; type: string }[]>(C.dbGetCollections, { uri: uri(), database: name });
    expect([...collections].sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'newCollection', type: 'collection' },
      { name: 'second', type: 'collection' },
    ]);
    expect(await call(C.mongoDropCollection, { connectionUri: uri(), databaseName: name, collectionName: 'second' })).toBe(true);
    expect(await call(C.mongoDropDatabase, { connectionUri: uri(), databaseName: name })).toBe(true);
    await expect(call(C.mongoDropDatabase, { connectionUri: uri(), databaseName: name })).rejects.toThrow(/^Database does not exist$/);
  });

  it('answers database names in the order the server lists them', async () => {
    const { databases } = await client.db('admin').admin().listDatabases();
    expect(await call(C.dbGetDatabaseNames, { connectionUri: uri() })).toEqual(databases.map((d) => d.name));
  });

  describe('dbGetCollectionFields', () => {
    const fields = (collection: string) => call<CollectionField[]>(C.dbGetCollectionFields, { connectionUri: uri(), database: db.databaseName, collection });

    it('answers the empty list for an empty collection', async () => {
      await db.createCollection('empty');
      expect(await fields('empty')).toEqual([]);
    });

    it('types a field by its most frequent entry, absence counted', async () => {
      await db.collection('mixed').insertMany([
        { num: 1, sub: { a: 1, b: 'x' }, tags: ['a'] },
        { num: 2, tags: [] },
        { num: 'three', tags: ['b'] },
      ]);
      expect(await fields('mixed')).toEqual([
        { name: '_id', type: 'objectId', fields: [] },
        { name: 'num', type: 'number', fields: [] },
        // A sub-document in one document of three: typed from it, but absence is the most frequent entry.
        { name: 'sub', type: 'text', fields: [] },
        { name: 'tags', type: 'array', fields: [] },
      ]);
    });

    it('gives the nested fields of a sub-document that most documents hold', async () => {
      await db.collection('nested').insertMany([{ sub: { a: 1, b: 'x' } }, { sub: { a: 2 } }]);
      const [, sub] = await fields('nested');
      expect(sub).toEqual({ name: 'sub', type: 'text', fields: [{ name: 'a', type: 'number', fields: [] }, { name: 'b', type: 'text', fields: [] }] });
    });
  });

  describe('testConnectionString', () => {
    it('answers valid for the engine and not valid, with the reason and the driver\'s error, for a closed port', async () => {
      expect(await call<TestConnectionResult>(C.testConnectionString, { connectionUri: uri() })).toEqual({ valid: true });
      const { call: quick } = makeHandler({ clientOptions: { serverSelectionTimeoutMS: 300 } });
      const answer = await quick<TestConnectionResult>(C.testConnectionString, { connectionUri: 'mongodb://127.0.0.1:1/' });
      expect(answer).toEqual({
        valid: false,
        error: { name: 'MongoServerSelectionError', message: 'No server answered at 127.0.0.1:1; is it running? (connect ECONNREFUSED 127.0.0.1:1)' },
      });
    });

    it('fails the request for a text that is not a connection string', async () => {
      await expect(call(C.testConnectionString, { connectionUri: 'http://example.com' })).rejects.toThrow(/Invalid scheme/);
    });
  });

  it('closes every client: 200 failing and succeeding requests leave no socket open', async () => {
    const sockets = () => process.getActiveResourcesInfo().filter((r) => r.startsWith('TCP')).length;
    const settle = () => new Promise((r) => setTimeout(r, 300));
    await settle();
    const before = sockets();
    const { call: quick } = makeHandler({ clientOptions: { serverSelectionTimeoutMS: 200 } });
    const requests: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i++) {
      requests.push(
        quick(C.getQueryCount, { uri: uri(), database: db.databaseName, collectionName: 'items', query: '{}', queryId: 'q' }),
        quick(C.executeQuery, { uri: uri(), database: db.databaseName, collectionName: 'items', query: '{}', sort: '{}', projection: '{}', amountOfRows: 5 }),
        quick(C.executeQuery, { uri: uri(), database: db.databaseName, collectionName: 'items', query: '{ $bogus: 1 }', sort: '{}', projection: '{}', amountOfRows: 5 }),
        quick(C.dbGetDatabaseNames, { connectionUri: 'mongodb://127.0.0.1:1/' }),
        quick(C.mongoUpdateValue, { uri: uri(), database: db.databaseName, collectionName: 'items', query: '{ n: 1 }', path: 'n', value: 1 }),
      );
    }
    await Promise.allSettled(requests);
    await settle();
    expect(sockets()).toBeLessThanOrEqual(before);
  });

  it('never lets the password of a connection string into a log line or an error', async () => {
    const logger = recordingLogger();
    const { call: quick } = makeHandler({ logger, clientOptions: { serverSelectionTimeoutMS: 200 } });
    const secretUris = [`mongodb://admin:${SECRET}@127.0.0.1:1/`, `mongodb://admin:${SECRET}@127.0.0.1:1/?tls=maybe`, `mongodb://admin:${SECRET}@/`];
    const messages: string[] = [];
    for (const secretUri of secretUris) {
      const attempts = [
        quick(C.executeQuery, { uri: secretUri, database: 'd', collectionName: 'c', query: '{}', sort: '{}', projection: '{}', amountOfRows: 5 }),
        quick(C.getQueryCount, { uri: secretUri, database: 'd', collectionName: 'c', query: '{}', queryId: 'q' }),
        quick(C.dbGetDatabaseNames, { connectionUri: secretUri }),
        quick<TestConnectionResult>(C.testConnectionString, { connectionUri: secretUri }).then((a) => {
          throw new Error(JSON.stringify(a));
        }),
      ];
      for (const outcome of await Promise.allSettled(attempts)) {
        if (outcome.status === 'rejected') messages.push(String((outcome.reason as Error).message), String((outcome.reason as Error).stack));
      }
    }
    expect(messages.length).toBeGreaterThan(0);
    expect(logger.lines.length).toBeGreaterThan(0);
    expect([...messages, ...logger.lines].filter((text) => text.includes(SECRET))).toEqual([]);
  });
});
