/*
 * Tests the workspace list in two ways. Plain list changes go straight through the reducer, while
 * creating, loading and deleting run as thunks in a real store over a fake bridge. The fake keeps
 * its workspaces in a plain object, so a test can compare what was stored with what the list and
 * the selection show. Loads must be awaited before their effect on the selection can be checked;
 * new and deleted workspaces show in the list as soon as the dispatch returns.
 */
import { describe, expect, it } from 'vitest';
import type { WorkspaceData } from '../../../utils/bridge/records';
import { setupStore } from '../setupStore';
import { initialStateTabShell } from '../tabsShellReducer';
import { makeFakeBridge } from '../testing/fakeBridge';
import { spyLogger } from '../testing/spyLogger';
import {
  actionLoadWorkspace,
  actionNewWorkspace,
  clearWorkspace,
  deleteWorkspace,
  EmptyWorkspaceData,
  renameWorkspace,
  reorderWorkspace,
  workspacesReducer,
  type WorkspacesState,
} from './workspacesReducer';

/**
 * Names equal ids, so a list of names also shows which workspace stands where. The tests share
 * this record, which works because the reducer returns a new state and leaves its input unchanged.
 */
const ABCD: WorkspacesState = {
  entities: ['A', 'B', 'C', 'D'].map((id) => ({ id, name: id })),
  selectedEntityId: 'A',
};

const names = (state: WorkspacesState) => state.entities.map((workspace) => workspace.name);

/**
 * A tab with all its busy flags on, as it would be saved in the middle of a request. Its
 * `lastExecutedQuery` decides which status it gets when it is restored.
 */
const TAB_SAVED_WHILE_LOADING = {
  id: 't1',
  loading: true,
  loadingCount: true,
  loadingResultFromFile: true,
  queryStatus: 'loading',
  lastExecutedQuery: { id: 'q1' },
};

/**
 * Builds a store whose bridge reads and writes `stored`. The object is shared, not copied: a test
 * can fill it beforehand and look at its keys afterwards. An id without an entry loads as
 * undefined, which stands for an empty store.
 */
function workspaceStore(workspaces: WorkspacesState, stored: Record<string, unknown> = {}) {
  const bridge = makeFakeBridge({
    saveWorkspace: async ({ id, data }) => {
      stored[id] = data;
    },
    loadWorkspace: async (id) => stored[id] as WorkspaceData | undefined,
    deleteWorkspace: async (id) => {
      delete stored[id];
    },
  });
  const store = setupStore({ bridge, preloadedState: { workspaces }, persist: false, migrations: false });
  return { store, bridge, stored };
}

