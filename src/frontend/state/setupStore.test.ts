/*
 * Runs setupStore against a fake bridge and checks what a start restores, when changes are
 * written, and what happens when a write fails, is refused or has to wait. The tests dispatch real
 * actions, move fake timers by hand and read the payloads recorded by the bridge mocks. Timing is
 * the thread through them: after a quiet second a saved change is written at once, while a change
 * soon after it is held. Many tests therefore begin with a warm-up change and let time pass, so
 * that the start-up save does not blur the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedAppState } from '../../utils/bridge/records';
import { asyncThunkGetQueryCount } from './queries';
import { setupStore, STORE_SET_ASIDE_HEADER } from './setupStore';
import { makeFakeBridge, type FakeBridge } from './testing/fakeBridge';
import { spyLogger } from './testing/spyLogger';
import { setModalSettingsShow, setView } from './userInterface';
import { updateMongoShellPath } from './userReducer';
import { actionLoadWorkspace, actionNewWorkspace, deleteWorkspace } from './workspaces/workspacesReducer';
import { updateShellUserInputString, type TabsShellState } from './tabsShellReducer';

/**
 * A made-up event name: the store takes both target and event as options, so a flush needs no
 * browser window.
 */
const FLUSH = 'test-flush';

/**
 * Each store listens on its own EventTarget, so a flush cannot reach a store left over from
 * another test.
 */
function start(bridge: FakeBridge, logger = spyLogger()) {
  const flushTarget = new EventTarget();
  const store = setupStore({ bridge, logger, flushTarget, flushEvent: FLUSH });
  return { store, flush: () => flushTarget.dispatchEvent(new Event(FLUSH)) };
}

/**
 * The call index follows Array.at: -1 is the latest save and 0 the first. Before any save the
 * result is undefined in spite of the cast.
 */
const savedApp = (bridge: FakeBridge, call = -1) => bridge.saveToBackendStorage.mock.calls.at(call)?.[0] as SavedAppState;
const savedWorkspace = (bridge: FakeBridge, call = -1) => bridge.saveWorkspace.mock.calls.at(call)?.[0];
/**
 * An edit that belongs to the saved state but needs no open tab, which makes it the standard
 * change in these tests.
 */
const script = (text: string) => updateShellUserInputString({ id: 'onlyone', shellUserInputString: text });

/**
 * A tab as a save in the middle of a find leaves it: every loading flag is on and the status is
 * 'loading', yet a result store is already named.
 */
const TAB = {
  id: 't1',
  databaseName: 'shop',
  collectionName: 'orders',
  connection: { id: 'c1', name: 'Local', url: 'mongodb://localhost:27017', color: '#0a0', disabled: false, projectId: 'c1', databases: {} },
  queries: [],
  lastExecutedQuery: { id: 'q1', query: '{}' },
  hasExequtedQuery: true,
  loading: true,
  loadingCount: true,
  loadingResultFromFile: true,
  queryStatus: 'loading',
  queryResultStoreName: 'tab-result-abc',
};

/**
 * The view differs from the default 'collections', so a restored value can be told from a default
 * one.
 */
const SAVED_WITH_TAB: SavedAppState = {
  tabs: { ids: ['t1'], tabs: { t1: TAB }, selectedTabIndex: 0, selectedTabId: 't1' },
  userInterface: { view: 'mongoshell' },
  // Written by an older version: never restored.
  queries: { amountOfRows: 100, entities: [{ tabId: 't1', query: { id: 'q1' } }] },
};

