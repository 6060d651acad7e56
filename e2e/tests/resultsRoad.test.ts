/*
 * Takes one collection tab through a whole session against the real backend and engine:
 * connecting, filtering, paging, editing, querying from cells, following a relationship and
 * running a shell script. The tests form a chain. The first one opens the window, and later ones
 * rely on the page, the expanded document and the edited values left by those before, so they
 * cannot be reordered or run alone. The screen and store are checked for what the user sees, while
 * the database is read separately, through mongosh and the driver, for what was really stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Double, Int32, Long, MongoClient, ObjectId } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { enterPath, goToFolder } from '../actions/fileDialog';
import { mongoshJson } from '../actions/mongosh';
import { dispatchNamed, openWindow, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, temporaryFolder } from '../browser';
import { closeWindowSession } from '../windowSession';
import { fileDialog, results, shell, tabView } from '../selectors';
import { freshDatabaseName } from '../../test/mongo';

/**
 * With 25 rows to a page this leaves 5 on the second one.
 */
const ORDER_COUNT = 30;
/**
 * Builds 24 hexadecimal digits from the index, 8 for the leading part and 16 for the rest. For 27
 * that is 65f0001b followed by 000000000000001b. Ids therefore sort in index order, which lets the
 * tests use an index as a position in a list sorted by _id.
 */
const idOf = (i: number) => new ObjectId((0x65f00000 + i).toString(16).padStart(8, '0') + i.toString(16).padStart(16, '0'));
const EDITED = 27; // on the second page of 25
const EDITED_KEY = idOf(EDITED).toHexString();

/**
 * The number types are spelled out so that the edits can be checked for keeping them. customerNo
 * runs from 0 to 4 and matches the customers' numbers. The owner ids start at index 100, clear of
 * the documents' own 0 to 29.
 */
function orders() {
  return Array.from({ length: ORDER_COUNT }, (_, i) => ({
    _id: idOf(i),
    name: `order ${i}`,
    qty: new Int32(i),
    at: new Date(Date.UTC(2025, 0, 1 + i, 9, 30)),
    address: { city: 'Oslo', zip: 100 + i },
    note: `note ${i}`,
    customerNo: i % 5,
    points: Long.fromNumber(1375 + i),
    rating: new Double(7.4),
    owners: [idOf(100 + i), new Date(Date.UTC(2020, 0, 1 + i))],
  }));
}

/** The whole collection as canonical Extended JSON, in _id order, read with the mongo shell. */
const readOrders = (uri: string, database: string) => mongoshJson(uri, database, 'db.orders.find().sort({ _id: 1 }).toArray()') as Promise<Record<string, unknown>[]>;

