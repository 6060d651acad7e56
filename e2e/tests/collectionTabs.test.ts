/*
 * Tests collection tabs from the window down to the engine: clicks and keys go in through the
 * page, and results are read from the page, the window's store, the backend's log and the files in
 * its data folder. The first suite shares one window across its tests, each continuing with the
 * tabs the one before left open, so their order matters. It also restarts the backend on the same
 * folder to see what survives. The second suite has its own backend and fills the strip with
 * thirty tabs to check scrolling, labels and tooltips.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MongoClient } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { dispatch, dispatchNamed, openWindow, storeState } from '../actions/store';
import { addConnection, dragTab, dropCollection, openTabFromPicker, statusLine, stripOrder, typeInEditor } from '../actions/tabs';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, temporaryFolder } from '../browser';
import { closeWindowSession } from '../windowSession';
import { collectionTab, results } from '../selectors';
import { KEY_FILE_NAME } from '../../src/backend/localStorage';
import { freshDatabaseName } from '../../test/mongo';

/**
 * The paging test depends on this number: page 3 starts at offset 50, so pages hold 25 documents
 * and the last one holds 10.
 */
const ITEM_COUNT = 60;
/** Enough that a count is still scanning when the next find of its tab has answered. */
const MANY_COUNT = 60_000;
/**
 * n runs from 0 to 59. The city is nested inside address, which lets the completion test check
 * that a nested field is offered by its own name.
 */
const items = () => Array.from({ length: ITEM_COUNT }, (_, n) => ({ n, name: `item ${n}`, address: { city: n % 2 ? 'Oslo' : 'Lima' } }));

/** A data folder whose store key is a file, so that a restarted backend reads what the first one wrote. */
function dataFolder(): string {
  // The key file must exist before the first backend starts. It holds 32 random bytes in base64,
  // and mode 0o600 limits it to its owner.
  const folder = temporaryFolder('quendo-tabs-');
  writeFileSync(path.join(folder, KEY_FILE_NAME), randomBytes(32).toString('base64'), { mode: 0o600 });
  return folder;
}

