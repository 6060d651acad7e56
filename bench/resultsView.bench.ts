import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, temporaryFolder } from '../e2e/browser';
import { report, type Figures } from './lib/measure';
import { serveFolder } from './lib/serveFolder';

// A 25 x 50 page from the store to painted rows inside the results view, against the tree table's
// own mount of the same page, both from one production build, in the same run.
const harnessRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/harness');
const RUNS = 7;

function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export default async function () {
  const outDir = temporaryFolder('results-bench-');
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { results: path.join(harnessRoot, 'resultsBench.html'), tree: path.join(harnessRoot, 'treetableBench.html') } },
      chunkSizeWarningLimit: 8192,
    },
  });
  const { server, url } = await serveFolder(outDir);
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
    report('results view, 25 x 50 page from the store to painted rows', results, { name: 'tree table mount of the same page', figures: tree }, '< 1.3x the tree table');
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
