import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { dispatch, dispatchNamed, openWindow, storeState } from '../e2e/actions/store';
import { startBackend, type RunningBackend } from '../e2e/backend';
import { launchBrowser } from '../e2e/browser';
import { serveHarnessBuild } from './lib/harnessPage';
import { results } from '../e2e/selectors';
import { figuresOf, report, sum } from './lib/measure';
import { onTheRoad, type RoadEngine } from './lib/road';

// Component figure: a 25 x 50 page from the store to painted rows inside the results view, against
// the tree table's own mount of the same page, both from one production build, in the same run.
// And the restart to a saved tab: the built backend started and its window opened, with a saved
// connection and one tab that has run, to its stored page's rows on the screen; no find runs on
// this road (a cold find of a never-run tab is road.bench.ts's time to first query).
const RUNS = 7;

async function paintedPage() {
  const harness = await serveHarnessBuild('resultsBench.html', 'treetableBench.html');
  const { url } = harness;
  const browser = await launchBrowser();
  try {
    const mountTimes = async (pagePath: string) => {
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage();
        await page.goto(`${url}/${pagePath}`);
        await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
        samples.push(await page.evaluate(() => (window.benchResult as { mount: number }).mount));
        await page.close();
      }
      return figuresOf(samples);
    };
    const tree = await mountTimes('treetableBench.html?case=collapsed&kind=tree');
    const results = await mountTimes('resultsBench.html');
    report('component: results view, 25 x 50 page from the store to painted rows', results, { name: 'tree table mount of the same page', figures: tree }, '< 1.3x the tree table');
  } finally {
    await browser.close();
    harness.close();
  }
}

const PAGE_ROWS = `${results.view} tr[data-row-key]`;
const FIRST_QUERY_RUNS = 5;

async function rowsOnScreen(page: Page): Promise<void> {
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 25, PAGE_ROWS, { timeout: 60_000, polling: 'raf' });
}

/** A data folder whose saved state holds a connection to the engine and one tab on a 60-document collection. */
async function savedWorkspace(browser: Browser, uri: string): Promise<string> {
  const backend = await startBackend();
  const context = await browser.newContext();
  try {
    const page = await openWindow(context, backend);
    const collection = { id: 'bench-orders', name: 'orders', fields: [] };
    const connection = { id: 'bench', name: 'Bench', url: uri, color: '#3fa', disabled: false, projectId: 'bench', databases: { bench: { id: 'bench-db', name: 'bench', collections: { orders: collection } } } };
    await dispatch(page, { type: 'connections/addConnection', payload: connection });
    await dispatchNamed(page, 'openTab', { connection, databaseName: 'bench', collection });
    await rowsOnScreen(page);
    await page.waitForFunction(() => {
      const saved = JSON.stringify(window.BackendBridge.loadBackendStorage() ?? null);
      return saved.includes('bench-orders') && saved.includes('queryResultStoreName');
    });
  } finally {
    await context.close();
    await backend.stop();
  }
  return backend.dataDirectory;
}

async function firstQuery({ uri, client, browser }: RoadEngine) {
  const backends: RunningBackend[] = [];
  let dataDirectory: string | undefined;
  try {
    const db = client.db('bench');
    await db.dropDatabase();
    await db.collection('orders').insertMany(
      Array.from({ length: 60 }, (_, i) => ({ number: i, customer: `customer ${i % 7}`, placedAt: new Date(Date.UTC(2026, 0, 1 + i)), total: i * 3.5, items: [{ sku: `SKU-${i}`, quantity: 1 + (i % 3) }], address: { city: 'Lisbon', zip: '1100-148' } })),
    );
    dataDirectory = await savedWorkspace(browser, uri);

    // First run: the backend started, a browser opened on its window, to the rows of the saved tab
    // (its stored page; the first paint on the way is the start-up benchmark's figure).
    const cold: number[] = [];
    const paint: number[] = [];
    for (let i = 0; i < FIRST_QUERY_RUNS; i++) {
      const started = performance.now();
      const backend = await startBackend({ dataDirectory });
      backends.push(backend);
      const own = await launchBrowser();
      try {
        const page = await own.newPage();
        await page.goto(backend.address, { waitUntil: 'commit' });
        await page.waitForFunction(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'));
        paint.push(performance.now() - started);
        await rowsOnScreen(page);
        cold.push(performance.now() - started);
      } finally {
        await own.close();
        await backend.stop();
      }
    }

    // Repeat run: the backend and the browser already running, the window opened again.
    const backend = await startBackend({ dataDirectory });
    backends.push(backend);
    const context = await browser.newContext();
    const warm: number[] = [];
    const finds: number[] = [];
    let page = await openWindow(context, backend);
    await rowsOnScreen(page);
    for (let i = 0; i < FIRST_QUERY_RUNS; i++) {
      await page.close();
      const started = performance.now();
      page = await context.newPage();
      await page.goto(backend.origin, { waitUntil: 'commit' });
      await rowsOnScreen(page);
      warm.push(performance.now() - started);
    }
    // The backend's find of the same page, through the bridge.
    const tab = Object.values((await storeState(page)).tabs.tabs)[0] as { queryResultStoreName?: string };
    let previous = tab.queryResultStoreName;
    for (let i = 0; i < FIRST_QUERY_RUNS; i++) {
      const { ms, store } = await page.evaluate(async ({ uri, previous }) => {
        const started = performance.now();
        const answer = (await window.BackendBridge.executeQuery({ uri, database: 'bench', collectionName: 'orders', query: '{}', sort: '{}', projection: '{}', amountOfRows: 25, resultLimitInMB: 10, queryResultStoreName: previous })) as { queryResultStoreName: string };
        return { ms: performance.now() - started, store: answer.queryResultStoreName };
      }, { uri, previous });
      finds.push(ms);
      previous = store;
    }
    await context.close();

    const find = figuresOf(finds);
    const startup = figuresOf(paint);
    const baseline = sum(startup, find);
    report('backend find of a 25-document page through the bridge (no page read)', find);
    report('restart to a saved tab: backend start to its stored page on the screen (no find)', figuresOf(cold), { name: 'start-up to the placeholder\'s first paint + the backend find', figures: baseline });
    report('the window opened again to the saved tab\'s stored page (no find)', figuresOf(warm), { name: 'start-up to the placeholder\'s first paint + the backend find', figures: baseline });
  } finally {
    for (const backend of backends) await backend.stop().catch(() => undefined);
    await client.db('bench').dropDatabase().catch(() => undefined);
    if (dataDirectory) rmSync(dataDirectory, { recursive: true, force: true });
  }
}

export default async function () {
  await paintedPage();
  await onTheRoad(firstQuery);
}
