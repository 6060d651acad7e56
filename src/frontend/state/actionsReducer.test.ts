/*
 * Follows the loading flags from on to off in a test store, with a field fetch held open by a fake
 * bridge and with bare workspace actions. A handmade state then covers keys that match inherited
 * names. The flags are read both during and after the work, because ending it sets a key to false.
 */
import { describe, expect, it } from 'vitest';
import { getCollectionLoadingSelector, getDatabaseLoadingSelector, selectWorkspaceLoading } from './actionsReducer';
import { asyncThunkGetCollectionFields, type Connection } from './connectionsReducer';
import { deferred, makeFakeBridge } from './testing/fakeBridge';
import { makeTestStore } from './testing/makeTestStore';

const CONNECTION: Connection = {
  id: 'c',
  name: 'n',
  url: 'mongodb://h',
  projectId: 'c',
  color: '#fff',
  disabled: false,
  databases: { ab: { id: 'd', name: 'ab', collections: { c: { id: 'x', name: 'c', fields: [] } } } },
};

describe('loading flags', () => {
  it('joins key parts without a separator, so a fetch of ab.c reads as loading of database abc', async () => {
    // The fetch stays pending until this promise is resolved, which leaves time to read the flags
    // while they are on.
    const answer = deferred<never[]>();
    const { store } = makeTestStore({ bridge: makeFakeBridge({ dbGetCollectionFields: () => answer.promise }) });
    const database = CONNECTION.databases.ab;
    const running = store.dispatch(
      asyncThunkGetCollectionFields({ connection: CONNECTION, database, collection: database.collections.c }),
    );
    const state = store.getState();
    expect(getCollectionLoadingSelector(state, { connectionId: 'c', databaseName: 'ab', collectionName: 'c' })).toBe(true);
    // The fetch sets the key "c" + "ab" + "c" = "cabc", and "c" + "abc" gives the same string.
    expect(getDatabaseLoadingSelector(state, { connectionId: 'c', databaseName: 'abc' })).toBe(true);
    expect(getDatabaseLoadingSelector(state, { connectionId: 'c', databaseName: '' })).toBe(false);
    answer.resolve([]);
    await running;
    expect(getCollectionLoadingSelector(store.getState(), { connectionId: 'c', databaseName: 'ab', collectionName: 'c' })).toBe(false);
  });

  it.each(['fulfilled', 'rejected'])('a workspace load turns its flag off when %s', (phase) => {
    const { store } = makeTestStore();
    // No meta is needed: the workspace flag has one fixed key, and its matchers look only at the
    // type.
    store.dispatch({ type: 'workspaces/loadWorkspace/pending' });
    expect(selectWorkspaceLoading(store.getState())).toBe(true);
    store.dispatch({ type: `workspaces/loadWorkspace/${phase}` });
    expect(selectWorkspaceLoading(store.getState())).toBe(false);
  });

  it('reads inherited names as off', () => {
    const state = { actions: { loading: {} } };
    // "con" + "struc" + "tor" is "constructor", which even an empty object inherits.
    expect(getCollectionLoadingSelector(state, { connectionId: 'con', databaseName: 'struc', collectionName: 'tor' })).toBe(false);
  });
});
