import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from '../../../test/mongo';
import { useTempStorage } from '../localStorage';
import { runMongoShell } from './MongoShellRunner';

const MONGOSH = () => path.resolve('node_modules/.bin/mongosh');

describe('runMongoShell with mongosh', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it("answers a script's output, run in the chosen database", async () => {
    const database = freshDatabaseName('shell');
    const { output } = await runMongoShell(
      { connectionUri: testMongoUri(), databaseName: database, commandString: 'db.things.insertOne({ n: 41 }); print("answer=" + (db.things.findOne().n + 1)); print(db.getName())' },
      { shellPath: MONGOSH },
    );
    expect(output).toContain('answer=42');
    expect(output).toContain(database);
    expect(output).not.toContain('quendo-shell-started');
  });

  it('runs a method chain continued on the next lines', async () => {
    const database = freshDatabaseName('shell');
    const { output } = await runMongoShell(
      { connectionUri: testMongoUri(), databaseName: database, commandString: 'db.things.insertMany([{ n: 1 }, { n: 2 }, { n: 3 }]);\nconst top = db.things.find()\n  .sort({ n: -1 })\n  .limit(2)\n  .toArray();\nprint("count=" + top.length)' },
      { shellPath: MONGOSH },
    );
    expect(output).toContain('count=2');
    expect(output).not.toMatch(/REPL/);
  });

  it("fails with the program's own text when the server cannot be reached", async () => {
    const failure = await runMongoShell(
      { connectionUri: 'mongodb://127.0.0.1:1/?serverSelectionTimeoutMS=500', databaseName: 'x', commandString: 'db.stats()' },
      { shellPath: MONGOSH },
    ).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/ECONNREFUSED|MongoServerSelectionError|MongoNetworkError/);
  });
});
