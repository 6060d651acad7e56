import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileHandler, SCRIPT_FOLDER_NAME } from './FileHandler';
import { useTempStorage } from './testStorage';

const NOBODY = 65534;
const canDropToNobody = process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/usr/bin/setpriv');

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
  it.runIf(canDropToNobody)('rewrites a read-only script of its own as a non-root user', () => {
    chownSync(storage.dataDirectory, NOBODY, NOBODY);
    const module = pathToFileURL(path.resolve('src/backend/localStorage/index.ts')).href;
    const script = `
      const { configureStorage, FileHandler } = await import(${JSON.stringify(module)});
      configureStorage({ dataDirectory: process.argv[1], keyProvider: { getKey: () => Buffer.alloc(32) } });
      const { filePath } = FileHandler.writeToFileSync('mongo-shell.js', 'first');
      (await import('node:fs')).chmodSync(filePath, 0o400);
      FileHandler.writeToFileSync('mongo-shell.js', 'second');
    `;
    execFileSync(
      '/usr/bin/setpriv',
      [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', process.execPath, '--import', 'tsx', '--input-type=module', '-e', script, storage.dataDirectory],
      { stdio: 'pipe', env: { ...process.env, HOME: storage.dataDirectory, TMPDIR: storage.dataDirectory } },
    );
    expect(readFileSync(path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME, 'mongo-shell.js'), 'utf8')).toBe('second');
  });
});
