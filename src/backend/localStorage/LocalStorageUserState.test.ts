import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageUserState } from './LocalStorageUserState';
import { useTempStorage } from './testStorage';

describe('LocalStorageUserState', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('answers nothing before the first save, then what another instance wrote, in plain text', () => {
    expect(new LocalStorageUserState().getState()).toBeUndefined();
    new LocalStorageUserState().setState({ settings: { mongoShellPath: '/opt/mongosh' } });
    expect(new LocalStorageUserState().getState()).toEqual({ settings: { mongoShellPath: '/opt/mongosh' } });
    expect(JSON.parse(readFileSync(path.join(storage.dataDirectory, 'user.json'), 'utf8'))).toEqual({
      user: { settings: { mongoShellPath: '/opt/mongosh' } },
    });
  });

  it('a damaged file fails the first read, then starts from nothing', () => {
    writeFileSync(path.join(storage.dataDirectory, 'user.json'), '{"user": ');
    const state = new LocalStorageUserState();
    expect(() => state.getState()).toThrow(/user settings could not be read/);
    expect(state.getState()).toBeUndefined();
  });
});
