import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { serveHarnessBuild } from './lib/harnessPage';

// Component figures: the collection tabs on a harness page whose bridge answers from memory at once,
// the clock started after the page has loaded (the user's road is road.bench.ts). In Chromium, from a production build: 20 tabs open, each with a filter of
// 200 conditions. Typing 100 characters into the Query editor (inside the filter's last text
// value, so every key yields a whole filter and rebuilds the builder's 200 rules), and switching
// between two tabs, each measured from the event to the next frame.
const KEYS = 100;
const SWITCHES = 20;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function line(name: string, samples: number[], goal: string) {
  const sorted = [...samples].sort((a, b) => a - b);
  console.log(
    `${name}: median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (min ${sorted[0].toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}, ${sorted.length} samples)  (goal: ${goal})`,
  );
}

/** Waits until the page has measured `count` events. */
const measured = (page: Page, count: number) => page.waitForFunction((n) => window.frameTimes.length >= n, count, { timeout: 30_000 });

/** Types KEYS letters inside the last value of the Query editor's filter; answers each key's time to the next frame. */
async function typeKeys(page: Page): Promise<number[]> {
  // The cursor goes between the quotes of the last value: End, then left past '" }'.
  await page.locator('#query').click();
  await page.keyboard.press('End');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.frameTimes = []));
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(letters[i % letters.length]);
    await measured(page, i + 1);
  }
  const text = await page.evaluate(() => (document.getElementById('query') as unknown as { env: { editor: { getValue(): string } } }).env.editor.getValue());
  if (!text.endsWith(`"${letters.repeat(4).slice(0, KEYS)}" }`)) throw new Error(`the keys did not land inside the last value: ...${text.slice(-140)}`);
  return page.evaluate(() => [...window.frameTimes]);
}

async function openHarness(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
  await page.locator('[data-testid="query-builder-panel"] [data-rule-id]').first().waitFor();
  return page;
}

export default async function () {
  const harness = await serveHarnessBuild('collectionTabBench.html');
  const browser = await launchBrowser();
  try {
    // Baseline: the same window with one condition in each tab's filter.
    const small = await openHarness(browser, `${harness.url}/collectionTabBench.html?conditions=1`);
    const baseline = await typeKeys(small);
    await small.close();

    const page = await openHarness(browser, `${harness.url}/collectionTabBench.html`);
    const typed = await typeKeys(page);
    line('component: typing into a 200-condition filter with 20 tabs open, key to next frame', typed, 'median < 16 ms, p95 < 50 ms');
    line('  baseline: the same keys into a filter of one condition', baseline, 'none set');
    console.log(`  ratio of medians: ${(percentile([...typed].sort((a, b) => a - b), 50) / percentile([...baseline].sort((a, b) => a - b), 50)).toFixed(2)}`);

    const tabs = page.locator('[data-testid="tab"] > div');
    // Both tabs' builders drawn once before measuring.
    for (const i of [1, 0]) {
      await tabs.nth(i).click();
      await page.waitForTimeout(500);
    }
    await page.evaluate(() => {
      window.frameTimes = [];
      window.builderTimes = [];
    });
    for (let i = 0; i < SWITCHES; i++) {
      await tabs.nth(i % 2 === 0 ? 1 : 0).click();
      await measured(page, i + 1);
      await page.waitForFunction((n) => window.builderTimes.length >= n, i + 1, { timeout: 30_000 });
      // The shown tab's page is read from its result store after the switch; let it settle.
      await page.waitForTimeout(200);
    }
    const switched = await page.evaluate(() => [...window.frameTimes]);
    line('component: switching between two of the 20 tabs, click to next frame', switched, '< 100 ms');
    line('  the same switches, click to the frame showing the other tab\'s 200 builder rules', await page.evaluate(() => [...window.builderTimes]), 'none set');
    await page.close();
  } finally {
    await browser.close();
    harness.close();
  }
}
