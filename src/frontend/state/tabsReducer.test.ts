/*
 * Checks how the tabs reducer opens, closes, moves and edits tabs, and what closing a tab asks of
 * the bridge. The first groups call the reducer directly on small states and look at the order,
 * the selection and the editor contents. The last group mostly dispatches to a test store with a
 * fake bridge, because stopping a count and deleting a result store are side effects outside the
 * reducer. Throughout, `ids` must list the keys of `tabs` in the same order, and
 * `selectedTabIndex` and `selectedTabId` must name the same tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseMongoDb } from '../panelRight/parseMongoDb';
import {
  addRuleToQueryBuilder,
  closeAllQueryResultTabs,
  closeAllTabs,
  closeCurrentTab,
  closeQueryResultTab,
  closeTab,
  getTabField,
  initialCurrentQuery,
  migrate_1_11_4_1,
  migrate_1_11_4_2,
  moveTab,
  openTab,
  removeConnectionAndItsTabs,
  selectTab,
  tabsReducer,
  updateCurrentQueryLimit,
  updateCurrentQuerySort,
  type TabsState,
} from './tabsReducer';
import { makeFakeBridge } from './testing/fakeBridge';
import { makeConnection, makeTab, makeTabsState } from './testing/fixtures';
import { makeTestStore } from './testing/makeTestStore';
import { spyLogger } from './testing/spyLogger';

const reduce = tabsReducer.reducer;
const ABC = (selected: number) => makeTabsState([makeTab('A'), makeTab('B'), makeTab('C')], selected);
/**
 * The order is held twice, in `ids` and in the insertion order of the keys of `tabs`. Comparing
 * both catches a reducer that updates one and forgets the other.
 */
const order = (state: TabsState) => ({ ids: state.ids, keys: Object.keys(state.tabs) });
const RULE = { id: 'r1', field: 'age', operator: '>', value: 3, valueSource: 'value' as const, fieldType: 'number' };

describe('opening tabs', () => {
  const connection = makeConnection('c1');

  it('appends and selects a new tab, also for a collection already open', () => {
    let state = reduce(undefined, openTab({ connection, databaseName: 'shop', collection: { name: 'orders' } }));
    // The reducer makes up the id itself, so the test reads it back from the state before it can
    // check the tab.
    const [first] = state.ids;
    expect(state).toMatchObject({ ids: [first], selectedTabIndex: 0, selectedTabId: first });
    expect(state.tabs[first]).toMatchObject({
      id: first,
      connection,
      databaseName: 'shop',
      collectionName: 'orders',
      queryStatus: 'idle',
      lastExecutedQuery: null,
      queries: [],
      hasExequtedQuery: false,
      currentQuery: { query: '{}', sort: '{}', projection: '{}', queryBuilder: parseMongoDb('{}') },
    });
    // The same connection, database and collection once more: the open tab is not reused, and the
    // second one gets index 1 and an id of its own.
    state = reduce(state, openTab({ connection, databaseName: 'shop', collection: { name: 'orders' } }));
    expect(state.ids).toHaveLength(2);
    expect(state).toMatchObject({ selectedTabIndex: 1, selectedTabId: state.ids[1] });
  });

  it.each([
    ['a readable filter', '{ "age": 3 }', parseMongoDb('{ "age": 3 }'), false],
    // The rules would lose the pattern: the group is kept but marked.
    ['a filter the rules hold only in part', '{ "name": { "$regex": "^a" } }', parseMongoDb('{ "name": { "$regex": "^a" } }'), true],
    ['an unreadable filter', '{ age: ', { rules: [], combinator: 'and', not: false }, true],
  ])('builds the group of %s', (_case, initialQuery, group, incomplete) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = reduce(undefined, openTab({ connection, databaseName: 'shop', collection: { name: 'o' }, initialQuery }));
    // The filter text is kept as given in each row, even when it can't be parsed.
    // `queryBuilderIncomplete` tells that the group doesn't express the whole text, so the group
    // alone must not be taken for the filter.
    expect(state.tabs[state.ids[0]].currentQuery).toMatchObject({ query: initialQuery, queryBuilder: group, queryBuilderIncomplete: incomplete });
    vi.mocked(console.error).mockRestore();
  });
});

