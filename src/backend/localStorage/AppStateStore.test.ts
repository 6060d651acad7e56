import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateStore, OutdatedStateError } from './AppStateStore';
import { ENVELOPE_PREFIX } from './encryption';
import { fixedKeyProvider, useTempStorage } from './testStorage';

describe('AppStateStore, saves of two windows', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage({ keyProvider: fixedKeyProvider(randomBytes(32)) });
  });
  afterEach(() => storage.cleanup());

  it('takes a save built on the stored state, refuses one built on an older state, and never stores what it was built on', () => {
    const store = new AppStateStore();
    store.setAppState({ tabs: { first: true }, revision: 'r1', basedOn: null });
    // Both windows read r1; the first saves r2 on it, and the second's save on r1 would undo that.
    store.setAppState({ tabs: { closedOne: true }, revision: 'r2', basedOn: 'r1' });
    expect(() => store.setAppState({ tabs: { stale: true }, revision: 'r3', basedOn: 'r1' })).toThrow(OutdatedStateError);
    expect(new AppStateStore().getAppState()).toEqual({ tabs: { closedOne: true }, revision: 'r2' });

    // After a restart, the stored revision is read from the file.
    const restarted = new AppStateStore();
    expect(() => restarted.setAppState({ tabs: {}, revision: 'r4', basedOn: null })).toThrow(OutdatedStateError);
    restarted.setAppState({ tabs: { next: true }, revision: 'r4', basedOn: 'r2' });
    // A save that names no base (a tool writing the file) is not checked.
    restarted.setAppState({ tabs: { tool: true } });
    expect(() => restarted.setAppState({ tabs: {}, revision: 'r5', basedOn: 'r4' })).toThrow(OutdatedStateError);
    restarted.setAppState({ tabs: {}, revision: 'r5', basedOn: null });
  });

  it.each([
    ['while it runs', (store: AppStateStore) => store],
    ['before a restart', () => new AppStateStore()],
  ])('takes a window\'s save after the file was damaged %s: nothing readable is left to protect', (_case, afterDamage) => {
    const store = new AppStateStore();
    store.setAppState({ tabs: {}, revision: 'r1', basedOn: null });
    writeFileSync(path.join(storage.dataDirectory, 'app-state.json'), `${ENVELOPE_PREFIX}AAAA`);
    expect(afterDamage(store).setAppState({ tabs: { kept: true }, revision: 'r2', basedOn: 'r1' })).toMatch(/could not be read/);
    expect(new AppStateStore().getAppState()).toEqual({ tabs: { kept: true }, revision: 'r2' });
  });
});
