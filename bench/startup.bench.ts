// Start-up: backend start to the window's first drawing, beside a bare Chromium opening a static page;
// and the transport of a 10 MB result page beside JSON.stringify + JSON.parse.
import { createServer } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { BRIDGE_CHANNELS } from '../src/utils/bridge/channels';
import { decode, encode } from '../src/utils/bridge/codec';
import { answerFrame } from '../src/backend/desktop';
import { buildBackend } from '../scripts/build-backend.mjs';
import buildWindow from '../e2e/setup/buildWindow';
import { startBackend } from '../e2e/backend';
import { launchBrowser } from '../e2e/browser';
import { measure, report, type Figures } from './lib/measure';

/**
 * An odd count makes the median a time that was really measured: of 5 sorted times it is the
 * third.
 */
const RUNS = 5;

/**
 * Asks the page's own paint timeline, which keeps its entries, so a drawing that came before this
 * call is still found. It rejects when the wait times out.
 */
async function firstPaint(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'));
}

/** Like `measure`, but times only the part that `work` reports, not its clean-up. */
async function measureTimed(work: () => Promise<number>, runs: number, warmup: number): Promise<Figures> {
  // Warm-up times are dropped. Runs follow one another, so no two browsers compete for the
  // machine.
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await work());
  // The comparator is needed: the default sort compares as text and would put 1000 before 900.
  times.sort((a, b) => a - b);
  // For 5 runs the median is index 2. An even count would give the upper of the two middle times,
  // and 0 runs would give undefined.
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], runs };
}

/**
 * Hands the browser back still open, so the caller can read the clock before closing it. Closing
 * is the caller's duty.
 */
async function openAndPaint(address: string): Promise<Browser> {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // The first drawing, not the load event: the window's program may still be loading then.
  await page.goto(address, { waitUntil: 'commit' });
  await firstPaint(page);
  return browser;
}

async function startup(): Promise<void> {
  // What `npm start` runs, built before the clock starts.
  await buildWindow();
  await buildBackend();
  const staticPage = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!doctype html><title>bare</title><body><div>Loading...</div></body>');
  });
  // Port 0 lets the system pick a free port, which address() can report once listening has begun;
  // hence the wait.
  await new Promise<void>((resolve) => staticPage.listen(0, '127.0.0.1', resolve));
  const { port } = staticPage.address() as { port: number };

  const bare = await measureTimed(async () => {
    const started = performance.now();
    const browser = await openAndPaint(`http://127.0.0.1:${port}/`);
    // Read before the browser closes, so shutting down stays out of the figure.
    const painted = performance.now() - started;
    await browser.close();
    return painted;
  }, RUNS, 1);
  // The backend starts first and the browser after it, so both times add up. The bare runs include
  // the same browser launch, which leaves the backend and the window's own work as the difference.
  const app = await measureTimed(async () => {
    const started = performance.now();
    const backend = await startBackend();
    const browser = await openAndPaint(backend.address);
    const painted = performance.now() - started;
    await browser.close();
    await backend.stop();
    return painted;
  }, RUNS, 1);
  staticPage.close();
  report('backend start to first paint of the window (browser start included)', app, { name: 'bare Chromium opening a static page', figures: bare }, 'under 1000 ms and ratio under 2');
}

/** A result page of about 10 MB in relaxed Extended JSON object form. */
function resultPage(): Record<string, unknown>[] {
  const documents: Record<string, unknown>[] = [];
  let size = 0;
  // The size is checked before a document is added, so the page passes 10 MB by less than one
  // document.
  for (let i = 0; size < 10 * 1024 * 1024; i++) {
    // For i = 17 the total is "17.99", the tag is "tag-0", the zip is "10017" and geo is [0.017,
    // -0.017].
    const document = {
      _id: { $oid: i.toString(16).padStart(24, '0') },
      name: `customer ${i}`,
      createdAt: { $date: new Date(1_700_000_000_000 + i * 1000).toISOString() },
      total: { $numberDecimal: `${i}.99` },
      tags: ['alpha', 'beta', `tag-${i % 17}`],
      address: { street: `${i} Main Street`, city: 'Springfield', zip: String(10000 + (i % 90000)), geo: [i / 1000, -i / 1000] },
      notes: 'x'.repeat(200),
    };
    // Counts characters, which equal bytes here because the text is plain ASCII; the commas
    // between documents are left out.
    size += JSON.stringify(document).length;
    documents.push(document);
  }
  return documents;
}

async function transport(): Promise<void> {
  const page = resultPage();
  const baseline = await measure(() => JSON.parse(JSON.stringify(page)), 10, 2);
  // Times both ends together: building the frame's text and parsing it back to the value under
  // json.
  const plain = await measure(() => {
    const frame = JSON.parse(answerFrame(1, BRIDGE_CHANNELS.readMongoResultFile, page)) as { json: unknown };
    return frame.json;
  }, 10, 2);
  report('10 MB result page, backend frame to window value', plain, { name: 'JSON.stringify + JSON.parse', figures: baseline }, 'ratio at most 1.5');
  const codec = await measure(() => decode(encode(page)), 5, 1);
  report('10 MB page through the general codec (other answers)', codec, { name: 'JSON.stringify + JSON.parse', figures: baseline });
}

export default async function (): Promise<void> {
  // Awaited before the browsers start, so their load cannot disturb the transport figures.
  await transport();
  await startup();
}
