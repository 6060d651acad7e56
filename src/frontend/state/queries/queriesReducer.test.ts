/*
 * Checks the query history and the page size, calling the reducer directly for single actions and
 * going through a whole test store for the reset, which has to reach the tabs section too.
 */
import { describe, expect, it } from 'vitest';
import { resetState } from '../resetState';
import { makeTab, makeTabsState } from '../testing/fixtures';
import { makeTestStore } from '../testing/makeTestStore';
import { asyncThunkGetQueryCount } from './queryThunks';
import { initialQueriesState, queriesReducer, setAmountOfRows, type QueryHistoryEntry } from './queriesReducer';

const ENTRY: QueryHistoryEntry = {
  tabId: 'A',
  query: {
    id: 'q1',
    uri: 'mongodb://h',
    database: 'shop',
    collectionName: 'orders',
    query: '{}',
    executionTimeMs: 1,
    timestamp: 0,
    queryString: 'db.orders.find({})',
    action: 'find',
  },
};

describe('queries section', () => {
  it('setAmountOfRows changes only the page size', () => {
    const state = { ...initialQueriesState, entities: [ENTRY] };
    expect(queriesReducer.reducer(state, setAmountOfRows(100))).toEqual({ entities: [ENTRY], amountOfRows: 100 });
  });

  it('a count for a record that is not in the history changes nothing', () => {
    const state = { ...initialQueriesState, entities: [ENTRY] };
    // The creator takes the payload, a request id and the thunk's argument. The reducer reads only
    // the payload, so the argument's fields have no effect here.
    const answer = asyncThunkGetQueryCount.fulfilled({ result: 9, queryExecutionTimeMs: 1, queryId: 'other', tabId: 'A' }, 'r', {
      uri: '',
      collectionName: '',
      database: '',
      query: '',
      queryId: 'other',
      tabId: 'A',
    });
    // toBe instead of toEqual: Immer returns the same object when a case changes nothing, so
    // anything comparing state by reference sees no update.
    expect(queriesReducer.reducer(state, answer)).toBe(state);
  });

  it('RESET_STATE empties the global history and the tabs', () => {
    const { store } = makeTestStore({
      preloadedState: { queries: { entities: [ENTRY], amountOfRows: 50 }, tabs: makeTabsState([makeTab('A')]) },
    });
    store.dispatch(resetState());
    expect(store.getState().queries.entities).toEqual([]);
    expect(store.getState().tabs).toEqual({ selectedTabIndex: 0, tabs: {}, ids: [] });
  });
});
