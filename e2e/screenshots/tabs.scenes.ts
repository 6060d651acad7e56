/*
 * Brings the window into different states of its collection tabs and takes pictures of them. Each
 * scene adds the same three connections first, opens tabs through the picker or straight through
 * the store, and waits for a find and its total before any picture is taken. That wait reads the
 * status line on screen, so the tab in front must be one whose server answers.
 */
import type { Page } from 'playwright-core';
import { dispatch, dispatchNamed, storeState } from '../actions/store';
import { addConnection, openTabFromPicker, typeInEditor } from '../actions/tabs';
import { collectionTab } from '../selectors';
import type { Scene, SceneContext } from './scene';

// A server that never answers: a tab on it stays loading for the whole picture.
const SILENT = 'mongodb://127.0.0.1:9/';

/**
 * Production and Staging point at the same engine and differ only in id, name and colour, while
 * Local gets the silent address. The ids and names matter to the scenes below: picker groups are
 * written as name and database, and the store is read by id.
 */
async function connections(page: Page, { engineUri, seed }: SceneContext) {
  // The databases and collections are handed over as a ready list, which is how Local can offer
  // "events" although its server never answers.
  const databases = { [seed.shop.name]: seed.shop.collections, [seed.analytics.name]: seed.analytics.collections };
  await addConnection(page, { id: 'prod', name: 'Production', url: engineUri, color: '#e5484d', databases });
  await addConnection(page, { id: 'staging', name: 'Staging', url: engineUri, color: '#f5a524', databases });
  await addConnection(page, { id: 'local', name: 'Local', url: SILENT, color: '#30a46c', databases });
}

/**
 * Success alone is not enough, because the total arrives after the find. Waiting for a digit in
 * the count keeps a half-filled status line out of the picture.
 */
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
      // This has to come after the last tab is opened. Were the Local tab in front, Success would
      // not appear and the wait would time out.
      await waitForFind(page);
      // Parks the pointer away from the strip, so that no hover state or tooltip gets into the
      // pictures.
      await page.mouse.move(900, 600);
      await screenshot('tabs-strip', { selector: collectionTab.strip });
      await screenshot('tabs-window');
    },
  },
  {
    // Thirty tabs: the strip scrolls, each label stays readable, the add-tab control stays on screen.
    name: 'tabs-strip-30',
    async run(context) {
      const { page, screenshot, seed } = context;
      await connections(page, context);
      // Read after the connections were added, because the openTab payloads below need the store's
      // own connection and collection objects.
      const state = await storeState(page);
      const places = [
        ['prod', seed.shop.name],
        ['staging', seed.analytics.name],
        ['prod', seed.analytics.name],
        ['staging', seed.shop.name],
      ] as const;
      const targets = places.flatMap(([connectionId, database]) =>
        Object.values(state.connections.entities[connectionId]!.databases[database]!.collections).map((collection) => ({ connectionId, database, collection })),
      );
      // The targets are used round robin. With 8 targets, tabs 0 to 7 get no filter, and tab 8
      // takes target 0 again with "page": 8 in its filter, so repeated tabs differ.
      for (let n = 0; n < 30; n++) {
        const { connectionId, database, collection } = targets[n % targets.length]!;
        const connection = state.connections.entities[connectionId]!;
        await dispatchNamed(page, 'openTab', { connection, databaseName: database, collection, initialQuery: n < targets.length ? undefined : `{ "status": "paid", "page": ${n} }` });
      }
      // nth counts from zero, so this waits for the thirtieth tab.
      await page.locator(collectionTab.tabs).nth(29).waitFor();
      await waitForFind(page);
      // A tab in the middle selected: the strip scrolls to it, with tabs hidden on both sides.
      const { ids } = (await storeState(page)).tabs;
      // The index and the id must name the same tab. The ids come from a fresh read, since the
      // earlier snapshot predates the tabs.
      await dispatch(page, { type: 'tabs/selectTab', payload: { index: 14, tabId: ids[14] } });
      await waitForFind(page);
      await page.mouse.move(900, 600);
      await screenshot('tabs-strip-30', { clip: { x: 0, y: 0, width: 1280, height: 110 } });
      await page.locator(`${collectionTab.tab(ids[14]!)} ${collectionTab.tabLabel}`).hover();
      await page.locator(collectionTab.tabTooltip).waitFor();
      // Taller than the picture before, to leave room for the tooltip under the strip.
      await screenshot('tabs-strip-30-tooltip', { clip: { x: 0, y: 0, width: 1280, height: 200 } });
      await page.mouse.move(900, 600);
      await screenshot('tabs-strip-30-window');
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
      // The last text went into the projection editor, so the focus returns to the query editor
      // before Enter, which runs the find with all three texts.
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
      // Selecting everything first makes the typed text replace what the editor holds. The keys
      // are sent one by one, and the unfinished name keeps the popup open for the picture.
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
      // Without exact, Playwright matches part of a name, and "10" would also match an option such
      // as "100".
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
