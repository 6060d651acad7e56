// Builds the window's production bundle into dist/window, as the backend serves it.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { clearStamp, currentStamp, filesBelow, ownFiles, ROOT, writeStamp } from './buildStamp.mjs';

const STAMP = 'window';
const OUTPUT = 'dist/window/index.html';
// Besides the modules the bundle is made of: the page, its icon and whatever else the window folder holds.
const CONFIG_FILES = ['vite.config.ts', 'scripts/build-window.mjs', 'scripts/commonjsInterop.mjs'];

/**
 * Builds the window; with `ifChanged`, only when its sources changed since the last build. Answers
 * whether it built, and the bundler's warnings (those of the last build when it did not).
 */
export async function buildWindow({ ifChanged = false } = {}) {
  const stamp = ifChanged ? currentStamp(STAMP, OUTPUT) : undefined;
  if (stamp) return { built: false, warnings: stamp.warnings ?? [] };
  clearStamp(STAMP);
  const warnings = [];
  const modules = new Set();
  // The test runner sets NODE_ENV=test, which would make the bundle take React's development build.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      root: path.join(ROOT, 'src/frontend'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [
        {
          name: 'quendo-build-inputs',
          generateBundle() {
            for (const id of this.getModuleIds()) modules.add(id);
          },
        },
      ],
      build: {
        rollupOptions: {
          onwarn(warning, show) {
            warnings.push(warning.message);
            show(warning);
          },
        },
      },
    });
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
  writeStamp(STAMP, [...ownFiles(modules), ...filesBelow('src/frontend'), ...CONFIG_FILES], { warnings });
  return { built: true, warnings };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildWindow();
