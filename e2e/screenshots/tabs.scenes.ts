import type { Page } from 'playwright-core';
import { addConnection, openTabFromPicker, typeInEditor } from '../actions/tabs';
import { collectionTab } from '../selectors';
import type { Scene, SceneContext } from './scene';

// A server that never answers: a tab on it stays loading for the whole picture.
const SILENT = 'mongodb://127.0.0.1:9/';

async function connections(page: Page, { engineUri, seed }: SceneContext) {
  const databases = { [seed.shop.name]: seed.shop.collections, [seed.analytics.name]: seed.analytics.collections };
  await addConnection(page, { id: 'prod', name: 'Production', url: engineUri, color: '#e5484d', databases });
  await addConnection(page, { id: 'staging', name: 'Staging', url: engineUri, color: '#f5a524', databases });
  await addConnection(page, { id: 'local', name: 'Local', url: SILENT, color: '#30a46c', databases });
}

async function waitForFind(page: Page) {
  await page.locator(collectionTab.status, { hasText: 'Success' }).waitFor();
  await page.locator(collectionTab.count).filter({ hasText: /\d/ }).waitFor();
}

// The collection tabs: the strip, a tab after a find, the completion popup, the pager.
export const scenes: Scene[] = [
  {
    name: 'tabs-strip',
    async run(context) {
      const { page, screenshot } = context;
      await connections(page, context);
      await openTabFromPicker(page, 'events', 'Local - analytics');
      await openTabFromPicker(page, 'orders', 'Production - shop');
      await openTabFromPicker(page, 'customers', 'Production - shop');
      await openTabFromPicker(page, 'sessions', 'Staging - analytics');
      await openTabFromPicker(page, 'products', 'Staging - shop');
      await waitForFind(page);
      await page.mouse.move(900, 600);
      await screenshot('tabs-strip', { selector: collectionTab.strip });
      await screenshot('tabs-window');
    },
  },
  {
    name: 'tabs-query',
    async run(context) {
      const { page, screenshot } = context;
      await connections(page, context);
      await openTabFromPicker(page, 'orders', 'Production - shop');
      await waitForFind(page);
      await typeInEditor(page, 'query', '{ status: { $in: ["paid", "shipped"] }, total: { $gt: 50 } }');
      await typeInEditor(page, 'sort', '{ placedAt: -1 }');
      await typeInEditor(page, 'projection', '{ items: 0 }');
      await page.locator(collectionTab.editor('query')).click();
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await waitForFind(page);
      await page.mouse.move(900, 700);
      await screenshot('tabs-query');
      await screenshot('tabs-status-line', { selector: collectionTab.statusLine });
    },
  },
  {
    name: 'tabs-completion',
    async run(context) {
      const { page, screenshot } = context;
      await connections(page, context);
      await openTabFromPicker(page, 'customers', 'Production - shop');
      await waitForFind(page);
      await page.locator(collectionTab.editor('query')).click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('{ addr', { delay: 40 });
      await page.locator(collectionTab.completionPopup).waitFor({ state: 'visible' });
      await screenshot('tabs-completion');
    },
  },
  {
    name: 'tabs-pager',
    async run(context) {
      const { page, screenshot } = context;
      await connections(page, context);
      await openTabFromPicker(page, 'events', 'Production - analytics');
      await waitForFind(page);
      await page.locator(collectionTab.pageSize).click();
      await page.locator(collectionTab.pageSize).getByRole('option', { name: '10', exact: true }).click();
      // The pager shows a range around the current page: page 3 comes into it from page 2.
      await page.locator(collectionTab.pagerPage('2')).click();
      await waitForFind(page);
      await page.locator(collectionTab.pagerPage('3')).click();
      await waitForFind(page);
      // The row of the page size and the pager.
      await screenshot('tabs-pager', { selector: `div:has(> ${collectionTab.pageSize})` });
      await screenshot('tabs-pager-window');
    },
  },
];
