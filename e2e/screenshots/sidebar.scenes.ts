import type { Page } from 'playwright-core';
import { addConnection, hoverAction, pickCollection, rowNamed, toggleRow } from '../actions/sidebar';
import { dispatch, dispatchNamed, storeState } from '../actions/store';
import { sidebar, windowFrame } from '../selectors';
import type { Scene, SceneContext } from './scene';

// The sidebar: the tree with connections of two colours and a disabled one, a database open to its
// collections and one collection's fields, a row's hover actions, the workspaces list and an open
// history panel.

// The widened sidebar and a strip of the window beside it, where tooltips of buttons at its edge end.
const SIDEBAR = { clip: { x: 0, y: 0, width: 440, height: 800 } };

/** Drags the frame's split to give the sidebar 320 px, as a user would to read long names. */
async function widenSidebar(page: Page): Promise<void> {
  const handle = (await page.locator(windowFrame.resizeHandle).boundingBox())!;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(handle.x + handle.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(320, y, { steps: 8 });
  await page.mouse.up();
}

async function untilExpandable(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((rowSelector) => document.querySelector(rowSelector)?.getAttribute('aria-expanded') !== null, selector, {
    timeout: 20_000,
  });
}

/** Two enabled connections of different colours and a disabled one that keeps the databases it had. */
async function connectionsSetUp({ page, engineUri, seed }: SceneContext): Promise<void> {
  await widenSidebar(page);
  await addConnection(page, { id: 'local', name: 'Local engine', url: engineUri, color: '#61AFF0' });
  await addConnection(page, { id: 'staging', name: 'Staging', url: engineUri, color: '#98C379' });
  await dispatch(page, {
    type: 'connections/addConnection',
    payload: {
      id: 'archive',
      name: 'Archive (2019)',
      url: 'mongodb://archive.example:27017',
      color: '#C678DD',
      disabled: true,
      projectId: 'archive',
      databases: { legacy: { id: 'legacy', name: 'legacy', collections: {} } },
    },
  });
  await untilExpandable(page, sidebar.row('local'));
  await untilExpandable(page, sidebar.row('staging'));
  // The last connection open, so that the two above it stay in view with their colours.
  await toggleRow(page.locator(sidebar.row('staging')));
  const shop = rowNamed(page, sidebar.databaseLabel, seed.shop.name);
  await hoverAction(shop, sidebar.databaseLabel, 'Retrieve metadata: collections');
  await page.mouse.move(900, 700);
  await untilExpandable(page, sidebar.row('customers'));
  await toggleRow(shop);
  await toggleRow(page.locator(sidebar.row('customers')));
  const fields = rowNamed(page, 'span', 'Fields').first();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="treetable-row"]')].some((row) => row.textContent === 'Fields' && row.getAttribute('aria-expanded') !== null),
    undefined,
    { timeout: 20_000 },
  );
  await toggleRow(fields);
}

export const scenes: Scene[] = [
  {
    name: 'sidebar-tree',
    async run(context) {
      await connectionsSetUp(context);
      await context.screenshot('sidebar-tree', SIDEBAR);
    },
  },
  {
    name: 'sidebar-picker-choice',
    async run(context) {
      await connectionsSetUp(context);
      const { page } = context;
      // The choice opens a tab, and its row is selected and brought to the middle of the tree.
      await pickCollection(page, 'products');
      await page.waitForFunction((row) => document.querySelector(row)?.getAttribute('aria-selected') === 'true', sidebar.row('products'));
      await page.mouse.move(900, 700);
      await context.screenshot('sidebar-picker-choice', SIDEBAR);
    },
  },
  {
    name: 'sidebar-hover-actions',
    async run(context) {
      await connectionsSetUp(context);
      const { page, seed } = context;
      const database = rowNamed(page, sidebar.databaseLabel, seed.shop.name);
      await database.locator(sidebar.databaseLabel).hover();
      await database.getByRole('button', { name: 'Drop database (confirm)' }).hover();
      await context.screenshot('sidebar-hover-database', SIDEBAR);
      const connection = page.locator(sidebar.row('local'));
      await connection.locator(sidebar.connectionLabel).hover();
      await context.screenshot('sidebar-hover-connection', SIDEBAR);
      await page.locator(sidebar.row('archive')).locator(sidebar.connectionLabel).hover();
      await context.screenshot('sidebar-hover-disabled', SIDEBAR);
      await page.locator(sidebar.row('orders')).locator(sidebar.collectionLabel).hover();
      await page.locator(sidebar.row('orders')).getByRole('button', { name: 'Drop collection (confirm)' }).click();
      await page.locator(sidebar.dialog).waitFor();
      await context.screenshot('sidebar-drop-collection');
    },
  },
  {
    name: 'sidebar-workspaces',
    async run(context) {
      const { page } = context;
      await widenSidebar(page);
      const newWorkspace = page.getByRole('button', { name: 'New Workspace', exact: true });
      await newWorkspace.click();
      await newWorkspace.click();
      const items = page.locator(sidebar.workspaceItem);
      await items.nth(0).getByRole('button', { name: 'Rename workspace' }).click();
      await page.locator(sidebar.workspaceNameInput).fill('Customer support');
      await page.keyboard.press('Enter');
      await items.nth(2).click();
      await items.nth(1).hover();
      await items.nth(1).getByRole('button', { name: 'Remove workspace (confirm)' }).click();
      // The whole sidebar, so that the armed button's tooltip is not cut off.
      await context.screenshot('sidebar-workspaces', SIDEBAR);
      // Away from the armed button, whose tooltip lies over the row above.
      await page.mouse.move(900, 700);
      await items.nth(0).getByRole('button', { name: 'Rename workspace' }).click();
      await context.screenshot('sidebar-workspace-rename', SIDEBAR);
    },
  },
  {
    name: 'sidebar-history',
    async run(context) {
      const { page, engineUri, seed } = context;
      await widenSidebar(page);
      // The tab's collection must be known to the connection, or the tab closes itself.
      const orders = { id: 'orders', name: 'orders', fields: [] };
      const databases = { [seed.shop.name]: { id: 'shop', name: seed.shop.name, collections: { orders } } };
      const connection = { id: 'local', name: 'Local engine', url: engineUri, color: '#61AFF0', disabled: false, projectId: 'local', databases };
      await dispatch(page, { type: 'connections/addConnection', payload: connection });
      await dispatchNamed(page, 'openTab', { connection, databaseName: seed.shop.name, collection: orders });
      const tabId = (await storeState(page)).tabs.ids[0];
      const find = (query: string, offset = 0, limit?: number) =>
        dispatchNamed(
          page,
          'asyncThunkExecuteQuery',
          { uri: engineUri, database: seed.shop.name, collectionName: 'orders', query, sort: '{"placedAt": -1}', projection: '{}', limit, tabId, amountOfRows: 25, offset },
          { wait: true },
        );
      await find('{}');
      await find('{}', 25);
      await find('{"status": "paid", "total": {"$gt": 100}}', 0, 10);
      await find('{"shipping.method": "express"}');
      // In the DOM, not yet in view: the history panel starts closed.
      await page.locator(sidebar.historyEntry).nth(3).waitFor({ state: 'attached' });
      // The history starts closed: drag its header up.
      const handle = (await page.locator(sidebar.historyHandle).boundingBox())!;
      await page.mouse.move(handle.x + 60, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + 60, handle.y - 240, { steps: 12 });
      await page.mouse.up();
      await page.locator(sidebar.historyEntry).nth(1).click();
      await context.screenshot('sidebar-history', SIDEBAR);
    },
  },
];