// Fake timers go in before a test creates its store, so the save timers are the ones the test
// advances.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Going back to real timers discards those still scheduled, so a held save cannot fire into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('store start-up', () => {
  it('a first start holds the defaults; the first action runs the migrations, then saves everything', () => {
    const bridge = makeFakeBridge({ metadata: () => ({ appVersion: '1.11.4' }) });
    const { store } = start(bridge);
    const state = store.getState();
    expect(state.workspaces).toEqual({ entities: [{ id: 'initial', name: 'Initial Workspace' }], selectedEntityId: 'initial' });
    expect(state.connections.ids).toEqual([]);
    expect(state.tabs.ids).toEqual([]);
    expect(state.queries.amountOfRows).toBe(25);
    expect(state.metadata).toEqual({ appVersion: '1.11.4' });
    // Building the store writes nothing by itself; it takes an action to cause a save.
    expect(bridge.saveToBackendStorage).not.toHaveBeenCalled();

    store.dispatch(setView('mongoshell'));
    expect(bridge.saveToBackendStorage).toHaveBeenCalled();
    // Index 0 picks the very first write, since the first dispatch may lead to more than one.
    const written = savedApp(bridge, 0);
    // The sections, then what lets the backend refuse a save that another window's save outdated.
    expect(Object.keys(written)).toEqual(['projects', 'connections', 'tabs', 'tabsShell', 'userInterface', 'workspaces', 'migrations', 'revision', 'basedOn']);
    // Nothing was loaded, so there is no earlier revision to build on and basedOn is null.
    expect(written).toMatchObject({ revision: expect.any(String), basedOn: null });
    expect(bridge.saveToBackendUserStorage).toHaveBeenCalledWith({ settings: { mongoShellPath: null } });
    // The snapshot taken before the dispatch still fits, because neither the migrations nor the
    // view change touched the tabs or the shell text.
    expect(savedWorkspace(bridge, 0)).toMatchObject({ id: 'initial', data: { tabs: state.tabs, tabsShell: state.tabsShell } });
    expect(store.getState().migrations.migrations).toEqual({ '1.11.4': true, '1.11.4-0': true, '1.11.4-2': true });
    expect(store.getState().userInterface.view).toBe('mongoshell');
  });

  it('a stored document that the backend could not read starts from the defaults and tells the user why', () => {
    const kept = 'The saved window state could not be read; the file was kept as app-state.json.unreadable-1 and the defaults are used';
    // The fake throws synchronously: loading happens inside setupStore, which has to catch the
    // error and still return a store.
    const bridge = makeFakeBridge({
      loadBackendStorage: () => {
        throw new Error(kept);
      },
      loadBackendUserStorage: () => ({ settings: { mongoShellPath: '/opt/mongosh' } }),
    });
    const { store } = start(bridge);
    const state = store.getState();
    expect(state.tabs.ids).toEqual([]);
    // User settings are loaded by a separate call, so an unreadable window state does not cost the
    // user the shell path.
    expect(state.user.settings.mongoShellPath).toBe('/opt/mongosh');
    expect(state.toast.toasts).toEqual([expect.objectContaining({ bg: 'danger', header: 'Error', content: kept })]);
  });

  it('a restart takes the saved sections whole: dialogs closed, page size and history not restored, tabs from the window state', () => {
    const bridge = makeFakeBridge({
      loadBackendStorage: () => SAVED_WITH_TAB,
      loadBackendUserStorage: () => ({ settings: { mongoShellPath: '/usr/bin/mongo' } }),
    });
    const { store } = start(bridge);
    const state = store.getState();
    expect(state.userInterface).toEqual({ view: 'mongoshell' });
    expect(state.userInterface.modalSettingsShow).toBeFalsy();
    expect(state.user.settings.mongoShellPath).toBe('/usr/bin/mongo');
    // The stored document says 100 rows; getting 25 shows that the value was ignored, not merely
    // absent.
    expect(state.queries.amountOfRows).toBe(25);
    expect(state.queries.entities).toEqual([]);
    expect(state.tabs.ids).toEqual(['t1']);
    // The tabs came with the window state, so the workspace store is not read at start.
    expect(bridge.loadWorkspace).not.toHaveBeenCalled();
  });

  it('a tab saved while its find ran comes back settled, not loading', () => {
    const bridge = makeFakeBridge({ loadBackendStorage: () => SAVED_WITH_TAB });
    const tab = start(bridge).store.getState().tabs.tabs.t1;
    // No request survives a restart, so a flag left on would never be cleared by an answer. The
    // status is settled to 'success' along with the flags.
    expect(tab).toMatchObject({ loading: false, loadingCount: false, loadingResultFromFile: false, queryStatus: 'success' });
    // The result store name has to survive the settling, as it is the tab's link to its saved
    // page.
    expect(tab.queryResultStoreName).toBe('tab-result-abc');
  });

  it("writes each tab's connection copy without its databases, keeping the copy in the store whole", () => {
    // Gives the connection a non-empty databases member, so that dropping it from the payload is
    // visible.
    const withDatabases = { ...TAB, connection: { ...TAB.connection, databases: { shop: { id: 'd1', name: 'shop', collections: {} } } } };
    const bridge = makeFakeBridge({ loadBackendStorage: () => ({ tabs: { ids: ['t1'], tabs: { t1: withDatabases }, selectedTabIndex: 0 } }) });
    const { store } = start(bridge);
    store.dispatch(setView('collections'));
    // Builds the expected connection by taking databases out and keeping every other member.
    const { databases: _dropped, ...slim } = withDatabases.connection;
    // The tabs are written twice, in the window state and in the workspace, and both payloads must
    // be slimmed.
    const writtenTabs = [savedApp(bridge).tabs, savedWorkspace(bridge)?.data.tabs] as { tabs: { t1: { connection: unknown } } }[];
    for (const tabs of writtenTabs) expect(tabs.tabs.t1.connection).toEqual(slim);
    // Slimming must work on a copy: deleting the member in place would also empty the running
    // window's connection.
    expect(store.getState().tabs.tabs.t1.connection.databases).toHaveProperty('shop');
  });

  it('saves only the dialog-free view of the user interface', () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    // A dialog flag is not saved content, but this is the store's first action, so a save goes out
    // and its payload can be inspected.
    store.dispatch(setModalSettingsShow(true));
    expect(savedApp(bridge).userInterface).toEqual({ view: 'collections' });
  });
});

