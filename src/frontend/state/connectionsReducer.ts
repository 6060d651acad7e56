/*
 * Keeps the connections with their databases, collections, sampled fields and relationships, and
 * fetches database names and fields through the bridge. The thunks return raw answers or an error
 * text; the slice then merges them into the stored records, finding its place by the ids and names
 * in the thunk's argument. An answer can arrive after its target is gone, so the reducers look the
 * target up again and otherwise return the state unchanged. Maps keyed by names from the server
 * are copied and replaced outside immer's drafts, and the lookups by id or name consider own
 * members only.
 */
import {
  createAsyncThunk,
  createEntityAdapter,
  createSelector,
  createSlice,
  isDraft,
  nanoid,
  original,
  type EntityState,
  type PayloadAction,
} from '@reduxjs/toolkit';
import type { CollectionField } from '../../backend/bridge';
import { asyncThunkGetDatabaseCollections } from './asyncThunkGetDatabaseCollections';
import { getOwn, putOwn, withOwn } from './ownMembers';
import type { AppThunkConfig } from './thunkTypes';
import { toastText } from './toastReducer';

export type { CollectionField };

/**
 * Refers to the collection by name and not by id, because a refresh renews the ids of collections
 * while relationships stay.
 */
export interface RelationshipSide {
  /** The field's dotted path, as the result rows key it. */
  field: string;
  /** The collection's name. */
  collection: string;
  type: 'many-to-many';
}

export interface Relationship {
  id: string;
  /** The left side's field. */
  name: string;
  left: RelationshipSide;
  right: RelationshipSide;
}

/**
 * The id lasts only until the next refresh of the database, and fields is empty until they have
 * been sampled.
 */
export interface Collection {
  id: string;
  name: string;
  fields: CollectionField[];
}

export interface Database {
  id: string;
  name: string;
  /** Keyed by collection name. */
  collections: Record<string, Collection>;
  /** Keyed by relationship id; each list holds one relationship, or none once removed. */
  relationships?: Record<string, Relationship[]>;
}

export interface Connection {
  id: string;
  name: string;
  url: string;
  projectId: string;
  /** Keyed by database name. */
  databases: Record<string, Database>;
  color: string;
  disabled: boolean;
}

export type ConnectionsState = EntityState<Connection, string>;

export const connectionsAdapter = createEntityAdapter<Connection>();

export const initialConnectionsState: ConnectionsState = connectionsAdapter.getInitialState();

/**
 * Takes the whole collection record, of which only the name is stored.
 */
export interface RelationshipEnd {
  collection: Collection;
  field: string;
}

export interface AddRelationshipPayload {
  connection: Connection;
  database: Database;
  left: RelationshipEnd;
  right: RelationshipEnd;
}

export interface RemoveRelationshipPayload {
  connectionId: string;
  databaseName: string;
  relationshipId: string;
}

export interface GetDatabaseNamesArgs {
  connectionUri: string;
  connectionId: string;
}

/**
 * The url is taken from the connection passed here, not looked up in the store, while the result
 * is stored by the connection's id and the two names.
 */
export interface GetCollectionFieldsArgs {
  connection: Connection;
  database: Database;
  collection: Collection;
}

/** The server's database names. */
export const asyncThunkGetDatabaseNames = createAsyncThunk<string[], GetDatabaseNamesArgs, AppThunkConfig<{ connections: ConnectionsState }>>(
  'thunks/getDatabaseNames',
  async ({ connectionUri, connectionId }, { extra, getState, rejectWithValue }) => {
    let names: string[];
    try {
      names = await extra.bridge.dbGetDatabaseNames({ connectionUri });
    } catch (error) {
      // The text becomes the action's payload, so a caller that unwraps the result gets a string.
      return rejectWithValue(toastText(error));
    }
    // Logged here, since a reducer has no logger; the section then drops the names.
    if (!getOwn(getState().connections.entities, connectionId)) {
      extra.logger.warn(`Database names arrived for connection ${connectionId}, which was removed meanwhile; they are dropped`);
    }
    // For a removed connection the thunk still ends as fulfilled, which also switches its loading
    // flag off.
    return names;
  },
);