describe('the road of one find, in the window against the real backend and engine', () => {
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const uri = inject('mongoUri');
  const database = freshDatabaseName('road');

  beforeAll(async () => {
    const client = await new MongoClient(uri).connect();
    try {
      await client.db(database).collection('orders').insertMany(orders());
      await client.db(database).collection('customers').insertMany(Array.from({ length: 5 }, (_, k) => ({ number: k, label: `customer ${k}` })));
    } finally {
      await client.close();
    }
    browser = await launchBrowser();
  });

  // Passed as a function because the backend, context and page are set only in the first test.
  closeWindowSession(() => ({ browser, backend, context, page }));

  /** Double-clicks a cell, types the new text over the old and submits it. */
  async function editCell(rowKey: string, column: 0 | 1, text: string) {
    const p = page!;
    await p.locator(results.cell(rowKey, column)).dblclick();
    const editor = p.locator(`${results.cell(rowKey, column)} ${results.editor}`);
    await editor.fill(text);
    await editor.press('Enter');
  }

  /**
   * Edits a value and waits until the page has run again with it. The cell shows the typed text at
   * once, but once the update is answered the page runs again and the fresh rows replace the table:
   * an editor opened before that is gone with the rows it stood in.
   */
  async function editValue(rowKey: string, text: string, shown: string | RegExp) {
    // Has to be read before the edit. Read afterwards, it could already be the new name, and the
    // poll would wait for a change that had happened.
    const storeBefore = (await selectedTab())?.queryResultStoreName;
    await editCell(rowKey, 1, text);
    // Each run stores its result under a new name, so a changed name is the sign that the fresh
    // rows are on their way.
    await expect.poll(async () => (await selectedTab())?.queryResultStoreName, { timeout: 15_000 }).not.toBe(storeBefore);
    await page!.locator(results.cell(rowKey, 1)).filter({ hasText: shown }).waitFor();
  }

  async function toastWith(header: string) {
    // Earlier notices with the same text may still be on screen; last() keeps the locator to a
    // single element, which waitFor requires.
    await page!.locator(tabView.toast).filter({ hasText: header }).last().waitFor();
  }

  async function selectedTab() {
    const state = await storeState(page!);
    return state.tabs.tabs[state.tabs.selectedTabId as string];
  }

  it('creates a connection in the dialog and opens a collection tab', async () => {
    backend = await startBackend();
    // The clipboard permissions are needed for the copy test, which reads the clipboard from
    // inside the page.
    context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 1400, height: 900 } });
    page = await openWindow(context, backend);
    await page.locator(tabView.menuConnections).click();
    await page.locator(tabView.newConnection).click();
    await page.locator(tabView.connectionName).fill('Road engine');
    await page.locator(tabView.connectionUrl).fill(uri);
    await page.locator(tabView.connectionSave).click();
    await page.locator(tabView.connectionName).waitFor({ state: 'detached' });
    await page.locator(tabView.connectionsClose).click();
    await page.locator(tabView.connectionsModal).waitFor({ state: 'detached' });
    // The dialog fetches the new connection's databases and their collections.
    await expect.poll(async () => Object.values((await storeState(page!)).connections.entities)[0]?.databases[database]?.collections.orders?.name, { timeout: 20_000 }).toBe('orders');
    const state = await storeState(page);
    const connection = Object.values(state.connections.entities)[0]!;
    await dispatchNamed(page, 'openTab', { connection, databaseName: database, collection: connection.databases[database].collections.orders });
    // A tab shown for the first time runs its find.
    await page.locator(results.row(idOf(0).toHexString())).waitFor();
  });

  it('runs a filter, pages and expands a document', async () => {
    const p = page!;
    await p.locator(tabView.queryEditor).click();
    await p.keyboard.press('Control+A');
    // Matches all 30 documents, since qty starts at 0, so there is still a second page to go to.
    await p.keyboard.insertText('{ "qty": { "$gte": 0 } }');
    await p.keyboard.press('Enter');
    await expect.poll(async () => (await selectedTab())?.lastExecutedQuery?.query).toBe('{ "qty": { "$gte": 0 } }');
    // The anchored pattern keeps the click to page 2 and away from any other link containing that
    // digit.
    await p.locator(`${tabView.pager} a`, { hasText: /^2$/ }).click();
    await p.locator(results.row(EDITED_KEY)).waitFor();
    expect(await p.locator(`${results.view} tr[data-row-key]`).count()).toBe(ORDER_COUNT - 25);
    // The document is left expanded on purpose: the following tests address its fields by name.
    await p.locator(results.toggler(EDITED_KEY)).click();
    await p.locator(results.row('name')).waitFor();
  });

  it('edits a text, a number, a date and a nested value and renames a field: exactly those fields of that document change, with their types', async () => {
    const p = page!;
    // The snapshot is the base for the final comparison, both for the untouched fields of this
    // document and for the other documents.
    const before = await readOrders(uri, database);
    await editValue('name', '"order 27, edited"', 'order 27, edited');
    await toastWith('Update value success');
    // Typed over an Int32; the stored result is checked below together with the other fields.
    await editValue('qty', '43', /^43$/);
    await editValue('at', 'ISODate("2024-01-02T03:04:05.000Z")', '2024-01-02T03:04:05.000Z');
    // The notice writes the command as the shell reads it: pasted there, it stores a date again.
    await p.locator(tabView.toast).filter({ hasText: '{ $set: { "at": ISODate("2024-01-02T03:04:05.000Z") } }' }).waitFor();
    // A number typed over a stored number keeps its type: a 64-bit integer, shown as one, and a
    // double, also with a whole value.
    expect(await p.locator(results.cell('points', 2)).textContent()).toBe('Int64');
    await editValue('points', '1400', /^1400$/);
    expect(await p.locator(results.cell('points', 2)).textContent()).toBe('Int64');
    await editValue('rating', '8', /^8$/);
    await p.locator(results.toggler('address')).click();
    // The page runs again only once the update is answered, so the rename below cannot overtake it.
    await editValue('address.city', '"Rome"', 'Rome');
    // Column 0 holds the field name, so this is a rename. editValue does not fit here, as it waits
    // for the same row key, and the key changes from note to remark.
    await editCell('note', 0, 'remark');
    await toastWith('Field renamed successfully');
    await p.locator(results.row('remark')).waitFor();

    const after = await readOrders(uri, database);
    // Takes the old field out of the expected document; its value is expected again under the new
    // name.
    const { note, ...rest } = before[EDITED];
    expect(after[EDITED]).toEqual({
      ...rest,
      name: 'order 27, edited',
      qty: { $numberInt: '43' },
      at: { $date: { $numberLong: String(Date.UTC(2024, 0, 2, 3, 4, 5)) } },
      address: { city: 'Rome', zip: { $numberInt: '127' } },
      points: { $numberLong: '1400' },
      // The shell reads a double with a whole value as a plain number: its type is asked below.
      rating: { $numberInt: '8' },
      remark: note,
    });
    const client = await new MongoClient(uri).connect();
    try {
      // Without promotion the driver returns its BSON wrapper objects, so a double holding 8 can
      // be told from an integer 8.
      const stored = await client.db(database).collection('orders').findOne({ _id: idOf(EDITED) }, { promoteValues: false });
      expect([stored?.rating, stored?.points].map((value) => [(value as { _bsontype?: string })._bsontype, String(value)])).toEqual([
        ['Double', '8'],
        ['Long', '1400'],
      ]);
    } finally {
      await client.close();
    }
    expect(Object.keys(after[EDITED])).not.toContain('note');
    // The other 29 documents must be exactly as they were, which would expose an update with too
    // wide a filter.
    expect(after.filter((_, i) => i !== EDITED)).toEqual(before.filter((_, i) => i !== EDITED));
  });

  it('copies a value and adds a value to the query', async () => {
    const p = page!;
    await p.locator(results.row('name')).click({ button: 'right' });
    await p.locator(results.menuCopy).click();
    // The bare string is copied, without the quotes it was typed with in the editor.
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toBe('order 27, edited');

    await p.locator(results.cell('qty', 1)).hover();
    await p.locator(results.addToQuery('qty')).click();
    // The value is the number 43 and not the text "43", so the rule keeps the type of the cell.
    await expect.poll(async () => (await selectedTab())?.currentQuery?.queryBuilder?.rules.at(-1)).toMatchObject({ field: 'qty', operator: '=', value: 43 });
    expect((await selectedTab())?.currentQuery?.query).toContain('"qty"');

    // A list of an object id and a date is added as those values, and the query finds its document.
    await p.locator(results.cell('owners', 1)).hover();
    await p.locator(results.addToQuery('owners')).click();
    // For document 27 the owner id comes from index 127.
    await expect.poll(async () => (await selectedTab())?.currentQuery?.query).toContain(`"owners":[ ObjectId("${idOf(100 + EDITED).toHexString()}"), ISODate(`);
    const storeBefore = (await selectedTab())?.queryResultStoreName;
    await p.locator(tabView.queryEditor).click();
    await p.keyboard.press('Enter');
    await expect.poll(async () => (await selectedTab())?.queryResultStoreName, { timeout: 15_000 }).not.toBe(storeBefore);
    // The qty condition alone already singles the document out: its 43 lies outside the 0 to 29 of
    // the others.
    await expect.poll(async () => (await selectedTab())?.lastExecutedQuery?.count).toBe(1);
    await p.locator(results.row(EDITED_KEY)).waitFor();
  });

  it('declares a relationship to a second collection, follows it and removes it', async () => {
    const p = page!;
    const firstTabId = (await storeState(p)).tabs.selectedTabId;
    await p.locator(results.row('customerNo')).click({ button: 'right' });
    await p.locator(results.menuAddRelationship).hover();
    await p.locator(`${results.menuReferenceCollection} input`).click();
    await p.locator(`${results.menu} [role="option"]`, { hasText: /^customers$/ }).click();
    // The field picker opens once the picked collection's fields are sampled.
    await p.locator(`${results.menuReferenceField} input:not([disabled])`).click();
    await p.locator(`${results.menu} [role="option"]`, { hasText: /^number$/ }).click();

    // The other collection opens, filtered on the row's value (27 % 5 = 2, a number).
    await expect.poll(async () => (await selectedTab())?.collectionName).toBe('customers');
    expect((await selectedTab())?.currentQuery?.query).toBe('{ "number": 2 }');
    await expect.poll(() => p.locator(`${results.view} tr[data-row-key]`).count()).toBe(1);

    // The declaration opened a second tab, so the test goes back to the first one, where the
    // relationship is shown.
    await p.locator(tabView.tabs).first().click();
    await expect.poll(async () => (await storeState(p)).tabs.selectedTabId).toBe(firstTabId);
    await p.locator(results.row('customerNo')).waitFor();
    await p.locator(results.row('customerNo')).click({ button: 'right' });
    const entry = p.locator(results.relationshipEntry);
    await expect.poll(() => entry.textContent()).toBe('customers -> number');
    await entry.locator('a').click();
    // The first tab, the one opened by the declaration and now a third: following the entry opens
    // a new tab and does not reuse the one for customers.
    await expect.poll(async () => (await storeState(p)).tabs.ids.length).toBe(3);
    expect((await selectedTab())?.collectionName).toBe('customers');

    await p.locator(tabView.tabs).first().click();
    await p.locator(results.row('customerNo')).waitFor();
    await p.locator(results.row('customerNo')).click({ button: 'right' });
    await p.locator(results.relationshipRemove).click();
    await p.locator(results.relationshipEntry).waitFor({ state: 'detached' });
    // Removing the relationship leaves the menu open. The next test starts by pressing Escape for
    // that reason.
    expect(await p.locator(results.menu).isVisible()).toBe(true);
    // The link in the row has to go as well, not just the menu entry.
    await expect.poll(() => p.locator(results.follow('customerNo', 'customers -> number')).count()).toBe(0);
  });

  it('runs a script in the shell view, saves it to a file and opens it again', async () => {
    const p = page!;
    await p.keyboard.press('Escape');
    await p.locator(tabView.viewButton('mongoshell')).click();
    await p.locator(shell.window).getByText('settings', { exact: true }).click();
    // Resolved from the working directory, so the tests must be started in the folder that holds
    // node_modules.
    await p.locator(tabView.accountPath).fill(path.resolve('node_modules/.bin/mongosh'));
    await p.locator(tabView.accountSave).click();
    // Within the second after the view switch's save: the new path is still written at once, for
    // the backend reads it from the user settings at the run.
    expect(
      await p.evaluate(() => (window.BackendBridge.loadBackendUserStorage() as { settings?: { mongoShellPath?: string } } | undefined)?.settings?.mongoShellPath),
    ).toBe(path.resolve('node_modules/.bin/mongosh'));
    await p.keyboard.press('Escape');
    await p.locator(`${shell.window} input[role="combobox"]`).click();
    await p.keyboard.insertText(database);
    await p.keyboard.press('Enter');
    await p.locator(shell.editor).click();
    await p.keyboard.press('Control+A');
    await p.keyboard.insertText('print("orders=" + db.orders.countDocuments())');
    await p.locator(shell.execute).click();
    // The script text itself has "orders=" followed by a quote, so only real output can contain
    // orders=30. The longer limit allows for the shell to start and connect.
    await expect.poll(() => p.locator(shell.output).textContent(), { timeout: 30_000 }).toContain(`orders=${ORDER_COUNT}`);

    const folder = temporaryFolder('quendo-road-');
    await p.locator(shell.save).click();
    await goToFolder(p, folder);
    await enterPath(p, 'road.js');
    // Reading throws until the file exists; the poll takes that as a failed attempt and tries
    // again.
    await expect.poll(() => readFileSync(path.join(folder, 'road.js'), 'utf8')).toBe('print("orders=" + db.orders.countDocuments())');

    await p.locator(shell.editor).click();
    await p.keyboard.press('Control+A');
    // Overwrites the script first, so that finding the old text below proves it was loaded from
    // the file.
    await p.keyboard.insertText('// something else');
    await p.locator(shell.open).click();
    await goToFolder(p, folder);
    await p.locator(fileDialog.entry('road.js')).dblclick();
    await expect.poll(async () => (await storeState(p)).tabsShell.tabs.onlyone.shellUserInputString).toBe('print("orders=" + db.orders.countDocuments())');
  });
});
