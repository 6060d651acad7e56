import { createSlice, isAnyOf, isDraft, original } from '@reduxjs/toolkit';
import { asyncThunkGetDatabaseCollections, type GetDatabaseCollectionsArgs } from './asyncThunkGetDatabaseCollections';
import {
  asyncThunkGetCollectionFields,
  asyncThunkGetDatabaseNames,
  type GetCollectionFieldsArgs,
  type GetDatabaseNamesArgs,
} from './connectionsReducer';
import { getOwn, withOwn } from './ownMembers';
import { actionLoadWorkspace } from './workspaces/workspaceThunks';

/** Flags of running fetches; set on when a fetch starts, off when it ends, never removed. */
export interface ActionsState {
  loading: Record<string, boolean>;
}

export const WORKSPACE_LOADING_KEY = 'workspaceloading';

const initialActionsState: ActionsState = { loading: {} };

// Keys are joined without a separator, so two of them can coincide (documented behaviour).
const namesKey = ({ connectionId }: GetDatabaseNamesArgs) => connectionId;
const collectionsKey = ({ connectionId, databaseName }: GetDatabaseCollectionsArgs) => connectionId + databaseName;
const fieldsKey = ({ connection, database, collection }: GetCollectionFieldsArgs) =>
  connection.id + database.name + collection.name;

function setFlag(state: ActionsState, key: string, value: boolean): ActionsState {
  // A new map built from the plain state: a key such as "__proto__" stays an ordinary member.
  const base = isDraft(state) ? (original(state) as ActionsState) : state;
  return { ...base, loading: withOwn(base.loading, key, value) };
}

export const actionsReducer = createSlice({
  name: 'actions',
  initialState: initialActionsState,
  reducers: {},
  extraReducers: (builder) => {
    const names = asyncThunkGetDatabaseNames;
    const collections = asyncThunkGetDatabaseCollections;
    const fields = asyncThunkGetCollectionFields;
    builder
      .addMatcher(names.pending.match, (state, { meta }) => setFlag(state, namesKey(meta.arg), true))
      .addMatcher(isAnyOf(names.fulfilled, names.rejected), (state, { meta }) => setFlag(state, namesKey(meta.arg), false))
      .addMatcher(collections.pending.match, (state, { meta }) => setFlag(state, collectionsKey(meta.arg), true))
      .addMatcher(isAnyOf(collections.fulfilled, collections.rejected), (state, { meta }) =>
        setFlag(state, collectionsKey(meta.arg), false),
      )
      .addMatcher(fields.pending.match, (state, { meta }) => setFlag(state, fieldsKey(meta.arg), true))
      .addMatcher(isAnyOf(fields.fulfilled, fields.rejected), (state, { meta }) => setFlag(state, fieldsKey(meta.arg), false));
    const workspace = actionLoadWorkspace;
    builder
      .addMatcher(workspace.pending.match, (state) => setFlag(state, WORKSPACE_LOADING_KEY, true))
      .addMatcher(isAnyOf(workspace.fulfilled, workspace.rejected), (state) => setFlag(state, WORKSPACE_LOADING_KEY, false));
  },
});

type WithActions = { actions: ActionsState };

/** Whether the collections of that database are being fetched. */
export const getDatabaseLoadingSelector = (
  state: WithActions,
  { connectionId, databaseName }: { connectionId?: string; databaseName?: string },
): boolean => {
  if (!connectionId || !databaseName) return false;
  return getOwn(state.actions.loading, connectionId + databaseName) === true;
};

/** Whether the fields of that collection are being fetched. */
export const getCollectionLoadingSelector = (
  state: WithActions,
  {
    connectionId,
    databaseName,
    collectionName,
  }: { connectionId?: string; databaseName?: string; collectionName?: string },
): boolean => {
  if (!connectionId || !databaseName || !collectionName) return false;
  return getOwn(state.actions.loading, connectionId + databaseName + collectionName) === true;
};

/** Whether the names of that connection's databases are being fetched. */
export const getConnectionLoadingSelector = (state: WithActions, connectionId: string): boolean =>
  getOwn(state.actions.loading, connectionId) === true;

export const selectWorkspaceLoading = (state: WithActions): boolean =>
  getOwn(state.actions.loading, WORKSPACE_LOADING_KEY) === true;
