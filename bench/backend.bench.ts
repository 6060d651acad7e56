// The backend's handler called in-process (no bridge, no window): the find into a result store and
// the read of a stored page, against the raw driver and a raw read of the same text in the same run;
// and the backend's peak memory for a 10 MB page. The finds over the bridge from the window are
// road.bench.ts's.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EJSON } from 'bson';
import { MongoClient } from 'mongodb';
import { startFerretDb } from '../test/setup/ferretDb';
import { BackendRequestHandler } from '../src/backend/BackendRequestHandler';
import { QueryResultStore, configureStorage, createAppStateStore, LocalStorageUserState } from '../src/backend/localStorage';
import { performance } from 'node:perf_hooks';
import { measure, report, type Figures } from './lib/measure';

const LARGE_COUNT = 20_000;
const DOCUMENT_BYTES = 500;
const noRegistrar = { handle() {}, handleSync() {}, on() {} };

// The shared engine's speed drifts during a run: the two sides alternate so the drift hits both.
async function measureAlternately(first: () => Promise<unknown>, second: () => Promise<unknown>, runs: number): Promise<[Figures, Figures]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 1; i++) {
    for (const [side, work] of [first, second].entries()) {
      const start = performance.now();
      await work();
      if (i > 0) times[side].push(performance.now() - start);
    }
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    return { median: list[Math.floor(list.length / 2)], min: list[0], max: list[list.length - 1], runs };
  }) as [Figures, Figures];
}

function documentOf(i: number) {
  const base = { i, name: `name-${i}`, tags: ['a', 'b', 'c'], nested: { at: new Date(1_700_000_000_000 + i), flag: i % 2 === 0 }, text: '' };
  base.text = 'x'.repeat(DOCUMENT_BYTES - Buffer.byteLength(JSON.stringify(base)) - 36);
  return base;
}

export default async function () {
  const engine = await startFerretDb();
  const dataDirectory = mkdtempSync(path.join(tmpdir(), 'quendo-bench-'));
  const key = randomBytes(32);
  configureStorage({ dataDirectory, keyProvider: { getKey: () => key } });
  const client = await new MongoClient(engine.uri).connect();
  try {
    const db = client.db('bench');
    for (let i = 0; i < LARGE_COUNT; i += 2000) await db.collection('large').insertMany(Array.from({ length: 2000 }, (_, j) => documentOf(i + j)));
    await db.collection('small').insertMany(Array.from({ length: 25 }, (_, j) => documentOf(j)));

    const handler = new BackendRequestHandler(noRegistrar, createAppStateStore(), new LocalStorageUserState());
    const rawFile = path.join(dataDirectory, 'raw.json');
    for (const [collectionName, pageSize, runs] of [
      ['large', LARGE_COUNT, 7],
      ['small', 25, 30],
    ] as const) {
      let previous: string | undefined;
      const ourFind = async () => {
        const answer = await handler.handleExecuteQuery({
          uri: engine.uri, database: 'bench', collectionName, query: '{}', sort: '{}', projection: '{}', amountOfRows: pageSize, resultLimitInMB: 10, queryResultStoreName: previous,
        });
        previous = answer.queryResultStoreName;
      };
      const rawFind = async () => {
        const own = await new MongoClient(engine.uri, { serverSelectionTimeoutMS: 15000 }).connect();
        try {
          const documents = await own.db('bench').collection(collectionName).find({}, { limit: pageSize }).toArray();
          writeFileSync(rawFile, EJSON.stringify({ result: documents }, { relaxed: true }));
        } finally {
          await own.close();
        }
      };
      const [ours, raw] = await measureAlternately(ourFind, rawFind, runs);
      report(`in-process handler: find into a result store, ${pageSize} documents`, ours, { name: 'driver find + toArray + one EJSON write', figures: raw });
      if (collectionName === 'large') {
        // Like with like: the store answers the page's list as checked JSON text in relaxed Extended
        // JSON, no types revived, so the baseline parses the same text as plain JSON. Reviving the
        // types (what a driver's reader would) is shown beside it. The page just written is answered
        // from memory once; this is a page read again, from its file.
        const storeFile = new QueryResultStore(previous).path;
        QueryResultStore.readDocumentsText(previous);
        const ourRead = await measure(() => QueryResultStore.readDocumentsText(previous), 10);
        const rawRead = await measure(() => JSON.parse(readFileSync(storeFile, 'utf8')) as unknown, 10);
        const revived = await measure(() => EJSON.parse(readFileSync(storeFile, 'utf8'), { relaxed: true }), 10);
        report('in-process readMongoResultFile of the 10 MB store read again from its file (checked JSON text, no revival)', ourRead, { name: 'raw read + JSON.parse of the same text', figures: rawRead }, 'ratio <= 1.2');
        report('  raw read + EJSON.parse relaxed of the same text (types revived)', revived);
      }
    }

    // Peak memory of one 10 MB page, sampled while the find runs.
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    const sample = () => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
    };
    const timer = setInterval(sample, 1);
    const answer = await handler.handleExecuteQuery({ uri: engine.uri, database: 'bench', collectionName: 'large', query: '{}', sort: '{}', projection: '{}', amountOfRows: LARGE_COUNT, resultLimitInMB: 10 });
    sample();
    clearInterval(timer);
    const pageBytes = readFileSync(new QueryResultStore(answer.queryResultStoreName).path).length;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `peak memory for a ${mb(pageBytes)} MB page: heap +${mb(peakHeap - before.heapUsed)} MB (${((peakHeap - before.heapUsed) / pageBytes).toFixed(2)}x the page), rss +${mb(peakRss - before.rss)} MB (${((peakRss - before.rss) / pageBytes).toFixed(2)}x)  (goal: under 4x the page${global.gc ? '' : '; run node with --expose-gc for a steadier figure'})`,
    );
  } finally {
    await client.close();
    await engine.stop();
    rmSync(dataDirectory, { recursive: true, force: true });
  }
}
