/*
 * Checks that a tab's collection is looked up in the connections state and not taken from the
 * tab's own copy. Each test builds a fresh store over a fake bridge, so the refresh in the last
 * test can't affect the others.
 */
import { describe, expect, it } from 'vitest';
import { asyncThunkGetDatabaseCollections } from '../state/asyncThunkGetDatabaseCollections';
import { setupStore } from '../state/setupStore';
import { makeFakeBridge } from '../state/testing/fakeBridge';
import { makeConnection, makeTab, makeTabsState } from '../state/testing/fixtures';
import { getTabCollection } from './getTabCollection';

const ORDERS = { id: 'col-orders', name: 'orders', fields: [] };
const CONNECTION = makeConnection('c1', { databases: { shop: { id: 'd1', name: 'shop', collections: { orders: ORDERS } } } });

function storeWithTab() {
  // The listing leaves out "orders", so a refresh takes away the collection that the preloaded
  // state holds.
  const bridge = makeFakeBridge({ dbGetCollections: async () => [{ name: 'customers', type: 'collection' }] });
  const store = setupStore({
    bridge,
    persist: false,
    migrations: false,
    preloadedState: {
      connections: { ids: ['c1'], entities: { c1: CONNECTION } },
      // The tab's copy is slim, as a restored one is: only its id is used to find the collection.
      tabs: makeTabsState([makeTab('t1', makeConnection('c1')), makeTab('t2', makeConnection('gone'))]),
    },
  });
  return store;
}

describe('getTabCollection', () => {
  it('finds the collection by the id of the tab connection and the tab names', () => {
    const state = storeWithTab().getState();
    // toBe asks for the very object in the store, not an equal copy.
    expect(getTabCollection('t1')(state)).toBe(ORDERS);
    // This tab exists, but its connection id "gone" matches no stored connection.
    expect(getTabCollection('t2')(state)).toBeUndefined();
    expect(getTabCollection('no-such-tab')(state)).toBeUndefined();
  });

  it('answers nothing once a refresh of the database no longer lists the collection', async () => {
    const store = storeWithTab();
    await store.dispatch(asyncThunkGetDatabaseCollections({ connectionId: 'c1', databaseName: 'shop', uri: CONNECTION.url }));
    expect(getTabCollection('t1')(store.getState())).toBeUndefined();
  });
});
