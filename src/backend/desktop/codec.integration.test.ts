/*
 * Checks that BSON values keep both type and value on the way from the window into a real MongoDB
 * server. Each case encodes and decodes a value, hands the result to MongoExecutor.updateValue,
 * and then inspects the stored field through a separate client. The cases share one document, and
 * each writes a field of its own.
 */
import { Binary, BSONRegExp, Double, Int32, Long, MongoClient, ObjectId, Timestamp, UUID, type Db } from 'mongodb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../../test/mongo';
import { MongoExecutor } from '../mongo';
import { decode, encode } from '../../utils/bridge/codec';

/**
 * The same hex digits stand in the query text given to updateValue below; change both together, or
 * the update no longer finds the inserted document.
 */
const ID = new ObjectId('64b7f0c2a1b2c3d4e5f60718');

// Each value as the window sends it in a value update, then as the engine stores it. The test
// engine cannot store Decimal128, MinKey nor MaxKey; the codec's own test covers those.
const VALUES: [string, unknown, string][] = [
  ['a date', new Date('2024-05-17T06:05:09.042Z'), 'date'],
  ['an ObjectId', new ObjectId('65f0a0a0a0a0a0a0a0a0a0a1'), 'objectId'],
  ['a 64-bit integer beyond 2^53', Long.fromString('9007199254740993'), 'long'],
  ['a 32-bit integer', new Int32(7), 'int'],
  ['a double that is whole', new Double(3), 'double'],
  ['a timestamp', new Timestamp({ t: 1700000000, i: 3 }), 'timestamp'],
  ['a binary', new Binary(Buffer.from([1, 2, 250]), 0), 'binData'],
  ['a UUID', new UUID('0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a'), 'binData'],
  ['a regular expression', new BSONRegExp('^a.c$', 'i'), 'regex'],
];

describe('BSON values across the bridge, stored by a value update', () => {
  let client: MongoClient;
  let db: Db;

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    db = client.db(freshDatabaseName());
    await db.collection('docs').insertOne({ _id: ID });
  });
  afterAll(() => client.close());

  it.each(VALUES)('%s keeps its type and value', async (_name, value, typeAlias) => {
    // The row index keeps field names apart where rows share an alias: the binary goes to
    // v_binData_6 and the UUID to v_binData_7.
    const path = `v_${typeAlias}_${VALUES.findIndex(([, v]) => v === value)}`;
    // What the backend receives is what the window sent.
    const received = decode(encode({ value })) as { value: unknown };
    await MongoExecutor.updateValue(
      { uri: testMongoUri(), database: db.databaseName, collectionName: 'docs', query: '{ "_id": {"$oid":"64b7f0c2a1b2c3d4e5f60718"} }', path, value: received.value },
      { clientOptions: { serverSelectionTimeoutMS: 3000 } },
    );
    // The server judges the type here, so a value converted by the driver on reading cannot hide a
    // wrong stored type.
    const typed = await db.collection('docs').countDocuments({ _id: ID, [path]: { $type: typeAlias } });
    expect(typed).toBe(1);
    // Without these options the driver would return Int32 and Double as plain numbers and a regex
    // as a RegExp, and the comparison with the BSON object would fail.
    const stored = await db.collection('docs').findOne({ _id: ID }, { promoteValues: false, promoteLongs: false, promoteBuffers: false, bsonRegExp: true });
    expect(stored?.[path]).toEqual(value);
  });
});
