/*
 * Drives the connections section through a test store whose bridge answers are chosen per test.
 * Thunks run for real, so each answer passes from the fake bridge through the thunk into the
 * reducer, and late answers are staged with deferred promises. Many checks use toBe on state
 * objects: the same reference proves that an action changed nothing, which an equal copy would
 * not. The remaining tests cover relationships, names that every object inherits, and the plain
 * add and update actions.
 */
import { describe, expect, it } from 'vitest';
import {
  addConnection,
  addRelationship,
  asyncThunkGetCollectionFields,
  asyncThunkGetDatabaseNames,
  getCollection,
  getDatabase,
  removeConnection,
  removeRelationship,
  updateConnection,
  type Connection,
  type ConnectionsState,
} from './connectionsReducer';
import { asyncThunkGetDatabaseCollections } from './asyncThunkGetDatabaseCollections';
import { deferred, makeFakeBridge } from './testing/fakeBridge';
import { makeTestStore } from './testing/makeTestStore';
import { spyLogger } from './testing/spyLogger';

/**
 * The ids are fixed strings, so a test can tell a kept record from a renewed one. Only orders
 * starts with a sampled field, which lets the refresh test see it disappear.
 */
const CONNECTION: Connection = {
  id: 'c1',
  name: 'Local',
  url: 'mongodb://localhost:27017',
  projectId: 'c1',
  color: '#123',
  disabled: false,
  databases: {
    shop: {
      id: 'db-shop',
      name: 'shop',
      collections: {
        orders: { id: 'col-orders', name: 'orders', fields: [{ name: 'total', type: 'number', fields: [] }] },
        users: { id: 'col-users', name: 'users', fields: [] },
      },
    },
    logs: { id: 'db-logs', name: 'logs', collections: {} },
  },
};

/**
 * Builds the adapter's shape by hand: ids give the order and entities hold the records under the
 * same ids. Without arguments it is an empty section.
 */
const stateWith = (...connections: Connection[]): ConnectionsState => ({
  ids: connections.map((connection) => connection.id),
  entities: Object.fromEntries(connections.map((connection) => [connection.id, connection])),
});

/**
 * Returns the logger next to what makeTestStore gives, so that a test can look at the warnings of
 * a thunk.
 */
function storeWith(bridgeOverrides: Parameters<typeof makeFakeBridge>[0] = {}, ...connections: Connection[]) {
  const bridge = makeFakeBridge(bridgeOverrides);
  const logger = spyLogger();
  return { ...makeTestStore({ bridge, logger, preloadedState: { connections: stateWith(...connections) } }), logger };
}

/**
 * Works only while the connection is stored; after a removal the lookup would throw.
 */
const databasesOf = (state: { connections: ConnectionsState }, id = 'c1') => state.connections.entities[id]!.databases;

