/*
 * Checks what follows a cell's value update or field rename: what reaches the bridge, what the
 * dispatched promise answers, and whether the page runs again. The cases get their store from
 * `storeWith`, whose one update function answers both kinds of write, dispatch a thunk with
 * CONTEXT or a variation of it, and then read the bridge's recorded calls. The rerun sits on a
 * zero-delay timer set just before the promise resolves, so it has to be waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateQueryResult } from '../../../backend/bridge';
import type { QueryRecord } from '../../state/queries';
import { makeFakeBridge } from '../../state/testing/fakeBridge';
import { makeTab, makeTabsState } from '../../state/testing/fixtures';
import { makeTestStore } from '../../state/testing/makeTestStore';
import { submitFieldRename, submitFieldValue, type ResultTabContext } from './resultUpdates';

const LAST_FIND: QueryRecord = {
  id: 'q1',
  action: 'find',
  uri: 'mongodb://h:27017',
  database: 'shop',
  collectionName: 'orders',
  query: '{ "n": 1 }',
  sort: '{ "a": -1 }',
  projection: '{}',
  limit: 200,
  queryBuilder: { rules: [], combinator: 'and', not: false },
  executionTimeMs: 1,
  timestamp: 1,
  queryString: 'db.orders.find({ "n": 1 })',
  offset: 50,
  count: 60,
};

/**
 * Page 2, counted from 0, with 25 rows a page starts at 2 * 25 = 50. The count of 60 in LAST_FIND
 * leaves that unwrapped, since 50 % 60 = 50.
 */
const CONTEXT: ResultTabContext = {
  tabId: 'A',
  uri: 'mongodb://h:27017',
  database: 'shop',
  collectionName: 'orders',
  amountOfRows: 25,
  statePaginatePage: 2,
  lastExecutedQuery: LAST_FIND,
};

/**
 * `matchedCount` is the part of the answer the thunks decide by: 0 makes both resolve to false,
 * but only the value update then skips the rerun.
 */
const answer = (matchedCount: number): UpdateQueryResult => ({
  result: { matchedCount, modifiedCount: matchedCount, upsertedId: null, acknowledged: true },
  queryExecutionTimeMs: 2,
  queryStrings: [],
  queryObject: { database: 'shop', collectionName: 'orders', params: { query: '', update: '' } },
  executedQueryToString: 'db.orders.updateOne(...)',
});

function storeWith(update: () => Promise<UpdateQueryResult>) {
  const bridge = makeFakeBridge({
    mongoUpdateValue: update,
    mongoUpdateRenameField: update,
    // The cases look at the call made for the rerun, not at its stored result, so a partial answer
    // with a cast is enough.
    executeQuery: async () => ({ queryResultStoreName: 'tab-result-x', queryExecutionTimeMs: 1, executedQueryToString: '', offset: 0, messages: [] }) as never,
  });
  return makeTestStore({ bridge, preloadedState: { tabs: makeTabsState([makeTab('A', undefined, { lastExecutedQuery: LAST_FIND })]) } });
}

describe('a value update from a cell', () => {
  const edit = { id: { $oid: '64b0c5e2a1f3d9e8c7b6a5f4' }, path: 'address.city', value: new Date('2024-01-02T03:04:05.000Z') };

  it('sends one field of one document, completes, then runs the current page again with the known total', async () => {
    const { store, bridge } = storeWith(async () => answer(1));
    await expect(store.dispatch(submitFieldValue(CONTEXT, edit))).resolves.toBe(true);
    expect(bridge.mongoUpdateValue).toHaveBeenCalledWith({
      uri: CONTEXT.uri,
      database: 'shop',
      collectionName: 'orders',
      query: '{ "_id": {"$oid":"64b0c5e2a1f3d9e8c7b6a5f4"} }',
      path: 'address.city',
      value: edit.value,
    });
    // The run comes after completion, so the cell's busy mark ends with the update.
    expect(bridge.executeQuery).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(bridge.executeQuery).toHaveBeenCalledOnce());
    expect(bridge.executeQuery.mock.calls[0][0]).toMatchObject({ query: '{ "n": 1 }', sort: '{ "a": -1 }', limit: 200, offset: 50, amountOfRows: 25 });
    // The count of 60 is positive and finite, so the rerun passes it along as already known and no
    // new count is asked for.
    expect(bridge.getQueryCount).not.toHaveBeenCalled();
  });

  it.each([
    ['fails, rejecting with its message', () => Promise.reject(new Error('not authorized')), (run: Promise<boolean>) => expect(run).rejects.toThrow('not authorized')],
    ['matches no document, answering false', async () => answer(0), (run: Promise<boolean>) => expect(run).resolves.toBe(false)],
  ])('does not run the page when the update %s', async (_case, update, outcome) => {
    const { store, bridge } = storeWith(update);
    await outcome(store.dispatch(submitFieldValue(CONTEXT, edit)));
    // Gives a zero-delay rerun time to fire. Without this wait the check below would pass even if
    // a rerun had been scheduled.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bridge.executeQuery).not.toHaveBeenCalled();
  });

  it('wraps the page offset by the known total', async () => {
    const { store, bridge } = storeWith(async () => answer(1));
    // Page 3 starts at 3 * 25 = 75, past the 60 known documents, so the offset wraps to 75 % 60 =
    // 15.
    await store.dispatch(submitFieldValue({ ...CONTEXT, statePaginatePage: 3, lastExecutedQuery: { ...LAST_FIND, count: 60 } }, edit));
    await vi.waitFor(() => expect(bridge.executeQuery).toHaveBeenCalledOnce());
    expect(bridge.executeQuery.mock.calls[0][0].offset).toBe(15);
  });

  it('a rename runs the page again once answered, so the names shown are the stored ones', async () => {
    // No document matches here, which would stop the rerun after a value update. A rename skips it
    // only when the action itself is not fulfilled, so the promise answers false and the page
    // still runs.
    const { store, bridge } = storeWith(async () => answer(0));
    await expect(store.dispatch(submitFieldRename(CONTEXT, { id: 7, renamePath: 'a.b', renamePathValue: 'a.c' }))).resolves.toBe(false);
    expect(bridge.mongoUpdateRenameField).toHaveBeenCalledWith(expect.objectContaining({ query: '{ "_id": 7 }', renamePath: 'a.b', renamePathValue: 'a.c' }));
    await vi.waitFor(() => expect(bridge.executeQuery).toHaveBeenCalledOnce());
  });
});
