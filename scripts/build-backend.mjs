// Bundles the backend into dist/backend, so that starting it compiles nothing at run time.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BACKEND_ENTRY = path.join(root, 'dist', 'backend', 'main.js');

export async function buildBackend() {
  const outdir = path.dirname(BACKEND_ENTRY);
  // Chunk names carry a hash: old ones would pile up.
  rmSync(outdir, { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: { main: 'src/backend/main.ts' },
    outdir,
    bundle: true,
    // Installed packages load from node_modules as they are (native and optional driver modules).
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Keeps the services a chunk of their own, loaded after the window server is up.
    splitting: true,
    keepNames: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildBackend();
