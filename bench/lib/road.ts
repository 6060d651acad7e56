// The user's road: the built backend and window against a real engine, with sample movies.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { MongoClient, type Db } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildBackend } from '../../scripts/build-backend.mjs';
import buildWindow from '../../e2e/setup/buildWindow';
import { dispatch, openWindow } from '../../e2e/actions/store';
import { startBackend, type RunningBackend } from '../../e2e/backend';
import { launchBrowser } from '../../e2e/browser';
import { results } from '../../e2e/selectors';
import { startFerretDb, type RunningEngine } from '../../test/setup/ferretDb';
import { figuresOf } from './measure';

export const DATABASE = 'road';
export const MOVIES = 'movies';
/** Enough ~1.6 KB movies for a page of about 10 MB. */
const MOVIE_COUNT = 6500;

const GENRES = ['Drama', 'Comedy', 'Crime', 'Romance', 'Thriller', 'Action', 'Documentary', 'Adventure'];
const words = (n: number, seed: number) => Array.from({ length: n }, (_, i) => ['the', 'city', 'night', 'river', 'old', 'young', 'man', 'woman', 'war', 'love'][(seed + i * 7) % 10]).join(' ');

/** A sample movie of about 1.6 KB, shaped like the usual sample data set. */
function movie(i: number) {
  return {
    title: `Movie ${i}`,
    year: 1920 + (i % 100),
    runtime: 80 + (i % 90),
    released: new Date(Date.UTC(1920 + (i % 100), i % 12, 1 + (i % 28))),
    genres: [GENRES[i % 8], GENRES[(i + 3) % 8]],
    cast: Array.from({ length: 4 }, (_, k) => `Actor ${(i * 4 + k) % 997}`),
    directors: [`Director ${i % 211}`],
    writers: [`Writer ${i % 307}`, `Writer ${(i + 5) % 307}`],
    plot: words(30, i),
    fullplot: words(120, i + 1),
    languages: ['English'],
    countries: ['USA'],
    rated: ['G', 'PG', 'PG-13', 'R'][i % 4],
    awards: { wins: i % 7, nominations: i % 11, text: `${i % 7} wins & ${i % 11} nominations.` },
    imdb: { rating: Math.round((5 + (i % 50) / 10) * 10) / 10, votes: 1000 + i * 3, id: 10000 + i },
    tomatoes: { viewer: { rating: 3 + (i % 20) / 10, numReviews: 100 + i, meter: i % 100 }, lastUpdated: new Date(Date.UTC(2015, 7, 1 + (i % 28))) },
    num_mflix_comments: i % 13,
    type: 'movie',
    lastupdated: '2015-08-26 00:03:45.040000000',
  };
}

/** Fills the sample collection once (it is kept between runs of the same engine). */
export async function seedMovies(db: Db): Promise<void> {
  const collection = db.collection(MOVIES);
  if ((await collection.estimatedDocumentCount()) === MOVIE_COUNT) return;
  await collection.deleteMany({});
  for (let i = 0; i < MOVIE_COUNT; i += 1000) await collection.insertMany(Array.from({ length: Math.min(1000, MOVIE_COUNT - i) }, (_, k) => movie(i + k)));
}

export interface RoadConnection {
  id: string;
  name: string;
  url: string;
  color: string;
  disabled: boolean;
  projectId: string;
  databases: Record<string, { id: string; name: string; collections: Record<string, { id: string; name: string; fields: never[] }> }>;
}

// What the sidebar has listed of a sizeable server: 5 databases of 10 collections of 30 fields each.
function listedMetadata(): RoadConnection['databases'] {
  const databases: Record<string, { id: string; name: string; collections: Record<string, { id: string; name: string; fields: never[] }> }> = {};
  for (let d = 0; d < 5; d++) {
    const name = d === 0 ? DATABASE : `listed_${d}`;
    const collections: Record<string, { id: string; name: string; fields: never[] }> = {};
    for (let c = 0; c < 10; c++) {
      const collection = c === 0 && d === 0 ? MOVIES : `collection_${d}_${c}`;
      const fields = Array.from({ length: 30 }, (_, f) => ({ name: `field_number_${f}`, type: f % 3 === 0 ? 'object' : 'text', fields: f % 3 === 0 ? [{ name: 'nested', type: 'number', fields: [] }] : [] }));
      collections[collection] = { id: collection === MOVIES ? 'road-movies' : `road-${d}-${c}`, name: collection, fields: fields as never[] };
    }
    databases[name] = { id: d === 0 ? 'road-db' : `road-db-${d}`, name, collections };
  }
  return databases;
}

export function roadConnection(uri: string): RoadConnection {
  return {
    id: 'road',
    name: 'Road',
    url: uri,
    color: '#3fa',
    disabled: false,
    projectId: 'road',
    databases: listedMetadata(),
  };
}

