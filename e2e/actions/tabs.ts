// Collection tabs in the running window: connections given to the store, tabs opened from the
// strip's picker, text typed into the query editors.
import type { Page } from 'playwright-core';
import { collectionTab } from '../selectors';
import { dispatch } from './store';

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
