/*
 * Checks that what a user changes in the window survives closing it, quitting the backend,
 * switching workspaces, a second window and damaged store files. Each test takes a fresh data
 * folder, starts a backend on it, changes the window's store through dispatched actions or typed
 * keys, and then compares the live store with what the backend has stored, often after a second
 * start on the same folder. Saves are throttled, so many tests make a first change to use up the
 * immediate save and put the change that matters into the delayed one. The current backend,
 * context and page are kept in shared variables, which lets the clean-up after each test reach
 * them even when the test failed midway.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { dispatch, dispatchNamed, openWindow, reopenWindow, storedAppState, storedWorkspace, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure, temporaryFolder } from '../browser';
import { shell, windowFrame } from '../selectors';
import { KEY_FILE_NAME } from '../../src/backend/localStorage';

/**
 * A data folder whose store key is a file, so that a restarted backend reads what the first one
 * encrypted whatever credential store the machine has (or lacks).
 */
function dataFolder(): string {
  const folder = temporaryFolder('quendo-persistence-');
  // The key must be in place before the first start on the folder. Each call makes a new folder
  // with a new key, so no test can read the state of another.
  writeFileSync(path.join(folder, KEY_FILE_NAME), randomBytes(32).toString('base64'), { mode: 0o600 });
  return folder;
}

const toastSelector = windowFrame.toasts;
/**
 * Changes the text of the shell tab "onlyone", the same tab shellScript reads back. The pair lets
 * a test follow one text from the live store to the stored copies.
 */
const script = (text: string) => ({ type: 'tabsShell/updateShellUserInputString', payload: { id: 'onlyone', shellUserInputString: text } });
/**
 * Works on the window state and on a stored workspace alike, as both keep the text under the same
 * path. It throws when that path is missing instead of returning undefined.
 */
const shellScript = (data: unknown) => (data as { tabsShell: { tabs: { onlyone: { shellUserInputString: string } } } }).tabsShell.tabs.onlyone.shellUserInputString;

