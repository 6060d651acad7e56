import { launchBrowser } from '../e2e/browser';
import { serveHarnessBuild } from './lib/harnessPage';
import { figuresOf, report } from './lib/measure';

// Component figures: the query builder alone on a harness page in Chromium, from a production build;
// 200 rules in nested groups drawn, and one value edit in them, each to the next paint. The same
// figures on the user's road (the built window, backend and engine) are road.bench.ts's.
const RUNS = 7;

export default async function () {
  const harness = await serveHarnessBuild('queryBuilderBench.html');
  const browser = await launchBrowser();
  try {
    const mounts: number[] = [];
    const edits: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(`${harness.url}/queryBuilderBench.html`);
      await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
      const drawn = await page.locator('[data-rule-id]').count();
      if (drawn !== 200) throw new Error(`the builder drew ${drawn} rules, not 200`);
      mounts.push(await page.evaluate(() => (window.benchResult as { mount: number }).mount));
      for (let k = 0; k < 3; k++) edits.push(await page.evaluate(() => (window.editValue as () => Promise<number>)()));
      await page.close();
    }
    report('component: 200 rules in nested groups (200 checked drawn): drawing to paint', figuresOf(mounts), undefined, '< 200 ms');
    report('component: one value edit among them to paint', figuresOf(edits), undefined, '< 50 ms');
  } finally {
    await browser.close();
    harness.close();
  }
}
