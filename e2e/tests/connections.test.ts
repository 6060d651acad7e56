import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MongoClient } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseColor, openConnectionsDialog, openEditDialog, startNewConnection, testConnection } from '../actions/connections';
import { hoverAction, rowNamed, toggleRow } from '../actions/sidebar';
import { dispatchNamed, openWindow, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, temporaryFolder } from '../browser';
import { closeWindowSession } from '../windowSession';
import { connections as C, sidebar } from '../selectors';
import { KEY_FILE_NAME } from '../../src/backend/localStorage';
import type { Connection } from '../../src/frontend/state/connectionsReducer';
import { freshDatabaseName, testMongoUri } from '../../test/mongo';

const SECRET = 'Sup3r-S3cret-pw';
/** A server that refuses connections, named so that the localhost hint applies. */
const REFUSED = `mongodb://ann:${SECRET}@localhost:1/`;
// A request to the refused server fails after this, not after the product's 15 s.
const QUICK_FAILURE = { QUENDO_TEST_SERVER_SELECTION_MS: '2000' };

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (name === 'browser-profile') return [];
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

const connectionNamed = async (page: Page, name: string): Promise<Connection | undefined> =>
  Object.values((await storeState(page)).connections.entities).find((connection) => connection?.name === name);

describe('connections through the window', () => {
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let dataDirectory: string;
  const database = freshDatabaseName('conn');

  beforeAll(async () => {
    const client = await MongoClient.connect(testMongoUri());
    try {
      await client.db(database).createCollection('orders');
    } finally {
      await client.close();
    }
    dataDirectory = temporaryFolder('quendo-connections-');
    // A key file, so that the restarted backend reads what the first one encrypted on any machine.
    writeFileSync(path.join(dataDirectory, KEY_FILE_NAME), randomBytes(32).toString('base64'), { mode: 0o600 });
    browser = await launchBrowser();
    backend = await startBackend({ dataDirectory, env: QUICK_FAILURE });
    context = await browser.newContext();
    page = await openWindow(context, backend);
    await page.waitForSelector(C.menuBar);
  });

  closeWindowSession(() => ({ browser, backend, context, page }));

  it('a failed test shows no password and offers 127.0.0.1; a valid test, then Save lists the server\'s databases', async () => {
    const p = page!;
    // A string the driver refuses to read fails the request itself: its message goes under the field.
    await startNewConnection(p, { name: 'Engine', url: `${REFUSED}?tls=maybe` });
    expect(await testConnection(p)).toBe('failed');
    const requestFailure = await p.locator(C.urlError).textContent();
    expect(requestFailure).toMatch(/tls/);
    expect(requestFailure).not.toContain(SECRET);
    await p.fill(C.url, REFUSED);
    expect(await testConnection(p)).toBe('failed');
    await p.waitForSelector(C.localhostHint);
    const shownFailures = [...(await p.locator(C.toasts).allTextContents()), (await p.locator(C.urlError).textContent()) ?? ''].join('\n');
    expect(shownFailures).toMatch(/Test connection/);
    expect(shownFailures).toMatch(/ECONNREFUSED|timed out/);
    expect(shownFailures).not.toContain(SECRET);
    await p.locator(C.localhostHint).getByText('Replace string').click();
    expect(await p.inputValue(C.url)).toBe(`mongodb://ann:${SECRET}@127.0.0.1:1/`);

    await p.fill(C.url, testMongoUri());
    expect(await testConnection(p)).toBe('valid');
    await p.waitForSelector(`${C.urlValidNote}:has-text("Connection was tested successfully")`);
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    await p.waitForSelector(C.listItem('Engine'));
    await expect.poll(async () => Object.keys((await connectionNamed(p, 'Engine'))?.databases ?? {}), { timeout: 20_000 }).toContain(database);
    await expect
      .poll(async () => Object.keys((await connectionNamed(p, 'Engine'))?.databases[database]?.collections ?? {}), { timeout: 20_000 })
      .toEqual(['orders']);
  });

  it('the edit dialog masks a stored password and keeps it on Save; the colour changes', async () => {
    const p = page!;
    await p.click(C.newConnection);
    await p.waitForSelector(C.dialog);
    await p.fill(C.name, 'Guarded');
    await p.fill(C.url, REFUSED);
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });

    await openEditDialog(p, 'Guarded');
    expect(await p.inputValue(C.url)).toBe('mongodb://ann:••••••@localhost:1/');
    expect(await p.content()).not.toContain(SECRET);
    await p.fill(C.name, 'Guarded 2');
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    expect((await connectionNamed(p, 'Guarded 2'))?.url).toBe(REFUSED);

    // The colour shows wherever the connection does: its collection tab's top edge here.
    const engine = (await connectionNamed(p, 'Engine'))!;
    await dispatchNamed(p, 'openTab', { connection: engine, databaseName: database, collection: engine.databases[database]!.collections.orders });
    const tabEdge = p.locator('[data-testid="tab"] > div').first();
    expect(await tabEdge.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(171, 178, 191)');
    await openEditDialog(p, 'Engine');
    await chooseColor(p, 'Green');
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    expect((await connectionNamed(p, 'Engine'))?.color).toBe('#98C379');
    expect(await tabEdge.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(152, 195, 121)');
  });

  it('the edit dialog masks a password holding "/", a proxy password and a key-file password named encoded and holding quotes, the secrets the log hides, and keeps them on Save', async () => {
    const p = page!;
    const proxySecret = 'Pr0xy-S3cret';
    // A name the driver decodes, and a value holding quotes and a blank.
    const keySecret = `K3y-"it's` + '` here';
    const url = `mongodb://ann:${SECRET}/x@localhost:1/?proxyHost=proxy.example&proxyUsername=pat&proxyPassword=${proxySecret}&tlsCertificateKeyFile%50assword=${keySecret}`;
    await p.click(C.newConnection);
    await p.waitForSelector(C.dialog);
    await p.fill(C.name, 'Proxied');
    await p.fill(C.url, url);
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    await openEditDialog(p, 'Proxied');
    expect(await p.inputValue(C.url)).toBe(
      'mongodb://ann:••••••@localhost:1/?proxyHost=proxy.example&proxyUsername=pat&proxyPassword=••••••&tlsCertificateKeyFile%50assword=••••••',
    );
    const content = await p.content();
    expect(content).not.toContain(SECRET);
    expect(content).not.toContain(proxySecret);
    expect(content).not.toContain('K3y');
    await p.fill(C.name, 'Proxied 2');
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    expect((await connectionNamed(p, 'Proxied 2'))?.url).toBe(url);
    await openEditDialog(p, 'Proxied 2');
    await p.click(C.delete);
    await p.waitForSelector(C.listItem('Proxied 2'), { state: 'detached' });
  });

  it('creates a database and a collection through their dialogs and lists them; a refused name keeps the dialog open', async () => {
    const p = page!;
    const engine = (await connectionNamed(p, 'Engine'))!;
    const made = freshDatabaseName('made');
    // The dialogs open from the sidebar tree, behind the Connections dialog.
    await p.click(`${C.connectionsDialog} .btn-close`);
    await p.waitForSelector(C.connectionsDialog, { state: 'detached' });
    const connectionRow = p.locator(sidebar.row(engine.id));
    await hoverAction(connectionRow, sidebar.connectionLabel, 'Create database');
    await p.waitForSelector(C.databaseDialog);
    await p.fill(C.databaseName, 'bad/name');
    await p.click(C.databaseSave);
    const failure = p.locator(C.toasts).filter({ hasText: 'Create database' }).filter({ hasNotText: 'Success' });
    await failure.waitFor({ timeout: 20_000 });
    expect(await p.inputValue(C.databaseName)).toBe('bad/name');
    await expect.poll(() => p.locator(C.databaseSave).isEnabled()).toBe(true);

    await p.fill(C.databaseName, made);
    await p.click(C.databaseSave);
    await p.waitForSelector(C.databaseDialog, { state: 'detached', timeout: 20_000 });
    await p.locator(C.toasts).filter({ hasText: 'Create database' }).filter({ hasText: 'Success' }).waitFor();
    await expect.poll(async () => Object.keys((await connectionNamed(p, 'Engine'))?.databases ?? {}), { timeout: 20_000 }).toContain(made);

    if ((await connectionRow.getAttribute('aria-expanded')) !== 'true') await toggleRow(connectionRow);
    const databaseRow = rowNamed(p, sidebar.databaseLabel, made);
    await hoverAction(databaseRow, sidebar.databaseLabel, 'Create collection');
    await p.locator(C.collectionDialog).getByText(made, { exact: true }).waitFor();
    await p.fill(C.collectionName, 'invoices');
    await p.keyboard.press('Enter');
    await p.waitForSelector(C.collectionDialog, { state: 'detached', timeout: 20_000 });
    await expect
      .poll(async () => Object.keys((await connectionNamed(p, 'Engine'))?.databases[made]?.collections ?? {}).sort(), { timeout: 20_000 })
      .toEqual(['invoices', 'newCollection']);
    if ((await databaseRow.getAttribute('aria-expanded')) !== 'true') await toggleRow(databaseRow);
    await rowNamed(p, sidebar.collectionLabel, 'invoices').waitFor();
    await rowNamed(p, sidebar.collectionLabel, 'newCollection').waitFor();
  });

  it('the delete button removes the connection from the list and the state', async () => {
    const p = page!;
    await openConnectionsDialog(p);
    await openEditDialog(p, 'Guarded 2');
    await p.click(C.delete);
    await p.waitForSelector(C.listItem('Guarded 2'), { state: 'detached' });
    expect(await connectionNamed(p, 'Guarded 2')).toBeUndefined();
    expect(await p.locator(C.listItems).count()).toBe(1);
  });

  it('after a restart the connections are still there, and no store on disk holds a connection string in plain text', async () => {
    await page!.close({ runBeforeUnload: true });
    await context!.close();
    expect(await backend!.stop()).toBe(0);
    const engineAddress = new URL(testMongoUri()).host;
    for (const file of filesBelow(dataDirectory)) {
      const text = readFileSync(file, 'latin1');
      expect({ file, plain: text.includes('mongodb://') || text.includes(engineAddress) }).toEqual({ file, plain: false });
    }

    backend = await startBackend({ dataDirectory, env: QUICK_FAILURE });
    context = await browser.newContext();
    page = await openWindow(context, backend);
    const engine = await connectionNamed(page, 'Engine');
    expect(engine).toMatchObject({ url: testMongoUri(), color: '#98C379', disabled: false });
    expect(Object.keys(engine!.databases)).toContain(database);
    await openConnectionsDialog(page);
    expect(await page.locator(C.listItems).allTextContents()).toEqual([expect.stringContaining('Engine')]);
  });
});

