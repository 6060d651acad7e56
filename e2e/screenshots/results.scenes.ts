/*
 * Pictures a collection tab's results tree (collapsed, expanded, being edited, with its context
 * menu) and the shell view's outcomes. Most scenes start with shopTab, which adds a connection,
 * opens a collection and waits for rows; the shell scene adds its own two connections. The helpers
 * wait for the state they cause, so steps can follow one another without fixed pauses. Row keys
 * are document ids and field paths, and the ids are the fixed ones that seed.ts computes, so
 * changing its formulas breaks these scenes.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { addConnection, openTabFromPicker } from '../actions/tabs';
import { dispatch } from '../actions/store';
import { collectionTab, results, shell, tabView } from '../selectors';
import type { Scene, SceneContext } from './scene';

// The first two orders and the first customer of the seed, by their _id.
const FIRST_ORDER = '69a634200000000000000d00';
/**
 * Seed orders lie 3600 seconds apart: 0x69a63420 + 0xe10 = 0x69a64230, and the counter at the end
 * goes from d00 to d01.
 */
const SECOND_ORDER = '69a642300000000000000d01';
/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * node_modules.
 */
const MONGOSH = path.resolve('node_modules/.bin/mongosh');
// Nothing listens there: connecting fails after two seconds.
const UNREACHABLE = 'mongodb://127.0.0.1:9/?serverSelectionTimeoutMS=2000';

async function shopTab(page: Page, { engineUri, seed }: SceneContext, collection: string) {
  await addConnection(page, { id: 'prod', name: 'Production', url: engineUri, color: '#e5484d', databases: { [seed.shop.name]: seed.shop.collections } });
  // The label joins the connection's name and the database's name, so it must change together with
  // the connection added above.
  await openTabFromPicker(page, collection, 'Production - shop');
  await waitForPage(page);
}

async function waitForPage(page: Page) {
  await page.locator(collectionTab.status, { hasText: 'Success' }).waitFor();
  // Needs at least one row, so a find that returns nothing would time out here.
  await page.locator(`${results.view} tr[data-row-key]`).first().waitFor();
}

/**
 * Opens rows in the order given, so a parent must come before its children: items.0 can only be
 * clicked once items is open. Where several open documents share a field name, first() takes the
 * topmost.
 */
async function expand(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.locator(results.toggler(key)).first().click();
    await page.locator(`${results.row(key)}[aria-expanded="true"]`).first().waitFor();
  }
}

/** Declares orders.customerId -> customers._id through the context menu's pickers. */
async function declareRelationship(page: Page, screenshot?: SceneContext['screenshot']) {
  // The row exists only while an order is expanded, so callers expand one first.
  await page.locator(results.row('customerId')).first().click({ button: 'right' });
  await page.locator(results.menuAddRelationship).hover();
  await page.locator(`${results.menuReferenceCollection} input`).click();
  // The anchored pattern demands the whole text; a plain string would also match longer names that
  // contain it.
  await page.locator(`${results.menu} [role="option"]`, { hasText: /^customers$/ }).click();
  // Matches only once the field picker is enabled, so the click waits for the collection choice to
  // take effect.
  await page.locator(`${results.menuReferenceField} input:not([disabled])`).click();
  // The options must be listed before the optional picture, or it could show an empty picker.
  await page.locator(`${results.menu} [role="option"]`).first().waitFor();
  if (screenshot) await screenshot('results-menu-pickers');
  await page.locator(`${results.menu} [role="option"]`, { hasText: /^_id$/ }).click();
}

/** Picks a database of one connection in the shell view's picker. */
async function pickDatabase(page: Page, connection: string, database: string) {
  // Types the database name into the picker, then chooses the option inside the group headed by
  // the connection. The group matters because both connections of the shell scene offer a database
  // called shop.
  await page.locator(`${shell.window} input[role="combobox"]`).click();
  await page.keyboard.insertText(database);
  // The database picker's groups are headed by the connection's name alone.
  const group = page.locator('[id$="-heading"]', { hasText: new RegExp(`^${connection}$`) }).locator('xpath=..');
  await group.getByRole('option', { name: database, exact: true }).click();
}

