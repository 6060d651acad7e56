import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileHandler, SCRIPT_FOLDER_NAME } from './FileHandler';
import { useTempStorage } from './testStorage';

const NOBODY = 65534;
const canDropToNobody = process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/setpriv');

/**
 * Bundles a module's code, with all it imports, into one script in a folder that any user may read,
 * so that another user runs it without entering the clone or its installed packages. The system's
 * credential store is left out: the script hands in a key of its own.
 */
async function bundleForAnotherUser(source: string): Promise<{ folder: string; script: string }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quendo-child-'));
  chmodSync(folder, 0o755);
  const script = path.join(folder, 'child.mjs');
  await build({
    stdin: { contents: source, loader: 'ts', resolveDir: import.meta.dirname },
    outfile: script,
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'error',
    plugins: [
      {
        name: 'no-credential-store',
        setup(bundler) {
          bundler.onResolve({ filter: /^@napi-rs\/keyring$/ }, () => ({ path: 'keyring', namespace: 'stub' }));
          bundler.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'export class Entry {}', loader: 'js' }));
        },
      },
    ],
  });
  chmodSync(script, 0o644);
  return { folder, script };
}

describe('FileHandler.writeToFileSync', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('writes into the script folder of the data folder, owner-only, replacing a longer text', () => {
    const { filePath } = FileHandler.writeToFileSync('mongo-shell.js', 'a long first text');
    expect(filePath).toBe(path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME, 'mongo-shell.js'));
    chmodSync(filePath, 0o444);
    FileHandler.writeToFileSync('mongo-shell.js', 'short');
    expect(readFileSync(filePath, 'utf8')).toBe('short');
    if (process.platform !== 'win32') {
      expect(statSync(filePath).mode & 0o777).toBe(0o600);
      expect(statSync(path.dirname(filePath)).mode & 0o777).toBe(0o700);
    }
  });

  it.each(['', '.', '..', '/', '../../evil.js', 'a/b.js', '.hidden.js', 'store-key', 'app-state.json', 'instance.json', 'x.js\n', 'a b.js'])(
    'refuses the name %j and writes nothing',
    (name) => {
      expect(() => FileHandler.writeToFileSync(name, 'x')).toThrow(/Not a script file name/);
      expect(readdirSync(storage.dataDirectory)).toEqual([]);
    },
  );

  // Root opens a read-only file anyway; only an ordinary user shows whether the mode is changed first.
  it.runIf(canDropToNobody)('rewrites a read-only script of its own as a non-root user', async () => {
    chownSync(storage.dataDirectory, NOBODY, NOBODY);
    const child = await bundleForAnotherUser(`
      import { chmodSync } from 'node:fs';
      import { configureStorage } from ${JSON.stringify(path.resolve(import.meta.dirname, 'storageConfiguration.ts'))};
      import { FileHandler } from ${JSON.stringify(path.resolve(import.meta.dirname, 'FileHandler.ts'))};
      configureStorage({ dataDirectory: process.argv[2], keyProvider: { getKey: () => Buffer.alloc(32) } });
      const { filePath } = FileHandler.writeToFileSync('mongo-shell.js', 'first');
      chmodSync(filePath, 0o400);
      FileHandler.writeToFileSync('mongo-shell.js', 'second');
    `);
    try {
      execFileSync('/usr/bin/setpriv', [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', process.execPath, child.script, storage.dataDirectory], {
        stdio: 'pipe',
        // The clone may sit in a folder that only its owner enters: the child sees nothing of it.
        cwd: child.folder,
        env: { PATH: process.env.PATH ?? '', HOME: storage.dataDirectory, TMPDIR: storage.dataDirectory },
      });
    } finally {
      rmSync(child.folder, { recursive: true, force: true });
    }
    expect(readFileSync(path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME, 'mongo-shell.js'), 'utf8')).toBe('second');
  });
});