describe('the connection dialog and the Connections list as dialogs', () => {
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    backend = await startBackend({ env: QUICK_FAILURE });
    context = await browser.newContext();
    page = await openWindow(context, backend);
    await page.waitForSelector(C.menuBar);
  });

  closeWindowSession(() => ({ browser, backend, context, page }));

  it('the first click on "Replace string" replaces, while a failed test\'s message stands under the URL field', async () => {
    const p = page!;
    // A string the driver refuses to read fails the request itself: its message stands under the field.
    await startNewConnection(p, { name: 'Refused', url: `${REFUSED}?tls=maybe` });
    expect(await testConnection(p)).toBe('failed');
    await p.locator(C.urlError).filter({ hasText: /tls/ }).waitFor();
    await p.locator(C.localhostHint).getByText('Replace string').click();
    expect(await p.inputValue(C.url)).toBe(`mongodb://ann:${SECRET}@127.0.0.1:1/?tls=maybe`);
    await p.locator(C.localhostHint).waitFor({ state: 'detached' });
    await p.click(C.save);
    await p.waitForSelector(C.dialog, { state: 'detached' });
  });

  it('Escape goes to the topmost dialog only: the edit dialog over the Connections list ignores it, then the list closes with it', async () => {
    const p = page!;
    await openEditDialog(p, 'Refused');
    await p.keyboard.press('Escape');
    // Both fade out in 300 ms when they go; both must still stand after that.
    await p.waitForTimeout(600);
    expect(await p.locator(C.dialog).isVisible()).toBe(true);
    expect(await p.locator(C.connectionsDialog).isVisible()).toBe(true);
    expect(await p.inputValue(C.name)).toBe('Refused');

    await p.click(`${C.dialog} .btn-close`);
    await p.waitForSelector(C.dialog, { state: 'detached' });
    await p.keyboard.press('Escape');
    await p.waitForSelector(C.connectionsDialog, { state: 'detached' });
  });

  it('a test against a closed port says under the URL field why, in words to act on, until the URL is edited', async () => {
    const p = page!;
    await startNewConnection(p, { name: 'Closed port', url: 'mongodb://127.0.0.1:1/' });
    expect(await testConnection(p)).toBe('failed');
    const reason = p.locator(C.testFailure);
    expect(await reason.textContent()).toBe('No server answered at 127.0.0.1:1; is it running? (connect ECONNREFUSED 127.0.0.1:1)');
    // Other edits and the toast's going leave it.
    await p.fill(C.name, 'Closed port, renamed');
    await p.locator(C.toasts).filter({ hasText: 'Test connection' }).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await reason.textContent()).toMatch(/^No server answered at 127\.0\.0\.1:1/);
    await p.locator(C.url).press('End');
    await p.keyboard.type('0');
    await reason.waitFor({ state: 'detached' });
  });
});
