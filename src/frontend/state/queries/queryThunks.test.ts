/*
 * Runs the query thunks against a test store and a fake bridge, then checks where each answer
 * lands: in the tab, in the global history or in a toast. Finds and counts wait on deferred
 * promises, so a test decides when and in which order they answer. A find is sent on dispatch, and
 * its count only once the tab can take the page. Result stores are followed by name, because a
 * page that is replaced or comes too late has to be deleted through the bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExecuteQueryResult, QueryCountResult, UpdateQueryResult } from '../../../utils/bridge/records';
import { closeTab } from '../tabsReducer';
import { deferred, flushAnswers, makeFakeBridge, type Deferred } from '../testing/fakeBridge';
import { makeTab, makeTabsState } from '../testing/fixtures';
import { makeTestStore } from '../testing/makeTestStore';
import {
  asyncThunkExecuteQuery,
  asyncThunkLoadMongoResultFromFile,
  asyncThunkUpdateRenameField,
  asyncThunkUpdateValue,
  NO_MATCH_HEADER,
  type ExecuteQueryArgs,
} from './queryThunks';

/**
 * The base request, of which tests override single fields. With 25 rows to a page, offset 0 is the
 * first page and offset 25 the second.
 */
const FIND: ExecuteQueryArgs = {
  uri: 'mongodb://h:27017',
  database: 'shop',
  collectionName: 'orders',
  query: '{ total: { $gt: 5 } }',
  sort: '{}',
  projection: '{}',
  limit: 100,
  tabId: 'A',
  amountOfRows: 25,
  offset: 0,
};

/**
 * The store name tells pages apart: a check on the tab's queryResultStoreName shows which answer
 * it took.
 */
const page = (name: string, offset = 0): ExecuteQueryResult => ({
  queryResultStoreName: name,
  queryExecutionTimeMs: 7,
  executedQueryToString: 'db.orders.find({})',
  messages: [],
  offset,
});

/**
 * The success toast is expected to show executedQueryToString, and the history record of a value
 * update to carry params.update.
 */
const UPDATE_ANSWER: UpdateQueryResult = {
  result: { matchedCount: 1, modifiedCount: 1, upsertedId: null, acknowledged: true },
  queryExecutionTimeMs: 3,
  queryStrings: [],
  queryObject: { database: 'shop', collectionName: 'orders', params: { query: '{ "_id": 1 }', update: '{ $set: { a: 2 } }' } },
  executedQueryToString: 'db.orders.updateOne({ "_id": 1 }, { $set: { a: 2 } })',
};

/** A store with tabs A and B open, and a bridge whose finds and counts answer when told. */
function queryStore(overrides: Parameters<typeof makeFakeBridge>[0] = {}) {
  // finds[i] settles the i-th page request in the order sent. An entry is pushed as soon as the
  // bridge is called, so a test can settle it right after dispatching.
  const finds: Deferred<ExecuteQueryResult>[] = [];
  // Filled only when a count is requested, so the index follows the accepted pages that needed a
  // total, not the finds.
  const counts: Deferred<QueryCountResult>[] = [];
  // Overrides are spread last, so a test that brings its own executeQuery leaves `finds` empty.
  const bridge = makeFakeBridge({
    executeQuery: () => {
      finds.push(deferred());
      return finds[finds.length - 1].promise;
    },
    getQueryCount: () => {
      counts.push(deferred());
      return counts[counts.length - 1].promise;
    },
    ...overrides,
  });
  // Tab A already names a result store, which lets tests see whether a find replaced it, kept it
  // or had it deleted.
  const tabs = makeTabsState([makeTab('A', undefined, { queryResultStoreName: 'tab-result-old' }), makeTab('B')]);
  return { ...makeTestStore({ bridge, preloadedState: { tabs } }), finds, counts };
}

type Store = ReturnType<typeof queryStore>['store'];

const tabA = (store: Store) => store.getState().tabs.tabs.A;

