import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const MONGOSH = path.resolve('node_modules/.bin/mongosh');

/**
 * The canonical Extended JSON of what a script prints, read with the real mongo shell, so that a
 * check sees the stored types (an Int32 as {"$numberInt"}, a date as {"$date"}).
 */
export async function mongoshJson(uri: string, database: string, expression: string): Promise<unknown> {
  const target = new URL(uri);
  target.pathname = `/${database}`;
  const { stdout } = await run(MONGOSH, [target.toString(), '--quiet', '--norc', '--eval', `print(EJSON.stringify(${expression}, { relaxed: false }))`], {
    timeout: 30_000,
  });
  return JSON.parse(stdout.trim().split('\n').pop() ?? 'null');
}
