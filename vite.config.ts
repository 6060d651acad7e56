import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { commonjsOptions } from './scripts/commonjsInterop.mjs';

// The window is served by the backend from dist/window; the page loads the bridge first.
export default defineConfig({
  root: 'src/frontend',
  base: './',
  plugins: [react()],
  resolve: {
    // One copy of the parser: the shell-syntax parser requires its CommonJS build, our code imports its module build.
    alias: [
      { find: /^acorn$/, replacement: fileURLToPath(new URL('./node_modules/acorn/dist/acorn.mjs', import.meta.url)) },
      // The connection-string parser's URL class: the page's own (see the file).
      { find: /^whatwg-url$/, replacement: fileURLToPath(new URL('./src/frontend/whatwgUrl.ts', import.meta.url)) },
    ],
  },
  build: {
    outDir: '../../dist/window',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    commonjsOptions,
  },
});
