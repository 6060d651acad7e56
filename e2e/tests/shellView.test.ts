/*
 * Checks that the shell view's script, chosen database and output stay in step through workspace
 * switches, a reopened window and a wrong program path. The setup seeds a database, starts a
 * backend, opens a window on it and waits until the store lists that database. Both tests then
 * share this window: the first one replaces it halfway, and the second continues from the state
 * the first left, so their order matters.
 */
import path from 'node:path';
import { MongoClient } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { drawnScript, finishedOutput, pickShellDatabase, showShellView, typeScript } from '../actions/shell';
import { addConnection } from '../actions/sidebar';
import { dispatch, dispatchNamed, openWindow, reopenWindow, storedAppState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser } from '../browser';
import { connections, shell, tabView } from '../selectors';
import { closeWindowSession } from '../windowSession';
import { freshDatabaseName } from '../../test/mongo';
import type { StoreState } from '../../src/frontend/state/store';

const MONGOSH = path.resolve('node_modules/.bin/mongosh');
/**
 * The marker is joined by the script itself. The source holds "MARK-" and "ALPHA" apart, so
 * finding MARK-ALPHA in the output proves that the script ran and was not just echoed.
 */
const ALPHA = 'print("MARK-" + "ALPHA")';
const BETA = 'print("MARK-" + "BETA")';
/**
 * Without tabsShell the optional chain ends at undefined, which a poll simply tries again. Once
 * tabsShell is there, its onlyone tab is expected to be there too.
 */
const savedScript = (data: unknown) => (data as { tabsShell?: { tabs: { onlyone: { shellUserInputString: string } } } }).tabsShell?.tabs.onlyone.shellUserInputString;

describe('the shell view in the window', () => {
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const uri = inject('mongoUri');
  const database = freshDatabaseName('shell');

  beforeAll(async () => {
    const client = await new MongoClient(uri).connect();
    try {
      // MongoDB creates a database with its first write. Without this document the name would not
      // be listed, and the wait on the store below would time out.
      await client.db(database).collection('items').insertOne({ n: 1 });
    } finally {
      await client.close();
    }
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext();
    page = await openWindow(context, backend);
    await addConnection(page, { id: 'engine', name: 'Engine', url: uri });
    await dispatch(page, { type: 'user/updateMongoShellPath', payload: MONGOSH });
    // The picker offers the databases that the sidebar fetched.
    await page.waitForFunction(
      (name) => !!(window as unknown as { QuendoTestStore: { store: { getState(): StoreState } } }).QuendoTestStore.store.getState().connections.entities.engine?.databases[name],
      database,
      { timeout: 30_000 },
    );
  });

  // A function is passed because the variables are still unset when the suite is declared, and
  // page is assigned anew in the first test. Reading them late gives the values current at that
  // time.
  closeWindowSession(() => ({ browser, backend, context, page }));

  const collections = (p: Page) => p.locator(tabView.viewButton('collections')).click();
  const switchWorkspace = (p: Page, id: string) => dispatchNamed(p, 'actionLoadWorkspace', id, { wait: true });

  it('draws the script that Execute runs after workspace switches made from the collections view, and after a restart', async () => {
    const p = page!;
    await showShellView(p);
    await pickShellDatabase(p, database);
    await typeScript(p, ALPHA);
    await dispatchNamed(p, 'actionNewWorkspace', 'beta');
    await switchWorkspace(p, 'beta');
    // A new workspace: nothing typed, nothing chosen; the picker agrees with the warning.
    expect(await drawnScript(p)).toBe('');
    await expect.poll(() => p.locator(shell.pickerChoice).count()).toBe(0);
    await p.locator(shell.databaseWarning).waitFor();
    expect(await p.locator(shell.execute).isDisabled()).toBe(true);
    await pickShellDatabase(p, database);
    await typeScript(p, BETA);

    await collections(p);
    await switchWorkspace(p, 'initial');
    await showShellView(p);
    expect(await drawnScript(p)).toBe(ALPHA);
    await expect.poll(() => p.locator(shell.pickerChoice).textContent()).toBe(database);
    await p.locator(shell.execute).click();
    await expect.poll(() => finishedOutput(p), { timeout: 30_000 }).toContain('MARK-ALPHA');

    // Back to a workspace left empty: the other one's text is not drawn under the placeholder.
    await collections(p);
    await dispatchNamed(p, 'actionNewWorkspace', 'gamma');
    await switchWorkspace(p, 'gamma');
    await showShellView(p);
    expect(await drawnScript(p)).toBe('');

    await collections(p);
    await switchWorkspace(p, 'beta');
    // A restart in the collections view: the shell view is drawn hidden, then shown.
    await expect.poll(async () => savedScript(await storedAppState(p))).toBe(BETA);
    await p.close();
    // From here on p is a closed page. Assigning the shared variable hands the reopened window to
    // the next test and to the closing session.
    page = await reopenWindow(context!, backend!);
    await page.locator(shell.window).waitFor({ state: 'attached' });
    await showShellView(page);
    expect(await drawnScript(page)).toBe(BETA);
    await page.locator(shell.execute).click();
    await expect.poll(() => finishedOutput(page!), { timeout: 30_000 }).toContain('MARK-BETA');
  });

  it('a shell path that names no program says so in red and points to Account', async () => {
    // Execute needs a script and a chosen database, and both come from the beta workspace that the
    // previous test left on screen.
    const p = page!;
    await p.locator(connections.menuAccount).click();
    const missing = path.join(backend!.dataDirectory, 'no-such-shell');
    await p.locator(connections.accountPath).fill(missing);
    await p.locator(connections.accountSave).click();
    await p.keyboard.press('Escape');
    await p.locator(shell.execute).click();
    await expect.poll(() => finishedOutput(p), { timeout: 30_000 }).toContain(`there is no program at "${missing}"`);
    expect(await finishedOutput(p)).toContain('set the path of its program in Account');
    expect(await p.locator(shell.output).getAttribute('class')).toMatch(/error/);
  });
});