describe('window state across restarts', () => {
  let browser: Browser;
  let dataDirectory: string;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  /** Starts the backend on the shared data folder and opens its window in a fresh context. */
  async function start(): Promise<Page> {
    backend = await startBackend({ dataDirectory });
    // A new context starts with empty browser storage, so anything the window shows after a
    // restart has come from the data folder.
    context = await browser.newContext();
    page = await openWindow(context, backend);
    return page;
  }

  /** Closes the window at once, then quits the backend as Ctrl+C would. */
  async function closeAndQuit(): Promise<void> {
    // runBeforeUnload makes the page go through its closing handlers, as it does when a user
    // closes it. A plain close would skip them.
    await page?.close({ runBeforeUnload: true });
    await context?.close();
    expect(await backend?.stop()).toBe(0);
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, test.task.name);
    // A test that passed has normally closed both already, while a failed one may have left them
    // running. Errors are ignored so that the backend is stopped even if the context cannot be
    // closed.
    await context?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('a change made just before the window closes is there when it opens again', async () => {
    dataDirectory = dataFolder();
    const first = await start();
    await dispatch(first, script('first save'));
    // Within the second after a save: only the trailing save, which the close must flush, holds these.
    await dispatch(first, { type: 'userInterface/setView', payload: 'mongoshell' });
    await dispatch(first, script('closed at once'));
    await first.close({ runBeforeUnload: true });

    // Same context and same backend, with no restart in between: this test is about the closing
    // window alone, and the next one covers the quit.
    page = await reopenWindow(context!, backend!);
    const state = await storeState(page);
    expect(state.userInterface.view).toBe('mongoshell');
    expect(state.tabsShell.tabs.onlyone.shellUserInputString).toBe('closed at once');
    // The text has to reach two places, the window state and the stored workspace "initial", and
    // the closing window must have written both.
    expect(shellScript(await storedWorkspace(page, 'initial'))).toBe('closed at once');
    await closeAndQuit();
  });

  it('a change made just before the backend quits is there after a restart, in the window state and the workspace store', async () => {
    dataDirectory = dataFolder();
    let windowPage = await start();
    await dispatch(windowPage, script('first save'));
    await dispatch(windowPage, { type: 'userInterface/setView', payload: 'mongoshell' });
    await dispatch(windowPage, script('db.orders.find() // typed just before closing'));
    // Ctrl+C: the backend asks the window to write its state, then quits.
    expect(await backend?.stop()).toBe(0);
    await context?.close();

    windowPage = await start();
    // The view and the script were changed by separate actions, so checking both shows that the
    // last save held the whole state and not just the latest change.
    const state = await storeState(windowPage);
    expect(state.userInterface.view).toBe('mongoshell');
    expect(state.tabsShell.tabs.onlyone.shellUserInputString).toBe('db.orders.find() // typed just before closing');
    expect(shellScript(await storedWorkspace(windowPage, 'initial'))).toBe('db.orders.find() // typed just before closing');
    await closeAndQuit();
  });

  it('a key typed just before the window stops drawing frames is saved all the same', async () => {
    dataDirectory = dataFolder();
    backend = await startBackend({ dataDirectory });
    context = await browser.newContext();
    // A hidden or covered window draws no frames: its frame callbacks wait until it shows again.
    await context.addInitScript(() => {
      const requestFrame = window.requestAnimationFrame.bind(window);
      const waiting: FrameRequestCallback[] = [];
      let drawing = true;
      // While drawing is off, a callback is only queued, and the new length of the queue serves as
      // the number the caller gets back. Code that saves from a frame callback would therefore
      // never get to its save.
      window.requestAnimationFrame = (callback) => (drawing ? requestFrame(callback) : waiting.push(callback));
      Object.defineProperty(window, 'setDrawing', {
        value: (on: boolean) => {
          drawing = on;
          // splice(0) empties the queue while handing over its callbacks, so switching drawing on
          // twice cannot run one of them again.
          if (on) for (const callback of waiting.splice(0)) requestFrame(callback);
        },
      });
    });
    page = await openWindow(context, backend);
    await dispatch(page, { type: 'userInterface/setView', payload: 'mongoshell' });
    await page.click(shell.editor);
    await page.keyboard.type('db');
    // Waits until "db" is stored, so that the full stop typed next is the only change still to be
    // saved.
    await expect.poll(async () => shellScript(await storedAppState(page!)), { timeout: 5000 }).toBe('db');

    await page.evaluate(() => (window as unknown as { setDrawing(on: boolean): void }).setDrawing(false));
    await page.keyboard.type('.');
    expect((await storeState(page)).tabsShell.tabs.onlyone.shellUserInputString).toBe('db.');
    // No frame has been drawn since the key was typed, so the save seen here cannot have depended
    // on one.
    await expect.poll(async () => shellScript(await storedAppState(page!)), { timeout: 5000 }).toBe('db.');
    await page.evaluate(() => (window as unknown as { setDrawing(on: boolean): void }).setDrawing(true));
    await closeAndQuit();
  });

  it('two windows of one backend: neither undoes what the other saved, now or after a restart', async () => {
    dataDirectory = dataFolder();
    const first = await start();
    // The optional steps allow for a store that holds nothing yet: the result is then undefined,
    // and the polls go on.
    const storedTabIds = async (from: Page) => ((await storedAppState(from)) as { tabs?: { ids: string[] } } | undefined)?.tabs?.ids;
    const told = (shown: Page) => shown.locator(toastSelector).filter({ hasText: 'Another window saved changes' });
    // Headless windows all keep the focus: coming back to one is its focus event.
    const bringToFront = (shown: Page) => shown.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    // The tab's collection is listed under its connection, because the window closes a tab whose
    // collection the connection does not know.
    const databases = { persistence: { id: 'd', name: 'persistence', collections: { orders: { id: 'c', name: 'orders', fields: [] } } } };
    const connection = { id: 'engine', name: 'Engine', url: inject('mongoUri'), color: '#00a', disabled: false, projectId: 'engine', databases };
    await dispatch(first, { type: 'connections/addConnection', payload: connection });
    await dispatchNamed(first, 'openTab', { connection, databaseName: 'persistence', collection: databases.persistence.collections.orders });
    const [tabId] = (await storeState(first)).tabs.ids;
    await expect.poll(() => storedTabIds(first)).toEqual([tabId]);

    // Starting Quendo again opens another window of the running backend, which saves a change.
    const again = await startBackend({ port: backend!.port, dataDirectory });
    expect(await again.waitForExit()).toBe(0);
    const second = await context!.newPage();
    await second.goto(again.address);
    await second.waitForFunction(() => 'QuendoTestStore' in window);
    expect((await storeState(second)).tabs.ids).toEqual([tabId]);
    await dispatch(second, script('typed in the second window'));
    await expect.poll(async () => shellScript(await storedAppState(second))).toBe('typed in the second window');

    // Back in the first window, which shows what the second saved before the user closes the tab there.
    await bringToFront(first);
    await told(first).waitFor();
    await first.waitForFunction(() => 'QuendoTestStore' in window);
    expect((await storeState(first)).tabsShell.tabs.onlyone.shellUserInputString).toBe('typed in the second window');
    // From here the two windows disagree: the first has saved an empty tab list, while the second
    // still holds the list with this tab in it.
    await dispatch(first, { type: 'tabs/closeTab', payload: tabId });
    await expect.poll(() => storedTabIds(first)).toEqual([]);

    // A change in the second window before it learns of that: its save is refused, it is told and reloaded.
    await dispatch(second, script('typed again in the second window'));
    await told(second).waitFor();
    await second.waitForFunction(() => 'QuendoTestStore' in window);
    // Had the second window's save been accepted, its older list would have brought the closed tab
    // back. The list must be empty both in the reloaded window and in the store.
    expect((await storeState(second)).tabs.ids).toEqual([]);
    expect(await storedTabIds(second)).toEqual([]);
    // After the reload the window works from the latest saved state, so its saves must be accepted
    // again.
    await dispatch(second, script('typed after the reload'));
    await expect.poll(async () => shellScript(await storedAppState(second))).toBe('typed after the reload');
    await second.close({ runBeforeUnload: true });
    await closeAndQuit();

    const restarted = await start();
    const state = await storeState(restarted);
    expect(state.tabs.ids).toEqual([]);
    expect(state.tabsShell.tabs.onlyone.shellUserInputString).toBe('typed after the reload');
    await closeAndQuit();
  });

  it('switching workspaces within a second of a change leaves the change in the workspace that was left', async () => {
    dataDirectory = dataFolder();
    const windowPage = await start();
    // Uses up the immediate save, so the edit below is still waiting for the delayed one when the
    // workspace is switched.
    await dispatch(windowPage, script('warm-up'));
    await dispatchNamed(windowPage, 'actionNewWorkspace', 'second');
    await dispatch(windowPage, script('edited a moment before the switch'));
    // Waits for the switch to finish. The pending edit has to be written to "initial" before the
    // state of "second" takes its place, or it would be lost or stored under the wrong workspace.
    await dispatchNamed(windowPage, 'actionLoadWorkspace', 'second', { wait: true });

    const state = await storeState(windowPage);
    expect(state.workspaces.selectedEntityId).toBe('second');
    // The empty text shows that the edit did not move along into the new workspace.
    expect(state.tabsShell.tabs.onlyone.shellUserInputString).toBe('');
    expect(shellScript(await storedWorkspace(windowPage, 'initial'))).toBe('edited a moment before the switch');

    await dispatchNamed(windowPage, 'actionLoadWorkspace', 'initial', { wait: true });
    expect((await storeState(windowPage)).tabsShell.tabs.onlyone.shellUserInputString).toBe('edited a moment before the switch');
    await closeAndQuit();
  });

  it('a tab whose find was running when the window closed is not loading after a restart', async () => {
    dataDirectory = dataFolder();
    const engineUri = inject('mongoUri');
    let windowPage = await start();
    // A server that never answers keeps the find in flight for its whole selection time-out.
    const silent = 'mongodb://127.0.0.1:9/';
    // The tab content closes a tab whose collection its connection does not know, so both are known.
    const known = (name: string) => ({ persistence: { id: `d-${name}`, name: 'persistence', collections: { [name]: { id: `c-${name}`, name, fields: [] } } } });
    const connection = { id: 'silent', name: 'Silent', url: silent, color: '#0a0', disabled: false, projectId: 'silent', databases: known('pending') };
    const engine = { id: 'engine', name: 'Engine', url: engineUri, color: '#00a', disabled: false, projectId: 'engine', databases: known('other') };
    await dispatch(windowPage, { type: 'connections/addConnection', payload: connection });
    await dispatch(windowPage, { type: 'connections/addConnection', payload: engine });
    await dispatchNamed(windowPage, 'openTab', { connection, databaseName: 'persistence', collection: { id: 'c', name: 'pending', fields: [] } });
    const tabId = (await storeState(windowPage)).tabs.ids[0];
    // Dispatched without waiting for its end, as the find stays in flight until its time-out and
    // the test needs it unfinished.
    await dispatchNamed(windowPage, 'asyncThunkExecuteQuery', {
      uri: silent, database: 'persistence', collectionName: 'pending', query: '{}', sort: '{}', projection: '{}',
      tabId, amountOfRows: 25, offset: 0,
    });
    // Another tab in front, so that nothing runs the pending tab again by itself once restored.
    await dispatchNamed(windowPage, 'openTab', { connection: engine, databaseName: 'persistence', collection: { id: 'c', name: 'other', fields: [] } });
    expect((await storeState(windowPage)).tabs.tabs[tabId].queryStatus).toBe('loading');
    // Stored as loading; read before the restart, since the restarted window saves its own state at once.
    const storedStatus = async () => ((await storedAppState(windowPage)) as { tabs: { tabs: Record<string, { queryStatus: string }> } }).tabs.tabs[tabId]?.queryStatus;
    await expect.poll(storedStatus, { timeout: 5000 }).toBe('loading');
    await closeAndQuit();

    windowPage = await start();
    const tab = (await storeState(windowPage)).tabs.tabs[tabId];
    // The find ended with the old window, and no answer to it can come any more. A tab restored as
    // loading would wait for good, so all three fields must be back at rest.
    expect(tab).toMatchObject({ loading: false, loadingCount: false, queryStatus: 'idle' });
    await closeAndQuit();
  });

  it('a store file damaged while the backend runs is set aside by the next save, the window is told once, and later changes are kept', async () => {
    dataDirectory = dataFolder();
    const windowPage = await start();
    await dispatch(windowPage, script('before the damage'));
    await expect.poll(async () => shellScript(await storedAppState(windowPage))).toBe('before the damage');
    // Both files are overwritten behind the running backend's back, this one with text it cannot
    // read as a stored state and the next with JSON that breaks off.
    writeFileSync(path.join(dataDirectory, 'app-state.json'), 'quendo-encrypted:v1:AAAA');
    writeFileSync(path.join(dataDirectory, 'user.json'), '{"user": ');
    await dispatch(windowPage, script('after the damage'));
    const told = windowPage.locator(toastSelector).filter({ hasText: 'could not be read' });
    // One message for each damaged file. The texts compared below also fix their order, with the
    // window state before the user settings.
    await expect.poll(() => told.count()).toBe(2);
    expect(await told.allTextContents()).toEqual([expect.stringContaining('saved window state'), expect.stringContaining('saved user settings')]);
    await dispatch(windowPage, script('later'));
    await expect.poll(async () => shellScript(await storedAppState(windowPage))).toBe('later');
    // Still two after a further save, so the damage is reported when it is found and not again
    // with every save that follows.
    expect(await told.count()).toBe(2);
    // The damaged files are kept under a new name instead of being overwritten. Sorting makes the
    // comparison independent of the order in which the folder is listed.
    expect(readdirSync(dataDirectory).filter((name) => name.includes('.unreadable-')).sort()).toEqual([
      expect.stringMatching(/^app-state\.json\.unreadable-/),
      expect.stringMatching(/^user\.json\.unreadable-/),
    ]);
    await closeAndQuit();
  });
});