describe('throttled saves', () => {
  it('ten actions within 200 ms after a quiet second give two saves, the second of the final state', () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    // Uses up the start-up save; the three quiet seconds then let any held save pass before the
    // mocks are cleared and counting starts from zero.
    store.dispatch(script('warm-up'));
    vi.advanceTimersByTime(3000);
    bridge.saveToBackendStorage.mockClear();
    bridge.saveWorkspace.mockClear();

    // The first edit comes at 0 ms and is written at once. Edits 2 to 10 come at 20 to 180 ms and
    // are held, and the loop ends at 200 ms with one save made.
    for (let i = 1; i <= 10; i++) {
      store.dispatch(script(`edit ${i}`));
      vi.advanceTimersByTime(20);
    }
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(1);
    // 200 + 800 ms completes the second since the first save, so the held save goes out with the
    // state of that moment, 'edit 10'.
    vi.advanceTimersByTime(800);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
    expect(bridge.saveWorkspace).toHaveBeenCalledTimes(2);
    expect(savedWorkspace(bridge)?.data.tabsShell).toEqual(store.getState().tabsShell);
    expect((savedApp(bridge).tabsShell as TabsShellState).tabs.onlyone.shellUserInputString).toBe('edit 10');
    // No change followed the held save, so further time brings no third one.
    vi.advanceTimersByTime(5000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
  });

  it('a failing immediate save is logged and toasted once, blocks no request, and the change stays applied', async () => {
    const logger = spyLogger();
    // A saved tab t1, whose count the request marks as loading.
    const bridge = makeFakeBridge({ loadBackendStorage: () => SAVED_WITH_TAB, getQueryCount: () => Promise.resolve({ result: 3, queryExecutionTimeMs: 1, queryId: 'q' }) });
    const { store } = start(bridge, logger);
    store.dispatch(script('warm-up'));
    vi.advanceTimersByTime(2000);
    // Set only after the warm-up, so the start-up save succeeds and the run of failures begins
    // with the request below.
    bridge.saveToBackendStorage.mockImplementation(() => {
      throw new Error('disk full');
    });
    // The request's first action is the one whose immediate save fails.
    const count = await store.dispatch(
      asyncThunkGetQueryCount({ uri: 'mongodb://h', database: 'shop', collectionName: 'orders', query: '{}', queryId: 'q', tabId: 't1' }),
    );
    // The save runs inside the dispatch of the request's first action; an error escaping there
    // would have stopped the request before it reached the bridge.
    expect(count.meta.requestStatus).toBe('fulfilled');
    expect(logger.error).toHaveBeenCalledWith('Saving the window state and the user settings to the backend failed', new Error('disk full'));
    // The path change triggers a save of its own, which fails too; the dispatch must neither throw
    // nor lose the new value.
    expect(() => store.dispatch(updateMongoShellPath('/opt/mongo'))).not.toThrow();
    expect(store.getState().user.settings.mongoShellPath).toBe('/opt/mongo');
    // The held save fails again, and is not toasted twice.
    vi.advanceTimersByTime(2000);
    // Lets waiting promise callbacks run, so that a second toast would be present by the time they
    // are counted.
    await Promise.resolve();
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual(['disk full']);
  });

  it('a workspace store the backend found damaged while saving is toasted once, as long as saves keep failing', async () => {
    const logger = spyLogger();
    const bridge = makeFakeBridge();
    const { store } = start(bridge, logger);
    store.dispatch(script('warm-up'));
    const damaged = 'The workspace initial could not be read; it was kept as workspace_initial.json.unreadable-1';
    // Workspace saves fail by rejection, unlike the synchronous throws of the window state save,
    // so the error arrives after the dispatch has returned.
    bridge.saveWorkspace.mockRejectedValue(new Error(damaged));
    vi.advanceTimersByTime(2000);
    store.dispatch(script('second'));
    vi.advanceTimersByTime(2000);
    await vi.runAllTimersAsync();
    // The failure toast is itself an action, and the action after a failed save writes again. The
    // save thus fails repeatedly while the list stays at one toast.
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual([damaged]);
    expect(logger.error).toHaveBeenCalledWith('Saving the workspace failed', new Error(damaged));
    // Saved again, then failing again: a new run of failures is told again.
    bridge.saveWorkspace.mockResolvedValue(undefined);
    // This save succeeds and so ends the run of failures; without it the later 'disk full' would
    // count as part of the same run and stay untold.
    store.dispatch(script('third'));
    await vi.runAllTimersAsync();
    bridge.saveWorkspace.mockRejectedValue(new Error('disk full'));
    store.dispatch(script('fourth'));
    await vi.runAllTimersAsync();
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual([damaged, 'disk full']);
  });

  it('a save over a store file the backend set aside is told once as a warning, and saving goes on', async () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    store.dispatch(script('warm-up'));
    vi.advanceTimersByTime(2000);
    const setAside = 'The saved window state could not be read (damaged); the file was kept as app-state.json.unreadable-1 and a new one holds what the window has now';
    // A returned warning differs from a throw: the save went through and only has something to
    // tell. Later calls answer normally again.
    bridge.saveToBackendStorage.mockReturnValueOnce({ warning: setAside });
    store.dispatch(script('second'));
    vi.advanceTimersByTime(2000);
    store.dispatch(script('third'));
    await vi.runAllTimersAsync();
    // Compares just the three fields that matter here, leaving out whatever else a toast carries.
    expect(store.getState().toast.toasts.map(({ header, content, bg }) => ({ header, content, bg }))).toEqual([
      { header: STORE_SET_ASIDE_HEADER, content: setAside, bg: 'warning' },
    ]);
    expect(savedApp(bridge).tabsShell).toEqual(store.getState().tabsShell);
  });

  it('a new mongo shell path reaches the user store at once, even within the second after a save', () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    store.dispatch(script('just saved'));
    // No time passes between the two dispatches, so an ordinary change would still be held here.
    store.dispatch(updateMongoShellPath('/opt/mongosh'));
    expect(bridge.saveToBackendUserStorage).toHaveBeenLastCalledWith({ settings: { mongoShellPath: '/opt/mongosh' } });
    // The early save takes the window state along, so its last payload matches the store as well.
    expect(savedApp(bridge).tabsShell).toEqual(store.getState().tabsShell);
  });

  it('a failing trailing save is logged, not left unhandled', () => {
    const logger = spyLogger();
    const bridge = makeFakeBridge();
    const { store } = start(bridge, logger);
    store.dispatch(script('first'));
    // The first change was already written by the working mock; only the held save of 'second'
    // meets the error.
    bridge.saveToBackendStorage.mockImplementation(() => {
      throw new Error('backend gone');
    });
    store.dispatch(script('second'));
    // Fake timers run their callbacks inside this call, so an error leaving the timer callback
    // would be thrown right here.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(logger.error).toHaveBeenCalledWith('Saving the window state and the user settings to the backend failed', new Error('backend gone'));
  });

  it('the flush event writes the held change at once: window state, user settings and workspace', () => {
    const bridge = makeFakeBridge();
    const { store, flush } = start(bridge);
    store.dispatch(script('first'));
    store.dispatch(setView('mongoshell'));
    store.dispatch(script('closing now'));
    // Only 'first' has been written; the view and the last shell text are still held when the
    // flush comes.
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(1);
    flush();
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
    expect(savedApp(bridge).userInterface).toEqual({ view: 'mongoshell' });
    expect(bridge.saveToBackendUserStorage).toHaveBeenCalledTimes(2);
    expect(savedWorkspace(bridge)?.data.tabsShell).toEqual(store.getState().tabsShell);
    // The first flush used up the held change, so neither a second flush nor the timer that was
    // due writes it again.
    flush();
    vi.advanceTimersByTime(2000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
  });
});

