import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { launchBrowser, temporaryFolder } from '../e2e/browser';
import { report, type Figures } from './lib/measure';

// Mount-to-paint and toggle times of the tree table in Chromium, from a production build of the
// bench page, against a plain table of the same rows built by the same page.
const harnessRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/harness');
const RUNS = 7;
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

function serve(folder: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const name = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    readFile(path.join(folder, name))
      .then((body) => {
        response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(name)] ?? 'application/octet-stream' });
        response.end(body);
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

export default async function () {
  const outDir = temporaryFolder('treetable-bench-');
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(harnessRoot, 'treetableBench.html') }, chunkSizeWarningLimit: 8192 },
  });
  const { server, url } = await serve(outDir);
  const browser = await launchBrowser();
  try {
    const run = async (scenario: string, kind: string, toggle: boolean, extra = '') => {
      const mounts: number[] = [];
      const toggles: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await browser.newPage();
        await page.goto(`${url}/treetableBench.html?case=${scenario}&kind=${kind}${extra}`);
        await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 60_000 });
        mounts.push(await page.evaluate(() => (window.benchResult as { mount: number }).mount));
        if (toggle) toggles.push(await page.evaluate(() => (window.toggleShared as () => Promise<number>)()));
        await page.close();
      }
      return { mount: figuresOf(mounts), toggle: toggles.length ? figuresOf(toggles) : undefined };
    };

    // The toggle clicks the shared path's toggler where it is shown, else the first document's.
    for (const [scenario, label, goal, toggleLabel] of [
      ['collapsed', '25 documents x 50 fields, collapsed', '< 100 ms', 'expanding a document'],
      ['shared', '25 documents x 50 fields, open, one shared path expanded', undefined, 'collapsing the shared path (500 rows)'],
      ['array', 'one document, 10,000-element array expanded', '< 1000 ms and < 2x plain', 'collapsing the document (10,000 rows)'],
    ] as const) {
      const plain = await run(scenario, 'plain', false);
      const tree = await run(scenario, 'tree', true);
      const baseline = { name: 'plain table', figures: plain.mount };
      report(`${label}: mount to paint`, tree.mount, baseline, goal);
      if (tree.toggle) report(`${label}: ${toggleLabel} to paint`, tree.toggle, undefined, '< 100 ms');
      if (scenario === 'array') {
        // The same rows with read-only cells only: what the table costs apart from the editable cells.
        const readOnly = await run(scenario, 'tree', false, '&columns=readonly');
        report(`${label}, read-only cells: mount to paint`, readOnly.mount, baseline);
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
