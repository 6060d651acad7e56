/*
 * Sends finds through the request handler's executeQuery channel to a MongoDB server and checks
 * both halves of the outcome: the answer itself and the page of documents, which is read back from
 * the result store the answer names. The collections are filled once and shared by the cases,
 * while each test gets a handler and a temporary storage folder of its own. The cases cover
 * paging, the size cap, the replacement of an earlier store, regular expressions, and texts
 * refused before a connection is made.
 */
import { existsSync } from 'node:fs';
import { BSONRegExp, MongoClient, type Db } from 'mongodb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../test/mongo';
import { BRIDGE_CHANNELS } from '../utils/bridge/channels';
import type { ExecuteQueryArgs, ExecuteQueryResult } from '../utils/bridge/records';
import { QueryResultStore, storeFilePath } from './localStorage';
import { useTempStorage } from './localStorage';
import { makeHandler } from './testHandler';

const C = BRIDGE_CHANNELS;
/**
 * Age falls as the number rises: age is 101 minus _id, so p01 is 100 and p60 is 41. Sorting by age
 * therefore reverses the insertion order, and a sort that was ignored shows.
 */
const PEOPLE = Array.from({ length: 60 }, (_, i) => ({ _id: i + 1, name: `p${String(i + 1).padStart(2, '0')}`, age: 100 - i }));
// {"s":"…"} is the string's length plus 8 bytes of plain JSON.
const docOfSize = (bytes: number, i: number) => ({ _id: i, s: 'x'.repeat(bytes - 17 - String(i).length) });

