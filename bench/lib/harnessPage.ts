import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { temporaryFolder } from '../../e2e/browser';
import { serveFolder } from './serveFolder';
import { commonjsOptions } from '../../scripts/commonjsInterop.mjs';

const harnessRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../e2e/harness');

/** A production build of harness pages (e2e/harness/NAME.html), served on a loopback port. */
export async function serveHarnessBuild(...pages: string[]): Promise<{ url: string; close(): void }> {
  const outDir = temporaryFolder('harness-bench-');
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, commonjsOptions, rollupOptions: { input: Object.fromEntries(pages.map((page) => [path.basename(page, '.html'), path.join(harnessRoot, page)])) }, chunkSizeWarningLimit: 8192 },
  });
  const { server, url } = await serveFolder(outDir);
  return {
    url,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
