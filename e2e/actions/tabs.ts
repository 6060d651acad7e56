// Collection tabs in the running window: connections given to the store, tabs opened from the
// strip's picker, text typed into the query editors.
import type { Page } from 'playwright-core';
import { collectionTab } from '../selectors';
import { dispatch } from './store';

interface TestStoreWindow {
  QuendoTestStore: { store: { dispatch(action: unknown): unknown } };
}

export interface EngineConnection {
  id: string;
  name: string;
  url: string;
  color: string;
  /** Database name to its collection names, as the sidebar would have listed them. */
  databases: Record<string, readonly string[]>;
}

/** Saves a connection whose databases and collections are already listed. */
export async function addConnection(page: Page, connection: EngineConnection): Promise<void> {
  const databases = Object.fromEntries(
    Object.entries(connection.databases).map(([name, collections]) => [
      name,
      { id: `${connection.id}-${name}`, name, collections: Object.fromEntries(collections.map((c) => [c, { id: `${connection.id}-${name}-${c}`, name: c, fields: [] }])) },
    ]),
  );
  await dispatch(page, {
    type: 'connections/addConnection',
    payload: { id: connection.id, name: connection.name, url: connection.url, color: connection.color, disabled: false, projectId: connection.id, databases },
  });
}

/** Hovers the add-tab control, types into its picker and takes the first matching collection. */
export async function openTabFromPicker(page: Page, collection: string, group?: string): Promise<void> {
  await page.hover(collectionTab.addTab);
  const input = page.locator(collectionTab.addTabInput);
  await input.waitFor();
  await input.fill(collection);
  // The picker's groups are a heading ("<connection> - <database> (n)") beside their options.
  const scope = group ? page.locator('[id$="-heading"]', { hasText: `${group} (` }).locator('xpath=..') : page.locator(collectionTab.addTab);
  const option = scope.getByRole('option', { name: collection, exact: true }).first();
  await option.click();
}

/** Replaces an editor's text by typing it, as the user would. */
export async function typeInEditor(page: Page, name: 'query' | 'sort' | 'projection', text: string): Promise<void> {
  await page.locator(collectionTab.editor(name)).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // Completion would take a typed Enter; the text goes in without it.
  await page.keyboard.insertText(text);
}

export async function statusLine(page: Page): Promise<{ status: string; time: string; count: string }> {
  const text = async (selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();
  return { status: await text(collectionTab.status), time: await text(collectionTab.time), count: await text(collectionTab.count) };
}

/** The collection names of the strip's tabs, in strip order. */
export async function stripOrder(page: Page): Promise<string[]> {
  return (await page.locator(collectionTab.tabs).allTextContents()).map((text) => text.trim());
}

/** Drags one tab by the mouse and drops it on the place of another. */
export async function dragTab(page: Page, tabId: string, ontoTabId: string): Promise<void> {
  const from = await page.locator(collectionTab.tab(tabId)).boundingBox();
  const onto = await page.locator(collectionTab.tab(ontoTabId)).boundingBox();
  if (!from || !onto) throw new Error('tab not on screen');
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  // Past the kit's click threshold first, then across in small steps, as a hand moves.
  await page.mouse.move(from.x + from.width / 2 + 10, y, { steps: 3 });
  // The kit lifts the tab on a frame of its own; moves before that are lost.
  await page.waitForTimeout(200);
  await page.mouse.move(onto.x + onto.width - 5, y, { steps: 20 });
  await page.waitForTimeout(300);
  await page.mouse.up();
  // The drop animation ends before the order is reported.
  await page.locator('[data-rfd-drag-handle-context-id] [data-rfd-placeholder-context-id]').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Drops a collection through the backend, then lists the database's collections again, as the drop dialog does. */
export async function dropCollection(page: Page, where: { connectionId: string; uri: string; database: string; collection: string }): Promise<void> {
  await page.evaluate(async ({ connectionId, uri, database, collection }) => {
    const bridge = window.BackendBridge;
    await bridge.mongoDropCollection({ connectionUri: uri, databaseName: database, collectionName: collection });
    const listed = await bridge.dbGetCollections({ uri, database });
    (window as unknown as TestStoreWindow).QuendoTestStore.store.dispatch({
      type: 'project/getDatabaseCollections/fulfilled',
      payload: listed.map(({ name }) => ({ id: `${database}-${name}-listed`, name, fields: [] })),
      meta: { arg: { uri, databaseName: database, connectionId }, requestStatus: 'fulfilled' },
    });
  }, where);
}