describe('running a find', () => {
  it('sends the page request, then the count, whose start comes before the find success', async () => {
    const { store, bridge, finds, dispatched } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery(FIND));
    // Read with no await in between: the flags have to be up as soon as dispatch returns.
    expect(tabA(store)).toMatchObject({ loading: true, loadingCount: true, loadingResultFromFile: true, queryStatus: 'loading' });
    // The match covers the whole argument, so sending the tab's current store name would fail it.
    // That store must outlive the request, since the find may yet fail or be overtaken.
    expect(bridge.executeQuery).toHaveBeenCalledWith({
      uri: FIND.uri,
      database: 'shop',
      collectionName: 'orders',
      query: FIND.query,
      sort: '{}',
      projection: '{}',
      amountOfRows: 25,
      offset: 0,
      limit: 100,
      resultLimitInMB: 10,
    });
    finds[0].resolve(page('tab-result-new'));
    const { query } = await running.unwrap();
    // The count carries the record's id, which is how its answer later finds the right record.
    expect(bridge.getQueryCount).toHaveBeenCalledWith({
      uri: FIND.uri,
      collectionName: 'orders',
      database: 'shop',
      limit: 100,
      query: FIND.query,
      queryId: query.id,
      tabId: 'A',
    });
    const types = dispatched.map((action) => action.type);
    // The count is dispatched while the find thunk is still running. The find's success must
    // therefore leave loadingCount alone, which is why the tab below still shows it as true with
    // the page already in.
    expect(types.indexOf('mongo/getQueryCount/pending')).toBeLessThan(types.indexOf('mongo/executeQuery/find/fulfilled'));
    expect(tabA(store)).toMatchObject({
      lastExecutedQuery: query,
      queries: [query],
      queryStatus: 'success',
      loading: false,
      loadingCount: true,
      hasExequtedQuery: true,
      queryResultStoreName: 'tab-result-new',
      executionMessages: [],
    });
    expect(query).toMatchObject({ action: 'find', offset: 0, limit: 100, executionTimeMs: 7, queryString: 'db.orders.find({})' });
    expect(query.count).toBeUndefined();
  });

  // After the name come the total passed in, the count requests expected and the count expected on
  // the record. A total of 25 goes straight onto the record; 0 leads to one request, and the
  // record has no count until that answers.
  it.each([
    ['a known total of 25 asks no count', 25, 0, 25],
    ['a known total of 0 counts as unknown', 0, 1, undefined],
  ])('%s', async (_case, total, countRequests, recordCount) => {
    const { store, bridge, finds } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset: 25, skipCountAlreadyHaveIt: total }));
    finds[0].resolve(page('p2', 25));
    const { query } = await running.unwrap();
    expect(bridge.getQueryCount).toHaveBeenCalledTimes(countRequests);
    expect(query.count).toBe(recordCount);
    // When no count is sent, no count answer will come to clear the flag, so it has to be down
    // once the find has succeeded.
    expect(tabA(store).loadingCount).toBe(countRequests === 1);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['none', undefined],
  ])('a limit of %s is left out of the page request, and the count gets it as passed', async (_case, limit) => {
    const { store, bridge, finds } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery({ ...FIND, limit }));
    // A key holding undefined would still count as a property here, so the limit has to be absent
    // from the request altogether.
    expect(bridge.executeQuery.mock.calls[0][0]).not.toHaveProperty('limit');
    finds[0].resolve(page('p'));
    await running;
    // toBe compares with Object.is, so the NaN case matches itself, which === would not allow.
    expect(bridge.getQueryCount.mock.calls[0][0].limit).toBe(limit);
  });

  it('a failure shows one error toast with the message, starts no count and records nothing', async () => {
    const { store, bridge, finds } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery(FIND));
    finds[0].reject(new Error('unknown operator: $gtx'));
    // unwrap throws the bare message, not an Error object: the thunk rejects with a value of its
    // own choosing.
    await expect(running.unwrap()).rejects.toBe('unknown operator: $gtx');
    expect(store.getState().toast.toasts).toEqual([{ id: expect.any(String), bg: 'danger', header: 'Error', content: 'unknown operator: $gtx' }]);
    expect(bridge.getQueryCount).not.toHaveBeenCalled();
    expect(store.getState().queries.entities).toEqual([]);
    expect(tabA(store)).toMatchObject({ queryStatus: 'error', loading: false, loadingCount: false, hasExequtedQuery: true });
    // The failed find leaves the earlier page in place, so the tab still names a store it can
    // read.
    expect(tabA(store).queryResultStoreName).toBe('tab-result-old');
  });

  it('a find for a tab that is not open sends nothing and changes nothing', async () => {
    const { store, bridge, dispatched } = queryStore();
    const before = store.getState();
    const running = store.dispatch(asyncThunkExecuteQuery({ ...FIND, tabId: 'closed' }));
    // The thunk's condition refuses the run before it starts. Redux Toolkit then dispatches not
    // even a pending action, which is why the action list stays empty and the state is the same
    // object.
    await expect(running.unwrap()).rejects.toMatchObject({ name: 'ConditionError' });
    expect(bridge.executeQuery).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
    expect(store.getState()).toBe(before);
  });
});

