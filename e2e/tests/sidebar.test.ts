/*
 * Runs the sidebar against a real MongoDB server: browsing and dropping collections and databases,
 * connection actions, query history, panel sizes and workspaces. The tests share one browser, but
 * each calls start() for its own backend, context and window, which afterEach takes down again.
 * Tests that need data seed databases under fresh names, act through the page, and then compare
 * what the sidebar draws with the app's store or with the server itself. Since names, fields and
 * toasts arrive asynchronously, most steps poll for a state before the next action relies on it.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { MongoClient } from 'mongodb';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { addConnection, hoverAction, pickCollection, rowNamed, toggleRow } from '../actions/sidebar';
import { openWindow, storedWorkspace, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure, temporaryFolder } from '../browser';
import { sidebar, tabView } from '../selectors';
import { KEY_FILE_NAME } from '../../src/backend/localStorage/keyProvider';
import { freshDatabaseName } from '../../test/mongo';

/**
 * Deliberately not in alphabetical order: the first test expects audit, customers, orders, so rows
 * in creation order would fail it.
 */
const COLLECTIONS = ['orders', 'customers', 'audit'];

/**
 * One insert per name is enough, as MongoDB creates the database and the collection with the first
 * document. The document's shape matters to the tests below: total shows up as a number field,
 * customer as a nested one, and customer.name is what the history test filters on. The client is
 * closed even when an insert fails.
 */
async function seed(uri: string, database: string, collections: string[]): Promise<void> {
  const client = new MongoClient(uri, { serverSelectionTimeoutMS: 5000 });
  try {
    for (const name of collections) await client.db(database).collection(name).insertOne({ total: 12, customer: { name: 'Ada' } });
  } finally {
    await client.close();
  }
}

/**
 * Asks the server directly, so a drop is proved independently of what the window shows. The names
 * are sorted because listCollections promises no order, and a database that no longer exists gives
 * an empty array.
 */
async function collectionNames(uri: string, database: string): Promise<string[]> {
  const client = new MongoClient(uri, { serverSelectionTimeoutMS: 5000 });
  try {
    return (await client.db(database).listCollections({}, { nameOnly: true }).toArray()).map(({ name }) => name).sort();
  } finally {
    await client.close();
  }
}

/** A data folder whose store key is a file, so that a restarted backend reads what the first one wrote. */
function dataFolder(): string {
  const folder = temporaryFolder('quendo-sidebar-');
  // The file has to exist before a backend starts on this folder. It holds 32 random bytes as 44
  // base64 characters, and mode 0o600 limits reading and writing to the owner.
  writeFileSync(path.join(folder, KEY_FILE_NAME), randomBytes(32).toString('base64'), { mode: 0o600 });
  return folder;
}

/**
 * Reads the store, not the drawn tabs. Object.values follows the order in which keys were added,
 * integer-like keys aside, so the tests can compare the result with the order of opening.
 */
const tabCollections = async (page: Page) => {
  const { tabs } = (await storeState(page)).tabs;
  return Object.values(tabs).map((tab) => tab.collectionName);
};

/** Opens the engine's connection and the seeded database with its collections listed. */
async function openSeededDatabase(page: Page, uri: string, database: string): Promise<Locator> {
  await addConnection(page, { id: 'engine', name: 'Engine', url: uri });
  const connectionRow = page.locator(sidebar.row('engine'));
  // The names arrive by themselves; the row then has a toggler.
  await expect.poll(() => connectionRow.getAttribute('aria-expanded'), { timeout: 20_000 }).toBe('false');
  await toggleRow(connectionRow);
  const databaseRow = rowNamed(page, sidebar.databaseLabel, database);
  // The collections are asked for through the hover action. As with the connection above,
  // aria-expanded turning 'false' tells that the row now has something to unfold, and toggling
  // before that would do nothing useful.
  await hoverAction(databaseRow, sidebar.databaseLabel, 'Retrieve metadata: collections');
  await expect.poll(() => databaseRow.getAttribute('aria-expanded'), { timeout: 20_000 }).toBe('false');
  await toggleRow(databaseRow);
  return databaseRow;
}