describe('cheap saves', () => {
  it('a change of nothing saved writes nothing; any saved change writes all three again', () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    // Gives the call counts in a fixed order: window state, user settings, workspace.
    const writes = () => [bridge.saveToBackendStorage, bridge.saveToBackendUserStorage, bridge.saveWorkspace].map((member) => member.mock.calls.length);
    store.dispatch(script('first'));
    vi.advanceTimersByTime(2000);
    const [app, user, workspace] = writes();
    // A dialog flag is not saved: nothing at all is written for it.
    store.dispatch(setModalSettingsShow(true));
    vi.advanceTimersByTime(2000);
    // Comparing all three counts shows that the save was skipped as a whole, not just for the
    // section concerned.
    expect(writes()).toEqual([app, user, workspace]);
    store.dispatch(script('second'));
    // After two quiet seconds the change is written during the dispatch, so no timer has to be
    // advanced first.
    expect(writes()).toEqual([app + 1, user + 1, workspace + 1]);
    store.dispatch(updateMongoShellPath('/bin/mongo'));
    vi.advanceTimersByTime(2000);
    // Only a user setting changed, yet the count of each of the three stores goes up by one: they
    // are written together or not at all.
    expect(writes()).toEqual([app + 2, user + 2, workspace + 2]);
  });

  it('a save that failed is written again by the next one, though nothing saved changed since', async () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    store.dispatch(script('first'));
    await vi.runAllTimersAsync();
    const app = bridge.saveToBackendStorage.mock.calls.length;
    const workspace = bridge.saveWorkspace.mock.calls.length;
    // Rejects a single time, so the write that follows the failure toast succeeds.
    bridge.saveWorkspace.mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(script('second'));
    await vi.runAllTimersAsync();
    // The failure's toast changes nothing saved, yet the save after it writes everything again.
    expect(store.getState().toast.toasts.map((toast) => toast.content)).toEqual(['disk full']);
    // Two more writes: the rejected one for 'second' and the repeat set off by the toast.
    expect(bridge.saveWorkspace).toHaveBeenCalledTimes(workspace + 2);
    // The window state was written without error the first time, but it is repeated too, because
    // the save counts as failed if one of its parts fails.
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(app + 2);
    // That one succeeded: the next change of nothing saved writes nothing.
    store.dispatch(setModalSettingsShow(true));
    await vi.runAllTimersAsync();
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(app + 2);
  });

  it('a change made while a key is handled is saved after the next frame, once, and a flush still writes it at once', () => {
    const bridge = makeFakeBridge();
    // Collects the callbacks instead of running them, so the test decides when the next frame
    // comes.
    const frames: (() => void)[] = [];
    let typing = true;
    const flushTarget = new EventTarget();
    const store = setupStore({ bridge, logger: spyLogger(), flushTarget, flushEvent: FLUSH, saveTiming: { inputPending: () => typing, afterFrame: (run) => frames.push(run) } });
    store.dispatch(script('a'));
    store.dispatch(script('ab'));
    expect(bridge.saveToBackendStorage).not.toHaveBeenCalled();
    // Both changes wait for the same frame; a callback for each key would lead to needless saves.
    expect(frames).toHaveLength(1);
    typing = false;
    frames.shift()?.();
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(1);
    // The state is read when the frame runs, so the one save holds 'ab', not the 'a' that asked
    // for the frame.
    expect(JSON.stringify(savedApp(bridge))).toContain('"ab"');
    vi.advanceTimersByTime(2000);
    typing = true;
    store.dispatch(script('abc'));
    // A flush waits neither for the frame nor for the pending input, since the window may be about
    // to close.
    flushTarget.dispatchEvent(new Event(FLUSH));
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(savedApp(bridge))).toContain('"abc"');
    // The frame's run finds nothing left to write.
    frames.shift()?.();
    vi.advanceTimersByTime(2000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
  });

  it('a change held for a key\'s frame is written within the second when no frame comes, and a late frame writes nothing more', () => {
    const bridge = makeFakeBridge();
    const frames: (() => void)[] = [];
    // Input is reported as pending throughout and no frame runs on its own, as in a hidden window,
    // so only the time limit can bring the save about.
    const store = setupStore({ bridge, logger: spyLogger(), saveTiming: { inputPending: () => true, afterFrame: (run) => frames.push(run) } });
    store.dispatch(script('typed, then hidden'));
    // One second is the longest wait: the held change goes out although its frame callback is
    // still in the list.
    vi.advanceTimersByTime(1000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(savedApp(bridge))).toContain('typed, then hidden');
    // The next key's change waits for its own frame or wait, not for the first one's frame.
    store.dispatch(script('second key'));
    // Runs the stale callback of the first key, whose change the time limit has already written.
    frames.shift()?.();
    vi.advanceTimersByTime(2000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(savedApp(bridge))).toContain('second key');
    // splice(0) empties the list while handing over its callbacks, so all late frames run once and
    // find nothing to write.
    frames.splice(0).forEach((run) => run());
    vi.advanceTimersByTime(2000);
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(2);
  });
});

