import { launchBrowser } from '../e2e/browser';
import { serveHarnessBuild } from './lib/harnessPage';
import { figuresOf, report } from './lib/measure';

// The sidebar's tree of 3 connections x 50 databases x 50 collections, every connection and database
// open: mount to paint and opening one more database, in Chromium from a production build (a component
// figure), against a plain nested list of the same rows that draws every row: ours draws only the
// rows in view, so the ratio says what the windowing saves, not what the tree costs over a list.
const RUNS = 7;
export default async function () {
  const harness = await serveHarnessBuild('sidebarTreeBench.html');
  const { url } = harness;
  const browser = await launchBrowser();
  try {
    const run = async (kind: string, expand: boolean) => {
      const mounts: number[] = [];
      const expansions: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage();
        await page.goto(`${url}/sidebarTreeBench.html?kind=${kind}`);
        await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
        const { mount, drawn } = await page.evaluate(() => ({ mount: (window.benchResult as { mount: number }).mount, drawn: window.benchDrawn ?? 0 }));
        if (drawn === 0) throw new Error(`the ${kind} page had drawn no rows when it reported its paint`);
        mounts.push(mount);
        if (expand) expansions.push(await page.evaluate(() => (window.expandOne as () => Promise<number>)()));
        await page.close();
      }
      return { mount: figuresOf(mounts), expand: expansions.length ? figuresOf(expansions) : undefined };
    };
    const plain = await run('plain', false);
    const tree = await run('tree', true);
    report('component: 3 connections x 50 databases x 50 collections, open: mount to paint', tree.mount, { name: 'plain nested list drawing every row (no windowing)', figures: plain.mount }, '< 300 ms and < 2x plain');
    if (tree.expand) report('component: opening one more database (50 rows) to paint', tree.expand, undefined, '< 50 ms');
  } finally {
    await browser.close();
    harness.close();
  }
}
