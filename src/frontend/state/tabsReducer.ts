import { createSlice, nanoid, type PayloadAction, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import type { QueryRule, RuleGroupType } from '../_components/visualquerybuilder';
import { parseMongoDbWithCoverage } from '../panelRight/parseMongoDb';
import { removeConnection, updateConnection, type Collection, type Connection } from './connectionsReducer';
import { getOwn, putOwn } from './ownMembers';
import type { QueryRecord } from './queries';
import {
  asyncThunkExecuteQuery,
  asyncThunkGetQueryCount,
  asyncThunkLoadMongoResultFromFile,
  asyncThunkUpdateRenameField,
  asyncThunkUpdateValue,
} from './queries';
import { resetState } from './resetState';
import type { ThunkExtra } from './thunkTypes';
import { actionLoadWorkspace } from './workspaces/workspaceThunks';

export type QueryStatus = 'idle' | 'loading' | 'success' | 'error';

/** The contents of a tab's editors. */
export interface CurrentQuery {
  query: string;
  sort: string;
  projection: string;
  /** A value that is not a number counts as none wherever the limit is used. */
  limit?: number | null;
  queryBuilder?: RuleGroupType;
  /**
   * The filter text holds conditions that `queryBuilder` does not: the group shows part of the
   * filter only, so the builder must not write it back over the text.
   */
  queryBuilderIncomplete?: boolean;
}

export interface CollectionTab {
  id: string;
  databaseName: string;
  collectionName: string;
  /** A copy taken at opening; name, url and colour follow later changes. */
  connection: Connection;
  initialQuery?: string;
  /** Missing in tabs saved by earlier versions. */
  currentQuery?: CurrentQuery;
  lastExecutedQuery: QueryRecord | null;
  /** The tab's finds, newest first, at most `TAB_HISTORY_LENGTH`. */
  queries: QueryRecord[];
  loading: boolean;
  loadingCount: boolean;
  /** Stored under this spelling. */
  hasExequtedQuery: boolean;
  queryStatus: QueryStatus;
  loadingResultFromFile?: boolean;
  executionMessages?: string[];
  queryResultStoreName?: string;
  treetable?: { expandedKeys: Record<string, boolean> };
  /** The request of the tab's latest find; the answers of older ones are ignored. */
  findRequestId?: string;
}

export interface TabsState {
  /** Position of the highlighted tab in tab order. */
  selectedTabIndex: number;
  /** The tab whose content is shown. */
  selectedTabId?: string;
  /** In tab order. */
  tabs: Record<string, CollectionTab>;
  /** Always the keys of `tabs`, in order. */
  ids: string[];
}

const TAB_HISTORY_LENGTH = 50;

const emptyGroup = (): RuleGroupType => ({ rules: [], combinator: 'and', not: false });

export const initialCurrentQuery: CurrentQuery = Object.freeze({
  query: '{}',
  sort: '{}',
  projection: '{}',
  limit: undefined,
  queryBuilder: Object.freeze({ rules: Object.freeze([]) as unknown as RuleGroupType['rules'], combinator: 'and', not: false }),
});

const initialTabsState: TabsState = { selectedTabIndex: 0, tabs: {}, ids: [] };

type TabRequestFailure = UnknownAction & { meta: { arg: { tabId: string }; requestId: string } };

/** The failure of an asynchronous action of a tab: its type holds "mongo" (case-sensitive). */
function isTabRequestFailure(action: UnknownAction): action is TabRequestFailure {
  if (!action.type.endsWith('/rejected') || !action.type.includes('mongo')) return false;
  const arg = (action as { meta?: { arg?: unknown } }).meta?.arg;
  return typeof arg === 'object' && arg !== null && typeof (arg as { tabId?: unknown }).tabId === 'string';
}

/** A tab saved without editor contents shows its last executed query, or the defaults. */
function restoredCurrentQuery(tab: CollectionTab): CurrentQuery {
  const record = tab.lastExecutedQuery;
  if (!record) return { ...initialCurrentQuery, queryBuilder: emptyGroup() };
  return {
    query: record.query,
    sort: record.sort ?? '{}',
    projection: record.projection ?? '{}',
    limit: record.limit,
    queryBuilder: record.queryBuilder,
  };
}

/** The section rebuilt from a workspace's stored one; its stored `ids` are not read. */
function loadedTabs(stored: unknown): TabsState {
  // A workspace whose store holds nothing opens with no tabs rather than failing.
  if (!stored || typeof stored !== 'object') return initialTabsState;
  const section = stored as Partial<TabsState>;
  const tabs: Record<string, CollectionTab> = {};
  for (const [id, tab] of Object.entries(section.tabs ?? {})) {
    putOwn(tabs, id, tab.currentQuery ? tab : { ...tab, currentQuery: restoredCurrentQuery(tab) });
  }
  const ids = Object.keys(tabs);
  const selectedTabIndex = section.selectedTabIndex ?? 0;
  const selectedTabId = section.selectedTabId || ids[selectedTabIndex];
  return { selectedTabIndex, ...(selectedTabId !== undefined ? { selectedTabId } : {}), tabs, ids };
}

export interface OpenTabPayload {
  connection: Connection;
  databaseName: string;
  collection: Pick<Collection, 'name'> & Partial<Collection>;
  initialQuery?: string;
}

/** Removes a tab and selects its left neighbour (or the new first tab), whichever was selected. */
function closeTabInState(state: TabsState, tabId: string): void {
  const order = Object.keys(state.tabs ?? {});
  const position = order.indexOf(tabId);
  state.selectedTabIndex = Math.max(position - 1, 0);
  if (position >= 0) delete state.tabs[tabId];
  state.ids = Object.keys(state.tabs ?? {});
  state.selectedTabId = state.ids[state.selectedTabIndex];
}

/** The tab's current query, made from the defaults first when it has none. */
function currentQueryOf(tab: CollectionTab): CurrentQuery {
  tab.currentQuery ??= { ...initialCurrentQuery, queryBuilder: emptyGroup() };
  return tab.currentQuery;
}

function updateCurrentQuery<K extends keyof CurrentQuery>(state: TabsState, tabId: string, key: K, value: CurrentQuery[K]) {
  const tab = getOwn(state.tabs, tabId);
  if (tab) currentQueryOf(tab)[key] = value;
}

function builderGroupOf(text: string): Pick<CurrentQuery, 'queryBuilder' | 'queryBuilderIncomplete'> {
  const { group, complete } = parseMongoDbWithCoverage(text);
  return group ? { queryBuilder: group, queryBuilderIncomplete: !complete } : { queryBuilder: emptyGroup(), queryBuilderIncomplete: true };
}

function normalisedLimit(limit: unknown): number | undefined {
  // Only numbers are kept; an emptied field (empty text, null, nothing) means no limit.
  return typeof limit === 'number' ? limit : undefined;
}

type TabFlags = Partial<Pick<CollectionTab, 'loading' | 'loadingCount' | 'loadingResultFromFile'>>;

/** A case that sets flags of the tab its request names, when that tab is still open. */
function setTabFlags(flags: TabFlags) {
  return (state: TabsState, { meta }: { meta: { arg: { tabId: string } } }) => {
    const tab = getOwn(state.tabs, meta.arg.tabId);
    if (tab) Object.assign(tab, flags);
  };
}

export const tabsReducer = createSlice({
  name: 'tabs',
  initialState: initialTabsState,
  reducers: {
    openTab(state, action: PayloadAction<OpenTabPayload>) {
      const { connection, databaseName, collection, initialQuery } = action.payload;
      const id = nanoid();
      state.tabs ??= {};
      const query = initialQuery || '{}';
      state.tabs[id] = {
        id,
        databaseName,
        collectionName: collection.name,
        connection,
        initialQuery,
        queries: [],
        lastExecutedQuery: null,
        loading: false,
        loadingCount: false,
        hasExequtedQuery: false,
        queryStatus: 'idle',
        currentQuery: { ...initialCurrentQuery, query, ...builderGroupOf(query) },
      };
      state.ids = Object.keys(state.tabs);
      state.selectedTabIndex = state.ids.length - 1;
      state.selectedTabId = id;
    },
    closeTab(state, action: PayloadAction<string>) {
      closeTabInState(state, action.payload);
    },
    closeCurrentTab(state) {
      const tabId = Object.keys(state.tabs ?? {})[state.selectedTabIndex];
      closeTabInState(state, tabId ?? '');
    },
    selectTab(state, action: PayloadAction<{ index: number; tabId: string }>) {
      state.selectedTabIndex = action.payload.index;
      state.selectedTabId = action.payload.tabId;
      state.ids = Object.keys(state.tabs ?? {});
    },
    moveTab(state, action: PayloadAction<{ source: number; destination: number }>) {
      const { source, destination } = action.payload;
      const order = Object.keys(state.tabs ?? {});
      if (source < 0 || source >= order.length) return;
      const [moved] = order.splice(source, 1);
      const at = Math.min(Math.max(destination, 0), order.length);
      order.splice(at, 0, moved);
      const tabs: Record<string, CollectionTab> = {};
      for (const id of order) tabs[id] = state.tabs[id];
      state.tabs = tabs;
      state.ids = order;
      // The moved tab is selected at its new place.
      state.selectedTabIndex = at;
      state.selectedTabId = moved;
    },
    closeAllTabs(state) {
      state.tabs = {};
      state.ids = [];
      state.selectedTabIndex = 0;
      delete state.selectedTabId;
    },
    setExpandedKeys(state, action: PayloadAction<{ tabId: string; expandedKeys: Record<string, boolean> }>) {
      const tab = getOwn(state.tabs, action.payload.tabId);
      if (tab) tab.treetable = { expandedKeys: action.payload.expandedKeys };
    },
    updateCurrentQueryQuery(state, action: PayloadAction<{ tabId: string; query: string }>) {
      updateCurrentQuery(state, action.payload.tabId, 'query', action.payload.query);
    },
    updateCurrentQuerySort(state, action: PayloadAction<{ tabId: string; sort: string }>) {
      updateCurrentQuery(state, action.payload.tabId, 'sort', action.payload.sort);
    },
    updateCurrentQueryProjection(state, action: PayloadAction<{ tabId: string; projection: string }>) {
      updateCurrentQuery(state, action.payload.tabId, 'projection', action.payload.projection);
    },
    updateCurrentQueryLimit(state, action: PayloadAction<{ tabId: string; limit?: number | string | null }>) {
      updateCurrentQuery(state, action.payload.tabId, 'limit', normalisedLimit(action.payload.limit));
    },
    /** `incomplete` marks a group read from a filter that it does not wholly hold. */
    updateCurrentQueryQueryBuilder(state, action: PayloadAction<{ tabId: string; queryBuilder: RuleGroupType; incomplete?: boolean }>) {
      updateCurrentQuery(state, action.payload.tabId, 'queryBuilder', action.payload.queryBuilder);
      updateCurrentQuery(state, action.payload.tabId, 'queryBuilderIncomplete', action.payload.incomplete === true);
    },
    addRuleToQueryBuilder(state, action: PayloadAction<{ tabId: string; rules: QueryRule[] }>) {
      const { tabId, rules } = action.payload;
      const tab = getOwn(state.tabs, tabId);
      if (!tab || !Array.isArray(rules)) return;
      const current = currentQueryOf(tab);
      // A tab whose group a workspace load left out starts from the default group.
      const group = current.queryBuilder ?? emptyGroup();
      current.queryBuilder = { ...group, rules: [...(group.rules ?? []), ...rules] };
    },
    migrate_1_11_4_1(state) {
      state.ids = Object.keys(state.tabs ?? {});
    },
    migrate_1_11_4_2(state) {
      const id = Object.keys(state.tabs ?? {})[state.selectedTabIndex];
      if (id !== undefined) state.selectedTabId = id;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(asyncThunkExecuteQuery.pending, (state, { meta }) => {
        const tab = getOwn(state.tabs, meta.arg.tabId);
        if (!tab) return;
        tab.loading = true;
        tab.loadingCount = true;
        tab.loadingResultFromFile = true;
        tab.queryStatus = 'loading';
        tab.findRequestId = meta.requestId;
      })
      .addCase(asyncThunkExecuteQuery.fulfilled, (state, { payload, meta }) => {
        const tab = getOwn(state.tabs, payload.tabId);
        // The last find sent wins: an older page that answers late is ignored (and deleted).
        if (!tab || payload.superseded || tab.findRequestId !== meta.requestId) return;
        tab.lastExecutedQuery = payload.query;
        tab.queries = [payload.query, ...(tab.queries ?? [])].slice(0, TAB_HISTORY_LENGTH);
        tab.hasExequtedQuery = true;
        tab.loading = false;
        tab.loadingResultFromFile = true;
        tab.queryStatus = 'success';
        tab.executionMessages = payload.executionMessages;
        tab.queryResultStoreName = payload.queryResultStoreName;
        if (payload.query.count !== undefined) tab.loadingCount = false;
      })
      .addCase(asyncThunkGetQueryCount.pending, setTabFlags({ loadingCount: true }))
      .addCase(asyncThunkGetQueryCount.fulfilled, (state, { payload }) => {
        const tab = getOwn(state.tabs, payload.tabId);
        // A count lands only on the record it was asked for.
        if (!tab?.lastExecutedQuery || tab.lastExecutedQuery.id !== payload.queryId) return;
        tab.lastExecutedQuery.count = payload.result;
        tab.loadingCount = false;
      })
      .addCase(asyncThunkUpdateRenameField.pending, setTabFlags({ loading: true }))
      .addCase(asyncThunkUpdateRenameField.fulfilled, setTabFlags({ loading: false }))
      .addCase(asyncThunkUpdateValue.fulfilled, setTabFlags({ loading: false }))
      .addCase(asyncThunkLoadMongoResultFromFile.pending, setTabFlags({ loadingResultFromFile: true }))
      .addCase(asyncThunkLoadMongoResultFromFile.fulfilled, setTabFlags({ loadingResultFromFile: false }))
      .addCase(asyncThunkLoadMongoResultFromFile.rejected, setTabFlags({ loadingResultFromFile: false }))
      .addCase(updateConnection, (state, { payload: { id, changes } }) => {
        for (const tab of Object.values(state.tabs ?? {})) {
          if (tab.connection?.id !== id) continue;
          for (const key of ['name', 'url', 'color'] as const) {
            const value = changes[key];
            if (value !== undefined && value !== null && value !== '') tab.connection[key] = value;
          }
        }
      })
      .addCase(removeConnection, (state, { payload: connectionId }) => {
        const closing = Object.keys(state.tabs ?? {}).filter((id) => state.tabs[id].connection?.id === connectionId);
        for (const id of closing) closeTabInState(state, id);
      })
      .addCase(actionLoadWorkspace.fulfilled, (_state, { payload }) => loadedTabs(payload?.data?.tabs))
      .addCase(resetState, () => initialTabsState)
      .addMatcher(isTabRequestFailure, (state, action) => {
        const tab = getOwn(state.tabs, action.meta.arg.tabId);
        if (!tab) return;
        // The failure of a find that a newer one replaced says nothing about the page shown.
        if (action.type === asyncThunkExecuteQuery.rejected.type && tab.findRequestId !== action.meta.requestId) return;
        // Nor does that of a count of an older find: the backend stops such a count once the tab counts anew.
        if (action.type === asyncThunkGetQueryCount.rejected.type && tab.lastExecutedQuery?.id !== (action.meta.arg as { queryId?: string }).queryId) return;
        tab.loading = false;
        tab.loadingCount = false;
        tab.queryStatus = 'error';
        tab.hasExequtedQuery = true;
      });
  },
});

export const {
  openTab,
  closeTab,
  closeCurrentTab,
  selectTab,
  moveTab,
  closeAllTabs,
  setExpandedKeys,
  updateCurrentQueryQuery,
  updateCurrentQuerySort,
  updateCurrentQueryProjection,
  updateCurrentQueryLimit,
  updateCurrentQueryQueryBuilder,
  addRuleToQueryBuilder,
  migrate_1_11_4_1,
  migrate_1_11_4_2,
} = tabsReducer.actions;

export type WithTabs = { tabs: TabsState };

/** A lookup of one field of a tab, or nothing when the tab is not open. */
export const getTabField =
  <K extends keyof CollectionTab>(field: K) =>
  (state: WithTabs, tabId: string): CollectionTab[K] | undefined =>
    getOwn(state.tabs.tabs, tabId)?.[field];

export const selectTabById = (state: WithTabs, tabId: string): CollectionTab | undefined => getOwn(state.tabs.tabs, tabId);
export const selectTabIds = (state: WithTabs) => state.tabs.ids;
export const selectSelectedTabId = (state: WithTabs) => state.tabs.selectedTabId;
export const selectSelectedTabIndex = (state: WithTabs) => state.tabs.selectedTabIndex;

/** Stops a closed tab's count and deletes its result store, without waiting: a store left behind changes nothing in the window. */
function releaseClosedTab({ bridge, logger }: ThunkExtra, tabId: string, queryResultStoreName?: string): void {
  // A count still running for the tab would scan the server for nothing.
  bridge.stopQueryCount({ tabId });
  if (!queryResultStoreName) return;
  bridge.removeMongoResultFile({ filePath: queryResultStoreName }).catch((error: unknown) => {
    logger.warn('Deleting a result store failed', error);
  });
}

/** Closes a tab, stops its count and has the backend delete its result store. */
export const closeQueryResultTab =
  (tabId: string, queryResultStoreName?: string): ThunkAction<void, unknown, ThunkExtra, UnknownAction> =>
  (dispatch, _getState, extra) => {
    dispatch(closeTab(tabId));
    releaseClosedTab(extra, tabId, queryResultStoreName);
  };

/** Runs an action that closes tabs, then releases each tab it closed as closing one by one does. */
const closingTabs =
  (action: UnknownAction): ThunkAction<void, WithTabs, ThunkExtra, UnknownAction> =>
  (dispatch, getState, extra) => {
    const before = getState().tabs.tabs ?? {};
    dispatch(action);
    const after = getState().tabs.tabs ?? {};
    for (const [tabId, tab] of Object.entries(before)) {
      if (!Object.hasOwn(after, tabId)) releaseClosedTab(extra, tabId, tab.queryResultStoreName);
    }
  };

/** Removes a connection with the tabs open on it, their counts and result stores. */
export const removeConnectionAndItsTabs = (connectionId: string) => closingTabs(removeConnection(connectionId));

/** Closes every tab (the error screen's way out), with their counts and result stores. */
export const closeAllQueryResultTabs = () => closingTabs(closeAllTabs());