describe('saves of a window whose state another window outdated', () => {
  it('each save names the revision last read or written; once one is refused, nothing more is written and the window is told once', () => {
    // The loaded document carries a revision, which the first save must name as its base.
    const bridge = makeFakeBridge({ loadBackendStorage: () => ({ ...SAVED_WITH_TAB, revision: 'stored' }) });
    const outdated: string[] = [];
    const flushTarget = new EventTarget();
    // Migrations are off, which keeps their changes out of the saves whose revisions are compared.
    const store = setupStore({ bridge, logger: spyLogger(), flushTarget, flushEvent: FLUSH, migrations: false, onOutdated: (message) => outdated.push(message) });
    store.dispatch(script('first'));
    const first = savedApp(bridge);
    expect(first).toMatchObject({ basedOn: 'stored', revision: expect.any(String) });
    vi.advanceTimersByTime(2000);
    store.dispatch(script('second'));
    // The revisions form a chain: the first save is based on 'stored', the second on the revision
    // the first one wrote, and each brings a new one.
    expect(savedApp(bridge)).toMatchObject({ basedOn: first.revision });
    expect(savedApp(bridge).revision).not.toBe(first.revision);

    const writes = () => [bridge.saveToBackendStorage, bridge.saveToBackendUserStorage, bridge.saveWorkspace].map((member) => member.mock.calls.length);
    vi.advanceTimersByTime(2000);
    // The refusal is a normal return value, not an error, so it takes the onOutdated path instead
    // of the failure toast.
    bridge.saveToBackendStorage.mockReturnValueOnce({ outdated: 'Another window saved changes' });
    const [app, user, workspace] = writes();
    store.dispatch(script('over the other window'));
    // The window state is written first and decides for the rest: its refused attempt counts as
    // one call, and user settings and workspace are not attempted.
    expect(writes()).toEqual([app + 1, user, workspace]);
    expect(outdated).toEqual(['Another window saved changes']);
    store.dispatch(script('more'));
    // Even a flush writes nothing now; closing the outdated window must not overwrite what the
    // other one saved.
    flushTarget.dispatchEvent(new Event(FLUSH));
    vi.advanceTimersByTime(2000);
    expect(writes()).toEqual([app + 1, user, workspace]);
    expect(outdated).toHaveLength(1);
  });

  it('a window coming to the front learns of another window\'s save before its next change, and then saves nothing', () => {
    // The fake reads this variable on each load, so assigning to it plays the part of another
    // window writing the file.
    let stored: SavedAppState | undefined = { ...SAVED_WITH_TAB, revision: 'stored' };
    const bridge = makeFakeBridge({ loadBackendStorage: () => stored });
    const outdated: string[] = [];
    const target = new EventTarget();
    const store = setupStore({ bridge, logger: spyLogger(), flushTarget: target, outdatedCheckEvent: 'focus', migrations: false, onOutdated: (message) => outdated.push(message) });
    store.dispatch(script('mine'));
    const mine = savedApp(bridge);
    // The backend holds this window's own last save, so the check finds the revision it expects
    // and reports nothing.
    stored = mine;
    target.dispatchEvent(new Event('focus'));
    // A file found unreadable and set aside protects nothing: this window may go on saving.
    stored = undefined;
    target.dispatchEvent(new Event('focus'));
    expect(outdated).toEqual([]);

    // Same content under a different revision: the comparison goes by revision alone, not by what
    // changed.
    stored = { ...mine, revision: 'from the other window' };
    vi.advanceTimersByTime(2000);
    // The fake backend accepts this save without a refusal, so the message below can only come
    // from the check on focus.
    store.dispatch(script('mine, later'));
    target.dispatchEvent(new Event('focus'));
    expect(outdated).toEqual([expect.stringContaining('Another window saved changes')]);
    // Counted after the window was told; from here on neither a change nor another focus may add a
    // save or a message.
    const calls = bridge.saveToBackendStorage.mock.calls.length;
    store.dispatch(script('after'));
    vi.advanceTimersByTime(2000);
    target.dispatchEvent(new Event('focus'));
    expect(bridge.saveToBackendStorage).toHaveBeenCalledTimes(calls);
    expect(outdated).toHaveLength(1);
  });
});

