import type { Page } from 'playwright-core';
import { hoverAction, rowNamed, toggleRow } from '../actions/sidebar';
import { connections as C, sidebar } from '../selectors';
import type { Scene } from './scene';

interface TestWindow {
  QuendoTestStore: { store: { dispatch(action: unknown): unknown } };
}

function addConnection(page: Page, connection: { id: string; name: string; url: string; color: string; disabled?: boolean }) {
  return page.evaluate(
    (payload) => (window as unknown as TestWindow).QuendoTestStore.store.dispatch({ type: 'connections/addConnection', payload }),
    { disabled: false, projectId: connection.id, databases: {}, ...connection },
  );
}

async function openNewConnection(page: Page) {
  await page.click(C.menuConnections);
  await page.waitForSelector(C.connectionsDialog);
  await page.click(C.newConnection);
  await page.waitForSelector(C.dialog);
}

const dialogBox = `${C.dialog} .modal-content`;

/** The engine's connection in the sidebar, its database names listed and its row open. */
async function engineInTree(page: Page, engineUri: string) {
  await addConnection(page, { id: 'c1', name: 'Local engine', url: engineUri, color: '#61AFF0' });
  const row = page.locator(sidebar.row('c1'));
  // The names arrive by themselves; the row then has a toggler.
  await row.and(page.locator('[aria-expanded="false"]')).waitFor({ timeout: 20_000 });
  await toggleRow(row);
  return row;
}

// The menu bar, the Connections and account dialogs, the connection dialog in its states and the name dialogs.
export const scenes: Scene[] = [
  {
    name: 'connection-new',
    async run({ page, screenshot, engineUri }) {
      await openNewConnection(page);
      await screenshot('connection-new-empty');
      await page.fill(C.url, 'MONGODB://localhost');
      await page.click(C.save);
      await page.fill(C.name, '');
      await screenshot('connection-new-messages');
      await page.fill(C.name, 'Local engine');
      await page.fill(C.url, engineUri);
      await page.click(C.test);
      await page.waitForSelector(`${C.test}.btn-success`);
      await screenshot('connection-new-tested-valid');
      await screenshot('connection-new-tested-valid-dialog', { selector: dialogBox });
    },
  },
  {
    name: 'connection-new-failed',
    async run({ page, screenshot }) {
      await openNewConnection(page);
      await page.fill(C.name, 'Local');
      await page.fill(C.url, 'mongodb://localhost:1/');
      await page.click(C.test);
      await page.waitForSelector(C.localhostHint, { timeout: 30_000 });
      await screenshot('connection-new-tested-failed');
      await screenshot('connection-new-tested-failed-dialog', { selector: dialogBox });
    },
  },
  {
    name: 'connections-dialog',
    async run({ page, screenshot, engineUri }) {
      await addConnection(page, { id: 'c1', name: 'Local engine', url: engineUri, color: '#98C379' });
      await addConnection(page, { id: 'c2', name: 'Staging (disabled)', url: 'mongodb://staging.example.net:27017', color: '#E5C07B', disabled: true });
      await addConnection(page, { id: 'c3', name: 'Production', url: 'mongodb://ann:secret@prod.example.net:27017/?authSource=admin', color: '#DB6A73' });
      await page.click(C.menuConnections);
      await page.waitForSelector(C.connectionsDialog);
      await screenshot('connections-dialog');
      await page.locator(C.listItem('Production')).getByLabel('Edit connection').click();
      await page.waitForSelector(C.dialog);
      await screenshot('connection-edit-masked');
      await page.click(`${C.color} input`);
      await page.locator(C.color).getByText('Purple', { exact: true }).hover();
      await screenshot('connection-edit-colours');
    },
  },
  {
    name: 'connection-edit-proxy-password',
    async run({ page, screenshot }) {
      const url = 'mongodb://ann:s3cret@prod.example.net:27017/?authSource=admin&proxyHost=proxy.example.net&proxyPort=1080&proxyUsername=pat&proxyPassword=hunter2';
      await addConnection(page, { id: 'c1', name: 'Production behind a proxy', url, color: '#DB6A73' });
      await page.click(C.menuConnections);
      await page.waitForSelector(C.connectionsDialog);
      await page.locator(C.listItem('Production behind a proxy')).getByLabel('Edit connection').click();
      await page.waitForSelector(C.dialog);
      // The field's end, where the proxy password stands.
      await page.click(C.url);
      await page.keyboard.press('End');
      await screenshot('connection-edit-proxy-password', { selector: dialogBox });
    },
  },
  {
    name: 'account-dialog',
    async run({ page, screenshot }) {
      await screenshot('menu-bar', { selector: C.menuBar });
      await page.click(C.menuAccount);
      await page.waitForSelector(C.accountPath);
      await page.fill(C.accountPath, '/usr/local/bin/mongosh');
      await page.click(C.accountSave);
      await screenshot('account-dialog');
    },
  },
  {
    name: 'database-dialog',
    async run({ page, screenshot, engineUri }) {
      const row = await engineInTree(page, engineUri);
      await hoverAction(row, sidebar.connectionLabel, 'Create database');
      await page.waitForSelector(C.databaseName);
      await page.click(C.databaseSave);
      await page.locator(C.databaseDialog).getByText('Required').waitFor();
      await screenshot('database-dialog-required');
      await page.fill(C.databaseName, 'reports');
      await screenshot('database-dialog');
    },
  },
  {
    name: 'collection-dialog',
    async run({ page, screenshot, engineUri, seed }) {
      await engineInTree(page, engineUri);
      await hoverAction(rowNamed(page, sidebar.databaseLabel, seed.shop.name), sidebar.databaseLabel, 'Create collection');
      await page.waitForSelector(C.collectionName);
      await page.fill(C.collectionName, 'invoices');
      await screenshot('collection-dialog');
    },
  },
];
