/*
 * Puts the window into four states for the screenshot runner, which calls each scene's run on a
 * fresh backend and page. The busy window is built with the shared tab and sidebar actions plus
 * real clicks and keys, while toasts and the error screen come from test hooks on the page's
 * window object. A scene that never calls screenshot is pictured by the runner under its own name
 * once run returns, so its last wait decides what the picture shows.
 */
import type { Page } from 'playwright-core';
import { rowNamed, toggleRow } from '../actions/sidebar';
import { addConnection, openTabFromPicker, typeInEditor } from '../actions/tabs';
import { collectionTab, results, sidebar } from '../selectors';
import type { Scene } from './scene';

interface TestWindow {
  QuendoTestStore: { store: { dispatch(action: unknown): unknown } };
  QuendoTestCrash?: (message: string) => void;
}

/**
 * The callback runs in the browser and cannot see this function's variables, so toast and id
 * travel as evaluate's argument.
 */
function raiseToast(page: Page, toast: { bg: string; header?: string; content: string; delay?: number }, id: string) {
  return page.evaluate(
    ({ toast, id }) => (window as unknown as TestWindow).QuendoTestStore.store.dispatch({ type: 'toast/addToast', payload: { ...toast, id } }),
    { toast, id },
  );
}

async function waitForFind(page: Page) {
  await page.locator(collectionTab.status, { hasText: 'Success' }).waitFor();
  // Success alone is not enough: the count must also contain a digit before the find is treated as
  // finished.
  await page.locator(collectionTab.count).filter({ hasText: /\d/ }).waitFor();
}

// The window frame: the whole window at work, the empty window, the four kinds of toast, the error screen.
export const scenes: Scene[] = [
  {
    // The README's picture: two saved connections, one open in the tree, three tabs, a filter run, a document opened.
    name: 'window',
    viewport: { width: 1440, height: 900 },
    async run({ page, engineUri, seed, screenshot }) {
      const databases = { [seed.shop.name]: seed.shop.collections, [seed.analytics.name]: seed.analytics.collections };
      await addConnection(page, { id: 'prod', name: 'Production', url: engineUri, color: '#e5484d', databases });
      await addConnection(page, { id: 'staging', name: 'Staging', url: engineUri, color: '#f5a524', databases });
      await openTabFromPicker(page, 'customers', 'Production - shop');
      await openTabFromPicker(page, 'events', 'Staging - analytics');
      // Opened last because the filter, the sort and the expanded row below all belong to orders.
      await openTabFromPicker(page, 'orders', 'Production - shop');
      await waitForFind(page);
      await typeInEditor(page, 'query', '{ status: { $in: ["paid", "shipped"] }, total: { $gt: 50 } }');
      await typeInEditor(page, 'sort', '{ placedAt: -1 }');
      await page.locator(collectionTab.editor('query')).click();
      // Playwright clicks the middle of the editor, so End takes the caret behind the text before
      // Enter is pressed.
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await waitForFind(page);
      // With the newest order first, the top match is seed order 57: shipped, one item at 58.75,
      // just over the limit of 50.
      await page.locator(`${results.view} .tt-treetable-toggler`).first().click();
      await toggleRow(page.locator(sidebar.row('prod')));
      await toggleRow(rowNamed(page, sidebar.databaseLabel, seed.shop.name).first());
      await rowNamed(page, sidebar.collectionLabel, 'orders').first().waitFor();
      await page.mouse.move(720, 890);
      await screenshot('window');
    },
  },
  {
    name: 'window-empty',
    async run({ page }) {
      await page.waitForSelector('[data-testid="footer"]');
    },
  },
  {
    name: 'window-toasts',
    async run({ page, screenshot }) {
      // Keeps the first toast up until the fifth has been raised and both pictures are taken.
      const long = 60_000;
      await raiseToast(page, { bg: 'success', header: 'Create collection', content: 'Success', delay: long }, 't1');
      await raiseToast(page, { bg: 'danger', header: 'Error', content: 'connect ECONNREFUSED 127.0.0.1:27018', delay: long }, 't2');
      await raiseToast(page, { bg: 'warning', header: 'Warning', content: 'The result of this query exceeds the limit of 10MB. The result is truncated.', delay: long }, 't3');
      await raiseToast(page, { bg: 'info', header: 'Info', content: 'Database names refreshed', delay: long }, 't4');
      await raiseToast(page, { bg: 'success', content: 'A toast without a header', delay: long }, 't5');
      // nth counts from zero, so this waits for the fifth toast.
      await page.waitForSelector('[data-testid="toast"] >> nth=4');
      await screenshot('window-toasts');
      await screenshot('window-toasts-detail', { selector: '[data-testid="toast-container"]' });
    },
  },
  {
    name: 'window-error-screen',
    async run({ page }) {
      // Without the hook the optional call does nothing, and the wait below then fails the scene.
      await page.evaluate(() => (window as unknown as TestWindow).QuendoTestCrash?.('Cannot read properties of undefined (reading \'currentQuery\')'));
      await page.waitForSelector('[data-testid="error-screen"]');
    },
  },
];
