import { MongoClient, type Db } from 'mongodb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../test/mongo';
import { BRIDGE_CHANNELS } from '../utils/bridge/channels';
import type { CollectionField, QueryCountResult, TestConnectionResult } from '../utils/bridge/records';
import { useTempStorage } from './localStorage';
import { createDataService } from './mongo';
import { withConnection } from './mongo/MongoConnectionClass';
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
    // Other test files make and drop databases meanwhile: compare on the names listed both before and after.
    const list = async () => (await client.db('admin').admin().listDatabases()).databases.map((d) => d.name);
    const before = await list();
    const answered = await call<string[]>(C.dbGetDatabaseNames, { connectionUri: uri() });
    const after = await list();
    const stable = before.filter((name) => after.includes(name));
    expect(stable).toContain(db.databaseName);
    expect(answered.filter((name) => stable.includes(name))).toEqual(stable);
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

describe('counts of a tab against the engine', () => {
  const DOCUMENTS = 40_000;
  let client: MongoClient;
  let db: Db;
  let storage: ReturnType<typeof useTempStorage>;

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    db = client.db(freshDatabaseName('counts'));
    // Enough that a count is still scanning when the next request comes.
    for (let from = 0; from < DOCUMENTS; from += 10_000) {
      await db.collection('many').insertMany(Array.from({ length: 10_000 }, (_, i) => ({ n: from + i, text: 'x'.repeat(40) })));
    }
  }, 120_000);
  afterAll(() => client.close());
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  /** A handler whose clients report each count command that they send and each that ends, as the driver sees them. */
  function watchedHandler() {
    const started: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const connect: typeof withConnection = (uri, options, work) =>
      withConnection(uri, { ...options, monitorCommands: true }, (connection) => {
        const mongoClient = connection.mongoClient;
        mongoClient.on('commandStarted', ({ commandName }) => {
          if (commandName !== 'aggregate') return;
          running += 1;
          most = Math.max(most, running);
          started.shift()?.();
        });
        const ended = ({ commandName }: { commandName: string }) => {
          if (commandName === 'aggregate') running -= 1;
        };
        mongoClient.on('commandSucceeded', ended);
        mongoClient.on('commandFailed', ended);
        return work(connection);
      });
    const { call } = makeHandler({ data: createDataService({ clientOptions: { serverSelectionTimeoutMS: 3000 }, connect }) });
    const count = (queryId: string, tabId: string) => {
      const sent = new Promise<void>((resolve) => started.push(resolve));
      const answer = call<QueryCountResult>(C.getQueryCount, { uri: testMongoUri(), database: db.databaseName, collectionName: 'many', query: '{ n: { $gte: 0 } }', queryId, tabId });
      answer.catch(() => undefined);
      return { answer, sent };
    };
    return { call, count, most: () => most };
  }

  it('five counts of one tab in a row: each stops the one before, the last answers the total', async () => {
    const { count, most } = watchedHandler();
    const counts = [];
    for (const queryId of ['q1', 'q2', 'q3', 'q4', 'q5']) {
      const next = count(queryId, 'A');
      counts.push(next);
      // The next one comes while this one is on the server.
      await next.sent;
    }
    for (const { answer } of counts.slice(0, -1)) await expect(answer).rejects.toThrow('The count was stopped: its tab ran a newer count');
    await expect(counts[4].answer).resolves.toMatchObject({ result: DOCUMENTS, queryId: 'q5' });
    expect(most()).toBe(1);
  });

  it('closing a tab stops its count; another tab keeps its own', async () => {
    const { call, count } = watchedHandler();
    const closing = count('q1', 'A');
    const other = count('q2', 'B');
    await Promise.all([closing.sent, other.sent]);
    await call(C.stopQueryCount, { tabId: 'A' });
    await expect(closing.answer).rejects.toThrow('The count was stopped: its tab closed');
    await expect(other.answer).resolves.toMatchObject({ result: DOCUMENTS, queryId: 'q2' });
  });
});