// These tests cannot be run in another order or singly: the closing test, for example, expects the
// order that the dragging test produced.
describe('collection tabs in the window, against the real backend and engine', () => {
  const uri = inject('mongoUri');
  const database = freshDatabaseName('tabs');
  const dataDirectory = dataFolder();
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  // Looks the page up at every use, because start() assigns a new one after the restart and a kept
  // reference would point at the closed page.
  const p = () => page as Page;
  // The picker's group label, made of the connection's name and the database.
  const group = `Engine - ${database}`;
  // Asks the store on each call, so it can be handed to expect.poll directly. The ids come in
  // strip order.
  const tabIds = async () => (await storeState(p())).tabs.ids;
  const selectedId = async () => (await storeState(p())).tabs.selectedTabId;
  // A tab without a store name counts as having no file, which turns a missing name into a failed
  // expectation instead of a wrong path.
  const resultStoreExists = (name: string | undefined) => name !== undefined && existsSync(path.join(dataDirectory, `${name}.json`));
  /** The backend's log lines of one operation on one collection. */
  const logged = (operation: 'find' | 'count', collection: string) =>
    (backend?.output() ?? '').split('\n').filter((line) => line.includes(`] ${operation} {`) && line.includes(`"namespace":"${database}.${collection}"`));
  // Reads the log of the backend currently in the variable. After a restart that is the new
  // process, so finds made before it are no longer counted.
  const findsOn = (collection: string) => logged('find', collection);

  // Used for the first start and for the restart. The browser stays, but the context is new and
  // has no browser storage, so whatever comes back must have come from the data folder.
  async function start() {
    backend = await startBackend({ dataDirectory });
    context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    page = await openWindow(context, backend);
  }

  beforeAll(async () => {
    const client = await new MongoClient(uri).connect();
    try {
      const db = client.db(database);
      await db.collection('items').insertMany(items());
      for (const name of ['orders', 'notes', 'doomed']) await db.collection(name).insertOne({ name });
      // Six batches of 10,000 give n the values 0 to 59,999 without a gap, so the later filter n
      // >= 0 matches every document while still having to be counted.
      for (let from = 0; from < MANY_COUNT; from += 10_000) {
        await db.collection('many').insertMany(Array.from({ length: 10_000 }, (_, i) => ({ n: from + i, text: 'x'.repeat(40) })));
      }
    } finally {
      await client.close();
    }
    browser = await launchBrowser();
    await start();
    // The collections are listed by hand and must match those created above, since the picker
    // entries used by the tests come from them.
    await addConnection(p(), { id: 'engine', name: 'Engine', url: uri, color: '#e5484d', databases: { [database]: ['items', 'orders', 'notes', 'doomed', 'many'] } });
  });

  // Passes a function rather than the values, because the variables are filled in later and
  // replaced by the restart.
  closeWindowSession(() => ({ browser, backend, context, page }));

  it('opens a tab from the picker, runs a typed filter on Enter and shows its duration and total', async () => {
    await openTabFromPicker(p(), 'items', group);
    // The first find runs at once, and its count follows.
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success', count: String(ITEM_COUNT) });

    await typeInEditor(p(), 'query', '{ n: { $gte: 10 } }');
    await p().keyboard.press('Enter');
    // n runs from 0 to 59, so the filter n >= 10 leaves 50 documents.
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success', time: expect.stringMatching(/^\d+ ms$/), count: '50' });
    const tab = (await storeState(p())).tabs.tabs[(await selectedId()) as string];
    expect(tab.lastExecutedQuery).toMatchObject({ query: '{ n: { $gte: 10 } }', sort: '{}', projection: '{}', offset: 0 });
    // Enter ran the query; it put no line break into the text.
    expect(tab.currentQuery?.query).toBe('{ n: { $gte: 10 } }');
  });

  it('a click into a filter longer than the editor puts the cursor into its text', async () => {
    // The 120 numbers make the text wider than the editor. Home brings the caret to the start, and
    // the click on the status line moves it out of the editor before the click being tested.
    await typeInEditor(p(), 'query', `{ n: { $in: [${Array.from({ length: 120 }, (_, i) => i).join(', ')}] } }`);
    await p().keyboard.press('Home');
    await p().locator(collectionTab.statusLine).click();
    await p().locator(collectionTab.editor('query')).click();
    // The focused element should be Ace's own input. If the click had landed beside the text area,
    // some other element would be active.
    expect(await p().evaluate(() => document.activeElement?.className)).toContain('ace_text-input');
  });

  it('pages to the third page: the last find at offset 50, the total kept, no new count', async () => {
    await typeInEditor(p(), 'query', '{}');
    await p().keyboard.press('Enter');
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success', count: String(ITEM_COUNT) });
    // Taken after the total is on screen, so the count of this new filter is already in the log
    // and only one caused by paging could add to it.
    const counted = logged('count', 'items').length;
    await p().locator(collectionTab.pagerPage('3')).click();
    await expect.poll(async () => (await storeState(p())).tabs.tabs[(await selectedId()) as string].lastExecutedQuery?.offset, { timeout: 20_000 }).toBe(50);
    // The third page begins at offset 50, which leaves 60 - 50 = 10 rows, one for each document
    // while none is opened.
    await expect.poll(() => p().locator(`${results.view} tr[data-row-key]`).count()).toBe(ITEM_COUNT - 50);
    expect(await p().locator(collectionTab.pagerActive).textContent()).toBe('3');
    expect((await statusLine(p())).count).toBe(String(ITEM_COUNT));
    expect(logged('count', 'items')).toHaveLength(counted);
  });

  it('completes operators and the sampled field names, nested ones by their own name', async () => {
    // The tab asked for the collection's fields when it was first shown.
    await expect
      .poll(async () => (await storeState(p())).connections.entities.engine?.databases[database]?.collections.items?.fields?.length ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Clears the editor, types the text key by key so that the popup opens, and returns what it
    // offers. Escape closes the popup again, so the next call does not read old entries.
    const offered = async (typed: string) => {
      await typeInEditor(p(), 'query', '');
      await p().keyboard.type(typed, { delay: 30 });
      const popup = p().locator(collectionTab.completionPopup);
      await popup.waitFor({ state: 'visible' });
      // A line may show further text after the completion, so only its first word is kept.
      const entries = (await popup.locator('.ace_line').allTextContents()).map((line) => line.trim().split(/\s+/)[0]);
      await p().keyboard.press('Escape');
      return entries;
    };
    expect(await offered('{ n: { $gt')).toEqual(expect.arrayContaining(['$gt', '$gte']));
    const names = await offered('{ ci');
    expect(names).toContain('city');
    // A name with a dot would mean that the nested field was offered by its path, as address.city.
    expect(names.some((name) => name.includes('.'))).toBe(false);
    // With the popup open, Enter takes the completion and runs nothing.
    await typeInEditor(p(), 'query', '');
    await p().keyboard.type('{ addr', { delay: 30 });
    await p().locator(collectionTab.completionPopup).waitFor({ state: 'visible' });
    // Noted just before Enter, so the comparison below shows that taking the completion started no
    // find.
    const runs = findsOn('items').length;
    await p().keyboard.press('Enter');
    await expect.poll(async () => (await storeState(p())).tabs.tabs[(await selectedId()) as string].currentQuery?.query).toMatch(/^\{ address/);
    expect(findsOn('items')).toHaveLength(runs);
  });

  it('reorders tabs by dragging: the moved tab is selected and shown', async () => {
    await openTabFromPicker(p(), 'orders', group);
    await openTabFromPicker(p(), 'notes', group);
    // The ids are remembered by collection before the drag. The order relies on items being the
    // only tab open when this test begins.
    const [items, orders, notes] = await tabIds();
    expect(await stripOrder(p())).toEqual(['items', 'orders', 'notes']);
    // Dropping the first tab on the last one puts it at the end: items, orders, notes becomes
    // orders, notes, items.
    await dragTab(p(), items, notes);
    await expect.poll(() => stripOrder(p())).toEqual(['orders', 'notes', 'items']);
    expect(await tabIds()).toEqual([orders, notes, items]);
    expect(await selectedId()).toBe(items);
    await p().locator(collectionTab.statusLine, { hasText: 'items' }).waitFor();
    // The text typed into the moved tab is what its editor shows.
    expect((await storeState(p())).tabs.tabs[items].currentQuery?.query).toMatch(/^\{ address/);
    await p().locator(collectionTab.editor('query'), { hasText: '{ address' }).waitFor();
  });

  it('closes tabs by the close button, a middle click and the close-tab shortcut, deleting their result stores', async () => {
    await openTabFromPicker(p(), 'doomed', group);
    // Waits for the find of the new tab, because its result store is among the four expected to
    // exist below.
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success' });
    // This snapshot is kept on purpose: once a tab is closed the store no longer lists it, but its
    // result store name is still needed to look for the file.
    const state = await storeState(p());
    const [orders, notes, items, doomed] = state.tabs.ids;
    const store = (id: string) => state.tabs.tabs[id].queryResultStoreName;
    // Makes sure all four files exist first. Otherwise the later check that three are gone would
    // also pass if they had never been written.
    expect([orders, notes, items, doomed].map((id) => resultStoreExists(store(id)))).toEqual([true, true, true, true]);

    // The close button of a tab that is not selected: that tab goes, without being selected first.
    await p().locator(`${collectionTab.tab(notes)} ${collectionTab.tabClose}`).click();
    await expect.poll(tabIds).toEqual([orders, items, doomed]);
    // The tab opened last, doomed, was selected until now. Closing notes moves the selection to
    // orders, which stood to the left of the closed tab.
    expect(await selectedId()).toBe(orders);
    await p().locator(collectionTab.tab(doomed)).click({ button: 'middle' });
    await expect.poll(tabIds).toEqual([orders, items]);

    // The shortcut reaches the window even from inside an editor, and closes the selected tab.
    await p().locator(collectionTab.tab(items)).click();
    await p().locator(collectionTab.editor('sort')).click();
    await p().keyboard.press('Alt+Shift+W');
    await expect.poll(tabIds).toEqual([orders]);
    expect(await selectedId()).toBe(orders);
    // Polled, because a file may disappear a moment after its tab has left the strip.
    await expect.poll(() => [notes, doomed, items].map((id) => resultStoreExists(store(id)))).toEqual([false, false, false]);
    // The tab still open keeps its file, so closing the others deleted their own stores and no
    // more.
    expect(resultStoreExists(store(orders))).toBe(true);
  });

  it('closes a tab whose collection is dropped and shows the tab to its left', async () => {
    await openTabFromPicker(p(), 'doomed', group);
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success' });
    const [orders, doomed] = await tabIds();
    await dropCollection(p(), { connectionId: 'engine', uri, database, collection: 'doomed' });
    await expect.poll(tabIds, { timeout: 20_000 }).toEqual([orders]);
    // Proves that the dropped collection did have a tab. With only one tab open, the poll above
    // would have passed at once.
    expect(doomed).toBeDefined();
    expect(await selectedId()).toBe(orders);
    await p().locator(collectionTab.statusLine, { hasText: 'orders' }).waitFor();
  });

  it('after a restart the tabs, their texts and the selected tab are back, and no find runs by itself', async () => {
    await openTabFromPicker(p(), 'items', group);
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success' });
    await typeInEditor(p(), 'query', '{ n: { $lt: 5 } }');
    await p().keyboard.press('Enter');
    await expect.poll(() => statusLine(p()), { timeout: 20_000 }).toMatchObject({ status: 'Success', count: '5' });
    // Typed and not run: kept as typed.
    await typeInEditor(p(), 'sort', '{ n: -1 }');
    // Selects the first tab and not the one used last, so that a restored selection cannot be
    // mistaken for a default of the newest tab.
    await p().locator(collectionTab.tab((await tabIds())[0])).click();
    const before = (await storeState(p())).tabs;

    // Playwright skips beforeunload handlers on close unless asked. Running them lets the page do
    // what it does when a user closes the window.
    await p().close({ runBeforeUnload: true });
    await context?.close();
    // The first backend has to be gone before start() opens the same data folder again. An exit
    // code of 0 shows that it ended normally.
    expect(await backend?.stop()).toBe(0);
    await start();

    const after = (await storeState(p())).tabs;
    expect(after.ids).toEqual(before.ids);
    expect(after.selectedTabId).toBe(before.ids[0]);
    expect(await stripOrder(p())).toEqual(['orders', 'items']);
    await p().locator(collectionTab.tab(before.ids[1])).click();
    await p().locator(collectionTab.editor('sort'), { hasText: '{ n: -1 }' }).waitFor();
    await p().locator(collectionTab.editor('query'), { hasText: '{ n: { $lt: 5 } }' }).waitFor();
    // The restored tab shows the page its last find stored, and nothing ran to get it.
    await expect.poll(() => p().locator(`${results.view} tr[data-row-key]`).count(), { timeout: 20_000 }).toBe(5);
    // That something does not happen cannot be polled for, so the test gives an unwanted find one
    // second to reach the log.
    await p().waitForTimeout(1_000);
    // Only the new backend's log is read here, so the finds run before the restart do not count.
    expect([...findsOn('items'), ...findsOn('orders')]).toEqual([]);
  });

  it('runs one count per tab: a find that answers stops the count still running, the tab stays a success; closing the tab stops its count', async () => {
    // Collects the log lines of failed counts on the large collection whose text contains the
    // given reason, which keeps the two ways of stopping a count apart.
    const stopped = (why: string) =>
      (backend?.output() ?? '').split('\n').filter((line) => line.includes('] count failed {') && line.includes(`"namespace":"${database}.many"`) && line.includes(why));
    await openTabFromPicker(p(), 'many', group);
    // The first count must finish before the loop starts. Otherwise the first Enter would stop it
    // and add a third line to the two expected below.
    await expect.poll(() => statusLine(p()), { timeout: 30_000 }).toMatchObject({ status: 'Success', count: String(MANY_COUNT) });
    const tabId = (await selectedId()) as string;
    // Each run gets a new id, so a changed id marks the next find. The optional chaining gives
    // undefined once the tab is closed.
    const lastFind = async () => (await storeState(p())).tabs.tabs[tabId]?.lastExecutedQuery?.id;

    // Three Enters, each once the find before has answered and its count is scanning.
    await typeInEditor(p(), 'query', '{ n: { $gte: 0 } }');
    for (let run = 0; run < 3; run++) {
      const before = await lastFind();
      await p().keyboard.press('Enter');
      await expect.poll(lastFind, { timeout: 20_000 }).not.toBe(before);
    }
    await expect.poll(() => statusLine(p()), { timeout: 60_000 }).toMatchObject({ status: 'Success', count: String(MANY_COUNT) });
    // Of the three runs, the second stops the count of the first and the third stops that of the
    // second. The third count finishes, which leaves two stopped ones.
    expect(stopped('its tab ran a newer count')).toHaveLength(2);

    const before = await lastFind();
    await p().keyboard.press('Enter');
    await expect.poll(lastFind, { timeout: 20_000 }).not.toBe(before);
    // Closed as soon as the new find has answered and without waiting for the total, so its count
    // is still running.
    await p().locator(`${collectionTab.tab(tabId)} ${collectionTab.tabClose}`).click();
    await expect.poll(() => stopped('its tab closed'), { timeout: 20_000 }).toHaveLength(1);
  });
});

// Separate from the suite above, with a database and a backend of its own, so the tabs left there
// do not disturb the number 30.
describe('a strip of 30 tabs', () => {
  const uri = inject('mongoUri');
  const database = freshDatabaseName('many');
  // Short and long names: each keeps its first eight characters, or its whole name when shorter.
  const COLLECTIONS = ['a', 'orders', 'customer_feedback_archive_2024', 'events', 'sessions_by_region'];
  let browser: Browser;
  let backend: RunningBackend | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const p = () => page as Page;

  beforeAll(async () => {
    const client = await new MongoClient(uri).connect();
    try {
      for (const name of COLLECTIONS) await client.db(database).collection(name).insertOne({ name });
    } finally {
      await client.close();
    }
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await openWindow(context, backend);
    await addConnection(p(), { id: 'engine', name: 'Engine', url: uri, color: '#61AFF0', databases: { [database]: COLLECTIONS } });
    // Read back from the store after the connection was added, because openTab is given the
    // store's own connection and collection objects.
    const engine = (await storeState(p())).connections.entities.engine!;
    // Five collections over 30 tabs give six tabs each. Tabs 0 to 4 have no filter, and from then
    // on each carries its own number: tab 6 is orders with { "n": 6 }.
    for (let n = 0; n < 30; n++) {
      const collection = engine.databases[database]!.collections[COLLECTIONS[n % COLLECTIONS.length]!]!;
      await dispatchNamed(p(), 'openTab', { connection: engine, databaseName: database, collection, initialQuery: n < COLLECTIONS.length ? undefined : `{ "n": ${n} }` });
    }
    await p().locator(collectionTab.tabs).nth(29).waitFor();
  });

  closeWindowSession(() => ({ browser, backend, context, page }));

  /** How far the strip's tabs are scrolled, and whether a tab lies whole within the visible part. */
  const scrollLeft = () => p().locator(collectionTab.stripTabs).evaluate((element) => element.scrollLeft);
  // Compares only the left and right edges and allows half a pixel for rounding. An element that
  // is not drawn has no box, and the answer is then false.
  async function wholeInView(tabId: string): Promise<boolean> {
    const [tab, strip] = await Promise.all([p().locator(collectionTab.tab(tabId)).boundingBox(), p().locator(collectionTab.stripTabs).boundingBox()]);
    return !!tab && !!strip && tab.x >= strip.x - 0.5 && tab.x + tab.width <= strip.x + strip.width + 0.5;
  }

  it('keeps each label readable, the selected tab in view and the add-tab control on screen', async () => {
    // Every label at least as wide as its first eight characters (or its whole name).
    expect(await p().locator(collectionTab.tabLabel).count()).toBe(30);
    // Collects the labels that are cut too short instead of a yes or no, so a failing test names
    // them.
    const cut = await p()
      .locator(collectionTab.tabLabel)
      .evaluateAll((labels) =>
        labels.flatMap((label) => {
          const text = label.querySelector('span')?.firstChild;
          if (!text || text.nodeType !== Node.TEXT_NODE) return [`${label.textContent}: no text`];
          const range = document.createRange();
          range.setStart(text, 0);
          // Measures the first eight characters, or fewer if the name is shorter: "customer" of
          // the long name, all six letters of "orders" and the single "a". Going past the end of
          // the text would throw.
          range.setEnd(text, Math.min(8, text.textContent!.length));
          // The range has the width the text would need even where it is clipped, while
          // clientWidth is what the label shows. Half a pixel is allowed for rounding.
          return range.getBoundingClientRect().width <= label.clientWidth + 0.5 ? [] : [text.textContent];
        }),
      );
    expect(cut).toEqual([]);
    const selected = (await storeState(p())).tabs.selectedTabId!;
    expect(await wholeInView(selected)).toBe(true);
    const addTab = await p().locator(collectionTab.addTab).boundingBox();
    // 1280 is the viewport width set for this suite, so the right edge of the control must not
    // pass it.
    expect(addTab!.x + addTab!.width).toBeLessThanOrEqual(1280);
    expect(addTab!.x).toBeGreaterThan(0);
  });

  it('scrolls by the arrows and by the wheel, and brings a tab selected elsewhere into view', async () => {
    const ids = (await storeState(p())).tabs.ids;
    // The arrows follow the strip's scroll event, a frame after the last tab was brought into view.
    await expect.poll(() => p().locator(collectionTab.stripRight).isDisabled()).toBe(true);
    // The last tab is selected and the strip stands at its right end, so the left arrow is the one
    // that can move it and the position has to drop.
    const before = await scrollLeft();
    await p().locator(collectionTab.stripLeft).click();
    await expect.poll(scrollLeft).toBeLessThan(before);
    // The wheel acts on what is under the pointer, so the pointer must be over the strip first.
    await p().locator(collectionTab.stripTabs).hover();
    const afterArrow = await scrollLeft();
    // The wheel turns vertically, yet the expected change is in scrollLeft: the strip has to
    // translate it into a sideways movement.
    await p().mouse.wheel(0, 400);
    await expect.poll(scrollLeft).toBeGreaterThan(afterArrow);

    // Selected by the store (as the history or a workspace would), far to the left.
    await dispatch(p(), { type: 'tabs/selectTab', payload: { index: 0, tabId: ids[0] } });
    await expect.poll(() => wholeInView(ids[0]!)).toBe(true);
    // The left arrow is disabled only when nothing is left to scroll to on that side, which shows
    // that the strip went all the way to its first tab.
    await expect.poll(() => p().locator(collectionTab.stripLeft).isDisabled()).toBe(true);
  });

  it('tells tabs of the same collection apart by a tooltip naming connection, database, collection and filter', async () => {
    const { ids, tabs } = (await storeState(p())).tabs;
    // orders is the second of the five collections, so its first two tabs are numbers 1 and 6: one
    // without a filter of its own, the other with { "n": 6 }.
    const ofOrders = ids.filter((id) => tabs[id]!.collectionName === 'orders').slice(0, 2);
    const tooltips: string[] = [];
    for (const id of ofOrders) {
      await dispatch(p(), { type: 'tabs/selectTab', payload: { index: ids.indexOf(id), tabId: id } });
      // The strip must have brought the tab into view before the pointer moves to its label.
      await expect.poll(() => wholeInView(id)).toBe(true);
      await p().locator(`${collectionTab.tab(id)} ${collectionTab.tabLabel}`).hover();
      const tooltip = p().locator(collectionTab.tabTooltip);
      await tooltip.waitFor();
      // The tooltip's line breaks and gaps are folded into single spaces, so the comparison below
      // does not depend on its layout.
      tooltips.push((await tooltip.innerText()).replace(/\s+/g, ' '));
      await p().mouse.move(600, 600);
      // Waits until the old tooltip is gone, or the next round could read its text again.
      await tooltip.waitFor({ state: 'detached' });
    }
    expect(tooltips).toEqual([
      `Connection Engine Database ${database} Collection orders Filter {}`,
      `Connection Engine Database ${database} Collection orders Filter { "n": 6 }`,
    ]);
  });
});
