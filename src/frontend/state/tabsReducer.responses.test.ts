/*
 * Feeds the tabs reducer actions raised elsewhere in the state: rejected thunks, connection
 * changes and the phases of a workspace load. Each test builds a tabs state from the fixtures,
 * reduces an action or two by hand and compares the outcome with the starting state. Thunk actions
 * are written as plain objects with a `type` and a `meta` or `payload`, so neither a store nor a
 * bridge takes part. `toEqual` checks what changed, while `toBe` demands that an untouched state
 * or tab comes back as the very same object.
 */
import { describe, expect, it } from 'vitest';
import { removeConnection, updateConnection } from './connectionsReducer';
import type { QueryRecord } from './queries';
import { initialCurrentQuery, tabsReducer, type CollectionTab, type TabsState } from './tabsReducer';
import { makeConnection, makeTab, makeTabsState } from './testing/fixtures';

const reduce = tabsReducer.reducer;
const RECORD: QueryRecord = {
  id: 'q1',
  uri: 'mongodb://h',
  database: 'shop',
  collectionName: 'orders',
  query: '{ a: 1 }',
  sort: '{ b: -1 }',
  projection: '{ c: 1 }',
  limit: 10,
  executionTimeMs: 4,
  timestamp: 1,
  queryString: 'db.orders.find({ a: 1 })',
  action: 'find',
  offset: 0,
};
/**
 * All three loading flags are on and the page, messages and history are filled, so a failure that
 * resets too much or too little shows in the comparison.
 */
const SHOWING_PAGE = makeTab('A', undefined, {
  queryStatus: 'success',
  loading: true,
  loadingCount: true,
  loadingResultFromFile: true,
  lastExecutedQuery: RECORD,
  queries: [RECORD],
  queryResultStoreName: 'page-1',
  executionMessages: ['truncated'],
  hasExequtedQuery: true,
});

describe('the failure rule', () => {
  // The action has no payload, so `meta.arg` is the one place where the reducer can find the tab a
  // failed thunk worked for.
  const failure = (type: string, arg: object = { tabId: 'A' }) => ({ type, meta: { arg, requestId: undefined } });
  // `loadingResultFromFile` is left out on purpose of the comparison: a failed query or count must
  // leave that flag true, since the read of a result file ends by its own action.
  const ERROR = { queryStatus: 'error', loading: false, loadingCount: false, hasExequtedQuery: true };
  const UNCHANGED = {};

  it.each([
    ['mongo/executeQuery/find/rejected', {}, ERROR],
    ['mongo/getQueryCount/rejected', { tabId: 'A', queryId: 'q1' }, ERROR],
    // The count of an older find, which the backend stopped when the tab counted anew.
    ['mongo/getQueryCount/rejected', { tabId: 'A', queryId: 'q0' }, UNCHANGED],
    ['mongo/mongoUpdateValue/rejected', {}, ERROR],
    ['mongo/mongoUpdateRenameField/rejected', {}, ERROR],
    ['mongo/mongoTestConnectionString/rejected', { connectionUri: 'mongodb://h' }, UNCHANGED],
    // Its type holds "Mongo" with a capital M: the rule is case-sensitive.
    ['thunk/getMongoResultFromFile/rejected', { tabId: 'A', filePath: 'page-1' }, { loadingResultFromFile: false }],
    ['thunks/getDatabaseNames/rejected', {}, UNCHANGED],
    ['thunks/dbGetCollectionFields/rejected', {}, UNCHANGED],
    ['project/getDatabaseCollections/rejected', {}, UNCHANGED],
    ['workspaces/loadWorkspace/rejected', {}, UNCHANGED],
    ['mongo/executeQuery/find/fulfilled-but-not-a-failure', {}, UNCHANGED],
  ])('%s', (type, arg, changes) => {
    const state = makeTabsState([SHOWING_PAGE]);
    // An empty argument in the table stands for tab A. The connection test keeps its own argument,
    // which has no `tabId`, so its failure must not reach a tab although its type starts with
    // `mongo/`.
    const next = reduce(state, failure(type, Object.keys(arg).length ? arg : { tabId: 'A' }));
    expect(next.tabs.A).toEqual({ ...SHOWING_PAGE, ...changes });
  });

  it('names only an open tab', () => {
    const state = makeTabsState([SHOWING_PAGE]);
    expect(reduce(state, failure('mongo/getQueryCount/rejected', { tabId: 'gone' }))).toBe(state);
  });
});

