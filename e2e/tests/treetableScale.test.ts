/*
 * Checks the tree table with 10,000 and 100,000 array elements, where rows far from the visible
 * part have no element in the page. Each test opens its own context with the number of rows in the
 * query string, expands the array and moves by scrolling or by keyboard before it acts on a row.
 * Focus, selection and edits are then read back to show that they follow the data and not just the
 * rows drawn at the start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { treeTable } from '../selectors';

// One document with a long array inside a scrolling panel: only the rows near the screen are drawn,
// and what the user does with a row works wherever it is scrolled to.
let browser: Browser;
let harness: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  harness = await serveHarness();
});

afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

afterEach(async (test) => {
  if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `treetable-scale-${test.task.name}`);
  await context?.close();
});

/**
 * Fills the shared context and page, which the helpers below and afterEach use, so each test calls
 * it before anything else. It waits for the collapsed "items" row, the one the tests expand.
 */
async function open(query: string) {
  context = await browser.newContext({ viewport: { width: 1000, height: 700 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url });
  page = await context.newPage();
  await page.goto(`${harness.url}/treetableScale.html?${query}`);
  await page.locator(treeTable.row('items')).waitFor();
}

const panel = () => page.locator(treeTable.harnessPanel);
/**
 * Counts the rows present in the page, not those of the data; the gap between the two is what is
 * tested.
 */
const drawnRows = () => page.locator(treeTable.rows).count();
/**
 * Undefined when the focused element carries no row key, for instance when a row was removed
 * together with its focus.
 */
const focusedKey = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.rowKey);
const scrollPanelTo = (top: number | 'bottom') =>
  panel().evaluate((el, to) => {
    // The browser limits scrollTop to its maximum, so the full scrollHeight reaches the very end.
    el.scrollTop = to === 'bottom' ? el.scrollHeight : to;
  }, top);

/** Whether the element lies inside the panel's visible part, below the column header. */
function inView(selector: string) {
  // A row that is not drawn gives false instead of an error. With the header ending at 130 and the
  // panel at 600, a row from 129 to 601 still counts, as 1px is allowed on either side. The two
  // selectors go in as one array because evaluate passes on a single argument.
  return page.evaluate(
    ([rowSelector, panelSelector]) => {
      const row = document.querySelector(rowSelector)?.getBoundingClientRect();
      const box = document.querySelector(panelSelector)?.getBoundingClientRect();
      const head = document.querySelector(`${panelSelector} thead`)?.getBoundingClientRect();
      return Boolean(row && box && head && row.top >= head.bottom - 1 && row.bottom <= box.bottom + 1);
    },
    [selector, treeTable.harnessPanel],
  );
}

// Key presses sent from inside the page, each followed by the work it scheduled.
function pressDown(times: number) {
  return page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      // The active element is looked up for each press, because the press before may have moved
      // the focus to another row. The event has to bubble to reach a handler on an element above
      // it.
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      // Lets promise callbacks run between two presses without waiting for a frame, so hundreds of
      // presses stay quick.
      await Promise.resolve();
    }
  }, times);
}