/** The sampled fields of one collection. */
export const asyncThunkGetCollectionFields = createAsyncThunk<CollectionField[], GetCollectionFieldsArgs, AppThunkConfig>(
  'thunks/dbGetCollectionFields',
  async ({ connection, database, collection }, { extra, rejectWithValue }) => {
    try {
      return await extra.bridge.dbGetCollectionFields({
        connectionUri: connection.url,
        database: database.name,
        collection: collection.name,
      });
    } catch (error) {
      return rejectWithValue(toastText(error));
    }
  },
);

// The reducers that touch name-keyed maps work on the plain state and return a new one:
// reading or writing such a key through a draft would go through immer's assignments.
function plain(state: ConnectionsState): ConnectionsState {
  // original() gives the state from before the current action, so edits already made to the draft
  // would be missing from it. A reducer that uses this must therefore leave the draft alone and
  // return its result; immer refuses a changed draft together with a new return value.
  return isDraft(state) ? (original(state) as ConnectionsState) : state;
}

/**
 * Replaces the record but leaves ids alone, so it suits only a connection that is already stored.
 * A new one would be missing from the lists that follow ids.
 */
function withConnection(state: ConnectionsState, connection: Connection): ConnectionsState {
  return { ...state, entities: withOwn(state.entities, connection.id, connection) };
}

/** The state with one database changed, or unchanged when the connection or database is gone. */
function updateDatabase(
  state: ConnectionsState,
  connectionId: string,
  databaseName: string,
  change: (database: Database) => Database,
): ConnectionsState {
  const connection = getOwn(state.entities, connectionId);
  const database = connection && getOwn(connection.databases, databaseName);
  // Returning the same object tells subscribers that nothing changed, and keeps a late answer from
  // bringing back something removed.
  if (!connection || !database) return state;
  return withConnection(state, { ...connection, databases: withOwn(connection.databases, databaseName, change(database)) });
}

/**
 * Works in two passes: stored databases that are still listed come first, then the unknown names
 * as empty records. With shop, logs stored and logs, audit listed, shop is dropped, logs keeps its
 * record and audit is added after it. Names that are whole numbers still come first when the keys
 * are read, by the language's own key order.
 */
function mergeDatabaseNames(connection: Connection, names: string[]): Record<string, Database> {
  const listed = new Set(names);
  const databases: Record<string, Database> = {};
  // Databases still listed keep their place, id, collections and relationships.
  for (const [name, database] of Object.entries(connection.databases ?? {})) {
    if (listed.has(name)) putOwn(databases, name, database);
  }
  for (const name of names) {
    // The check also covers a name listed twice: the second one finds the record just added and is
    // skipped.
    if (!Object.hasOwn(databases, name)) putOwn(databases, name, { id: nanoid(), name, collections: {} });
  }
  return databases;
}

