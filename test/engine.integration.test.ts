/*
 * Checks that the test engine serves the official driver through one write and one read in a fresh
 * database.
 */
import { MongoClient } from 'mongodb';
import { describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from './mongo';

describe('test engine', () => {
  it('accepts the official driver: connect, insert, find', async () => {
    // An unreachable engine fails after 5 seconds instead of the driver's default of 30.
    const client = new MongoClient(testMongoUri(), { serverSelectionTimeoutMS: 5000 });
    try {
      const collection = client.db(freshDatabaseName()).collection('smoke');
      await collection.insertOne({ name: 'first', nested: { n: 1 } });
      const found = await collection.find({ 'nested.n': 1 }).toArray();
      expect(found.map((d) => d.name)).toEqual(['first']);
    } finally {
      await client.close();
    }
  });
});
