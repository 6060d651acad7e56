/*
 * Follows one value edit whose save cannot reach the server. The document is read into the table
 * while the engine is reachable, then the stored connection is pointed at a dead address and the
 * edit is submitted. The typed text has to survive the failure with the reason beside it, the
 * backend's log has to record it, and Escape has to bring the old value back. The steps build on
 * one another, so their order matters.
 */
import { MongoClient, ObjectId } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { dispatch, dispatchNamed, openWindow, storeState } from '../actions/store';
import { addConnection } from '../actions/tabs';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser } from '../browser';
import { closeWindowSession } from '../windowSession';
import { results } from '../selectors';
import { freshDatabaseName } from '../../test/mongo';

const ID = new ObjectId('6650f1c2a1f3d9e8c7b6a5f7');
/** Nothing listens there: every request waits for the server-selection time-out, then fails. */
const GONE = 'mongodb://127.0.0.1:1/';

describe('a value edit while the server is out of reach', () => {
  const uri = inject('mongoUri');
  const database = freshDatabaseName('gone');
  let browser: Browser;
  // Undefined until setup reaches them, so that closing can cope with a setup that stopped
  // halfway.
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    const client = await new MongoClient(uri).connect();
    try {
      await client.db(database).collection('people').insertOne({ _id: ID, name: 'Ada' });
    } finally {
      await client.close();
    }
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await openWindow(context, backend);
  });

  // Takes a function because these variables are still unset when the suite body runs.
  closeWindowSession(() => ({ browser, backend, context, page }));

  it('keeps the typed text in the editor with the failure, to be tried again or dropped with Escape', async () => {
    const p = page!;
    await addConnection(p, { id: 'engine', name: 'Engine', url: uri, color: '#61AFF0', databases: { [database]: ['people'] } });
    const engine = (await storeState(p)).connections.entities.engine!;
    // The tab is opened with the connection as the store holds it, under the same id that the
    // update below changes.
    await dispatchNamed(p, 'openTab', { connection: engine, databaseName: database, collection: engine.databases[database]!.collections.people });
    await p.locator(results.toggler(ID.toHexString())).click();
    // The page was read; now the server goes away (the tab follows its connection's string).
    await dispatch(p, { type: 'connections/updateConnection', payload: { id: 'engine', changes: { url: GONE } } });

    await p.locator(results.cell('name', 1)).dblclick();
    const editor = p.locator(`${results.cell('name', 1)} ${results.editor}`);
    await editor.fill('"Grace"');
    await editor.press('Enter');
    // Seen while the request is still pending, before the failure arrives.
    await p.locator(results.cell('name', 1)).getByRole('status', { name: 'Saving' }).waitFor();
    const reason = p.locator(results.cell('name', 1)).getByRole('alert');
    // Longer than the driver's default server-selection time-out of 30 seconds.
    await reason.waitFor({ timeout: 40_000 });
    expect(await reason.textContent()).toMatch(/Server selection timed out|ECONNREFUSED/);
    expect(await editor.inputValue()).toBe('"Grace"');
    expect(await editor.evaluate((element) => element === document.activeElement)).toBe(true);
    // Ties the reason to the input for assistive technology: the editor's description must be this
    // very alert.
    expect(await editor.getAttribute('aria-describedby')).toBe(await reason.getAttribute('id'));
    // The window's logger took the failure to the backend's log, with the path, not the value.
    await expect.poll(() => backend!.output()).toMatch(/Submitting the edit failed.*"path":"name"/);

    await editor.press('Escape');
    await editor.waitFor({ state: 'detached' });
    expect(await p.locator(results.cell('name', 1)).textContent()).toContain('Ada');
  });
});