export const connectionsReducer = createSlice({
  name: 'connections',
  initialState: initialConnectionsState,
  reducers: {
    addConnection(state, action: PayloadAction<Connection>) {
      // Leaves the stored connection as it is; changes go through updateConnection.
      if (Object.hasOwn(state.entities, action.payload.id)) return;
      connectionsAdapter.addOne(state, action.payload);
    },
    updateConnection(state, action: PayloadAction<{ id: string; changes: Partial<Connection> }>) {
      const { id, changes } = action.payload;
      const base = plain(state);
      const connection = getOwn(base.entities, id);
      if (!connection) return;
      // The id comes last, so an id among the changes cannot part the record from its key and from
      // ids. The merge is shallow: a databases member in the changes replaces the whole map.
      return withConnection(base, { ...connection, ...changes, id });
    },
    removeConnection(state, action: PayloadAction<string>) {
      if (!Object.hasOwn(state.entities, action.payload)) return;
      connectionsAdapter.removeOne(state, action.payload);
    },
    addRelationship(state, action: PayloadAction<AddRelationshipPayload>) {
      const { connection, database, left, right } = action.payload;
      // Generated in the reducer, so the caller learns the id only by reading the state
      // afterwards.
      const id = nanoid();
      const relationship: Relationship = {
        id,
        name: left.field,
        left: { field: left.field, collection: left.collection.name, type: 'many-to-many' },
        right: { field: right.field, collection: right.collection.name, type: 'many-to-many' },
      };
      return updateDatabase(plain(state), connection.id, database.name, (stored) => ({
        ...stored,
        relationships: withOwn(stored.relationships, id, [relationship]),
      }));
    },
    removeRelationship(state, action: PayloadAction<RemoveRelationshipPayload>) {
      const { connectionId, databaseName, relationshipId } = action.payload;
      return updateDatabase(plain(state), connectionId, databaseName, (stored) => ({
        ...stored,
        relationships: withOwn<Relationship[]>(stored.relationships, relationshipId, []),
      }));
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(asyncThunkGetDatabaseNames.fulfilled, (state, action) => {
        const base = plain(state);
        const connection = getOwn(base.entities, action.meta.arg.connectionId);
        // Removed while its names were on the way: the request has logged it.
        if (!connection) return;
        return withConnection(base, { ...connection, databases: mergeDatabaseNames(connection, action.payload) });
      })
      .addCase(asyncThunkGetDatabaseCollections.fulfilled, (state, action) => {
        const { connectionId, databaseName } = action.meta.arg;
        const collections: Record<string, Collection> = {};
        // Fresh ids: a refresh renews every collection record and drops its sampled fields.
        for (const { name } of action.payload) putOwn(collections, name, { id: nanoid(), name, fields: [] });
        // Spreading the current database keeps its id and relationships; only the collections map
        // is exchanged.
        return updateDatabase(plain(state), connectionId, databaseName, (database) => ({ ...database, collections }));
      })
      .addCase(asyncThunkGetCollectionFields.fulfilled, (state, action) => {
        // These records date from the start of the fetch and may be stale by now, so they serve
        // only as keys into the current state.
        const { connection, database, collection } = action.meta.arg;
        const base = plain(state);
        const stored = getOwn(getOwn(base.entities, connection.id)?.databases, database.name);
        // A refresh may have dropped the collection meanwhile. Without this check the spread below
        // would copy nothing and store a record that has fields but no id or name.
        if (!getOwn(stored?.collections, collection.name)) return;
        return updateDatabase(base, connection.id, database.name, (found) => ({
          ...found,
          collections: withOwn(found.collections, collection.name, {
            ...found.collections[collection.name],
            fields: action.payload,
          }),
        }));
      });
  },
});

export const { addConnection, updateConnection, removeConnection, addRelationship, removeRelationship } =
  connectionsReducer.actions;

type WithConnections = { connections: ConnectionsState };

/**
 * Ties the adapter's selectors to the root state, where the section must sit under connections.
 */
const adapterSelectors = connectionsAdapter.getSelectors((state: WithConnections) => state.connections);

export const selectAllConnections = adapterSelectors.selectAll;
export const selectConnectionIds = adapterSelectors.selectIds;
export const selectConnectionEntities = adapterSelectors.selectEntities;
export const selectTotalConnections = adapterSelectors.selectTotal;

export const selectConnectionById = (state: WithConnections, id: string): Connection | undefined =>
  getOwn(state.connections.entities, id);

/** The Connections dialog's list, in the order of `entities`. */
export const getAllConnectionsForList = createSelector([selectConnectionEntities], (entities) =>
  Object.values(entities).map(({ id, name, url, disabled }) => ({ id, name, url, disabled })),
);

/**
 * Gives undefined when an argument is absent or empty, or when the connection or the database is
 * not stored, so callers can pass a selection that is still incomplete.
 */
export const getDatabase = (
  state: WithConnections,
  { connectionId, databaseName }: { connectionId?: string; databaseName?: string },
): Database | undefined => {
  if (!connectionId || !databaseName) return undefined;
  return getOwn(getOwn(state.connections.entities, connectionId)?.databases, databaseName);
};

/**
 * Leaves the checks of the connection and database to getDatabase and adds its own for the
 * collection name.
 */
export const getCollection = (
  state: WithConnections,
  { connectionId, databaseName, collectionName }: { connectionId?: string; databaseName?: string; collectionName?: string },
): Collection | undefined => {
  if (!collectionName) return undefined;
  return getOwn(getDatabase(state, { connectionId, databaseName })?.collections, collectionName);
};

/** The connections that a project lists. */
export const getAllByIds = (
  state: WithConnections & { projects?: { entities: Record<string, { connections: string[] } | undefined> } },
  projectId: string,
): Connection[] => {
  const project = getOwn(state.projects?.entities, projectId);
  // Follows the project's order and skips ids without a stored connection, since flatMap drops the
  // empty array: a, gone, b gives the records of a and b. The array is new on each call, even when
  // nothing has changed.
  return (project?.connections ?? []).flatMap((id) => getOwn(state.connections.entities, id) ?? []);
};