describe('merging database names', () => {
  // Each row gives the server's answer and the key order expected afterwards, starting from shop,
  // logs. In the first row the answer logs, shop changes nothing, because stored databases keep
  // their place; in the third, audit is new and goes to the end.
  it.each([
    ['reordered', ['logs', 'shop'], ['shop', 'logs']],
    ['one missing', ['shop'], ['shop']],
    ['one new', ['shop', 'logs', 'audit'], ['shop', 'logs', 'audit']],
    ['empty', [], []],
    // Whole-number names list first, as object members do.
    ['a whole-number name', ['shop', 'logs', '2024'], ['2024', 'shop', 'logs']],
  ])('%s', async (_case, answer, expectedNames) => {
    const { store } = storeWith({ dbGetDatabaseNames: async () => answer }, CONNECTION);
    await store.dispatch(asyncThunkGetDatabaseNames({ connectionId: 'c1', connectionUri: CONNECTION.url }));
    const databases = databasesOf(store.getState());
    expect(Object.keys(databases)).toEqual(expectedNames);
    // Databases still listed are the same records, with their ids and collections.
    for (const name of expectedNames) {
      if (name in CONNECTION.databases) expect(databases[name]).toBe(CONNECTION.databases[name]);
      else expect(databases[name]).toEqual({ id: expect.any(String), name, collections: {} });
    }
  });

  // The order matters: the request starts while the connection exists, the connection is removed,
  // and only then does the answer arrive.
  it('ignores an answer for a connection removed meanwhile, and its flag goes off', async () => {
    const answer = deferred<string[]>();
    const { store, logger } = storeWith({ dbGetDatabaseNames: () => answer.promise }, CONNECTION);
    const running = store.dispatch(asyncThunkGetDatabaseNames({ connectionId: 'c1', connectionUri: CONNECTION.url }));
    // A names fetch is flagged under the bare connection id.
    expect(store.getState().actions.loading.c1).toBe(true);
    store.dispatch(removeConnection('c1'));
    // Taken after the removal, so the identity check below covers the late answer alone.
    const before = store.getState().connections;
    answer.resolve(['shop']);
    await running;
    expect(logger.warn).toHaveBeenCalledWith('Database names arrived for connection c1, which was removed meanwhile; they are dropped');
    expect(store.getState().connections).toBe(before);
    expect(store.getState().actions.loading.c1).toBe(false);
  });

  it('fails with the message text and leaves the map', async () => {
    const { store } = storeWith({ dbGetDatabaseNames: () => Promise.reject(new Error('connect ECONNREFUSED')) }, CONNECTION);
    const running = store.dispatch(asyncThunkGetDatabaseNames({ connectionId: 'c1', connectionUri: CONNECTION.url }));
    // The thunk rejects with a value, so unwrap() throws that plain string and not an Error
    // object.
    await expect(running.unwrap()).rejects.toBe('connect ECONNREFUSED');
    // Only a fulfilled names fetch has a case in the connections section, so a failure leaves even
    // the map's identity intact.
    expect(databasesOf(store.getState())).toBe(CONNECTION.databases);
    expect(store.getState().actions.loading.c1).toBe(false);
    // The thunk raises no toast itself; showing the text is left to whoever dispatched it.
    expect(store.getState().toast.toasts).toEqual([]);
  });
});

describe('collections and fields', () => {
  it('a refresh renews ids, drops sampled fields and follows the listed order', async () => {
    const { store, bridge } = storeWith(
      { dbGetCollections: async () => [{ name: 'users', type: 'collection' }, { name: 'orders', type: 'collection' }] },
      CONNECTION,
    );
    await store.dispatch(asyncThunkGetDatabaseCollections({ connectionId: 'c1', databaseName: 'shop', uri: CONNECTION.url }));
    expect(bridge.dbGetCollections).toHaveBeenCalledWith({ uri: CONNECTION.url, database: 'shop' });
    const { collections } = databasesOf(store.getState()).shop;
    // The stored order was orders, users; the answer lists users first and replaces the map, so
    // unlike the database names nothing keeps its old place.
    expect(Object.keys(collections)).toEqual(['users', 'orders']);
    expect(collections.orders.fields).toEqual([]);
    expect(collections.orders.id).not.toBe('col-orders');
    // Only the collections map is replaced; the database record around it keeps its id.
    expect(databasesOf(store.getState()).shop.id).toBe('db-shop');
  });

  it('stores fields, but not for a collection that a refresh removed meanwhile', async () => {
    // Holds the field request for users open while a refresh, which lists only orders, drops that
    // collection.
    const fields = deferred<{ name: string; type: string; fields: never[] }[]>();
    const { store, bridge } = storeWith(
      { dbGetCollectionFields: () => fields.promise, dbGetCollections: async () => [{ name: 'orders', type: 'collection' }] },
      CONNECTION,
    );
    const shop = CONNECTION.databases.shop;
    const users = store.dispatch(
      asyncThunkGetCollectionFields({ connection: CONNECTION, database: shop, collection: shop.collections.users }),
    );
    expect(bridge.dbGetCollectionFields).toHaveBeenCalledWith({ connectionUri: CONNECTION.url, database: 'shop', collection: 'users' });
    await store.dispatch(asyncThunkGetDatabaseCollections({ connectionId: 'c1', databaseName: 'shop', uri: CONNECTION.url }));
    const before = store.getState().connections;
    fields.resolve([{ name: 'email', type: 'text', fields: [] }]);
    await users;
    // Storing the fields anyway would bring users back into the map, as a record without id or
    // name.
    expect(store.getState().connections).toBe(before);

    // For one call this takes the place of the deferred answer, so the second fetch gets fields of
    // its own.
    bridge.dbGetCollectionFields.mockResolvedValueOnce([{ name: 'total', type: 'number', fields: [] }]);
    // Read again from the store, since the refresh has renewed the collection records.
    const refreshed = databasesOf(store.getState()).shop;
    await store.dispatch(
      asyncThunkGetCollectionFields({ connection: CONNECTION, database: refreshed, collection: refreshed.collections.orders }),
    );
    expect(getCollection(store.getState(), { connectionId: 'c1', databaseName: 'shop', collectionName: 'orders' })?.fields).toEqual([
      { name: 'total', type: 'number', fields: [] },
    ]);
  });
});