describe('closing and selecting', () => {
  it.each([
    ['the only tab', makeTabsState([makeTab('A')]), closeTab('A'), [], 0, undefined],
    ['B of A, B, C with C selected', ABC(2), closeTab('B'), ['A', 'C'], 0, 'A'],
    ['A of A, B, C with C selected', ABC(2), closeTab('A'), ['B', 'C'], 0, 'B'],
    // Closing always moves the selection to the left neighbour, even of an unselected tab.
    ['C of A, B, C with A selected', ABC(0), closeTab('C'), ['A', 'B'], 1, 'B'],
    ['a tab that is not open', ABC(2), closeTab('Z'), ['A', 'B', 'C'], 0, 'A'],
    ['the current tab B', ABC(1), closeCurrentTab(), ['A', 'C'], 0, 'A'],
    ['all tabs', ABC(1), closeAllTabs(), [], 0, undefined],
  ])('closing %s', (_case, state, action, ids, index, selectedId) => {
    // The expected index is that of the closed tab less one, but at least 0. Closing C (2) gives
    // 1, so B; closing A (0) gives 0, which is B once A is gone. A tab that isn't open also gives
    // 0, so the selection jumps from C to A.
    const next = reduce(state, action);
    expect(order(next)).toEqual({ ids, keys: ids });
    expect(next.selectedTabIndex).toBe(index);
    expect(next.selectedTabId).toBe(selectedId);
  });

  it('selecting sets index and id as given', () => {
    // The action carries both halves of the selection, and the caller must pass a pair that
    // belongs together, as index 2 and C do here.
    expect(reduce(ABC(0), selectTab({ index: 2, tabId: 'C' }))).toMatchObject({ selectedTabIndex: 2, selectedTabId: 'C' });
  });

  it.each([
    ['the selected tab A from 0 to 2', 0, 0, 2, ['B', 'C', 'A'], 'A'],
    ['C from 2 to 0 while B is selected', 1, 2, 0, ['C', 'A', 'B'], 'C'],
    ['B from 1 to 2', 0, 1, 2, ['A', 'C', 'B'], 'B'],
  ])('moving %s selects the moved tab at its new place', (_case, selected, source, destination, ids, selectedId) => {
    // `destination` counts places after the moved tab has been taken out. Moving B from 1 to 2
    // leaves A, C and puts B at 2, giving A, C, B; counted in the old list, place 2 would lie just
    // before C and B would not move.
    const next = reduce(ABC(selected), moveTab({ source, destination }));
    expect(order(next)).toEqual({ ids, keys: ids });
    expect(next.selectedTabIndex).toBe(destination);
    expect(next.selectedTabId).toBe(selectedId);
    // Guards the pairing itself: an index and an id that were each set but named different tabs
    // would break it.
    expect(next.ids[next.selectedTabIndex]).toBe(next.selectedTabId);
  });

  it('the two tab migrations rebuild the order and the shown tab', () => {
    // Both migrations start from this same state. The second has to find B from index 1 while
    // `ids` is still empty, so it must read the keys of `tabs` and can't rely on the first having
    // run.
    const stale: TabsState = { ...ABC(1), ids: [], selectedTabId: undefined };
    expect(reduce(stale, migrate_1_11_4_1()).ids).toEqual(['A', 'B', 'C']);
    expect(reduce(stale, migrate_1_11_4_2()).selectedTabId).toBe('B');
    // Index 7 lies past the three tabs, so no tab is shown rather than a neighbour being picked.
    expect(reduce({ ...stale, selectedTabIndex: 7 }, migrate_1_11_4_2()).selectedTabId).toBeUndefined();
  });
});

describe('current query', () => {
  it.each([
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['no value', undefined, undefined],
    ['0', 0, 0],
    ['25', 25, 25],
  ])('a limit of %s is stored as %s', (_case, limit, stored) => {
    const next = reduce(makeTabsState([makeTab('A')]), updateCurrentQueryLimit({ tabId: 'A', limit }));
    // 0 must survive as a number: a plain truthiness test in the reducer would turn it into
    // undefined, like null.
    expect(next.tabs.A.currentQuery!.limit).toBe(stored);
  });

  it('a tab without a current query starts from the defaults', () => {
    const state = makeTabsState([makeTab('A', undefined, { currentQuery: undefined })]);
    // Only the edited field differs from the defaults, so a first edit yields a complete query and
    // not an object with just `sort`.
    expect(reduce(state, updateCurrentQuerySort({ tabId: 'A', sort: '{ a: 1 }' })).tabs.A.currentQuery).toEqual({
      ...initialCurrentQuery,
      sort: '{ a: 1 }',
    });
    expect(reduce(state, addRuleToQueryBuilder({ tabId: 'A', rules: [RULE] })).tabs.A.currentQuery).toEqual({
      ...initialCurrentQuery,
      queryBuilder: { rules: [RULE], combinator: 'and', not: false },
    });
  });

  it('appends rules after the group own rules, keeping its other fields and the filter text', () => {
    // The `id`, `or` and `not: true` differ from the default group, so a reducer that rebuilt the
    // group instead of extending it would fail here.
    const group = { id: 'g-1', combinator: 'or', not: true, rules: [{ field: 'a', operator: '=', value: 1 }] };
    const state = makeTabsState([makeTab('A', undefined, { currentQuery: { ...initialCurrentQuery, query: '{ a: 1 }', queryBuilder: group } })]);
    const next = reduce(state, addRuleToQueryBuilder({ tabId: 'A', rules: [RULE] }));
    // The filter text still reads `{ a: 1 }` although the group now holds two rules: adding rules
    // does not rewrite the text.
    expect(next.tabs.A.currentQuery).toEqual({ ...initialCurrentQuery, query: '{ a: 1 }', queryBuilder: { ...group, rules: [...group.rules, RULE] } });
  });

  it.each([
    ['rules that are not a list', makeTabsState([makeTab('A')]), { tabId: 'A', rules: 'x' }],
    ['a tab that is not open', makeTabsState([makeTab('A')]), { tabId: 'Z', rules: [RULE] }],
  ])('changes nothing for %s', (_case, state, payload) => {
    // `as never` lets the malformed payload past the type check. `toBe` asks for the same state
    // object, so not even an equal copy is accepted.
    expect(reduce(state, addRuleToQueryBuilder(payload as never))).toBe(state);
  });

  it('a tab whose group a workspace load left out gets a complete default group', () => {
    const state = makeTabsState([makeTab('A', undefined, { currentQuery: { ...initialCurrentQuery, queryBuilder: undefined } })]);
    expect(reduce(state, addRuleToQueryBuilder({ tabId: 'A', rules: [RULE] })).tabs.A.currentQuery!.queryBuilder).toEqual({
      rules: [RULE],
      combinator: 'and',
      not: false,
    });
  });
});

