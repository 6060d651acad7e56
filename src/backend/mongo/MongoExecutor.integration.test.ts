/*
 * Runs the executor's updates against a real server and compares two things: what ends up stored,
 * and the command text shown for it. A client of the tests' own seeds a database before each
 * update test and reads the documents back, while the executor opens and closes its own client per
 * call. The filter parsing cases at the end need no server.
 */
import { MongoClient, ObjectId, type Db } from 'mongodb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../../test/mongo';
import mongoQueryParser from '../../utils/mongoQueryParser';
import { MongoExecutor } from './MongoExecutor';

/**
 * These options take the place of the executor's default client options as a whole, they are not
 * merged with them. An unreachable server then fails a test after 3 seconds of server selection.
 */
const SHORT = { clientOptions: { serverSelectionTimeoutMS: 3000 } };
const ID = new ObjectId('64b7f0c2a1b2c3d4e5f60718');

describe('MongoExecutor updates', () => {
  let client: MongoClient;
  let db: Db;
  // A function rather than a constant, because db is assigned only in beforeEach, after this
  // describe body has run.
  const target = () => ({ uri: testMongoUri(), database: db.databaseName, collectionName: 'docs' });

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
  });
  afterAll(() => client.close());
  beforeEach(async () => {
    db = client.db(freshDatabaseName());
    // One document has an ObjectId as its id and the other a plain text, so that filters of both
    // kinds have something to match. The casts are for the types only, since an untyped collection
    // expects an ObjectId.
    await db.collection('docs').insertMany([
      { _id: ID, name: 'a', nested: { level: { n: 1 } } } as never,
      { _id: 'text-id', name: 'b', "it's a key": 1 } as never,
    ]);
  });
  const stored = (id: unknown) => db.collection('docs').findOne({ _id: id as never });

  it('sets a nested path on the document of a {$oid} filter, and shows the update', async () => {
    const query = '{ "_id": {"$oid":"64b7f0c2a1b2c3d4e5f60718"} }';
    // The dotted path reaches the inner n and leaves the levels above it in place. The value holds
    // quotes and a backslash, which must be stored unchanged but escaped in the shown text.
    const answer = await MongoExecutor.updateValue({ ...target(), query, path: 'nested.level.n', value: 'say "hi" \\ there' }, SHORT);
    expect((await stored(ID))?.nested).toEqual({ level: { n: 'say "hi" \\ there' } });
    const update = '{ $set: { "nested.level.n": "say \\"hi\\" \\\\ there" } }';
    // The shown filter has ObjectId("...") where the query has {"$oid": ...}, with a single blank
    // before it; params.query still holds the text as it was sent.
    const shownFilter = '{ "_id": ObjectId("64b7f0c2a1b2c3d4e5f60718") }';
    expect(answer).toEqual({
      result: { matchedCount: 1, modifiedCount: 1, upsertedId: null, acknowledged: true },
      queryExecutionTimeMs: expect.any(Number),
      queryStrings: ['db', '.docs', '.updateOne(', shownFilter, ',', update, ')'],
      queryObject: { database: db.databaseName, collectionName: 'docs', params: { query, update } },
      executedQueryToString: `db.docs.updateOne(${shownFilter}, ${update})`,
    });
  });

  // Pasted into the shell, the shown command must store what the update stored, not a text.
  it('shows a date update as the shell reads it, and that text sets the same value', async () => {
    const query = '{ "_id": {"$oid":"64b7f0c2a1b2c3d4e5f60718"} }';
    const released = new Date('1903-12-02T10:30:00.000Z');
    const answer = await MongoExecutor.updateValue({ ...target(), query, path: 'released', value: released }, SHORT);
    const update = '{ $set: { "released": ISODate("1903-12-02T10:30:00.000Z") } }';
    expect(answer.executedQueryToString).toBe(`db.docs.updateOne({ "_id": ObjectId("64b7f0c2a1b2c3d4e5f60718") }, ${update})`);
    expect(answer.queryObject.params.update).toBe(update);
    // Reading the shown text back must give a Date equal to the one passed in, which a quoted date
    // text would not.
    expect(mongoQueryParser.parseFilter(update)).toEqual({ $set: { released } });
    // The server is asked for the stored type, so a date saved as text would count 0 here.
    expect(await db.collection('docs').countDocuments({ _id: ID, released: { $type: 'date' } })).toBe(1);
  });

  // The driver writes a whole number as int32 only if it fits 32 bits. 2 ** 40 is 1099511627776,
  // whole but too large, so it goes out as a double.
  it.each([
    ['a whole number as int32', 5, 'int'],
    ['2.5 as double', 2.5, 'double'],
    ['a number beyond 32 bits as double', 2 ** 40, 'double'],
  ])('stores %s', async (_case, value, type) => {
    await MongoExecutor.updateValue({ ...target(), query: '{ _id: "text-id" }', path: 'v', value }, SHORT);
    expect(await db.collection('docs').countDocuments({ _id: 'text-id' as never, v: { $type: type } })).toBe(1);
  });

  it('an unchanged value matches 1 and modifies 0; a filter matching nothing is no failure', async () => {
    const same = await MongoExecutor.updateValue({ ...target(), query: '{ _id: "text-id" }', path: 'name', value: 'b' }, SHORT);
    expect(same.result).toMatchObject({ matchedCount: 1, modifiedCount: 0 });
    // No upsert is requested, so a filter without a match inserts nothing and upsertedId stays
    // null.
    const none = await MongoExecutor.updateValue({ ...target(), query: '{ _id: "missing" }', path: 'name', value: 'b' }, SHORT);
    expect(none.result).toMatchObject({ matchedCount: 0, modifiedCount: 0, upsertedId: null });
  });

  // The test engine stores no field name with a double quote or most backslashes; a quote and a blank remain.
  it('renames exactly a field whose name holds a quote and a blank', async () => {
    const answer = await MongoExecutor.renameField({ ...target(), query: '{ _id: "text-id" }', renamePath: "it's a key", renamePathValue: 'plain' }, SHORT);
    // The value 1 moves to the new name and the old field is gone; comparing the whole document
    // also shows that name was left alone.
    expect(await stored('text-id')).toEqual({ _id: 'text-id', name: 'b', plain: 1 });
    expect(answer.queryObject.params.update).toBe(`{"$rename":{"it's a key":"plain"}}`);
    expect(answer.executedQueryToString).toBe(`db.docs.updateOne({ _id: "text-id" }, {"$rename":{"it's a key":"plain"}})`);
  });

  it('fails with the codec message for a $oid that is no ObjectId', async () => {
    // The ObjectId constructor throws while the filter is parsed, which happens after connecting
    // and before the update is sent. The pattern is loose so that it does not depend on the exact
    // wording.
    await expect(MongoExecutor.updateValue({ ...target(), query: '{ "_id": {"$oid":"xyz"} }', path: 'a', value: 1 }, SHORT)).rejects.toThrow(/hex|24/);
  });
});

describe('MongoExecutor.parseQueryFilter', () => {
  // Only a top-level _id holding a $oid text is converted. A bare text of 24 hex digits stays a
  // text, an $in object passes through as it is, and a $oid under another field such as a is left
  // alone.
  it.each([
    ['{ "_id": {"$oid":"64b7f0c2a1b2c3d4e5f60718"} }', { _id: ID }],
    ['{ _id: ObjectId("64b7f0c2a1b2c3d4e5f60718") }', { _id: ID }],
    ['{ _id: "64b7f0c2a1b2c3d4e5f60718" }', { _id: '64b7f0c2a1b2c3d4e5f60718' }],
    ['{ "_id": null }', { _id: null }],
    ['{ "_id": [1] }', { _id: [1] }],
    ['{ "_id": {"$in": [1, 2]} }', { _id: { $in: [1, 2] } }],
    ['{ a: {"$oid":"64b7f0c2a1b2c3d4e5f60718"} }', { a: { $oid: '64b7f0c2a1b2c3d4e5f60718' } }],
    ['', {}],
  ])('reads %s', (text, expected) => {
    expect(MongoExecutor.parseQueryFilter(text)).toEqual(expected);
  });
});
