// The user's road: the built backend started as `npm start` starts it, its window in Chromium, a
// real engine holding sample movies (~1.6 KB each). Every figure runs from the user's event (or the
// backend's spawn) to the frame that shows its outcome, beside a baseline measured in the same run.
// ROAD_ONLY=start,find,enter,typing,builder runs only the named parts.
import { cpSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createServer } from 'node:http';
import { MongoClient } from 'mongodb';
import type { Browser, Page } from 'playwright-core';
import { dispatchNamed, openWindow, storeState } from '../e2e/actions/store';
import { typeInEditor } from '../e2e/actions/tabs';
import { launchBrowser, temporaryFolder } from '../e2e/browser';
import { collectionTab, connections, sidebar } from '../e2e/selectors';
import { report, sum, type Figures } from './lib/measure';
import {
  DATABASE,
  PAGE_ROWS,
  allowNames,
  MOVIES,
  driverFreshFind,
  figuresOf,
  mongoshFind,
  percentile,
  recordFrames,
  roadConnection,
  rowsOnScreen,
  savedConnection,
  seedMovies,
  startRoadBackend,
  onTheRoad,
  takeFrames,
  timed,
  type RoadEngine,
} from './lib/road';

/**
 * Loops that run to `i <= START_RUNS` make 8 rounds and drop the first, which leaves 7 samples;
 * ENTER_RUNS works the same way (16 rounds, 15 kept). FIND_RUNS and BIG_RUNS are added to a
 * separate warm-up count instead: 5 + 31 = 36 rounds and 1 + 5 = 6.
 */
const START_RUNS = 7;
const FIND_RUNS = 31;
const BIG_RUNS = 5;
const ENTER_RUNS = 15;
const TYPED_KEYS = 120;
const TABS = 20;
/**
 * The bridge find throws unless it reads exactly this many documents, so the seeded collection
 * must hold at least 6,000.
 */
const BIG_PAGE = 6000;