describe('the sidebar against the engine', () => {
  const uri = inject('mongoUri');
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  // Stores each part in the suite's variables as soon as it exists, so that afterEach can take it
  // down even if a later step here throws. A second call within one test overwrites them, so the
  // caller must first stop the old backend and close the old context. Without a dataDirectory the
  // option is left out altogether.
  async function start(dataDirectory?: string): Promise<Page> {
    backend = await startBackend(dataDirectory ? { dataDirectory } : {});
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await openWindow(context, backend);
    await page.locator(sidebar.root).waitFor();
    return page;
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async (test) => {
    // The screenshot comes first because closing the context closes its page too. The two catches
    // below keep a failed close from skipping the backend's stop, and let a part that is already
    // down pass.
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, test.task.name);
    await context?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('browses a database, opens tabs by double click and by the picker, and drops a collection from its hover action', async () => {
    const database = freshDatabaseName('sidebar');
    await seed(uri, database, COLLECTIONS);
    const view = await start();
    await openSeededDatabase(view, uri, database);

    // The tree also holds connection and database rows. Filtering by the known names drops those
    // but keeps the document order, so the comparison checks the sorting as well as the presence.
    const rowKeys = await view.locator(sidebar.rows).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row-key')));
    expect(rowKeys.filter((key) => COLLECTIONS.includes(key ?? ''))).toEqual(['audit', 'customers', 'orders']);

    // The refresh sampled every collection's fields through its pool.
    const orders = view.locator(sidebar.row('orders'));
    await toggleRow(orders);
    const fieldsRow = rowNamed(view, 'span', 'Fields').first();
    await expect.poll(() => fieldsRow.getAttribute('aria-expanded'), { timeout: 20_000 }).toBe('false');
    await toggleRow(fieldsRow);
    // A field row's key joins collection and field, so the seeded customer object appears as
    // orders-customer. The type shown for total comes from the sampled value 12.
    await view.locator(sidebar.row('orders-customer')).waitFor();
    await view.locator(sidebar.row('orders-total')).getByText('total (number)').waitFor();

    await orders.dblclick();
    await expect.poll(() => tabCollections(view)).toEqual(['orders']);

    await pickCollection(view, 'customers');
    await expect.poll(() => tabCollections(view)).toEqual(['orders', 'customers']);
    // The tree scrolls the chosen row to its middle 100 ms after the choice; rows pointed at before
    // that would move away under the pointer (with many databases listed, the tree does scroll).
    await view.waitForTimeout(200);
    const customers = view.locator(sidebar.row('customers'));
    await expect.poll(() => customers.getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(async () => {
        // Both boxes are measured in the same round, and a missing one counts as not yet. The row
        // must lie wholly inside the tree: with a tree at y 100 and 500 high, a row at y 340 and
        // 24 high passes, since 340 >= 100 and 364 <= 600.
        const [row, tree] = await Promise.all([customers.boundingBox(), view.locator(sidebar.tree).boundingBox()]);
        return row !== null && tree !== null && row.y >= tree.y && row.y + row.height <= tree.y + tree.height;
      })
      .toBe(true);

    // Enter on the dialog's Confirm must not reach the row behind it, which would open a tab of the dropped collection.
    await hoverAction(view.locator(sidebar.row('audit')), sidebar.collectionLabel, 'Drop collection (confirm)');
    const dialog = view.locator(sidebar.dialog);
    await dialog.getByText('Are you sure you want to drop collection "audit"?').waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).focus();
    await view.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await view.locator(sidebar.row('audit')).waitFor({ state: 'detached', timeout: 20_000 });
    // The server must have lost audit, while the tabs must be unchanged: a third tab here would
    // mean that Enter had reached the row as well.
    expect(await collectionNames(uri, database)).toEqual(['customers', 'orders']);
    expect(await tabCollections(view)).toEqual(['orders', 'customers']);
    expect((await storeState(view)).toast.toasts.map(({ header, content }) => [header, content])).toContainEqual(['Drop collection', 'Success']);
  });

  it('drops a database from its hover action, and reports one the server no longer lists while its row stays', async () => {
    const [gone, dropped] = [freshDatabaseName('gone'), freshDatabaseName('dropped')];
    await seed(uri, gone, ['a']);
    await seed(uri, dropped, ['a']);
    const view = await start();
    await addConnection(view, { id: 'engine', name: 'Engine', url: uri });
    const connectionRow = view.locator(sidebar.row('engine'));
    await expect.poll(() => connectionRow.getAttribute('aria-expanded'), { timeout: 20_000 }).toBe('false');
    await toggleRow(connectionRow);
    // Header and content become one string, so that a single text or pattern can match both, as in
    // "Drop database: Success".
    const toasts = async () => (await storeState(view)).toast.toasts.map(({ header, content }) => `${header}: ${content}`);
    const dialog = view.locator(sidebar.dialog);

    // Dropped behind the window's back: the backend refuses, and the row stays until the names are fetched again.
    const client = new MongoClient(uri, { serverSelectionTimeoutMS: 5000 });
    // This happens after the connection row has received its names, so the window still lists the
    // database and offers its drop action. Dropping it earlier could leave no row to act on.
    await client.db(gone).dropDatabase().finally(() => client.close());
    await hoverAction(rowNamed(view, sidebar.databaseLabel, gone), sidebar.databaseLabel, 'Drop database (confirm)');
    await dialog.getByText(`Are you sure you want to drop database ${gone}?`).waitFor();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^Drop database: .*Database does not exist/));
    await rowNamed(view, sidebar.databaseLabel, gone).waitFor();

    await hoverAction(rowNamed(view, sidebar.databaseLabel, dropped), sidebar.databaseLabel, 'Drop database (confirm)');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(toasts).toContain('Drop database: Success');
    // The names fetched after the drop take both rows away.
    await rowNamed(view, sidebar.databaseLabel, dropped).waitFor({ state: 'detached', timeout: 20_000 });
    await rowNamed(view, sidebar.databaseLabel, gone).waitFor({ state: 'detached' });
    expect(await collectionNames(uri, dropped)).toEqual([]);
  });

  it('a double click on Confirm drops once: one "Success" and no "Database does not exist"', async () => {
    const twice = freshDatabaseName('twice');
    await seed(uri, twice, ['a']);
    const view = await start();
    await addConnection(view, { id: 'engine', name: 'Engine', url: uri });
    const connectionRow = view.locator(sidebar.row('engine'));
    await expect.poll(() => connectionRow.getAttribute('aria-expanded'), { timeout: 20_000 }).toBe('false');
    await toggleRow(connectionRow);
    await hoverAction(rowNamed(view, sidebar.databaseLabel, twice), sidebar.databaseLabel, 'Drop database (confirm)');
    const dialog = view.locator(sidebar.dialog);
    // Both clicks are sent without a pause, so the second can arrive while the first drop is still
    // under way.
    await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await rowNamed(view, sidebar.databaseLabel, twice).waitFor({ state: 'detached', timeout: 20_000 });
    const drops = async () => (await storeState(view)).toast.toasts.filter(({ header }) => header === 'Drop database').map(({ content }) => content);
    // The poll ends at the first matching answer, so it cannot rule out a later one. That is why
    // the same list is compared again after a pause, when a second toast would make it two entries
    // long.
    await expect.poll(drops).toEqual(['Success']);
    // A second drop would have answered by now.
    await view.waitForTimeout(500);
    expect(await drops()).toEqual(['Success']);
  });

  it('a connection whose server cannot be reached keeps its hover actions while its names load', async () => {
    const view = await start();
    // Nothing listens there: the names fetch spins until the server-selection time-out.
    await addConnection(view, { id: 'far', name: 'Far away', url: 'mongodb://127.0.0.1:1/' });
    const label = view.locator(sidebar.row('far')).locator(sidebar.connectionLabel);
    // The status element marks the load in progress. Waiting for it ensures that the hover happens
    // during the load and not before it begins.
    await label.getByRole('status').waitFor();
    await label.hover();
    for (const tooltip of ['Retrieve metadata: databases and collections', 'Disable connection', 'Edit connection']) {
      await label.getByRole('button', { name: tooltip, exact: true }).waitFor();
    }
    await label.getByRole('button', { name: 'Edit connection', exact: true }).click();
    await view.locator(sidebar.dialog).getByText('Connections').waitFor();
    // The status is still there after the dialog has opened, which proves that the buttons were
    // found and used while the names were loading.
    expect(await label.getByRole('status').count()).toBe(1);
  });

  it('lists the finds of the tabs in the history, newest first, their filters as text, and opens one to its detail', async () => {
    const database = freshDatabaseName('history');
    await seed(uri, database, ['orders']);
    const view = await start();
    await openSeededDatabase(view, uri, database);
    // A tab shown for the first time runs its find.
    await view.locator(sidebar.row('orders')).dblclick();
    const entries = view.locator(sidebar.historyEntry);
    // The first find must be in the history before the filter is typed. The second entry can then
    // be put down to the typed query.
    await expect.poll(() => entries.count(), { timeout: 20_000 }).toBe(1);
    // The markup in the value is a probe: drawn as HTML, it would create a b element, which the
    // count of b elements further down would find.
    const filter = '{ "customer.name": "<b>Ada</b>" }';
    await view.locator(tabView.queryEditor).click();
    await view.keyboard.press('ControlOrMeta+A');
    // The text goes in as one input without key events, so no handler for single keys can change
    // it on the way.
    await view.keyboard.insertText(filter);
    await view.keyboard.press('Enter');
    await expect.poll(() => entries.count(), { timeout: 20_000 }).toBe(2);

    const handle = (await view.locator(sidebar.historyHandle).boundingBox())!;
    // The history starts closed. Its entries can be counted in the DOM anyway, but they need room
    // on screen to be clicked, so the handle is dragged 250 px upwards.
    await view.mouse.move(handle.x + 60, handle.y + handle.height / 2);
    await view.mouse.down();
    await view.mouse.move(handle.x + 60, handle.y - 250, { steps: 10 });
    await view.mouse.up();
    // Comparing whole arrays fixes both the number of entries and their order. The first pattern
    // ends right after the filter, because further arguments may follow it in the printed call.
    expect(await entries.allTextContents()).toEqual([
      expect.stringContaining(`db.orders.find(${filter}`),
      expect.stringContaining('db.orders.find({})'),
    ]);
    expect(await view.locator(`${sidebar.history} b`).count()).toBe(0);

    await entries.first().click();
    await entries.first().getByRole('heading', { name: 'Find' }).waitFor();
    expect(await entries.first().textContent()).toContain(`${filter},`);
    expect(await entries.first().textContent()).toMatch(/Execution time: \d+ ms/);
  });

  it('starts with the history closed, and keeps the panel sizes the user dragged across a reload', async () => {
    const view = await start();
    const handleTop = async () => (await view.locator(sidebar.historyHandle).boundingBox())!.y;
    // With a sidebar from y 0 that is 800 high and a handle at y 794 that is 4 high, the gap is
    // 800 - 798 = 2, within the limit of 4.
    const [handle, side] = [(await view.locator(sidebar.historyHandle).boundingBox())!, (await view.locator(sidebar.root).boundingBox())!];
    // Closed: the handle is the last thing in the sidebar.
    expect(side.y + side.height - (handle.y + handle.height)).toBeLessThan(4);

    await view.mouse.move(handle.x + 60, handle.y + handle.height / 2);
    await view.mouse.down();
    await view.mouse.move(handle.x + 60, handle.y - 200, { steps: 10 });
    await view.mouse.up();
    const dragged = await handleTop();
    // The pointer travels a little over 200 px. Asking for more than 150 proves a real move
    // without depending on the exact pixel where the handle settles.
    expect(handle.y - dragged).toBeGreaterThan(150);

    // The split writes its sizes a moment after the drag: the history panel's is the last one.
    const storedHistorySize = () =>
      view.evaluate(() => {
        // This runs in the page. Taking the first stored entry avoids depending on its key: an
        // entry with the layout [70, 30] gives 30. With nothing stored yet the result is 0, so the
        // poll goes on and the reload waits until the size is saved.
        const stored = JSON.parse(localStorage.getItem('PanelGroup:sizes:side') ?? '{}') as Record<string, { layout: number[] }>;
        return Object.values(stored)[0]?.layout.at(-1) ?? 0;
      });
    await expect.poll(storedHistorySize).toBeGreaterThan(0);
    await view.reload();
    await view.locator(sidebar.root).waitFor();
    // Zero digits of precision means that the two positions must differ by less than half a pixel.
    await expect.poll(handleTop).toBeCloseTo(dragged, 0);
  });

  it('makes, switches, reorders by dragging, renames and removes workspaces', async () => {
    const view = await start();
    const items = view.locator(sidebar.workspaceItem);
    const names = () => view.locator(sidebar.workspaceName).allTextContents();
    // The store keeps an id as its selection, so the name is looked up among the entities.
    // Following the name lets the checks hold while the order changes.
    const selectedName = async () => {
      const { entities, selectedEntityId } = (await storeState(view)).workspaces;
      return entities.find(({ id }) => id === selectedEntityId)?.name;
    };

    await view.getByRole('button', { name: 'New Workspace', exact: true }).click();
    // A new workspace goes to the front and becomes the selected one, which puts the initial one
    // at index 1 for the next click.
    await expect.poll(names).toEqual(['New Workspace', 'Initial Workspace']);
    await expect.poll(selectedName).toBe('New Workspace');

    await items.nth(1).click();
    await expect.poll(selectedName).toBe('Initial Workspace');

    // The whole row is the drag handle: drag the second row above the first.
    const box = (await items.nth(1).boundingBox())!;
    await view.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await view.mouse.down();
    // The pointer moves in two stages with the button held. For a row at y 140 and 30 high, it
    // goes from 155 to 145 in four small steps, then on to 110, one row height above the row's own
    // top.
    await view.mouse.move(box.x + box.width / 3, box.y + box.height / 2 - 10, { steps: 4 });
    await view.mouse.move(box.x + box.width / 3, box.y - box.height, { steps: 10 });
    // The pause gives the list time to follow the pointer before the release fixes the order.
    await view.waitForTimeout(300);
    await view.mouse.up();
    await expect.poll(names).toEqual(['Initial Workspace', 'New Workspace']);
    await expect.poll(selectedName).toBe('Initial Workspace');

    await items.nth(1).getByRole('button', { name: 'Rename workspace' }).click();
    const field = view.locator(sidebar.workspaceNameInput);
    // The trailing space is part of the check: the name is expected back exactly as typed.
    // Renaming the row that is not selected must also leave the selection alone.
    await field.fill('Reports ');
    await field.press('Enter');
    await expect.poll(names).toEqual(['Initial Workspace', 'Reports ']);
    await expect.poll(selectedName).toBe('Initial Workspace');
    // Away from the pencil, whose tooltip lies over the row above.
    await view.mouse.move(700, 400);

    // Removal takes two clicks. After the first, the row offers a button with another name, and
    // the second click has to find that one.
    await items.nth(0).getByRole('button', { name: 'Remove workspace (confirm)' }).click();
    await items.nth(0).getByRole('button', { name: 'Confirm - Remove workspace' }).click();
    await expect.poll(names).toEqual(['Reports ']);
    await expect.poll(selectedName).toBe('Reports ');
    // Removing the selected workspace moved the selection to the remaining one. As the last
    // workspace, that one offers no remove button.
    await expect(items.nth(0).getByRole('button', { name: 'Remove workspace (confirm)' }).count()).resolves.toBe(0);
  });

  it('a tab opened just before a switch is in the workspace that was left, also after a restart', async () => {
    const database = freshDatabaseName('switch');
    await seed(uri, database, ['orders']);
    const dataDirectory = dataFolder();
    let view = await start(dataDirectory);
    await view.getByRole('button', { name: 'New Workspace', exact: true }).click();
    await expect.poll(async () => (await storeState(view)).workspaces.entities.length).toBe(2);
    // Read while the new workspace is still selected, because after the switch the store's
    // selection is the initial one and this id is needed to find the saved state.
    const leftId = (await storeState(view)).workspaces.selectedEntityId!;
    await openSeededDatabase(view, uri, database);

    // The tab change and the switch within the same second: the change is still held by the save throttle.
    await view.locator(sidebar.row('orders')).dblclick();
    await view.locator(sidebar.workspaceItem).filter({ hasText: 'Initial Workspace' }).click();
    await expect.poll(async () => (await storeState(view)).workspaces.selectedEntityId).toBe('initial');
    expect(await tabCollections(view)).toEqual([]);

    // The first backend must have ended with 0 before another one opens the same folder. Its
    // context is closed here as well, since start() is about to overwrite both variables.
    expect(await backend!.stop()).toBe(0);
    await context!.close();
    view = await start(dataDirectory);
    // The saved workspace is read by id before it is selected in the new window. This shows that
    // the tab was stored under the workspace that was left, and the click below then shows that it
    // is loaded from there.
    const stored = (await storedWorkspace(view, leftId)) as { tabs: { tabs: Record<string, { collectionName: string }> } };
    expect(Object.values(stored.tabs.tabs).map((tab) => tab.collectionName)).toEqual(['orders']);
    await view.locator(sidebar.workspaceItem).filter({ hasText: 'New Workspace' }).click();
    await expect.poll(() => tabCollections(view)).toEqual(['orders']);
  });
});