describe('relationships', () => {
  const shop = CONNECTION.databases.shop;
  // Whole records are passed in, as the action expects, but only the connection's id and the names
  // end up being used.
  const link = {
    connection: CONNECTION,
    database: shop,
    left: { collection: shop.collections.orders, field: 'userId' },
    right: { collection: shop.collections.users, field: '_id' },
  };

  it('adds one under a fresh id, and removing leaves the id with an empty list', () => {
    const { store } = storeWith({}, CONNECTION);
    store.dispatch(addRelationship(link));
    // Takes the only entry apart: its key is the generated id, and its list holds the one
    // relationship.
    const [[id, [relationship]]] = Object.entries(databasesOf(store.getState()).shop.relationships!);
    // The relationship is named after the left field, and both sides refer to their collection by
    // name.
    expect(relationship).toEqual({
      id,
      name: 'userId',
      left: { field: 'userId', collection: 'orders', type: 'many-to-many' },
      right: { field: '_id', collection: 'users', type: 'many-to-many' },
    });
    store.dispatch(removeRelationship({ connectionId: 'c1', databaseName: 'shop', relationshipId: id }));
    expect(databasesOf(store.getState()).shop.relationships).toEqual({ [id]: [] });
    store.dispatch(addRelationship(link));
    const ids = Object.keys(databasesOf(store.getState()).shop.relationships!);
    // The emptied list still counts: one key from the removed relationship and one from the new
    // one.
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(id);
  });

  // Each row breaks one step of the lookup, the connection id or the database name. The payload
  // still carries complete records, which shows that the reducer goes by what is stored and not by
  // what it was handed.
  it.each([
    ['a removed connection', { ...link, connection: { ...CONNECTION, id: 'gone' } }, { connectionId: 'gone', databaseName: 'shop' }],
    ['a dropped database', { ...link, database: { ...shop, name: 'gone' } }, { connectionId: 'c1', databaseName: 'gone' }],
  ])('does nothing for %s', (_case, addPayload, where) => {
    const { store } = storeWith({}, CONNECTION);
    const before = store.getState().connections;
    store.dispatch(addRelationship(addPayload));
    store.dispatch(removeRelationship({ ...where, relationshipId: 'r1' }));
    // Covers both actions at once, as neither may replace the state object.
    expect(store.getState().connections).toBe(before);
  });
});