const drawnApp = (page: Page) =>
  page.waitForFunction(
    ({ bar, side, label }) => {
      // A selector that matches nothing counts as height 0, so an element that is absent and one
      // that is there but collapsed both keep the wait going. It is checked once per animation
      // frame, which keeps the answer within about a frame of the drawing.
      return [bar, side, label].every((selector) => (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0);
    },
    { bar: connections.menuBar, side: sidebar.root, label: sidebar.connectionLabel },
    { timeout: 60_000, polling: 'raf' },
  );

/** A copy of a data folder, for a start that must not change it. */
function copyOf(dataDirectory: string): string {
  const copy = temporaryFolder('quendo-road-');
  // The contents land directly in the new folder, not in a subfolder of it, so the copy can be
  // handed to a backend as its data directory as it is. Without `recursive`, cpSync refuses a
  // directory.
  cpSync(dataDirectory, copy, { recursive: true });
  return copy;
}

/**
 * Measures the app against the least a browser start can cost, and returns the app's figures
 * because the time to first query uses them as part of its own baseline.
 */
async function startUp(dataDirectory: string): Promise<Figures> {
  const staticPage = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!doctype html><title>bare</title><body><div>Quendo</div></body>');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening; hence the wait before it is read.
  await new Promise<void>((resolve) => staticPage.listen(0, '127.0.0.1', resolve));
  const { port } = staticPage.address() as { port: number };
  const bare: number[] = [];
  const app: number[] = [];
  try {
    // Alternated, so that the shared machine's drift hits both.
    for (let i = 0; i <= START_RUNS; i++) {
      // The clock starts before the launch, so each sample pays for a whole new browser process.
      // The browser is closed after the sample is pushed, which keeps the shutdown out of the
      // figure.
      let started = performance.now();
      const own = await launchBrowser();
      const bareTab = await own.newPage();
      await bareTab.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      // `commit` lets goto return as soon as the document begins to load, so the paint may come
      // before or after this call. Paint entries stay in the page's performance timeline, so an
      // early one is still found.
      await bareTab.waitForFunction(() => window.performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'), undefined, { polling: 'raf' });
      bare.push(performance.now() - started);
      await own.close();

      // The same variable restarts the clock for the app's half of the round. Backend and browser
      // start one after the other, so the sample is the sum of both, not the slower of the two.
      started = performance.now();
      const backend = await startRoadBackend(dataDirectory);
      const appBrowser = await launchBrowser();
      const page = await appBrowser.newPage();
      await page.goto(backend.address, { waitUntil: 'commit' });
      await drawnApp(page);
      app.push(performance.now() - started);
      await appBrowser.close();
      await backend.stop();
    }
  } finally {
    staticPage.close();
  }
  // The first of each is a warm-up.
  const appFigures = figuresOf(app.slice(1));
  report('start-up: backend spawn + browser start to the app drawn (menu bar, sidebar, saved connection)', appFigures, { name: 'bare Chromium, first paint of a static page', figures: figuresOf(bare.slice(1)) }, '< 800 ms and < 2x');
  return appFigures;
}

/**
 * Runs the same road as the start-up and goes on to a tab's first find, so `startFigures` must
 * come from the same run for the comparison to hold.
 */
async function firstQuery(uri: string, dataDirectory: string, startFigures: Figures): Promise<void> {
  const cold: number[] = [];
  const driver: number[] = [];
  for (let i = 0; i <= START_RUNS; i++) {
    driver.push(await driverFreshFind(uri, 25));
    // A copy of the saved state each time: the tab opened here is saved, and must not be there next time.
    const copy = copyOf(dataDirectory);
    // Started after the copy and the driver's find, so neither is counted. Closing the browser,
    // stopping the backend and removing the copy all follow the push for the same reason.
    const started = performance.now();
    const backend = await startRoadBackend(copy);
    const own = await launchBrowser();
    const page = await own.newPage();
    await page.goto(backend.address, { waitUntil: 'commit' });
    // The tab is opened by a dispatch into the window's own store, so the store has to be on
    // `window` first. This wait is part of the measured time, as the app cannot take the dispatch
    // any sooner.
    await page.waitForFunction(() => 'QuendoTestStore' in window, undefined, { polling: 'raf' });
    const connection = roadConnection(uri);
    await dispatchNamed(page, 'openTab', { connection, databaseName: DATABASE, collection: connection.databases[DATABASE].collections[MOVIES] });
    await rowsOnScreen(page);
    cold.push(performance.now() - started);
    await own.close();
    await backend.stop();
    rmSync(copy, { recursive: true, force: true });
  }
  // The baseline is put together from two separate measurements: the start-up figures passed in
  // and the driver's finds made between the cold starts, both without their warm-up round.
  const baseline = sum(startFigures, figuresOf(driver.slice(1)));
  report('time to first query: backend spawn to the first 25 rows of a never-run tab', figuresOf(cold.slice(1)), { name: 'start-up (above) + driver find with a fresh client', figures: baseline });
}

/** The find of a page and the read of it, as the window asks for them over the bridge. */
function bridgeFind(page: Page, uri: string, amountOfRows: number): Promise<{ find: number; read: number; count: number }> {
  // Both times are taken inside the page with the page's clock, so the bench's own round trip to
  // the browser is in neither. The name that the find answers with is the handle for the read and
  // for the removal.
  return page.evaluate(
    async ({ uri, database, collectionName, amountOfRows }) => {
      const started = performance.now();
      const answer = (await window.BackendBridge.executeQuery({ uri, database, collectionName, query: '{}', sort: '{}', projection: '{}', amountOfRows, resultLimitInMB: 10 })) as { queryResultStoreName: string };
      // One reading ends the find and begins the read, so the two parts add up to the whole with
      // no gap between them.
      const found = performance.now();
      const documents = (await window.BackendBridge.readMongoResultFile({ filePath: answer.queryResultStoreName })) as unknown[];
      const read = performance.now();
      // Removed after the last clock reading: the cleanup costs the figures nothing, and stored
      // results do not pile up from round to round.
      await window.BackendBridge.removeMongoResultFile({ filePath: answer.queryResultStoreName });
      return { find: found - started, read: read - found, count: documents.length };
    },
    { uri, database: DATABASE, collectionName: MOVIES, amountOfRows },
  );
}

async function bridgeFinds(page: Page, uri: string): Promise<void> {
  const warmClient = await new MongoClient(uri).connect();
  try {
    // Warm-up rounds first, unmeasured: the backend's code runs for the first time here, while the
    // bench's own driver has run already.
    for (const [size, runs, warmup, goal] of [
      [25, FIND_RUNS, 5, '<= 1.2x the fresh client'],
      [BIG_PAGE, BIG_RUNS, 1, '<= 1.15x the fresh client'],
    ] as const) {
      // New arrays for each page size, so the 25-document samples never mix with those of the big
      // page.
      const ours: number[] = [];
      const findOnly: number[] = [];
      const fresh: number[] = [];
      const warm: number[] = [];
      const shell: number[] = [];
      const shellFind: number[] = [];
      const steps = [
        async () => {
          const answer = await bridgeFind(page, uri, size);
          // A page that came back short would be read faster and pass for a good figure, so a
          // wrong count ends the benchmark.
          if (answer.count !== size) throw new Error(`the bridge read ${answer.count} documents, not ${size}`);
          ours.push(answer.find + answer.read);
          findOnly.push(answer.find);
        },
        async () => void fresh.push(await driverFreshFind(uri, size)),
        async () => void warm.push(await timed(() => warmClient.db(DATABASE).collection(MOVIES).find({}, { limit: size }).toArray())),
      ];
      // With three steps, round 0 runs them as 0, 1, 2, round 1 as 1, 2, 0 and round 2 as 2, 0, 1.
      // Each step pushes to its own array once a round, so `slice(warmup)` drops the same rounds
      // from each of them.
      for (let i = 0; i < warmup + runs; i++) {
        // In turns, so that no figure always follows the same one: the engine is slower right after some work.
        for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]();
        // The shell runs in the warm-up rounds and three more. For 25 documents that is rounds 0
        // to 7, of which the slice drops 5 and keeps 3; for the big page it is rounds 0 to 3, with
        // 1 dropped and 3 kept.
        if (i < warmup + 3) {
          const mongosh = await mongoshFind(uri, size);
          shell.push(mongosh.process);
          shellFind.push(mongosh.find);
        }
      }
      const label = size === 25 ? '25 documents' : `${size} documents (~10 MB)`;
      const freshFigures = figuresOf(fresh.slice(warmup));
      report(`find of ${label} over the bridge from the window, with the page read`, figuresOf(ours.slice(warmup)), { name: 'driver, fresh client', figures: freshFigures }, goal);
      report(`  the same, the find request alone`, figuresOf(findOnly.slice(warmup)), { name: 'driver, fresh client', figures: freshFigures });
      report(`  driver, warm client`, figuresOf(warm.slice(warmup)));
      report(`  mongosh, the find inside the shell`, figuresOf(shellFind.slice(warmup)));
      report(`  mongosh, the whole program's run`, figuresOf(shell.slice(warmup)));
    }
  } finally {
    await warmClient.close();
  }
}

/** The first row's title, read from the results view. */
async function openMoviesTab(page: Page, uri: string): Promise<void> {
  const connection = roadConnection(uri);
  // Callers rely on each call adding one more tab, even for the same collection: the typing part
  // calls this in a loop to reach its tab count, and the builder part calls it twice to have two
  // tabs to switch between.
  await dispatchNamed(page, 'openTab', { connection, databaseName: DATABASE, collection: connection.databases[DATABASE].collections[MOVIES] });
  await rowsOnScreen(page);
}

async function enterToRows(page: Page, uri: string): Promise<void> {
  const warmClient = await new MongoClient(uri).connect();
  try {
    await openMoviesTab(page, uri);
    const ours: number[] = [];
    const engine: number[] = [];
    for (let i = 0; i <= ENTER_RUNS; i++) {
      // Each find starts elsewhere, so its rows are told apart from the last ones by their first title.
      const year = 1921 + ((i * 7) % 50);
      // Round 0 asks from 1921, round 1 from 1928, round 7 from 1970, and round 8 wraps to 1927
      // (56 % 50 = 6). As 7 and 50 share no factor, the 16 rounds get 16 different years.
      const filter = { year: { $gte: year } };
      engine.push(await timed(() => warmClient.db(DATABASE).collection(MOVIES).find(filter, { limit: 25 }).toArray()));
      // The wait below takes this document's _id as the key of the first row, so it has to be
      // found with the same filter that is typed into the editor. It is fetched outside the timed
      // call.
      const first = (await warmClient.db(DATABASE).collection(MOVIES).findOne(filter)) as { _id: { toHexString(): string } };
      // Typed before the wait is armed: the listener takes the first keydown it sees, and that
      // must be Enter, not a key of the filter.
      await typeInEditor(page, 'query', `{ year: { $gte: ${year} } }`);
      await page.waitForTimeout(100);
      // The promise is parked on `window` and not returned. evaluate waits for a promise it is
      // given, so returning this one would block here before Enter is ever pressed.
      await page.evaluate(
        ({ key, selector }) => {
          (window as unknown as { roadWait: Promise<number> }).roadWait = new Promise<number>((resolve, reject) => {
            let start = 0;
            // An event's timeStamp and performance.now() count from the same origin, so they can
            // be subtracted. The capture phase on `window` comes before the editor's own handlers,
            // and a `start` of 0 means that the key has not come yet.
            window.addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true, once: true });
            const given = setTimeout(() => reject(new Error(`no rows of ${key}: ${document.querySelectorAll(selector).length} rows, first ${document.querySelector(selector)?.getAttribute('data-row-key')}`)), 20_000);
            const check = () => {
              const rows = document.querySelectorAll(selector);
              // The last find's 25 rows may still be on screen, so the count alone would pass at
              // once; the first row's key has to be the expected one too.
              if (start && rows.length === 25 && rows[0].getAttribute('data-row-key') === key) {
                clearTimeout(given);
                // Frame callbacks run before the frame is painted. A timeout set from one normally
                // fires after that frame's layout and paint, so the sample includes the drawing of
                // the rows.
                setTimeout(() => resolve(performance.now() - start));
              }
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
        { key: first._id.toHexString(), selector: PAGE_ROWS },
      );
      await page.keyboard.press('Enter');
      ours.push(await page.evaluate(() => (window as unknown as { roadWait: Promise<number> }).roadWait));
      await page.waitForTimeout(150);
    }
    const engineFigures = figuresOf(engine.slice(1));
    // The goal is worked out from this run's engine median: with a median of 4 ms the line prints
    // a goal of 54 ms.
    report('Enter in the Query editor to the first 25 rows on screen', figuresOf(ours.slice(1)), { name: 'engine (driver, warm client)', figures: engineFigures }, `<= engine + 50 ms (${(engineFigures.median + 50).toFixed(0)} ms)`);
  } finally {
    await warmClient.close();
  }
}

function frameLine(name: string, samples: number[], goal: string): void {
  // Sorted as a copy, since sort works in place, and with a comparer, since the default order
  // compares numbers as text (10 before 9). Min and max are then the two ends, which needs at
  // least one sample.
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(
    `${name}: median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (min ${sorted[0].toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}, ${sorted.length} samples)  (goal: ${goal})`,
  );
}

/** Types into the filter's string value, a key every `gap` ms, as a hand types; answers each key's time to the next frame. */
async function typeIntoFilter(page: Page, gap: number): Promise<number[]> {
  await typeInEditor(page, 'query', '{ title: "" }');
  await page.locator(collectionTab.editor('query')).click();
  await page.keyboard.press('End');
  // From the end of `{ title: "" }`, three steps left pass the brace, the space and the closing
  // quote, which puts the caret between the two quotes.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(1500);
  // The answer is dropped on purpose: this clears the frames recorded while the filter was set up,
  // so that the later call gives those of the measured keys.
  await takeFrames(page);
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; i < TYPED_KEYS; i++) {
    await page.keyboard.press(letters[i % letters.length]);
    await page.waitForTimeout(gap);
  }
  await page.waitForTimeout(500);
  const text = await page.evaluate(() => (document.getElementById('query') as unknown as { env: { editor: { getValue(): string } } }).env.editor.getValue());
  // Five alphabets are 130 letters, cut here to the 120 typed: four whole alphabets and then a to
  // p. They must stand in the text as one run, so a lost or swapped key fails the benchmark.
  if (!text.includes(letters.repeat(5).slice(0, TYPED_KEYS))) throw new Error(`the keys did not land in the filter: ${text.slice(0, 200)}`);
  return (await takeFrames(page)).filter((frame) => frame.type === 'keydown').map((frame) => frame.ms);
}

async function typing(browser: Browser, uri: string, saved: string): Promise<void> {
  // Baseline: the same keys into the same window with one tab open.
  const measureWith = async (tabs: number) => {
    // A backend on its own copy for each tab count, so tabs saved by the first measurement are not
    // there in the second.
    const backend = await startRoadBackend(copyOf(saved));
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    await recordFrames(context);
    try {
      const page = await openWindow(context, backend);
      for (let t = 0; t < tabs; t++) await openMoviesTab(page, uri);
      // Each tab's page holds 1,000 documents.
      const ids = (await storeState(page)).tabs.ids;
      // Opening a tab shows 25 rows, so each one is queried again for 1,000. The dispatches are
      // awaited in turn, and the typing starts after the last of them.
      for (const tabId of ids) {
        await dispatchNamed(
          page,
          'asyncThunkExecuteQuery',
          { uri, database: DATABASE, collectionName: MOVIES, query: '{}', sort: '{}', projection: '{}', tabId, amountOfRows: 1000, offset: 0 },
          { wait: true },
        );
      }
      // Reads the first tab's stored result back through the bridge, because the figure means
      // nothing if the pages are smaller than its label says.
      const held = await page.evaluate(async (tabId) => ((await window.BackendBridge.readMongoResultFile({ filePath: (window as unknown as { QuendoTestStore: { store: { getState(): { tabs: { tabs: Record<string, { queryResultStoreName: string }> } } } } }).QuendoTestStore.store.getState().tabs.tabs[tabId].queryResultStoreName })) as unknown[]).length, ids[0]);
      if (held !== 1000) throw new Error(`a tab's page holds ${held} documents, not 1,000`);
      const savedBytes = await page.evaluate(() => JSON.stringify(window.BackendBridge.loadBackendStorage()).length);
      console.log(`  (${tabs} tabs: the saved window state is ${(savedBytes / 1024).toFixed(0)} KB)`);
      // The `await` matters: without it the `finally` would close the window and stop the backend
      // while the keys are still being typed.
      return await typeIntoFilter(page, 60);
    } finally {
      await context.close();
      await backend.stop();
    }
  };
  const one = await measureWith(1);
  const many = await measureWith(TABS);
  frameLine(`typing into a filter with ${TABS} tabs of 1,000-document pages open, keydown to next frame`, many, 'median < 16 ms, p95 < 33 ms');
  frameLine('  baseline: the same keys with one tab of a 1,000-document page', one, 'none set');
}

/** A filter of `n` conditions, as one pastes it. */
const bigFilter = (n: number, word = 'Movie') => `{ $and: [${Array.from({ length: n }, (_, i) => `{ title: "${word} ${i}" }`).join(', ')}] }`;

/**
 * Matches one element for each rule drawn, so a filter of n conditions is taken as shown when
 * exactly n elements match.
 */
const RULES = '[data-testid="query-builder-panel"] [data-rule-id]';

async function builder(browser: Browser, uri: string, saved: string): Promise<void> {
  const backend = await startRoadBackend(copyOf(saved));
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await recordFrames(context);
  try {
    const page = await openWindow(context, backend);
    // Armed before the paste; the clock starts at the editor's input event.
    const armRules = (count: number) =>
      page.evaluate(
        ({ selector, count }) => {
          (window as unknown as { roadWait: Promise<number> }).roadWait = new Promise<number>((resolve, reject) => {
            let start = 0;
            // Listens for `input` where the Enter benchmark listens for a key, because insertText
            // sends no key events, just the one input.
            window.addEventListener('input', (event) => (start = event.timeStamp), { capture: true, once: true });
            const given = setTimeout(() => reject(new Error(`${document.querySelectorAll(selector).length} rules drawn, not ${count}`)), 20_000);
            const check = () => {
              if (start && document.querySelectorAll(selector).length === count) {
                clearTimeout(given);
                setTimeout(() => resolve(performance.now() - start));
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
        { selector: RULES, count },
      );
    await openMoviesTab(page, uri);
    await openMoviesTab(page, uri);
    const pasted: number[] = [];
    const pasteBaseline: number[] = [];
    for (let i = 0; i < 6; i++) {
      for (const [n, into] of [
        [1, pasteBaseline],
        [200, pasted],
      ] as const) {
        // Each paste starts from an empty filter that has had time to settle, so rules from the
        // round before are not there to be counted. Selecting all then makes the insert replace
        // the `{}`.
        await typeInEditor(page, 'query', '{}');
        await page.keyboard.press('ControlOrMeta+A');
        await page.waitForTimeout(300);
        // One condition and 200 take turns within a round, so both meet the same machine load. The
        // word changes from round to round, so a paste never repeats the text that the last round
        // used.
        await armRules(n);
        // As a paste: the selected text replaced in one input.
        await page.keyboard.insertText(bigFilter(n, i % 2 ? 'Film' : 'Movie'));
        into.push(await page.evaluate(() => (window as unknown as { roadWait: Promise<number> }).roadWait));
        await page.waitForTimeout(300);
      }
    }
    report('200-condition filter pasted into the Query editor to 200 rules drawn', figuresOf(pasted.slice(1)), { name: 'a one-condition filter pasted', figures: figuresOf(pasteBaseline.slice(1)) }, '< 150 ms');

    // Each tab gets its own filter ("Movie ..." in the second, "Film ..." in the first), so that the
    // rules drawn tell which tab's builder is shown; one condition each for the baseline.
    const tabs = page.locator(collectionTab.tabs);
    // Fills the second tab first and the first tab last, which leaves the first one shown. The
    // measured loop depends on that: its even rounds switch to the second tab and its odd rounds
    // back to the first.
    const switchesBetween = async (n: number) => {
      await tabs.nth(1).click();
      await typeInEditor(page, 'query', bigFilter(n, 'Movie'));
      await page.waitForTimeout(500);
      await tabs.nth(0).click();
      await typeInEditor(page, 'query', bigFilter(n, 'Film'));
      await page.waitForFunction(({ selector, n }) => document.querySelectorAll(selector).length === n, { selector: RULES, n });
      await page.waitForTimeout(1000);
      const switches: number[] = [];
      for (let i = 0; i < 12; i++) {
        await page.evaluate(
          ({ selector, tab, word, n }) => {
            (window as unknown as { roadWait: Promise<number> }).roadWait = new Promise<number>((resolve, reject) => {
              let start = 0;
              // The clock starts when the button goes down, so whatever the app does between press
              // and release counts as part of the switch.
              window.addEventListener('mousedown', (event) => (start = event.timeStamp), { capture: true, once: true });
              setTimeout(() => reject(new Error(`the switch to tab ${tab} never showed its ${document.querySelectorAll(selector).length} rules`)), 20_000);
              const check = () => {
                const selected = document.querySelector('[data-testid="tab"][data-selected="true"]');
                const index = selected ? [...document.querySelectorAll('[data-testid="tab"]')].indexOf(selected) : -1;
                const value = (document.querySelector(`${selector} input.rule-value`) as HTMLInputElement | null)?.value;
                // Both tabs hold n rules, so the count cannot tell them apart. The selected tab's
                // index shows that the tab strip has moved, and the first rule's value ("Movie 0"
                // or "Film 0") that the builder has followed.
                if (start && index === tab && value === word && document.querySelectorAll(selector).length === n) setTimeout(() => resolve(performance.now() - start));
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            });
          },
          { selector: RULES, tab: i % 2 === 0 ? 1 : 0, word: i % 2 === 0 ? 'Movie 0' : 'Film 0', n },
        );
        await tabs.nth(i % 2 === 0 ? 1 : 0).click();
        switches.push(await page.evaluate(() => (window as unknown as { roadWait: Promise<number> }).roadWait));
        await page.waitForTimeout(400);
      }
      // Twelve switches, of which the first is dropped as a warm-up, leave 11 samples.
      return figuresOf(switches.slice(1));
    };
    const oneRule = await switchesBetween(1);
    const manyRules = await switchesBetween(200);
    await takeFrames(page);
    report('tab switch to a tab of 200 builder rules, click to the rules drawn', manyRules, { name: 'the same switch between tabs of one rule', figures: oneRule }, '< 150 ms');
  } finally {
    await context.close();
    await backend.stop();
  }
}

export default async function (): Promise<void> {
  await onTheRoad(road);
}

/**
 * Seeding and the saved connection come first whichever parts are chosen, as all of them need
 * both. The parts then run one after another, so no two compete for the machine.
 */
async function road({ uri, client, browser }: RoadEngine): Promise<void> {
  let dataDirectory: string | undefined;
  const only = process.env.ROAD_ONLY?.split(',');
  // With ROAD_ONLY unset everything runs. Names are compared exactly after the split at commas, so
  // `start,find` picks two parts, while a space after the comma would make the second name match
  // nothing.
  const wanted = (name: string) => !only || only.includes(name);
  try {
    await seedMovies(client.db(DATABASE));
    dataDirectory = await savedConnection(browser, uri);
    const saved = dataDirectory;
    // One name covers two benchmarks, because the time to first query cannot be compared without
    // the figures that the start-up returns.
    if (wanted('start')) {
      const start = await startUp(dataDirectory);
      await firstQuery(uri, dataDirectory, start);
    }
    if (wanted('find')) {
      const backend = await startRoadBackend(copyOf(saved));
      const context = await browser.newContext();
      try {
        await bridgeFinds(await openWindow(context, backend), uri);
      } finally {
        await context.close();
        await backend.stop();
      }
    }
    if (wanted('enter')) {
      const backend = await startRoadBackend(copyOf(saved));
      const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
      await allowNames(context);
      try {
        await enterToRows(await openWindow(context, backend), uri);
      } finally {
        await context.close();
        await backend.stop();
      }
    }
    if (wanted('typing')) await typing(browser, uri, dataDirectory);
    if (wanted('builder')) await builder(browser, uri, dataDirectory);
  } finally {
    // The folder is still undefined if seeding or saving the connection failed, and then there is
    // nothing to remove.
    if (dataDirectory) rmSync(dataDirectory, { recursive: true, force: true });
  }
}
