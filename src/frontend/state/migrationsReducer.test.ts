/*
 * Tests how versions are ordered, which migrations are due and how they run, without a real store.
 * A recording dispatch takes its place: thunks run against a fake bridge, while plain actions are
 * only noted by type, so no reducer runs and the snapshot never changes. Effects are therefore
 * read from the list of types and from the calls that the fake bridge and the spy logger received.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareVersions } from './migrations/versionOrder';
import { allVersionsNeedMigrations, executeMigrationsInOrder, migrationVersions } from './migrationsReducer';
import type { AppDispatch, StoreState } from './store';
import { deferred, makeFakeBridge, type FakeBridge } from './testing/fakeBridge';
import { spyLogger } from './testing/spyLogger';

/** A dispatch that runs thunks with the given bridge and records every plain action's type. */
function recordingDispatch(bridge: FakeBridge, snapshot: StoreState) {
  const types: string[] = [];
  const dispatch = ((action: UnknownAction | ((...args: unknown[]) => unknown)) => {
    // The thunk gets this same dispatch, so its own lifecycle actions and whatever it dispatches
    // further land in the one list.
    if (typeof action === 'function') return action(dispatch, () => snapshot, { bridge });
    types.push(action.type);
    return action;
  }) as AppDispatch;
  return { dispatch, types };
}

const snapshotWith = (migrations: Record<string, true>, connections: StoreState['connections']['entities'] = {}) =>
  ({ migrations: { migrations }, connections: { ids: Object.keys(connections), entities: connections } }) as unknown as StoreState;

const connection = (id: string) => ({ id, name: id, url: `mongodb://${id}:27017`, color: '#fff', disabled: false, projectId: id, databases: {} });

afterEach(() => vi.restoreAllMocks());

describe('version order', () => {
  it('orders the table: pre-releases before their release', () => {
    expect(migrationVersions).toEqual(['1.11.4-0', '1.11.4-2', '1.11.4']);
    // Numeric pre-release parts compare as numbers, so -2 comes before -10, where text order would
    // reverse them. "1.11" counts as 1.11.0 and so precedes 1.11.4-2.
    expect(['1.11.4', '1.2.0', '1.11.4-10', '1.11.4-2', '1.11', '2.0.0-beta.1', '2.0.0-alpha'].sort(compareVersions)).toEqual([
      '1.2.0',
      '1.11',
      '1.11.4-2',
      '1.11.4-10',
      '1.11.4',
      '2.0.0-alpha',
      '2.0.0-beta.1',
    ]);
  });
});

describe('executeMigrationsInOrder', () => {
  // 1.11.4-1 falls between table entries: 1.11.4-0 is not later than it, 1.11.4-2 and 1.11.4 are,
  // so one migration runs. A flag skips its own version alone: with 1.11.4 and 1.11.4-0 recorded,
  // 1.11.4-2 still runs although a later version is done.
  it.each([
    ['1.11.4', {}, ['tabs/migrate_1_11_4_1', 'migrations/migrate1_11_4_0', 'tabs/migrate_1_11_4_2', 'migrations/migrate1_11_4_2', 'migrations/migrate1_11_4']],
    ['1.12.0', {}, ['tabs/migrate_1_11_4_1', 'migrations/migrate1_11_4_0', 'tabs/migrate_1_11_4_2', 'migrations/migrate1_11_4_2', 'migrations/migrate1_11_4']],
    ['1.11.4-1', {}, ['tabs/migrate_1_11_4_1', 'migrations/migrate1_11_4_0']],
    ['1.11.3', {}, []],
    ['1.11.4', { '1.11.4': true, '1.11.4-0': true }, ['tabs/migrate_1_11_4_2', 'migrations/migrate1_11_4_2']],
    ['not a version', {}, []],
    [undefined, {}, []],
  ] as const)('version %s with flags %j dispatches %j', (version, flags, expected) => {
    const bridge = makeFakeBridge();
    const { dispatch, types } = recordingDispatch(bridge, snapshotWith(flags));
    // The snapshot has no connections here, so migration 1.11.4 starts no fetch and adds just its
    // flag to the list.
    executeMigrationsInOrder(version, dispatch, snapshotWith(flags));
    expect(types).toEqual(expected);
  });

  it('allVersionsNeedMigrations logs the version and answers the due ones in order', () => {
    const logger = spyLogger();
    expect(allVersionsNeedMigrations('1.11.4-2', logger)).toEqual(['1.11.4-0', '1.11.4-2']);
    expect(logger.info).toHaveBeenCalledWith('currentVersionOfTheApp', '1.11.4-2');
  });

  it('1.11.4 with two connections: two names fetches, the flag, then one collections fetch per database', async () => {
    // Promises settled by hand, so that the list can be checked before either server has answered.
    const names = { a: deferred<string[]>(), b: deferred<string[]>() };
    const bridge = makeFakeBridge({
      dbGetDatabaseNames: ({ connectionUri }) => (connectionUri.includes('//a:') ? names.a.promise : names.b.promise),
      dbGetCollections: ({ database }) => (database === 'bad' ? Promise.reject(new Error('not authorized on bad')) : Promise.resolve([])),
    });
    // The two pre-release flags are set so that 1.11.4 is the one migration left to run.
    const snapshot = snapshotWith({ '1.11.4-0': true, '1.11.4-2': true }, { a: connection('a'), b: connection('b') });
    const { dispatch, types } = recordingDispatch(bridge, snapshot);
    const logger = spyLogger();
    executeMigrationsInOrder('1.11.4', dispatch, snapshot, logger);
    // Neither names promise has settled yet, and the flag is already there: the migration does not
    // wait for its fetches.
    expect(types).toEqual(['thunks/getDatabaseNames/pending', 'thunks/getDatabaseNames/pending', 'migrations/migrate1_11_4']);

    names.a.resolve(['shop', 'bad']);
    names.b.reject(new Error('connection refused'));
    // Both databases of connection a are fetched and "bad" alone rejects, which makes one toast.
    // Connection b fails earlier, at its names, and that failure is logged without a toast.
    await vi.waitFor(() => expect(types.filter((type) => type === 'toast/addToast')).toHaveLength(1));
    expect(bridge.dbGetCollections.mock.calls.map(([args]) => args)).toEqual([
      { uri: 'mongodb://a:27017', database: 'shop' },
      { uri: 'mongodb://a:27017', database: 'bad' },
    ]);
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith(expect.any(String), 'connection refused'));
  });

  it('a failing migration is logged and the others still run', () => {
    const logger = spyLogger();
    const bridge = makeFakeBridge();
    const snapshot = snapshotWith({});
    const { dispatch: record, types } = recordingDispatch(bridge, snapshot);
    const dispatch = ((action: UnknownAction) => {
      // Thrown before the action is recorded, so neither the tab action nor the 1.11.4-0 flag
      // after it appears in the list below.
      if (typeof action === 'object' && action.type === 'tabs/migrate_1_11_4_1') throw new Error('broken tabs');
      return record(action);
    }) as AppDispatch;
    expect(() => executeMigrationsInOrder('1.11.4', dispatch, snapshot, logger)).not.toThrow();
    expect(types).toEqual(['tabs/migrate_1_11_4_2', 'migrations/migrate1_11_4_2', 'migrations/migrate1_11_4']);
    expect(logger.error).toHaveBeenCalledWith('Migration 1.11.4-0 failed', new Error('broken tabs'));
  });
});
