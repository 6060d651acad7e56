import { launchBrowser } from '../e2e/browser';
import { serveHarnessBuild } from './lib/harnessPage';
import { figuresOf, report } from './lib/measure';

// Mount-to-paint and toggle times of the tree table in Chromium, from a production build of the
// bench page (component figures), against a plain table of the same rows built by the same page. The
// plain table draws every row while the tree table draws only those in view: the ratios say what the
// windowing saves, not what the tree table costs over a table of the same windowing.
const RUNS = 7;
// The figures are printed with the goal each one is held to.
export default async function () {
  const harness = await serveHarnessBuild('treetableBench.html');
  const { url } = harness;
  const browser = await launchBrowser();
  try {
    interface Sample {
      mount: number;
      toggles: number[];
      frames: number[];
    }
    // A fresh page per run: mounts, then the given toggles in order, then an optional scroll.
    const run = async (query: string, toggles: ('shared' | 'items')[] = [], scroll?: { frames: number; step: number }) => {
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
        await page.goto(`${url}/treetableBench.html?${query}`);
        await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
        const sample: Sample = { mount: await page.evaluate(() => (window.benchResult as { mount: number }).mount), toggles: [], frames: [] };
        for (const toggle of toggles) {
          sample.toggles.push(
            await page.evaluate((which) => (which === 'shared' ? window.toggleShared : window.toggleItems)?.() ?? Promise.resolve(Number.NaN), toggle),
          );
        }
        if (scroll) sample.frames = await page.evaluate(({ frames, step }) => (window.scrollFrames as (f: number, s: number) => Promise<number[]>)(frames, step), scroll);
        samples.push(sample);
        await page.close();
      }
      return {
        mount: figuresOf(samples.map((s) => s.mount)),
        toggle: (n: number) => figuresOf(samples.map((s) => s.toggles[n])),
        frames: samples.flatMap((s) => s.frames),
      };
    };
    const plainOf = async (scenario: string) => ({ name: 'plain table drawing every row (no windowing)', figures: (await run(`case=${scenario}&kind=plain`)).mount });

    const collapsed = await run('case=collapsed&kind=tree', ['shared']);
    report('component: 25 documents x 50 fields, collapsed: mount to paint', collapsed.mount, await plainOf('collapsed'), '< 50 ms');
    report('component: 25 documents x 50 fields: expanding a document to paint', collapsed.toggle(0), undefined, '< 100 ms');

    const shared = await run('case=shared&kind=tree', ['shared']);
    report('component: 25 documents x 50 fields, open, one shared path expanded: mount to paint', shared.mount, await plainOf('shared'));
    report('component: 25 documents: collapsing the shared path (500 rows) to paint', shared.toggle(0), undefined, '< 100 ms');

    const plainArray = await plainOf('array');
    const array = await run('case=array&kind=tree', ['items', 'items']);
    report('component: one document, 10,000-element array: expanding it to paint', array.toggle(0), plainArray, '< 150 ms');
    report('component: one document, 10,000-element array: collapsing it to paint', array.toggle(1), undefined, '< 50 ms');
    const arrayOpen = await run('case=array&kind=tree&open=array');
    report('component: one document, 10,000-element array expanded: mount to paint', arrayOpen.mount, plainArray, '< 1000 ms');

    const plainBig = await plainOf('bigarray');
    const big = await run('case=bigarray&kind=tree', ['items'], { frames: 120, step: 40 });
    report('component: one document, 100,000-element array: expanding it to paint', big.toggle(0), plainBig, '< 500 ms');
    const frames = big.frames;
    const slow = frames.filter((ms) => ms > 1000 / 50).length;
    report('component: 100,000 rows: frame interval while scrolling 40 px a frame', figuresOf(frames), undefined, '60 frames a second: median <= 16.7 ms');
    console.log(`100,000 rows: ${slow} of ${frames.length} frames longer than 20 ms (${(1000 / figuresOf(frames).median).toFixed(1)} frames a second at the median)`);

    const sidebar = await run('case=sidebar&kind=tree');
    report('component: sidebar tree, 3 x 50 x 50 rows open: mount to paint', sidebar.mount, await plainOf('sidebar'));
  } finally {
    await browser.close();
    harness.close();
  }
}