// The results view of a collection tab and the shell view, against the seeded engine.
export const scenes: Scene[] = [
  {
    name: 'results-page',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await shopTab(page, context, 'orders');
      // Parks the pointer in the bottom right corner so that no row is drawn as hovered.
      await page.mouse.move(1400, 880);
      await screenshot('results-collapsed', { selector: results.view });
      // The first seed order has exactly one item (1 + 0 % 3), so items.0 is its whole list.
      await expand(page, FIRST_ORDER, 'items', 'items.0', 'shipping');
      await page.mouse.move(1400, 880);
      await screenshot('results-expanded');
      await screenshot('results-expanded-detail', { selector: results.view });
    },
  },
  {
    name: 'results-customers',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await shopTab(page, context, 'customers');
      // The id of seed customer 0: 1772100000 seconds is 0x69a019a0, followed by the counter c000.
      await expand(page, '69a019a0000000000000c000', 'address', 'loyalty');
      // A value cell under the pointer shows its "Add to query" button.
      await page.locator(results.cell('email', 1)).first().hover();
      await screenshot('results-customers', { selector: results.view });
    },
  },
  {
    name: 'results-edit',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await shopTab(page, context, 'orders');
      await expand(page, FIRST_ORDER);
      // Cell 0 of a row holds the field's name and cell 1 its value; a double click opens the
      // editor in either.
      await page.locator(results.cell('status', 1)).first().dblclick();
      const editor = page.locator(`${results.cell('status', 1)} ${results.editor}`).first();
      // A value is typed with its quotes, whereas the field name further down is typed bare.
      await editor.fill('"shipped"');
      await screenshot('results-edit-value', { selector: results.view });
      // Left with Escape rather than Enter: the engine is seeded once for the whole run, so a
      // stored edit would show up in later scenes.
      await page.keyboard.press('Escape');
      await page.locator(results.cell('shipping', 0)).first().dblclick();
      await page.locator(`${results.cell('shipping', 0)} ${results.editor}`).first().fill('delivery');
      await screenshot('results-edit-name', { selector: results.view });
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'results-relationships',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await shopTab(page, context, 'orders');
      await expand(page, FIRST_ORDER);
      await page.locator(results.row('customerId')).first().click({ button: 'right' });
      await page.locator(results.menu).waitFor();
      await screenshot('results-menu');
      // The menu is closed after its picture because declareRelationship opens it again from the
      // row.
      await page.keyboard.press('Escape');
      await declareRelationship(page, screenshot);
      // The followed relationship: a tab on customers, filtered on the order's customer.
      await page.locator(collectionTab.tabs).nth(1).waitFor();
      await waitForPage(page);
      // Order 0 belongs to customer (0 * 7) % 36 = 0, so the followed tab holds the document with
      // this id.
      await expand(page, '69a019a0000000000000c000');
      await page.mouse.move(1400, 880);
      await screenshot('results-relationship-followed');
      await page.locator(collectionTab.tabs).first().click();
      // The second order's row is found only in the orders tab, so its presence shows that the
      // switch back has happened.
      await page.locator(results.row(SECOND_ORDER)).waitFor();
      await page.locator(results.cell('customerId', 1)).first().hover();
      await screenshot('results-follow-button', { selector: results.view });
      await page.locator(results.row('customerId')).first().click({ button: 'right' });
      await page.locator(results.relationshipEntry).waitFor();
      await screenshot('results-menu-relationship');
    },
  },
  {
    name: 'results-shell',
    async run(context) {
      const { page, screenshot, engineUri, seed } = context;
      await addConnection(page, { id: 'prod', name: 'Production', url: engineUri, color: '#e5484d', databases: { [seed.shop.name]: seed.shop.collections } });
      // The databases are declared by hand, so the picker can offer shop although this server
      // never answers.
      await addConnection(page, { id: 'local', name: 'Local', url: UNREACHABLE, color: '#30a46c', databases: { [seed.shop.name]: seed.shop.collections } });
      await page.locator(tabView.viewButton('mongoshell')).click();
      await page.locator(shell.window).waitFor();
      await screenshot('shell-empty');
      await dispatch(page, { type: 'user/updateMongoShellPath', payload: MONGOSH });
      // The backend reads the path from the saved user settings.
      await page.waitForFunction(
        (expected) => (window.BackendBridge.loadBackendUserStorage() as { settings?: { mongoShellPath?: string } } | undefined)?.settings?.mongoShellPath === expected,
        MONGOSH,
      );
      await pickDatabase(page, 'Production', seed.shop.name);
      await page.locator(shell.editor).click();
      // Selects whatever the editor holds, so that the script replaces it instead of being added
      // to it.
      await page.keyboard.press('ControlOrMeta+A');
      // insertText sends the script as one input without key presses, so the editor's Enter
      // handling cannot change its lines. On the seed it counts 12 paid orders (every fifth of 60)
      // and lists 3 of the 6 customers in Lisbon.
      await page.keyboard.insertText(
        [
          'const paid = db.orders.countDocuments({ status: "paid" });',
          'print("paid orders: " + paid);',
          // The shell reads the script line by line: a line that begins with a dot would be one of its own commands.
          'db.customers.find({ "address.city": "Lisbon" }, { name: 1, email: 1, _id: 0 }).limit(3).toArray();',
        ].join('\n'),
      );
      await page.locator(shell.execute).click();
      await page.locator(shell.output, { hasText: 'paid orders' }).waitFor({ timeout: 30_000 });
      await page.mouse.move(1200, 780);
      await screenshot('shell-output');
      // The same script against a server that cannot be reached: the failure shows in red.
      await pickDatabase(page, 'Local', seed.shop.name);
      await page.locator(shell.editor).click();
      // Runs the script still in the editor, this time by shortcut, which needs the focus given by
      // the click above.
      await page.keyboard.press('ControlOrMeta+Enter');
      // Output of the earlier, successful run does not satisfy this, since the class must contain
      // "error". The connection gives up after two seconds, well within the limit.
      await page.locator(`${shell.output}[class*="error"]`).waitFor({ timeout: 30_000 });
      await page.mouse.move(1200, 780);
      await screenshot('shell-error');
      // A shell path that names no program: the pane says so and where the path is set.
      const missing = '/opt/mongosh/bin/mongosh';
      await dispatch(page, { type: 'user/updateMongoShellPath', payload: missing });
      await page.waitForFunction(
        (expected) => (window.BackendBridge.loadBackendUserStorage() as { settings?: { mongoShellPath?: string } } | undefined)?.settings?.mongoShellPath === expected,
        missing,
      );
      // Back to the reachable server, so that the missing program is the only cause of the
      // failure.
      await pickDatabase(page, 'Production', seed.shop.name);
      await page.locator(shell.execute).click();
      // Waits for this message itself, because the pane may still show the previous error.
      await page.locator(shell.output, { hasText: 'there is no program at' }).waitFor({ timeout: 30_000 });
      await page.mouse.move(1200, 780);
      await screenshot('shell-no-program');
    },
  },
];