describe('names that are members of every object', () => {
  it('keeps "__proto__" and "constructor" as ordinary databases and collections, through a save and reload', async () => {
    const { store } = storeWith(
      {
        dbGetDatabaseNames: async () => ['__proto__', 'constructor', 'shop'],
        dbGetCollections: async () => [{ name: '__proto__', type: 'collection' }, { name: 'toString', type: 'collection' }],
        dbGetCollectionFields: async () => [{ name: 'a', type: 'text', fields: [] }],
      },
      CONNECTION,
    );
    // The three fetches must run in this order: collections need a stored database, and fields
    // need a stored collection.
    await store.dispatch(asyncThunkGetDatabaseNames({ connectionId: 'c1', connectionUri: CONNECTION.url }));
    await store.dispatch(asyncThunkGetDatabaseCollections({ connectionId: 'c1', databaseName: '__proto__', uri: CONNECTION.url }));
    const odd = getDatabase(store.getState(), { connectionId: 'c1', databaseName: '__proto__' })!;
    // Once the name is an own member it hides the inherited accessor, so plain dot access reaches
    // the stored record.
    await store.dispatch(asyncThunkGetCollectionFields({ connection: CONNECTION, database: odd, collection: odd.collections.__proto__ }));
    store.dispatch(
      addRelationship({
        connection: CONNECTION,
        database: odd,
        left: { collection: odd.collections.__proto__, field: 'a' },
        right: { collection: { id: 'x', name: 'toString', fields: [] }, field: 'b' },
      }),
    );

    // JSON.stringify writes own members, and JSON.parse creates "__proto__" as an own member too,
    // so the copy must pass the same checks as the live state.
    const reloaded = JSON.parse(JSON.stringify(store.getState())) as ReturnType<typeof store.getState>;
    for (const state of [store.getState(), reloaded]) {
      const databases = databasesOf(state);
      // Assigning to "__proto__" in the ordinary way would swap the map's prototype and add no
      // key.
      expect(Object.getPrototypeOf(databases)).toBe(Object.prototype);
      // shop was stored before and keeps its place, logs is no longer listed, and the new names
      // follow in the order of the answer.
      expect(Object.keys(databases)).toEqual(['shop', '__proto__', 'constructor']);
      const collection = getCollection(state, { connectionId: 'c1', databaseName: '__proto__', collectionName: '__proto__' });
      expect(collection).toMatchObject({ name: '__proto__', fields: [{ name: 'a' }] });
      expect(Object.keys(databases.__proto__.collections)).toEqual(['__proto__', 'toString']);
      expect(Object.values(databases.__proto__.relationships!)).toHaveLength(1);
      expect(getDatabase(state, { connectionId: 'c1', databaseName: 'constructor' })).toMatchObject({ name: 'constructor' });
    }
  });

  it('does not take inherited members for stored ones', () => {
    const state = { connections: stateWith(CONNECTION) };
    // A bare lookup of "constructor" would return the Object function, which is truthy and would
    // pass for a database.
    expect(getDatabase(state, { connectionId: 'c1', databaseName: 'constructor' })).toBeUndefined();
    expect(getCollection(state, { connectionId: 'c1', databaseName: 'shop', collectionName: 'hasOwnProperty' })).toBeUndefined();
    expect(getDatabase(state, { connectionId: 'toString', databaseName: 'shop' })).toBeUndefined();
  });
});

describe('plain actions', () => {
  it('ignores an existing id on add and an unknown id on update; merges changes shallowly', () => {
    const { store } = storeWith({}, CONNECTION);
    const before = store.getState().connections;
    // Same id with another name: the stored connection wins and is not overwritten.
    store.dispatch(addConnection({ ...CONNECTION, name: 'Other' }));
    store.dispatch(updateConnection({ id: 'nope', changes: { name: 'X' } }));
    expect(store.getState().connections).toBe(before);
    store.dispatch(updateConnection({ id: 'c1', changes: { name: 'Renamed', disabled: true } }));
    // The databases are not among the changes, so they stay as they were.
    expect(store.getState().connections.entities.c1).toEqual({ ...CONNECTION, name: 'Renamed', disabled: true });
  });
});
