// Bundles the backend into dist/backend, so that starting it compiles nothing at run time.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { clearStamp, currentStamp, ROOT, writeStamp } from './buildStamp.mjs';

export const BACKEND_ENTRY = path.join(ROOT, 'dist', 'backend', 'main.js');
const STAMP = 'backend';

/** Builds the backend; with `ifChanged`, only when its sources changed since the last build. Answers whether it built. */
export async function buildBackend({ ifChanged = false } = {}) {
  if (ifChanged && currentStamp(STAMP, path.relative(ROOT, BACKEND_ENTRY))) return false;
  clearStamp(STAMP);
  const outdir = path.dirname(BACKEND_ENTRY);
  // Chunk names carry a hash: old ones would pile up.
  rmSync(outdir, { recursive: true, force: true });
  const { metafile } = await build({
    absWorkingDir: ROOT,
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
    metafile: true,
  });
  assertNoWindowCode(metafile);
  writeStamp(STAMP, [...Object.keys(metafile.inputs), 'scripts/build-backend.mjs']);
  return true;
}

// The backend must never carry the window's code or React: what both use lives in src/utils.
function assertNoWindowCode(metafile) {
  const windowFiles = Object.keys(metafile.inputs).filter((input) => input.startsWith('src/frontend/'));
  const react = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const { path: imported, external } of output.imports) if (external && /^react(-dom)?(\/|$)/.test(imported)) react.add(imported);
  }
  if (windowFiles.length || react.size) {
    throw new Error(`The backend bundle holds window code: ${[...windowFiles, ...react].join(', ')}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildBackend();
