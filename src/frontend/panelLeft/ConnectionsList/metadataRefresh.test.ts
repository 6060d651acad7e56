/*
 * Runs the refresh functions against a real test store and a fake bridge, then inspects bridge
 * calls, stored metadata and toasts. For the database refresh, each fields request is held open by
 * a deferred promise, so the test decides when it ends and can watch the pool hand out the next
 * slot. The connection refresh uses immediate answers, as only its outcome matters. Failures are
 * injected at each stage to show which later fetches still happen.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionField } from '../../../utils/bridge/records';
import type { AppDispatch } from '../../state/store';
import { deferred, flushAnswers, makeFakeBridge, type Deferred } from '../../state/testing/fakeBridge';
import { makeConnection } from '../../state/testing/fixtures';
import { makeTestStore } from '../../state/testing/makeTestStore';
import { FIELDS_FETCH_CONCURRENCY, refreshConnection, refreshDatabase } from './metadataRefresh';

/**
 * Gives c00 to c11: twelve names, more than two rounds of the pool of five, so some requests must
 * wait for a slot.
 */
const COLLECTION_NAMES = Array.from({ length: 12 }, (_, i) => `c${String(i).padStart(2, '0')}`);
const database = { id: 'db1', name: 'shop', collections: {} };
const connection = makeConnection('conn', { databases: { shop: database } });

/**
 * Keeps only the compared properties, so whatever else a stored toast holds does not affect the
 * comparison.
 */
function toastsOf(state: { toast: { toasts: { header?: string; content: string; bg: string; delay?: number }[] } }) {
  return state.toast.toasts.map(({ header, content, bg, delay }) => ({ header, content, bg, delay }));
}

describe('refreshing a database', () => {
  it('keeps at most five fields fetches running, starts the next as one ends, and toasts each failure once', async () => {
    // A Map keeps insertion order, so its keys list the collections in the order their fetches
    // began. Settled entries are not removed, which makes its size the number of fetches started
    // so far.
    const pending = new Map<string, Deferred<CollectionField[]>>();
    let running = 0;
    let mostRunning = 0;
    const bridge = makeFakeBridge({
      dbGetCollections: async () => COLLECTION_NAMES.map((name) => ({ name, type: 'collection' })),
      dbGetCollectionFields: ({ collection }) => {
        running += 1;
        mostRunning = Math.max(mostRunning, running);
        const answer = deferred<CollectionField[]>();
        pending.set(collection, answer);
        // finally runs on success and on failure, and the caller receives the promise it returns,
        // so the count has dropped before the pool can start another request.
        return answer.promise.finally(() => {
          running -= 1;
        });
      },
    });
    const { store } = makeTestStore({ bridge, preloadedState: { connections: { ids: ['conn'], entities: { conn: connection } } } });
    // Not awaited yet: the refresh cannot finish until the deferred answers below are settled.
    const done = refreshDatabase(store.dispatch as unknown as AppDispatch, connection, database);

    await flushAnswers();
    expect([...pending.keys()]).toEqual(COLLECTION_NAMES.slice(0, FIELDS_FETCH_CONCURRENCY));
    // Rejecting one of the five running requests must free its slot just as a success does, so c05
    // becomes the sixth to start.
    pending.get('c01')!.reject(new Error('sampling failed'));
    await flushAnswers();
    expect([...pending.keys()]).toEqual(COLLECTION_NAMES.slice(0, 6));
    // Each answer starts exactly one more fetch, in the list's order.
    const settled = new Set(['c01']);
    for (const name of COLLECTION_NAMES) {
      // c01 was rejected above and has already given up its slot.
      if (settled.has(name)) continue;
      pending.get(name)!.resolve([{ name: `f_${name}`, type: 'text', fields: [] }]);
      settled.add(name);
      await flushAnswers();
      // Started requests are the settled ones plus five running, capped at the list length: after
      // c00 settles it is 2 + 5 = 7, and from the seventh settled request on it stays at 12.
      expect(pending.size).toBe(Math.min(COLLECTION_NAMES.length, settled.size + FIELDS_FETCH_CONCURRENCY));
    }
    // Resolves despite the rejected request, because a failed thunk is reported as an action and
    // does not reject the pool's promise.
    await done;

    // Equality checks both sides: the limit is respected and also fully used.
    expect(mostRunning).toBe(FIELDS_FETCH_CONCURRENCY);
    expect(bridge.dbGetCollectionFields).toHaveBeenCalledTimes(12);
    expect(toastsOf(store.getState())).toEqual([
      { header: 'Failed to get collection fields', content: 'sampling failed', bg: 'danger', delay: 10000 },
    ]);
    const collections = store.getState().connections.entities.conn.databases.shop.collections;
    // The failed collection stays in the list with empty fields, while c11, the last one queued,
    // still received its own.
    expect(collections.c01.fields).toEqual([]);
    expect(collections.c11.fields).toEqual([{ name: 'f_c11', type: 'text', fields: [] }]);
  });

  it('fetches no fields when the collections fetch fails', async () => {
    const bridge = makeFakeBridge({ dbGetCollections: async () => Promise.reject(new Error('not authorized')) });
    const { store } = makeTestStore({ bridge, preloadedState: { connections: { ids: ['conn'], entities: { conn: connection } } } });
    await refreshDatabase(store.dispatch as unknown as AppDispatch, connection, database);
    expect(bridge.dbGetCollectionFields).not.toHaveBeenCalled();
    expect(toastsOf(store.getState())).toEqual([{ header: 'Failed to get collections', content: 'not authorized', bg: 'danger', delay: 10000 }]);
  });
});

describe('refreshing a connection', () => {
  it('fetches every listed database\'s collections, no fields, and toasts each failed database', async () => {
    const bridge = makeFakeBridge({
      dbGetDatabaseNames: async () => ['shop', 'admin', 'logs'],
      // The parameter is renamed so as not to shadow the database constant above. Only logs
      // rejects, which shows that one failure does not hold back shop or admin.
      dbGetCollections: async ({ database: name }) =>
        name === 'logs' ? Promise.reject(new Error('logs refused')) : [{ name: `${name}_items`, type: 'collection' }],
    });
    const { store } = makeTestStore({ bridge, preloadedState: { connections: { ids: ['conn'], entities: { conn: connection } } } });
    await refreshConnection(store.dispatch as unknown as AppDispatch, connection);
    const databases = store.getState().connections.entities.conn.databases;
    expect(Object.keys(databases.admin.collections)).toEqual(['admin_items']);
    // shop was in the store before the refresh and keeps its id, although the bridge answers with
    // names only.
    expect(databases.shop.id).toBe('db1');
    expect(bridge.dbGetCollectionFields).not.toHaveBeenCalled();
    expect(toastsOf(store.getState())).toEqual([{ header: 'Failed to get collections', content: 'logs refused', bg: 'danger', delay: 10000 }]);
  });

  it('stops with one toast when the names fetch fails', async () => {
    const bridge = makeFakeBridge({ dbGetDatabaseNames: async () => Promise.reject(new Error('Server selection timed out')) });
    const { store } = makeTestStore({ bridge, preloadedState: { connections: { ids: ['conn'], entities: { conn: connection } } } });
    await refreshConnection(store.dispatch as unknown as AppDispatch, connection);
    // Without names there is nothing to iterate over, so the function returns before any
    // collections request.
    expect(bridge.dbGetCollections).not.toHaveBeenCalled();
    expect(toastsOf(store.getState())).toEqual([
      { header: 'Failed to get databases', content: 'Server selection timed out', bg: 'danger', delay: 10000 },
    ]);
  });
});