describe('a long page in the tree table', () => {
  it('expanding and collapsing a 10,000-element array draws only the rows near the screen, under a fixed header', async () => {
    await open('rows=10000');
    await page.locator(treeTable.row('items')).locator('.tt-treetable-toggler').click();
    await page.locator(treeTable.row('items.0')).waitFor();
    expect(await drawnRows()).toBeLessThan(150);
    const rowHeight = await page.locator(treeTable.row('items.0')).evaluate((el) => el.getBoundingClientRect().height);
    // The scroll height must stand for the rows that are not drawn as well. With 30px rows it has
    // to exceed 10,003 * 29 = 290,087px.
    expect(await panel().evaluate((el) => el.scrollHeight)).toBeGreaterThan(10_003 * (rowHeight - 1));

    await scrollPanelTo('bottom');
    await page.locator(treeTable.row('after')).waitFor();
    expect(await inView(treeTable.row('after'))).toBe(true);
    // The header's top still equals the panel's after scrolling to the end, so it did not scroll
    // away with the rows.
    expect(await page.locator(`${treeTable.harnessPanel} thead`).evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(
      await panel().evaluate((el) => el.getBoundingClientRect().top),
      0,
    );
    expect(await drawnRows()).toBeLessThan(150);

    // The "items" row may not be drawn while the panel is at the bottom, so its toggler is
    // reachable only after going back.
    await scrollPanelTo(0);
    await page.locator(treeTable.row('items')).locator('.tt-treetable-toggler').click();
    await expect.poll(drawnRows).toBe(4);
    expect(await panel().evaluate((el) => el.scrollHeight)).toBeLessThan(500);
  });

  it('the keyboard walks from the first rows of 100,000 to the last and back to a parent far above', async () => {
    await open('rows=100000&select=single');
    await page.locator(treeTable.row('items')).locator('.tt-treetable-toggler').click();
    await page.locator(treeTable.row('items.0')).waitFor();
    await page.locator(treeTable.row('items')).click();
    await pressDown(300);
    // The click put the focus on "items"; the first press reaches items.0 and so the 300th reaches
    // items.299.
    expect(await focusedKey()).toBe('items.299');
    expect(await inView(treeTable.row('items.299'))).toBe(true);
    await expect.poll(() => page.locator(treeTable.harnessSelection).textContent()).toBe('items.299');

    await scrollPanelTo('bottom');
    await page.locator(treeTable.row('items.99990')).click();
    // Nine presses reach items.99999 and the tenth "after". The other ten find no further row and
    // must leave the focus there.
    await pressDown(20);
    expect(await focusedKey()).toBe('after');
    expect(await page.locator(treeTable.harnessSelection).textContent()).toBe('after');
    await page.keyboard.press('ArrowUp');
    expect(await focusedKey()).toBe('items.99999');

    // Left on a collapsed element gives its parent, 100,000 rows above, the focus and the selection.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focusedKey).toBe('items');
    expect(await inView(treeTable.row('items'))).toBe(true);
    await expect.poll(() => page.locator(treeTable.harnessSelection).textContent()).toBe('items');
  });

  it('a row scrolled into view is edited, copied and dragged like the first ones', async () => {
    await open('rows=10000');
    await page.locator(treeTable.row('items')).locator('.tt-treetable-toggler').click();
    await page.locator(treeTable.row('items.0')).waitFor();
    const rowHeight = await page.locator(treeTable.row('items.0')).evaluate((el) => el.getBoundingClientRect().height);
    // An estimate that takes all rows to be equally high; it brings items.5000 close enough to be
    // drawn, and the steps below bring it fully into view.
    await scrollPanelTo(5000 * rowHeight);
    const edited = page.locator(treeTable.row('items.5000'));
    await edited.waitFor();
    await edited.scrollIntoViewIfNeeded();
    await edited.locator('td').nth(1).dblclick();
    await edited.locator('input').fill('"changed"');
    await page.keyboard.press('Enter');
    // The quotes were JSON syntax, so the submitted value is the bare text, under the path of the
    // scrolled row.
    await expect.poll(() => page.evaluate(() => window.submitted)).toEqual([{ path: 'items.5000', value: 'changed' }]);

    const copied = page.locator(treeTable.row('items.5001'));
    await copied.click();
    await page.keyboard.press('Control+c');
    // A text is copied as it is, without JSON quotes. It must come from the row clicked, not from
    // another one drawn in its place.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('item 5001');

    const dragged = page.locator(treeTable.row('items.5002'));
    await dragged.hover();
    await dragged.dragTo(page.locator(treeTable.harnessDrop));
    await expect
      .poll(() => page.locator(treeTable.harnessDropped).textContent())
      .toBe(JSON.stringify({ path: 'items.5002', value: 'item 5002', bsonType: 'String' }));
  });
});