describe('workspaces section', () => {
  it('starts with the selected "Initial Workspace"', () => {
    // An undefined state with an action the slice does not know gives the initial state.
    expect(workspacesReducer.reducer(undefined, { type: 'init' })).toEqual({
      entities: [{ id: 'initial', name: 'Initial Workspace' }],
      selectedEntityId: 'initial',
    });
  });

  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [0, 4, ['A', 'B', 'C', 'D']],
    [-1, 0, ['A', 'B', 'C', 'D']],
  ])('reorder from %i to %i gives %j', (source, destination, expected) => {
    // The destination is the index in the list after the move: taking A from 0 leaves B, C, D, and
    // inserting it at 2 gives B, C, A, D. With four entries the valid indexes are 0 to 3, so 4 and
    // -1 change nothing.
    const state = workspacesReducer.reducer(ABCD, reorderWorkspace({ source, destination }));
    expect(names(state)).toEqual(expected);
    expect(state.selectedEntityId).toBe('A');
  });

  it('renames to any text, the empty one included, and ignores unknown ids', () => {
    const state = workspacesReducer.reducer(ABCD, renameWorkspace({ id: 'B', name: '' }));
    expect(names(state)).toEqual(['A', '', 'C', 'D']);
    // `toBe` asks for the same object, not an equal one: when no workspace matches, the reducer
    // changes nothing and the old state comes back, so subscribers see no change.
    expect(workspacesReducer.reducer(state, renameWorkspace({ id: 'Z', name: 'x' }))).toBe(state);
  });

  it('clearWorkspace leaves no workspace and no selection', () => {
    expect(workspacesReducer.reducer(ABCD, clearWorkspace())).toEqual({ entities: [], selectedEntityId: null });
  });

  it('a new workspace is stored before it is listed, first and unselected; loading it selects it with empty tabs', async () => {
    const { store, bridge } = workspaceStore({ entities: [{ id: 'initial', name: 'Initial Workspace' }], selectedEntityId: 'initial' });
    // This thunk is a plain function that returns the id directly, so there is nothing to await.
    const id = store.dispatch(actionNewWorkspace('w-new'));
    expect(id).toBe('w-new');
    expect(bridge.saveWorkspace).toHaveBeenCalledWith({ id: 'w-new', data: EmptyWorkspaceData });
    expect(names(store.getState().workspaces)).toEqual(['New Workspace', 'Initial Workspace']);
    expect(store.getState().workspaces.selectedEntityId).toBe('initial');

    // The fake's save has no `await` in it, so the data is in `stored` before this load asks for
    // it.
    const loaded = await store.dispatch(actionLoadWorkspace('w-new')).unwrap();
    expect(loaded).toEqual({ id: 'w-new', data: EmptyWorkspaceData });
    expect(store.getState().workspaces.selectedEntityId).toBe('w-new');
    expect(store.getState().tabsShell).toEqual(initialStateTabShell);
  });

  it.each([
    ['a failing promise', () => Promise.reject(new Error('disk full'))],
    ['a throwing call', () => {
      // Throws during the call itself, before any promise exists, so it takes the `try`/`catch`
      // path rather than the promise's `catch`.
      throw new Error('disk full');
    }],
  ])('a lost workspace write (%s) reaches the store\'s logger and changes nothing else', async (_case, fail) => {
    const logger = spyLogger();
    const bridge = makeFakeBridge({ saveWorkspace: fail, deleteWorkspace: fail });
    const store = setupStore({ bridge, logger, preloadedState: { workspaces: ABCD }, persist: false, migrations: false });
    store.dispatch(actionNewWorkspace('w-new'));
    store.dispatch(deleteWorkspace('B'));
    // Rejected promises reach their handlers in microtasks, after the current code. Waiting for a
    // timer lets both be logged before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logger.error.mock.calls).toEqual([
      ['Saving the new workspace failed', new Error('disk full')],
      ['Deleting the workspace failed', new Error('disk full')],
    ]);
    // The list changes without waiting for the writes, so the new workspace is first and B is gone
    // although both writes failed.
    expect(names(store.getState().workspaces)).toEqual(['New Workspace', 'A', 'C', 'D']);
  });

  it('removing the selected of three loads the first other one, then deletes the removed store', async () => {
    const three: WorkspacesState = { entities: ABCD.entities.slice(0, 3), selectedEntityId: 'B' };
    const { store, bridge, stored } = workspaceStore(three, { A: EmptyWorkspaceData, B: EmptyWorkspaceData, C: EmptyWorkspaceData });
    // Not awaited yet, so B is deleted while this load is still under way. The selection moves to
    // A only when the load is fulfilled.
    const loading = store.dispatch(actionLoadWorkspace('A'));
    store.dispatch(deleteWorkspace('B'));
    expect(bridge.deleteWorkspace).toHaveBeenCalledWith('B');
    expect(names(store.getState().workspaces)).toEqual(['A', 'C']);
    await loading;
    expect(store.getState().workspaces.selectedEntityId).toBe('A');
    // The delete removed B's entry and left the stored data of the other two alone.
    expect(Object.keys(stored)).toEqual(['A', 'C']);
  });

  it('a load of a store that holds nothing answers the empty workspace data', async () => {
    const { store } = workspaceStore(ABCD);
    // Without `unwrap()` the dispatch resolves to the final action, which lets the test read its
    // type as well as its payload.
    const outcome = await store.dispatch(actionLoadWorkspace('B'));
    expect(outcome.type).toBe('workspaces/loadWorkspace/fulfilled');
    expect(outcome.payload).toEqual({ id: 'B', data: EmptyWorkspaceData });
  });

  it('a failed load changes no selection', async () => {
    const { store, bridge } = workspaceStore(ABCD);
    // Only the next load fails. The thunk turns the rejection into a rejected action, so the
    // `await` below does not throw.
    bridge.loadWorkspace.mockRejectedValueOnce(new Error('decryption failed'));
    const outcome = await store.dispatch(actionLoadWorkspace('B'));
    expect(outcome.type).toBe('workspaces/loadWorkspace/rejected');
    expect(store.getState().workspaces.selectedEntityId).toBe('A');
  });

  it('a loaded tab saved while its find ran is no longer loading', async () => {
    // The two tabs differ in their last query: t1 has one and settles as `success`, t2 has null
    // and settles as `idle`. The record has no `tabsShell`, so the shell tab must come back in its
    // initial state.
    const { store } = workspaceStore(ABCD, {
      B: { tabs: { ids: ['t1', 't2'], selectedTabIndex: 0, tabs: { t1: TAB_SAVED_WHILE_LOADING, t2: { ...TAB_SAVED_WHILE_LOADING, id: 't2', lastExecutedQuery: null } } } },
    });
    const { data } = await store.dispatch(actionLoadWorkspace('B')).unwrap();
    // The cast gives the tabs the fixture's shape, so their flags can be read by id.
    const tabs = data.tabs.tabs as unknown as Record<string, typeof TAB_SAVED_WHILE_LOADING>;
    expect(tabs.t1).toMatchObject({ loading: false, loadingCount: false, loadingResultFromFile: false, queryStatus: 'success' });
    expect(tabs.t2.queryStatus).toBe('idle');
    expect(data.tabsShell).toEqual(initialStateTabShell);
  });
});