describe('workspaces and saves', () => {
  it('a switch within a second of a change first writes the change into the workspace being left', async () => {
    // Loading resolves to undefined, as for a workspace that has no store yet, so it opens with
    // default content.
    const bridge = makeFakeBridge({ loadWorkspace: async () => undefined });
    const { store } = start(bridge);
    store.dispatch(script('before'));
    store.dispatch(actionNewWorkspace('w2'));
    // Still held when the switch starts, and 'initial' is still the selected workspace, so this
    // edit belongs there.
    store.dispatch(script('last-second edit'));
    await store.dispatch(actionLoadWorkspace('w2'));
    vi.advanceTimersByTime(1000);

    const workspaceWrites = bridge.saveWorkspace.mock.calls.map(([args]) => args);
    // Finds the write that put the held edit into the workspace being left.
    const leftAt = workspaceWrites.findIndex((args) => args.id === 'initial' && JSON.stringify(args.data).includes('last-second edit'));
    // Searches only behind that write, so an earlier write of 'w2' could not pass for the one made
    // on entering it.
    const enteredAt = workspaceWrites.findIndex((args, i) => i > leftAt && args.id === 'w2');
    // findIndex gives -1 when nothing matches, and any index would be greater than that; the order
    // check below needs this one first.
    expect(leftAt).toBeGreaterThanOrEqual(0);
    expect(enteredAt).toBeGreaterThan(leftAt);
    expect(store.getState().workspaces.selectedEntityId).toBe('w2');
    // An empty shell text shows that the edit stayed with the workspace being left and was not
    // carried over.
    expect(store.getState().tabsShell.tabs.onlyone.shellUserInputString).toBe('');
    expect(store.getState().actions.loading.workspaceloading).toBe(false);
  });

  it('after the selected workspace is deleted, no save writes its store again', () => {
    const bridge = makeFakeBridge();
    const { store } = start(bridge);
    // Creating 'w2' does not select it, so 'initial' remains the selected workspace that is
    // deleted below.
    store.dispatch(actionNewWorkspace('w2'));
    vi.advanceTimersByTime(2000);
    // Drops the earlier, legitimate writes of 'initial', so any call recorded from here on would
    // bring the deleted store back.
    bridge.saveWorkspace.mockClear();
    store.dispatch(deleteWorkspace('initial'));
    // A saved change with no selected workspace to hold it: the window state is still written, the
    // workspace part is skipped.
    store.dispatch(script('orphan edit'));
    vi.advanceTimersByTime(2000);
    expect(bridge.deleteWorkspace).toHaveBeenCalledWith('initial');
    expect(bridge.saveToBackendStorage).toHaveBeenCalled();
    expect(bridge.saveWorkspace).not.toHaveBeenCalled();
  });
});
