import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { commonjsOptions } from './scripts/commonjsInterop.mjs';

// The window is served by the backend from dist/window; the page loads the bridge first.
export default defineConfig({
  root: 'src/frontend',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/window',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    commonjsOptions,
  },
});