describe('connections', () => {
  const one = makeConnection('c1');
  const two = makeConnection('c2');

  it('copies a changed name, url and colour into the tabs of that connection only', () => {
    const state = makeTabsState([makeTab('A', one), makeTab('B', two)]);
    let next = reduce(state, updateConnection({ id: 'c1', changes: { color: '#f00' } }));
    expect(next.tabs.A.connection).toEqual({ ...one, color: '#f00' });
    expect(next.tabs.B).toBe(state.tabs.B);
    // `disabled` is not copied: the tab ends with its old name, the colour of the first update and
    // the new url.
    next = reduce(next, updateConnection({ id: 'c1', changes: { name: '', url: 'mongodb://new', disabled: true } }));
    expect(next.tabs.A.connection).toEqual({ ...one, color: '#f00', url: 'mongodb://new' });
  });

  it.each([
    ['C selected', 2, ['B'], 'B'],
    ['B selected', 1, ['B'], 'B'],
  ])('removing connection 1 of A(1), B(2), C(1) with %s leaves B alone and selected', (_case, selected, ids, selectedId) => {
    const state = makeTabsState([makeTab('A', one), makeTab('B', two), makeTab('C', one)], selected);
    const next = reduce(state, removeConnection('c1'));
    // With C selected the old index 2 would point past the one tab left, and with B selected index
    // 1 would too; both must become 0, the new place of B.
    expect(next.ids).toEqual(ids);
    expect(Object.keys(next.tabs)).toEqual(ids);
    expect(next).toMatchObject({ selectedTabIndex: 0, selectedTabId: selectedId });
  });

  it('removing the connection of every tab leaves none selected', () => {
    const next = reduce(makeTabsState([makeTab('A', one), makeTab('C', one)], 1), removeConnection('c1'));
    // `toEqual` treats an undefined property as absent, so `selectedTabId` may be either here.
    expect(next).toEqual({ tabs: {}, ids: [], selectedTabIndex: 0 });
  });
});

describe('loading a workspace', () => {
  const loaded = (tabs: unknown) => ({ type: 'workspaces/loadWorkspace/fulfilled', payload: { id: 'w', data: { tabs, tabsShell: {} } } });
  const before = makeTabsState([makeTab('OLD')]);

  it('takes the stored tabs whole, rebuilds the order and ignores the stored ids', () => {
    // The order comes from the keys of `tabs`: `['stale']` must give way to `['A', 'B']`, while
    // the loading flags and the page of A are taken over as stored.
    const stored = { ...makeTabsState([SHOWING_PAGE, makeTab('B')], 1), ids: ['stale'] };
    expect(reduce(before, loaded(stored))).toEqual({ ...stored, ids: ['A', 'B'] });
  });

  it('selects the tab at the stored index when no tab id was stored', () => {
    const stored: TabsState = { ...makeTabsState([makeTab('A'), makeTab('B')], 1), selectedTabId: '' };
    expect(reduce(before, loaded(stored))).toMatchObject({ selectedTabIndex: 1, selectedTabId: 'B' });
  });

  it('gives a tab without editor contents its last executed query, or the defaults', () => {
    const withRecord: CollectionTab = { ...makeTab('A'), currentQuery: undefined, lastExecutedQuery: RECORD };
    const bare: CollectionTab = { ...makeTab('B'), currentQuery: undefined };
    const next = reduce(before, loaded(makeTabsState([withRecord, bare])));
    // The text fields and the limit come from the record, but a record holds no rule group, so
    // `queryBuilder` stays undefined until something builds one.
    expect(next.tabs.A.currentQuery).toEqual({ query: '{ a: 1 }', sort: '{ b: -1 }', projection: '{ c: 1 }', limit: 10, queryBuilder: undefined });
    expect(next.tabs.B.currentQuery).toEqual(initialCurrentQuery);
  });

  it.each([
    ['no data', { type: 'workspaces/loadWorkspace/fulfilled', payload: { id: 'w' } }],
    ['a tabs part that is not a section', loaded(null)],
  ])('with %s opens no tab rather than failing', (_case, action) => {
    // The tab OLD must be gone as well: a load that brings no usable tabs still replaces the ones
    // that were open.
    expect(reduce(before, action)).toEqual({ selectedTabIndex: 0, tabs: {}, ids: [] });
  });

  // The open tabs stay until the load is fulfilled, so a load that fails leaves the user with the
  // same tabs.
  it.each(['pending', 'rejected'])('its %s phase changes nothing', (phase) => {
    expect(reduce(before, { type: `workspaces/loadWorkspace/${phase}`, meta: { arg: 'w' } })).toBe(before);
  });
});