/** A data folder whose saved state holds the connection and no tab. */
export async function savedConnection(browser: Browser, uri: string): Promise<string> {
  const backend = await startBackend();
  const context = await browser.newContext();
  try {
    const page = await openWindow(context, backend);
    await dispatch(page, { type: 'connections/addConnection', payload: roadConnection(uri) });
    await page.waitForFunction(() => JSON.stringify(window.BackendBridge.loadBackendStorage() ?? null).includes('road-movies'));
  } finally {
    await context.close();
    await backend.stop();
  }
  return backend.dataDirectory;
}

export const PAGE_ROWS = `${results.view} tr[data-row-key]`;

/** Waits (checking once a frame) until the results view shows `count` rows. */
export function rowsOnScreen(page: Page, count = 25): Promise<unknown> {
  return page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length === count, { selector: PAGE_ROWS, count }, { timeout: 60_000, polling: 'raf' });
}

/** The bench's compiler names its functions with a helper that a page does not have. */
export async function allowNames(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
}

/**
 * Installs, before the page's own code, a recorder of each key's and click's time to the next frame:
 * from the input's arrival to a task after the next animation frame, when that frame has been drawn.
 */
export async function recordFrames(context: BrowserContext): Promise<void> {
  await allowNames(context);
  await context.addInitScript(() => {
    const own = window as unknown as { roadFrames: { type: string; key: string; ms: number }[] };
    own.roadFrames = [];
    const mark = (event: Event) => {
      // The event's own time, when the input arrived: a key that waits behind a long task counts its wait.
      const start = event.timeStamp;
      const key = event instanceof KeyboardEvent ? event.key : '';
      requestAnimationFrame(() => setTimeout(() => own.roadFrames.push({ type: event.type, key, ms: performance.now() - start })));
    };
    window.addEventListener('keydown', mark, { capture: true });
    window.addEventListener('mousedown', mark, { capture: true });
  });
}

export async function takeFrames(page: Page): Promise<{ type: string; key: string; ms: number }[]> {
  return page.evaluate(() => (window as unknown as { roadFrames: { type: string; key: string; ms: number }[] }).roadFrames.splice(0));
}

/** Times one run of the driver: connect a fresh client, find, read every document, close. */
export async function driverFreshFind(uri: string, limit: number): Promise<number> {
  const started = performance.now();
  const client = await new MongoClient(uri, { serverSelectionTimeoutMS: 15000 }).connect();
  try {
    await client.db(DATABASE).collection(MOVIES).find({}, { limit }).toArray();
  } finally {
    await client.close();
  }
  return performance.now() - started;
}

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const run = promisify(execFile);
const MONGOSH = path.resolve('node_modules/.bin/mongosh');

/** mongosh on the same engine: the whole program's run, and the find timed inside it. */
export async function mongoshFind(uri: string, limit: number): Promise<{ process: number; find: number }> {
  const target = new URL(uri);
  target.pathname = `/${DATABASE}`;
  const script = `const t = performance.now(); const n = db.${MOVIES}.find({}).limit(${limit}).toArray().length; print('FIND ' + (performance.now() - t) + ' ' + n)`;
  const started = performance.now();
  const { stdout } = await run(MONGOSH, [target.toString(), '--quiet', '--norc', '--eval', script], { timeout: 120_000, maxBuffer: 64 * 1024 * 1024 });
  const processMs = performance.now() - started;
  const match = /FIND ([\d.]+) (\d+)/.exec(stdout);
  if (!match || Number(match[2]) !== limit) throw new Error(`mongosh answered ${stdout.slice(-200)}`);
  return { process: processMs, find: Number(match[1]) };
}

export async function startRoadBackend(dataDirectory?: string): Promise<RunningBackend> {
  return startBackend(dataDirectory ? { dataDirectory } : {});
}

export const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

export { figuresOf };

export interface RoadEngine {
  uri: string;
  client: MongoClient;
  browser: Browser;
}

/**
 * The window and the backend built as `npm start` builds them, the test engine (or the server that
 * MONGODB_URI names), a client of it and a browser, for the work of one benchmark; all closed after.
 */
export async function onTheRoad<T>(work: (road: RoadEngine) => Promise<T>): Promise<T> {
  await buildWindow();
  await buildBackend();
  let engine: RunningEngine | undefined;
  const uri = process.env.MONGODB_URI ?? (engine = await startFerretDb()).uri;
  const client = await new MongoClient(uri).connect();
  const browser = await launchBrowser();
  try {
    return await work({ uri, client, browser });
  } finally {
    await browser.close();
    await client.close();
    await engine?.stop();
  }
}