describe('finds that answer out of order', () => {
  // answerOrder holds indexes into `finds` and `pages`: [1, 0] settles the offset 25 request first
  // and the overtaken offset 0 request after it.
  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('the last one sent wins when %s; the older page is deleted and not counted', async (_case, answerOrder) => {
    const { store, bridge, finds } = queryStore();
    const first = store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset: 0 }));
    const second = store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset: 25 }));
    const pages = [page('page-0', 0), page('page-25', 25)];
    for (const index of answerOrder) {
      finds[index].resolve(pages[index]);
      // Each answer is worked through before the next arrives; settled together, the two orders
      // would hardly differ.
      await flushAnswers();
    }
    await Promise.all([first, second]);
    expect(tabA(store)).toMatchObject({ queryResultStoreName: 'page-25', queryStatus: 'success', loading: false });
    expect(tabA(store).lastExecutedQuery?.offset).toBe(25);
    // The overtaken find leaves no record in the tab either, only the one for offset 25.
    expect(tabA(store).queries).toHaveLength(1);
    // Lets the deletions reach the bridge. Their names are sorted below because the answer order
    // decides which store goes first.
    await flushAnswers();
    // The older page, and the store the tab named before it took the newer one.
    expect(vi.mocked(bridge.removeMongoResultFile).mock.calls.map(([arg]) => arg.filePath).sort()).toEqual(['page-0', 'tab-result-old']);
    expect(bridge.getQueryCount).toHaveBeenCalledTimes(1);
    expect(store.getState().queries.entities.map((entry) => entry.query.offset)).toEqual([25]);
  });

  it('an older find that fails after a newer one succeeded leaves the tab as the newer one left it', async () => {
    const { store, finds } = queryStore();
    const first = store.dispatch(asyncThunkExecuteQuery(FIND));
    const second = store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset: 25 }));
    finds[1].resolve(page('page-25', 25));
    await second;
    finds[0].reject(new Error('cursor killed'));
    await first;
    // The tab no longer waits for the first find, so its failure must not turn a good page into an
    // error.
    expect(tabA(store).queryStatus).toBe('success');
  });

  // A model of the backend's result stores: each find makes one, and deletes the one it is told to.
  function storesModel() {
    // The names of the stores that exist at the moment. Comparing this set with the name in the
    // tab shows both a dangling name and a leftover store.
    const existing = new Set(['tab-result-old']);
    let made = 0;
    const gates: Deferred<void>[] = [];
    const { store } = queryStore({
      executeQuery: async (args) => {
        gates.push(deferred());
        await gates[gates.length - 1].promise;
        // If finds sent the tab's store name, an overtaken one would delete that store here while
        // the tab still showed it.
        if (args.queryResultStoreName) existing.delete(args.queryResultStoreName);
        // Numbers count the stores made, not the calls: a call whose gate is rejected throws
        // before this line and uses none up.
        const name = `page-${made++}`;
        existing.add(name);
        return page(name);
      },
      // Counts never answer, so they cannot touch the tab during these tests.
      getQueryCount: () => new Promise(() => undefined),
      // Set.delete returns a boolean; `void` turns it into the undefined that the promise should
      // resolve to.
      removeMongoResultFile: ({ filePath }) => Promise.resolve(void existing.delete(filePath ?? '')),
    });
    return { store, existing, gates };
  }

  it('a slow find overtaken by a newer one that fails leaves the tab naming a store that exists', async () => {
    const { store, existing, gates } = storesModel();
    const slow = store.dispatch(asyncThunkExecuteQuery(FIND));
    const newer = store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset: 25 }));
    await flushAnswers();
    // The newer find fails first, so the tab keeps 'tab-result-old'. The slow one then makes
    // page-0, but it was overtaken, so page-0 is deleted and only the old store remains.
    gates[1].reject(new Error('cursor killed'));
    await newer;
    gates[0].resolve();
    await slow;
    await flushAnswers();
    expect(tabA(store).queryResultStoreName).toBe('tab-result-old');
    expect([...existing]).toEqual(['tab-result-old']);
  });

  it('a find that the tab takes deletes the store it replaced, once taken', async () => {
    const { store, existing, gates } = storesModel();
    const running = store.dispatch(asyncThunkExecuteQuery(FIND));
    await flushAnswers();
    gates[0].resolve();
    await running;
    await flushAnswers();
    expect(tabA(store).queryResultStoreName).toBe('page-0');
    // The old store goes once the tab names page-0, so stores do not pile up with each find.
    expect([...existing]).toEqual(['page-0']);
  });

  it('a page that answers after its tab closed is deleted', async () => {
    const { store, bridge, finds } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery(FIND));
    // The tab was open when the find was sent, so the condition let it through; whether the tab
    // still exists has to be checked again when the page arrives.
    store.dispatch(closeTab('A'));
    finds[0].resolve(page('orphan'));
    await running;
    expect(bridge.removeMongoResultFile).toHaveBeenCalledWith({ filePath: 'orphan' });
    expect(bridge.getQueryCount).not.toHaveBeenCalled();
    expect(store.getState().queries.entities).toEqual([]);
  });
});

