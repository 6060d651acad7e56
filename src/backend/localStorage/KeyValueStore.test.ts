import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureStorage } from './storageConfiguration';
import { SCRIPT_FOLDER_NAME } from './FileHandler';
import { AppStateStore } from './AppStateStore';
import { ENVELOPE_PREFIX } from './encryption';
import { KeyValueStore } from './KeyValueStore';
import { LocalStorageUserState } from './LocalStorageUserState';
import { fixedKeyProvider, useTempStorage } from './testStorage';

const SECRET_STATE = { connections: { c1: { url: 'mongodb://admin:s3cret@db.example:27017/' } } };

describe('KeyValueStore', () => {
  let storage: ReturnType<typeof useTempStorage>;
  const key = randomBytes(32);
  beforeEach(() => {
    storage = useTempStorage({ keyProvider: fixedKeyProvider(key) });
  });
  afterEach(() => storage.cleanup());

  it('writes defaults at once, files of mode 0600, and a new instance reads what another wrote', () => {
    const first = new KeyValueStore<{ a?: number; list: number[] }>({ name: 'sample', defaults: { list: [] } });
    expect(JSON.parse(readFileSync(first.path, 'utf8'))).toEqual({ list: [] });
    first.set('a', 1);
    expect(new KeyValueStore<{ a?: number }>({ name: 'sample' }).get('a')).toBe(1);
    if (process.platform !== 'win32') expect(statSync(first.path).mode & 0o777).toBe(0o600);
  });

  it('keeps an encrypted store unreadable on disk and a plain one is rewritten encrypted', () => {
    const store = new AppStateStore();
    store.setAppState(SECRET_STATE);
    const file = path.join(storage.dataDirectory, 'app-state.json');
    const text = readFileSync(file, 'utf8');
    expect(text.startsWith(ENVELOPE_PREFIX)).toBe(true);
    expect(text).not.toContain('s3cret');

    writeFileSync(file, JSON.stringify({ state: SECRET_STATE }));
    expect(new AppStateStore().getAppState()).toEqual(SECRET_STATE);
    expect(readFileSync(file, 'utf8').startsWith(ENVELOPE_PREFIX)).toBe(true);
    expect(new AppStateStore().getAppState()).toEqual(SECRET_STATE);
  });

  it.each([
    ['a wrong key', () => configureStorage({ dataDirectory: storage.dataDirectory, keyProvider: fixedKeyProvider(randomBytes(32)) })],
    ['a damaged file', () => writeFileSync(path.join(storage.dataDirectory, 'app-state.json'), `${ENVELOPE_PREFIX}AAAA`)],
  ])('with %s the file is kept aside, the read fails once and the defaults follow', (_case, spoil) => {
    new AppStateStore().setAppState(SECRET_STATE);
    const original = readFileSync(path.join(storage.dataDirectory, 'app-state.json'), 'utf8');
    spoil();
    const reopened = new AppStateStore();
    expect(() => reopened.getAppState()).toThrow(/could not be read.*kept as app-state\.json\.unreadable-/);
    expect(reopened.getAppState()).toBeUndefined();
    const aside = readdirSync(storage.dataDirectory).filter((f) => f.startsWith('app-state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    const keptText = readFileSync(path.join(storage.dataDirectory, aside[0]), 'utf8');
    expect(keptText === original || keptText === `${ENVELOPE_PREFIX}AAAA`).toBe(true);
  });

  // One bad file must not fail every later save until the next start.
  it.each([
    ['the window state', 'app-state.json', `${ENVELOPE_PREFIX}AAAA`, () => {
      const store = new AppStateStore();
      return { save: (n: number) => store.setAppState({ tabs: { n } }), readAnew: () => new AppStateStore().getAppState() };
    }],
    ['the user settings', 'user.json', '{"user": ', () => {
      const store = new LocalStorageUserState();
      return { save: (n: number) => store.setState({ settings: { mongoShellPath: `/opt/${n}` } }), readAnew: () => new LocalStorageUserState().getState() };
    }],
  ])('a save over a file of %s damaged while the store is open sets it aside, writes the new state and says so once', (_case, fileName, damage, open) => {
    const { save, readAnew } = open();
    expect(save(1)).toBeUndefined();
    writeFileSync(path.join(storage.dataDirectory, fileName), damage);
    const warning = save(2);
    expect(warning).toContain(`the file was kept as ${fileName}.unreadable-`);
    expect(warning).toContain('a new one holds what the window has now');
    expect(save(3)).toBeUndefined();
    expect(JSON.stringify(readAnew())).toContain('3');
    const aside = readdirSync(storage.dataDirectory).filter((f) => f.startsWith(`${fileName}.unreadable-`));
    expect(aside.map((f) => readFileSync(path.join(storage.dataDirectory, f), 'utf8'))).toEqual([damage]);
  });

  it('a value the schema refuses fails its write and leaves the readable file in place', () => {
    const store = new KeyValueStore<{ n: number }>({ name: 'sample', defaults: { n: 1 }, schema: { n: { type: 'number' } } });
    expect(() => store.set('n', 'x' as never)).toThrow(/schema violation/);
    expect(store.recovery).toBeUndefined();
    expect(new KeyValueStore<{ n: number }>({ name: 'sample' }).get('n')).toBe(1);
  });

  it.each(['[1,2]', 'null', '"text"', '42'])('moves aside a file holding JSON of the wrong shape %s instead of overwriting it', (content) => {
    const file = path.join(storage.dataDirectory, 'sample.json');
    writeFileSync(file, content);
    const store = new KeyValueStore<{ list: number[] }>({ name: 'sample', defaults: { list: [] } });
    expect(store.recovery?.reason).toBe('The store file does not hold a record');
    const aside = readdirSync(storage.dataDirectory).filter((f) => f.startsWith('sample.json.unreadable-'));
    expect(aside.map((f) => readFileSync(path.join(storage.dataDirectory, f), 'utf8'))).toEqual([content]);
    expect(store.get('list')).toEqual([]);
  });

  it('a new start removes the temporary files that writes killed midway left, and nothing else', () => {
    const page = 'tab-result-AbCdEfGhIjKlMnOpQrStU';
    const left = ['app-state.json.tmp-1767225600a1b2c3', 'store-key.tmp-4242', 'instance.json.4242.tmp', `${page}.json.a1b2c3d4e5f6.tmp`];
    const kept = ['app-state.json', 'notes.tmp', 'app-state.json.unreadable-2027-01-01T10-00-00-000Z', `${page}.json`, SCRIPT_FOLDER_NAME];
    const scripts = path.join(storage.dataDirectory, SCRIPT_FOLDER_NAME);
    mkdirSync(scripts);
    const scriptsLeft = ['.mongo-shell.js.a1b2c3d4e5f6.tmp'];
    const scriptsKept = ['mongo-shell.js', '.mongo-shell.js.tmp'];
    for (const name of [...left, ...kept.filter((name) => name !== SCRIPT_FOLDER_NAME)]) writeFileSync(path.join(storage.dataDirectory, name), 'x');
    for (const name of [...scriptsLeft, ...scriptsKept]) writeFileSync(path.join(scripts, name), 'x');
    configureStorage({ dataDirectory: storage.dataDirectory, keyProvider: fixedKeyProvider(key) });
    expect(readdirSync(storage.dataDirectory).sort()).toEqual([...kept].sort());
    expect(readdirSync(scripts).sort()).toEqual([...scriptsKept].sort());
  });

  it('a write killed midway leaves the old or the new file, never a broken one', async () => {
    const file = path.join(storage.dataDirectory, 'big.json');
    const writer = `
      import Conf from 'conf';
      const conf = new Conf({ cwd: process.argv[1], configName: 'big', configFileMode: 0o600 });
      const big = 'x'.repeat(4 * 1024 * 1024);
      for (let i = 0; ; i++) conf.set('value', { i, big });
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', writer, storage.dataDirectory], {
      cwd: process.cwd(),
      stdio: 'ignore',
    });
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      try {
        if (JSON.parse(readFileSync(file, 'utf8')).value.i >= 2) break;
      } catch {
        // not written yet
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    child.kill('SIGKILL');
    await new Promise((r) => child.once('exit', r));
    const content = JSON.parse(readFileSync(file, 'utf8')) as { value: { i: number; big: string } };
    expect(content.value.i).toBeGreaterThanOrEqual(2);
    expect(content.value.big).toHaveLength(4 * 1024 * 1024);
  });
});