describe('executeQuery', () => {
  let client: MongoClient;
  let db: Db;
  let storage: ReturnType<typeof useTempStorage>;
  let find: (args: Partial<ExecuteQueryArgs>) => Promise<ExecuteQueryResult>;
  // A function, because db is assigned only in beforeAll. It names neither limit nor offset, so a
  // case that leaves them out tests a request without them; the page size is 25.
  const base = () => ({ uri: testMongoUri(), database: db.databaseName, collectionName: 'people', query: '{}', sort: '{}', projection: '{}', amountOfRows: 25 });
  // Typed with a numeric _id, since the driver's default type for a collection expects an ObjectId
  // there.
  const numbered = (name: string) => db.collection<{ _id: number }>(name);
  // The answer carries only the store's name; the documents are read from the store, so these
  // checks cover what was written to disk.
  const page = (answer: ExecuteQueryResult) => QueryResultStore.readDocuments(answer.queryResultStoreName) as { _id: number }[];

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    db = client.db(freshDatabaseName());
    await numbered('people').insertMany(PEOPLE);
  });
  afterAll(() => client.close());
  // The storage folder is set up before the handler is made, and anew for each test, so stores
  // left by one test cannot show up in another's directory listing.
  beforeEach(() => {
    storage = useTempStorage();
    const { call } = makeHandler();
    find = (args) => call(C.executeQuery, { ...base(), ...args });
  });
  afterEach(() => storage.cleanup());

  it('applies skip, sort and projection, and shows the find as shell text', async () => {
    // Ages below 90 are p12 to p60, and ascending age starts at p60. Offset 2 drops p60 and p59.
    // The limit of 10 counts from the start of the result, not from the offset, so 8 documents
    // remain: p58 to p51.
    const answer = await find({ query: '{ age: { $lt: 90 } }', sort: '{ age: 1 }', projection: '{ name: 1, _id: 0 }', offset: 2, limit: 10 });
    expect(page(answer)).toEqual(['p58', 'p57', 'p56', 'p55', 'p54', 'p53', 'p52', 'p51'].map((name) => ({ name })));
    expect(answer).toMatchObject({
      executedQueryToString: 'db.people.find({ age: { $lt: 90 } }).sort({ age: 1 }).project({ name: 1, _id: 0 }).limit(10)',
      messages: [],
      offset: 2,
    });
    expect(answer.queryExecutionTimeMs).toEqual(Math.round(answer.queryExecutionTimeMs));
  });

  it.each([
    ['no limit', {}, 25],
    ['limit 10', { limit: 10 }, 10],
    ['limit 100', { limit: 100 }, 25],
    ['limit 25', { limit: 25 }, 25],
    ['limit 0: no limit at all', { limit: 0 }, 60],
    ['limit NaN', { limit: Number.NaN }, 25],
    ['limit 30, second page: only what is left of the limit', { limit: 30, offset: 25 }, 5],
    ['limit 30, offset past it: an empty page', { limit: 30, offset: 50 }, 0],
    ['no limit, offset 50', { offset: 50 }, 10],
  ] as const)('%s', async (_case, args, expected) => {
    // A page holds the smaller of the page size and what the limit leaves after the offset: limit
    // 30 at offset 25 gives min(25, 30 - 25) = 5, and at offset 50 nothing. Limit 0 lifts the page
    // size too, so all 60 come back.
    const answer = await find(args);
    expect(page(answer)).toHaveLength(expected);
    // The shown text carries the limit as requested, not the page size: limit 100 still appears
    // although the page stops at 25. Zero and NaN count as no limit and are not shown.
    expect(answer.executedQueryToString.includes('.limit(')).toBe('limit' in args && args.limit !== 0 && !Number.isNaN(args.limit));
  });

  it('shows a compact ObjectId of the filter in the shell form', async () => {
    const answer = await find({ query: ' {"_id":{"$oid":"64b7f0c2a1b2c3d4e5f60718"}} ' });
    expect(answer.executedQueryToString).toBe('db.people.find({"_id": ObjectId("64b7f0c2a1b2c3d4e5f60718")}).sort({}).project({})');
    // The people have numeric ids, so this filter matches nothing; an empty page is still a
    // readable store.
    expect(page(answer)).toEqual([]);
    expect(answer).not.toHaveProperty('offset');
  });

  describe('the size cap', () => {
    const CAP_MB = 1 / 1024; // 1024 bytes
    const notice = `The result of this query exceeds the limit of ${CAP_MB}MB. The result is truncated.`;
    beforeAll(async () => {
      await numbered('quarters').insertMany([1, 2, 3, 4, 5].map((i) => docOfSize(256, i)));
      await numbered('big').insertMany([docOfSize(2000, 1), docOfSize(40, 2)]);
    });

    it.each([
      ['documents that add up to exactly the cap are all kept', { collectionName: 'quarters', limit: 4 }, 4, []],
      ['the one that would pass the cap is left out, with the notice', { collectionName: 'quarters' }, 4, [notice]],
      ['a first document over the cap gives an empty page with the notice', { collectionName: 'big' }, 0, [notice]],
      ['with limit 1 a document over the cap is kept without notice', { collectionName: 'big', limit: 1 }, 1, []],
    ])('%s', async (_case, args, count, messages) => {
      // In the big collection the second document would fit under the cap by itself, but the page
      // stays empty: reading stops at the first document that does not fit instead of skipping it.
      // A limit of 1 is exempt, so a single large document can still be opened.
      const answer = await find({ ...args, resultLimitInMB: CAP_MB });
      expect(page(answer)).toHaveLength(count);
      expect(answer.messages).toEqual(messages);
    });

    it('a page of several batches keeps every document in order, and the cap may fall inside a later batch', async () => {
      const documents = Array.from({ length: 2500 }, (_, i) => docOfSize(100, i));
      await numbered('many').insertMany(documents);
      // The page size is raised to 2,500 as well; with the 25 of base() the find would end long
      // before a later batch.
      const whole = await find({ collectionName: 'many', amountOfRows: 2500, sort: '{ _id: 1 }' });
      expect(page(whole).map((document) => document._id)).toEqual(Array.from({ length: 2500 }, (_, i) => i));
      expect(whole.messages).toEqual([]);
      // The cap falls after the first 1,800 documents, inside the second batch.
      const cap = documents.slice(0, 1800).reduce((sum, document) => sum + JSON.stringify(document).length, 0);
      // The cap is the exact JSON length of the first 1,800 documents, given in megabytes.
      // Dividing by 1024 twice loses no precision, so document 1,800 just fits and the next one
      // does not.
      const capped = await find({ collectionName: 'many', amountOfRows: 2500, sort: '{ _id: 1 }', resultLimitInMB: cap / 1024 / 1024 });
      expect(page(capped)).toHaveLength(1800);
      expect(capped.messages).toHaveLength(1);
    });

    it('is 5 MB when the request names none', async () => {
      await numbered('huge').insertMany(Array.from({ length: 6 }, (_, i) => docOfSize(1024 * 1024, i)));
      const answer = await find({ collectionName: 'huge', limit: 0 });
      expect(page(answer)).toHaveLength(5);
      expect(answer.messages).toEqual(['The result of this query exceeds the limit of 5MB. The result is truncated.']);
    });
  });

  it('deletes the previous store only once the new page is complete', async () => {
    const first = await find({});
    // Passing the earlier answer's store name asks for that store to be replaced: after this find
    // the first file is gone and the second holds the page.
    const second = await find({ queryResultStoreName: first.queryResultStoreName });
    expect(existsSync(storeFilePath(first.queryResultStoreName))).toBe(false);
    expect(page(second)).toHaveLength(25);

    // The unknown operator makes the find fail after it was handed a store to replace; that store
    // must survive, so the user keeps the last good page.
    const failing = find({ query: '{ $bogus: 1 }', queryResultStoreName: second.queryResultStoreName });
    await expect(failing).rejects.toThrow(/bogus/);
    expect(page(second)).toHaveLength(25);
    // The failed find leaves no store of its own behind.
    const { readdirSync } = await import('node:fs');
    expect(readdirSync(storage.dataDirectory).filter((f) => f.startsWith('tab-result-'))).toEqual([`${second.queryResultStoreName}.json`]);
  });

  it('an unreachable server fails the find and leaves the previous store on disk', async () => {
    const previous = await find({});
    // The short selection timeout makes the failure quick. Nothing is expected to listen on port
    // 1, and either message may come, hence the two alternatives below.
    const { call } = makeHandler({ clientOptions: { serverSelectionTimeoutMS: 300 } });
    await expect(call(C.executeQuery, { ...base(), uri: 'mongodb://127.0.0.1:1/', queryResultStoreName: previous.queryResultStoreName })).rejects.toThrow(
      /ECONNREFUSED|Server selection timed out/,
    );
    expect(page(previous)).toHaveLength(25);
  });

  describe('regular expressions', () => {
    const OPTIONS = ['', 'i', 'm', 'x', 's', 'u', 'l', 'imsx'];
    beforeAll(async () => {
      // BSONRegExp is used because a JavaScript RegExp has no x or l flag and could not carry
      // these options.
      await numbered('patterns').insertMany(OPTIONS.map((options, i) => ({ _id: i, re: new BSONRegExp('a.b', options) })));
      await db.collection<{ _id: number; s: string }>('lines').insertMany([{ _id: 1, s: 'a\nb' }, { _id: 2, s: 'axb' }, { _id: 3, s: 'A\nB' }]);
    });

    it('a page keeps each stored pattern with its options exactly', async () => {
      const answer = await find({ collectionName: 'patterns', sort: '{ _id: 1 }' });
      // Each pattern comes back in extended JSON, with its options as plain text, so even those
      // JavaScript lacks are kept.
      expect(page(answer)).toEqual(OPTIONS.map((options, i) => ({ _id: i, re: { $regularExpression: { pattern: 'a.b', options } } })));
    });

    it.each([
      ['no flag: the dot stops at a line break', '{ s: /a.b/ }', [2]],
      ['the s flag: the dot takes a line break', '{ s: /a.b/s }', [1, 2]],
      ['the s and i flags', '{ s: /a.b/si }', [1, 2, 3]],
      ['the s flag given to RegExp', '{ s: RegExp("a.b", "s") }', [1, 2]],
      ['the g flag, which means nothing to a match', '{ s: /a.b/g }', [2]],
      ['the u flag, as the server always matches', '{ s: /a.b/u }', [2]],
      ['patterns inside operators and lists', '{ $or: [{ s: { $in: [/^A.B$/s] } }, { s: { $regex: /X/i } }] }', [2, 3]],
    ])('a filter with %s', async (_case, query, ids) => {
      // Only document 2 has an ordinary character between a and b; 1 and 3 have a line break
      // there, and 3 is in capitals. So s adds 1, and s with i adds 3. In the $or case the first
      // branch finds 3 and the second finds 2.
      const answer = await find({ collectionName: 'lines', query, sort: '{ _id: 1 }' });
      expect(page(answer).map((doc) => doc._id)).toEqual(ids);
      const { call } = makeHandler();
      // The count is a request of its own that reads the same filter text, so it must agree with
      // the page on what each flag means.
      const count = await call<{ result: number }>(C.getQueryCount, { ...base(), collectionName: 'lines', query, queryId: 'q' });
      expect(count.result).toBe(ids.length);
    });

    it('a flag the server has no counterpart for fails the find, named', async () => {
      await expect(find({ collectionName: 'lines', query: '{ s: /a/y }' })).rejects.toThrow('Filter: The regular expression flag y has no counterpart on the server');
    });
  });

  // An address that never answers: a find that tried to connect would wait out the 30 s.
  it.each([
    ['a filter that does not parse', { query: '{a: 1};' }, 'Filter: Unexpected token (1:7)'],
    ['a refused filter', { query: '{a: foo}' }, 'Filter: the name "foo" is not accepted (1:5)'],
    ['a refused sort', { sort: '{a: 1,\n b: Math.PI}' }, 'Sort: member access without a call is not accepted (2:5)'],
    ['a refused projection', { projection: '{a: `x`}' }, 'Projection: a template literal is not accepted (1:5)'],
    ['a one-line filter missing its closing brace', { query: '{year: {$gte: 1915,}' }, 'Filter: Unexpected token (1:21)'],
  ])('%s fails with the place and the construct, before any connection', async (_case, texts, message) => {
    const { call } = makeHandler({ clientOptions: { serverSelectionTimeoutMS: 30_000 } });
    const unreachable = { ...base(), uri: 'mongodb://10.255.255.1:27017/' };
    // Places are line and column, both counted from 1: in {a: foo} the name starts at column 5,
    // and the filter without its closing brace fails at column 21, just past its 20 characters.
    await expect(call(C.executeQuery, { ...unreachable, ...texts })).rejects.toThrow(message);
    // Only the filter cases are repeated for the count; the sort and projection cases keep the
    // valid filter of base(), which would not be refused.
    if ('query' in texts) {
      await expect(call(C.getQueryCount, { ...unreachable, query: texts.query, queryId: 'q' })).rejects.toThrow(message);
    }
  });
});