describe('result stores of closed tabs', () => {
  it('closeQueryResultTab deletes the store it is given and stops the tab\'s count; closeAllTabs leaves the stores', () => {
    const { store, bridge } = makeTestStore({
      bridge: makeFakeBridge(),
      preloadedState: { tabs: makeTabsState([makeTab('A', undefined, { queryResultStoreName: 'tab-result-a' }), makeTab('B')]) },
    });
    // The store name is handed over by the caller along with the tab id. The checks follow without
    // waiting, so the bridge calls and the removal of the tab must happen during the dispatch.
    store.dispatch(closeQueryResultTab('A', 'tab-result-a'));
    expect(bridge.removeMongoResultFile).toHaveBeenCalledWith({ filePath: 'tab-result-a' });
    expect(bridge.stopQueryCount.mock.calls).toEqual([[{ tabId: 'A' }]]);
    expect(store.getState().tabs.ids).toEqual(['B']);
    store.dispatch(closeAllTabs());
    expect(bridge.removeMongoResultFile).toHaveBeenCalledTimes(1);
  });

  // Unlike `closeAllTabs`, both of these actions clean up after the tabs they close.
  it.each([
    ['removing a connection', removeConnectionAndItsTabs('c1'), ['A', 'B'], ['C']],
    ['the error screen closing every tab', closeAllQueryResultTabs(), ['A', 'B', 'C'], []],
  ])('%s stops the count and deletes the store of each tab it closes', (_case, action, closed, left) => {
    const tabs = [
      makeTab('A', makeConnection('c1'), { queryResultStoreName: 'tab-result-a' }),
      makeTab('B', makeConnection('c1')),
      makeTab('C', makeConnection('c2'), { queryResultStoreName: 'tab-result-c' }),
    ];
    const { store, bridge } = makeTestStore({ bridge: makeFakeBridge(), preloadedState: { tabs: makeTabsState(tabs) } });
    store.dispatch(action);
    expect(store.getState().tabs.ids).toEqual(left);
    // Comparing the whole call list also proves that no call is made for C when it stays open, and
    // that the calls follow the order of the tabs.
    expect(bridge.stopQueryCount.mock.calls).toEqual(closed.map((tabId) => [{ tabId }]));
    const stores = tabs.filter((tab) => closed.includes(tab.id) && tab.queryResultStoreName).map((tab) => [{ filePath: tab.queryResultStoreName }]);
    expect(bridge.removeMongoResultFile.mock.calls).toEqual(stores);
  });

  it('a failed deletion changes nothing in the window', async () => {
    const logger = spyLogger();
    const { store } = makeTestStore({ bridge: makeFakeBridge({ removeMongoResultFile: () => Promise.reject(new Error('EBUSY')) }), logger });
    store.dispatch(closeQueryResultTab('A', 'tab-result-a'));
    // The rejection is handled in a promise callback after the dispatch has returned; a zero
    // timeout runs once such pending callbacks are done, so the warning is there to check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logger.warn).toHaveBeenCalledWith(expect.any(String), new Error('EBUSY'));
  });

  it('getTabField answers a field of an open tab only', () => {
    const state = { tabs: makeTabsState([makeTab('A', undefined, { queryStatus: 'success' })]) };
    expect(getTabField('queryStatus')(state, 'A')).toBe('success');
    // A plain object inherits `constructor`, so looking that name up finds a function that is not
    // a tab; the answer must be undefined as for a closed tab.
    expect(getTabField('queryStatus')(state, 'constructor')).toBeUndefined();
  });
});