describe('counts', () => {
  it('counts answering out of order land on their own records', async () => {
    const { store, finds, counts } = queryStore();
    const first = store.dispatch(asyncThunkExecuteQuery(FIND));
    finds[0].resolve(page('p1'));
    // Waiting for the first find before sending the second keeps it from being overtaken. Both
    // pages are accepted, and both counts are left pending: counts[0] for the older, counts[1] for
    // the newer.
    const older = (await first.unwrap()).query;
    const second = store.dispatch(asyncThunkExecuteQuery({ ...FIND, query: '{}' }));
    finds[1].resolve(page('p2'));
    const newer = (await second.unwrap()).query;

    counts[1].resolve({ result: 40, queryExecutionTimeMs: 1, queryId: newer.id });
    await flushAnswers();
    expect(tabA(store)).toMatchObject({ loadingCount: false, lastExecutedQuery: { id: newer.id, count: 40 } });
    // The older total comes last. It must not overwrite the 40 that the tab shows for the newer
    // find.
    counts[0].resolve({ result: 3, queryExecutionTimeMs: 1, queryId: older.id });
    await flushAnswers();
    expect(tabA(store).lastExecutedQuery).toMatchObject({ id: newer.id, count: 40 });
    // Records are newest first, so index 1 is the older find. The late total of 3 does not reach
    // the tab's copy, only the record in the global history.
    expect(tabA(store).queries[1].count).toBeUndefined();
    expect(store.getState().queries.entities.map((entry) => [entry.query.id, entry.query.count])).toEqual([
      [newer.id, 40],
      [older.id, 3],
    ]);
  });

  it('a failed count turns the tab to "error" without a toast, keeping the page', async () => {
    const { store, finds, counts } = queryStore();
    const running = store.dispatch(asyncThunkExecuteQuery(FIND));
    finds[0].resolve(page('p1'));
    const { query } = await running.unwrap();
    counts[0].reject(new Error('operation exceeded time limit'));
    await flushAnswers();
    // Only the total is lost: the page arrived before the count failed, so the record and its
    // store stay.
    expect(tabA(store)).toMatchObject({ queryStatus: 'error', loadingCount: false, lastExecutedQuery: query, queryResultStoreName: 'p1' });
    expect(store.getState().toast.toasts).toEqual([]);
    expect(store.getState().queries.entities[0].query.count).toBeUndefined();
  });

  it('the 51st find drops the oldest record of the tab, not of the global history', async () => {
    const { store } = makeTestStore({
      bridge: makeFakeBridge({ executeQuery: async (args) => page(`p${args.offset}`, args.offset) }),
      preloadedState: { tabs: makeTabsState([makeTab('A')]) },
    });
    // Offsets 0 to 50 make 51 finds. The tab keeps 50 records, so offset 50 is at the front and
    // offset 0 has dropped out.
    for (let offset = 0; offset < 51; offset += 1) {
      // Each find is awaited so that none overtakes the one before, and the known total spares a
      // count request per round.
      await store.dispatch(asyncThunkExecuteQuery({ ...FIND, offset, skipCountAlreadyHaveIt: 1000 }));
    }
    const offsets = store.getState().tabs.tabs.A.queries.map((record) => record.offset);
    expect(offsets).toHaveLength(50);
    expect(offsets[0]).toBe(50);
    expect(offsets).not.toContain(0);
    expect(store.getState().queries.entities).toHaveLength(51);
  });
});

