/*
 * Checks how the tree table's columns are resized, fitted and reordered with the mouse, plus a
 * row's context menu. Each test opens a new page whose query string picks the resize mode and
 * other settings, measures the columns, drags, and measures again. What the table reports to its
 * caller is read from a list of events that the harness page keeps on its window. The browser and
 * server are started once and shared; the page is replaced for every test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { treetableOverlays as sel } from '../selectors';

type HarnessEvent = { name: string; [detail: string]: unknown };

describe('tree table column resizing and reordering', () => {
  let browser: Browser;
  let harness: Awaited<ReturnType<typeof serveHarness>>;
  let page: Page | undefined;

  async function open(query: string): Promise<Page> {
    page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
    await page.goto(`${harness.url}/treetableColumns.html?${query}`);
    // The header must be drawn first, since tests measure it at once.
    await page.waitForSelector(sel.headerCell(0));
    return page;
  }

  // The filter runs inside the page, which cannot see this file's variables; the name is therefore
  // passed as an argument.
  const named = (p: Page, name: string) => p.evaluate((wanted) => (window.harnessEvents as HarnessEvent[]).filter((event) => event.name === wanted), name);
  // offsetWidth is a whole number of pixels, which lets the tests compare widths exactly, such as
  // a + 30.
  const widthOf = (p: Page, selector: string) => p.locator(selector).first().evaluate((el) => (el as HTMLElement).offsetWidth);
  const columnWidths = (p: Page) => Promise.all([0, 1, 2].map((index) => widthOf(p, sel.headerCell(index))));
  const titles = (p: Page) => p.locator(`${sel.table} thead tr:first-child th .tt-column-title`).allTextContents();

  /** Drags a column's resizer by `delta` pixels. */
  async function dragResizer(p: Page, index: number, delta: number): Promise<void> {
    // Page coordinates of the handle, taken at the time of the call: after an earlier resize the
    // handle is somewhere else.
    const handle = (await p.locator(sel.resizer(index)).boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await p.mouse.move(x, y);
    await p.mouse.down();
    // Goes half way, then the rest, so that the table sees several moves: a delta of 30 passes x +
    // 15 and ends at x + 30. A negative delta drags to the left.
    await p.mouse.move(x + delta / 2, y, { steps: 2 });
    await p.mouse.move(x + delta, y, { steps: 2 });
    await p.mouse.up();
  }

  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), serveHarness()]);
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `treetableColumns-${test.task.name}`);
    await page?.close();
    // Cleared so that a test failing before it opens a page does not take its screenshot from a
    // closed one.
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  it('fit mode: the column gains 30px, its right neighbour gives them up and the table keeps its width', async () => {
    const p = await open('mode=fit');
    const [a, b, c] = await columnWidths(p);
    const tableWidth = await widthOf(p, sel.regularTable);
    await dragResizer(p, 0, 30);
    // Widths of 300, 300 and 300 would become 330, 270 and 300: the sum stays the same, so the
    // table does too.
    expect(await columnWidths(p)).toEqual([a + 30, b - 30, c]);
    expect(await widthOf(p, sel.regularTable)).toBe(tableWidth);
    expect(await named(p, 'resizeEnd')).toEqual([{ name: 'resizeEnd', field: 'a', delta: 30 }]);
  });

  it('fit mode: resizing the last column changes no width but still ends the resize', async () => {
    const p = await open('mode=fit');
    const before = await columnWidths(p);
    // The last column has no right neighbour to trade width with, so nothing may change. The
    // helper line must still be hidden again at the end.
    await dragResizer(p, 2, -30);
    expect(await columnWidths(p)).toEqual(before);
    expect(await p.locator('.tt-column-resizer-helper').evaluate((el) => (el as HTMLElement).style.display)).toBe('none');
  });

  it('expand mode: the column and the whole table grow by 30px', async () => {
    const p = await open('mode=expand');
    const [a, b] = await columnWidths(p);
    const tableWidth = await widthOf(p, sel.regularTable);
    await dragResizer(p, 0, 30);
    const [a2, b2] = await columnWidths(p);
    // Unlike fit mode, the neighbour keeps its width, and the 30px are added to the table.
    expect([a2, b2]).toEqual([a + 30, b]);
    expect(await widthOf(p, sel.regularTable)).toBe(tableWidth + 30);
  });

  it('expand mode, scrollable: the header, body and footer tables all grow by 30px', async () => {
    const p = await open('mode=expand&scrollable=1');
    // A scrollable table is drawn as three separate tables. If one of them missed the change, its
    // columns would no longer line up with the others.
    const tables = ['header', 'body', 'footer'].map((part) => `.tt-treetable-scrollable-${part}-table`);
    const before = await Promise.all(tables.map((table) => widthOf(p, table)));
    const [a] = await columnWidths(p);
    await dragResizer(p, 0, 30);
    expect(await Promise.all(tables.map((table) => widthOf(p, table)))).toEqual(before.map((width) => width + 30));
    expect((await columnWidths(p))[0]).toBe(a + 30);
  });

  it.each([
    ['the 15px minimum', '', 10, 10],
    ['a 100px minimum-width style', '&minWidth=100px', 100, 101],
  ])('refuses a width at %s and applies one just above it', async (_name, query, refused, applied) => {
    const p = await open(`mode=expand${query}`);
    const [a] = await columnWidths(p);
    // The drag is worked out from the current width to end at the refused one: from 200 to 100 it
    // is -100.
    await dragResizer(p, 0, refused - a);
    expect((await columnWidths(p))[0]).toBe(a);
    expect(await named(p, 'resizeEnd')).toEqual([]);
    // Only a pair of neighbouring values goes on to the second drag: 100 and 101 do, 10 and 10 do
    // not. That drag can start from the same width, as the refused one changed nothing.
    if (refused === applied - 1) {
      await dragResizer(p, 0, applied - a);
      expect((await columnWidths(p))[0]).toBe(applied);
    }
  });

  it('a double click on a resizer fits the column to its widest cell', async () => {
    const p = await open('mode=fit');
    // Works out the expected width in the page before the double click changes it. Each body row
    // counts the widths of the parts in its first cell plus 28, so parts of 16 and 60 give 104;
    // the resizer's own width plus 28 is the lower bound.
    const expected = await p.evaluate(() => {
      const resizer = document.querySelector('thead tr th .tt-column-resizer') as HTMLElement;
      let widest = resizer.offsetWidth + 28;
      for (const row of Array.from(document.querySelectorAll('tbody tr'))) {
        const content = (row as HTMLTableRowElement).cells[0].firstElementChild!;
        const parts = Array.from(content.children).reduce((sum, part) => sum + (part as HTMLElement).offsetWidth, 0);
        widest = Math.max(widest, parts + 28);
      }
      return widest;
    });
    await p.locator(sel.resizer(0)).dblclick();
    expect((await columnWidths(p))[0]).toBe(expected);
  });

  it('dropping A on the right half of C gives B C A; dropping A on the left half of B is refused', async () => {
    const p = await open('mode=fit');
    const c = (await p.locator(sel.headerCell(2)).boundingBox())!;
    // 10px from the right edge lies in the right half of C, so A goes behind it.
    await p.dragAndDrop(sel.headerCell(0), sel.headerCell(2), { targetPosition: { x: c.width - 10, y: c.height / 2 } });
    await expect.poll(() => titles(p)).toEqual(['B', 'C', 'A']);
    expect(await named(p, 'reorder')).toEqual([{ name: 'reorder', dragIndex: 0, dropIndex: 2, fields: ['b', 'c', 'a'] }]);

    // The selectors go by position: cell 2 now holds A and cell 0 holds B. Dropping A on the left
    // half of B restores the first order.
    await p.dragAndDrop(sel.headerCell(2), sel.headerCell(0), { targetPosition: { x: 10, y: c.height / 2 } });
    await expect.poll(() => titles(p)).toEqual(['A', 'B', 'C']);
    await p.dragAndDrop(sel.headerCell(0), sel.headerCell(1), { targetPosition: { x: 10, y: c.height / 2 } });
    // A refused drop leaves nothing to poll for, so a short wait gives a wrong reorder time to
    // show.
    await p.waitForTimeout(50);
    expect(await titles(p)).toEqual(['A', 'B', 'C']);
    // The two events come from the drags before; the refused one must add none.
    expect(await named(p, 'reorder')).toHaveLength(2);
  });

  it('pressing a resizer and moving over another header cell resizes and drags no column', async () => {
    const p = await open('mode=expand');
    const handle = (await p.locator(sel.resizer(0)).boundingBox())!;
    const c = (await p.locator(sel.headerCell(2)).boundingBox())!;
    await p.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await p.mouse.down();
    await p.mouse.move(c.x + c.width / 2, c.y + c.height / 2, { steps: 5 });
    await p.mouse.up();
    expect(await titles(p)).toEqual(['A', 'B', 'C']);
    expect(await named(p, 'reorder')).toEqual([]);
    // One end of a resize and no reorder show that the whole gesture belonged to the resizer,
    // although it ended over another header.
    expect(await named(p, 'resizeEnd')).toHaveLength(1);
  });

  it('a right click on a row opens the context menu for that row', async () => {
    const p = await open('mode=fit');
    await p.locator(`${sel.table} [data-testid="treetable-row"]`).nth(1).click({ button: 'right' });
    await p.click(sel.menuItem('Show key'));
    // The second row has the key "2", so the command got the row under the pointer, not the first
    // one.
    expect(await named(p, 'command')).toEqual([{ name: 'command', key: '2' }]);
  });
});
