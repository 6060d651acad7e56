import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { temporaryFolder } from '../../e2e/browser';
import type { Figures } from './measure';
import { commonjsOptions } from '../../scripts/commonjsInterop.mjs';

const harnessRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../e2e/harness');
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export function figuresOf(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** A production build of one harness page (e2e/harness/NAME.html), served on a loopback port. */
export async function serveHarnessBuild(page: string): Promise<{ url: string; close(): void }> {
  const outDir = temporaryFolder('harness-bench-');
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, commonjsOptions, rollupOptions: { input: path.join(harnessRoot, page) }, chunkSizeWarningLimit: 8192 },
  });
  const server: Server = createServer((request, response) => {
    const name = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    readFile(path.join(outDir, name))
      .then((body) => {
        response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(name)] ?? 'application/octet-stream' });
        response.end(body);
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  const url = await new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
  return {
    url,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