describe('updates and result stores', () => {
  const UPDATE = { uri: FIND.uri, database: 'shop', collectionName: 'orders', query: '{ "_id": 1 }', tabId: 'A' };

  it('a value update toasts its shell text and goes to the global history only', async () => {
    const { store, bridge } = queryStore({ mongoUpdateValue: async () => UPDATE_ANSWER });
    const { query } = await store.dispatch(asyncThunkUpdateValue({ ...UPDATE, path: 'a', value: 2 })).unwrap();
    // The tab id stays in the frontend: it belongs to the history entry and is not part of the
    // request.
    expect(bridge.mongoUpdateValue).toHaveBeenCalledWith({ uri: FIND.uri, database: 'shop', collectionName: 'orders', query: '{ "_id": 1 }', path: 'a', value: 2 });
    expect(store.getState().toast.toasts).toEqual([
      { id: expect.any(String), header: 'Update value success', content: UPDATE_ANSWER.executedQueryToString, bg: 'success', delay: 5000 },
    ]);
    expect(query).toMatchObject({ action: 'updateOne', update: '{ $set: { a: 2 } }', query: '{ "_id": 1 }', executionTimeMs: 3 });
    expect(store.getState().queries.entities).toEqual([{ query, tabId: 'A' }]);
    // Unlike a find, an update adds no record to the tab and leaves its query status as it was.
    expect(tabA(store)).toMatchObject({ queries: [], loading: false, queryStatus: 'idle' });
  });

  it('a rename marks the tab loading while it runs and toasts without a delay of its own', async () => {
    const answer = deferred<UpdateQueryResult>();
    const { store } = queryStore({ mongoUpdateRenameField: () => answer.promise });
    const running = store.dispatch(asyncThunkUpdateRenameField({ ...UPDATE, renamePath: 'a', renamePathValue: 'b' }));
    // Checked while the answer is still pending; a bridge that answered at once could have cleared
    // the flag unseen.
    expect(tabA(store).loading).toBe(true);
    answer.resolve(UPDATE_ANSWER);
    await running;
    expect(tabA(store).loading).toBe(false);
    expect(store.getState().toast.toasts).toEqual([
      { id: expect.any(String), header: 'Field renamed successfully', content: UPDATE_ANSWER.executedQueryToString, bg: 'success' },
    ]);
  });

  // The rows hold functions because the two thunks take different arguments; each gets the store
  // built inside the test.
  it.each([
    ['value update', (store: Store) => store.dispatch(asyncThunkUpdateValue({ ...UPDATE, path: 'a', value: 1 })).unwrap()],
    ['rename', (store: Store) => store.dispatch(asyncThunkUpdateRenameField({ ...UPDATE, renamePath: 'a', renamePathValue: 'b' })).unwrap()],
  ])('a failed %s shows the message and turns the tab to "error"', async (_case, run) => {
    // Both bridge methods fail the same way, so one setup serves both rows.
    const failing = () => Promise.reject(new Error('Performing an update on the path _id would modify the immutable field'));
    const { store } = queryStore({ mongoUpdateValue: failing, mongoUpdateRenameField: failing });
    await expect(run(store)).rejects.toMatch(/immutable field/);
    expect(store.getState().toast.toasts).toMatchObject([{ header: 'Error', bg: 'danger', content: expect.stringMatching(/immutable/) }]);
    expect(tabA(store)).toMatchObject({ queryStatus: 'error', hasExequtedQuery: true, loading: false });
    expect(store.getState().queries.entities).toEqual([]);
  });

  it.each([
    ['value update', (store: Store) => store.dispatch(asyncThunkUpdateValue({ ...UPDATE, path: 'a', value: 1 })).unwrap()],
    ['rename', (store: Store) => store.dispatch(asyncThunkUpdateRenameField({ ...UPDATE, renamePath: 'a', renamePathValue: 'b' })).unwrap()],
  ])('a %s that matched no document warns instead of reporting success', async (_case, run) => {
    // The request itself succeeds and only the match count is 0, so the thunk has to look into the
    // result to tell this from a real update.
    const noMatch = async () => ({ ...UPDATE_ANSWER, result: { ...UPDATE_ANSWER.result, matchedCount: 0, modifiedCount: 0 } });
    const { store } = queryStore({ mongoUpdateValue: noMatch, mongoUpdateRenameField: noMatch });
    // Matching nothing is no rejection: the caller gets the result and can read matchedCount
    // itself.
    await expect(run(store)).resolves.toMatchObject({ result: { matchedCount: 0 } });
    expect(store.getState().toast.toasts).toEqual([
      { id: expect.any(String), header: NO_MATCH_HEADER, content: expect.stringContaining(UPDATE_ANSWER.executedQueryToString), bg: 'warning' },
    ]);
    expect(tabA(store)).toMatchObject({ loading: false });
  });

  it('reading a result store answers its documents; a failed read only clears the flag', async () => {
    const { store, bridge } = queryStore({ readMongoResultFile: async () => [{ _id: { $oid: '0'.repeat(24) } }] });
    await expect(store.dispatch(asyncThunkLoadMongoResultFromFile({ filePath: 'p1', tabId: 'A' })).unwrap()).resolves.toEqual([
      { _id: { $oid: '0'.repeat(24) } },
    ]);
    expect(bridge.readMongoResultFile).toHaveBeenCalledWith({ filePath: 'p1' });
    // Applies to the next call only, and so to the second read.
    bridge.readMongoResultFile.mockRejectedValueOnce(new Error('ENOENT'));
    await expect(store.dispatch(asyncThunkLoadMongoResultFromFile({ filePath: 'gone', tabId: 'A' })).unwrap()).rejects.toBe('ENOENT');
    // No find ran in this store, so "idle" is the status the tab started with; a failed read does
    // not turn it to "error".
    expect(tabA(store)).toMatchObject({ queryStatus: 'idle', loadingResultFromFile: false });
    expect(store.getState().toast.toasts).toEqual([]);
  });
});
