/*
 * Drives the tree table's harness page with mouse and keyboard and checks copying, dragging,
 * editing, completion and column changes as the browser shows them. The browser and the harness
 * server are shared by the whole file, while each test gets a new context and page, so no expanded
 * row, open editor or column order carries over. Tests on a document's fields first expand it,
 * then act on a row. Selection and dropped data are read back from elements of the harness page,
 * often by polling, because the page updates after the input call has returned.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { treeTable } from '../selectors';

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

beforeEach(async () => {
  context = await browser.newContext();
  // Reading the clipboard from page code needs this permission. It belongs to the context, so it
  // is granted again for each test, and only for the harness's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url });
  page = await context.newPage();
  await page.goto(`${harness.url}/treetable.html`);
  // Without a drawn row the first click or focus of a test could come before the table exists.
  await page.locator(treeTable.rows).first().waitFor();
});

afterEach(async (test) => {
  // The screenshot has to come before the context is closed, which closes the page with it.
  if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `treetable-${test.task.name}`);
  await context?.close();
});

const DOCUMENT_ID = '64b0c5e2a1f3d9e8c7b6a5f4';

async function expandFirstDocument() {
  await page.locator(treeTable.row(DOCUMENT_ID)).locator('.tt-treetable-toggler').click();
  // The "address" row stands for all children of the document: once it is drawn, callers look up
  // its siblings, such as "name", without a wait of their own.
  await page.locator(treeTable.row('address')).first().waitFor();
}

describe('tree table in the window', () => {
  it('Ctrl+C on a row copies its value to the clipboard', async () => {
    await expandFirstDocument();
    await page.locator(treeTable.row('address')).first().focus();
    await page.keyboard.press('Control+c');
    // The copied object is JSON indented by two spaces, with the number 150 unquoted. The
    // clipboard is written asynchronously, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('{\n  "city": "Oslo",\n  "zip": 150\n}');
  });

  it('a row dropped on a target of kind "tableRow" gives its path, value and type', async () => {
    await expandFirstDocument();
    const row = page.locator(treeTable.row('name')).first();
    await row.hover();
    await row.dragTo(page.locator(treeTable.harnessDrop));
    // The comparison is on text, so the order of the keys counts as well: path, value, bsonType.
    await expect.poll(() => page.locator(treeTable.harnessDropped).textContent()).toBe(JSON.stringify({ path: 'name', value: 'Ada', bsonType: 'String' }));
  });

  it('arrow keys inside the edit field move its caret, not the selection', async () => {
    await expandFirstDocument();
    const row = page.locator(treeTable.row('name')).first();
    await row.click();
    await expect.poll(() => page.locator(treeTable.harnessSelection).textContent()).toBe('name');
    await row.locator('td').nth(1).dblclick();
    const input = row.locator('input').first();
    await input.waitFor();
    await input.focus();
    // Down and Up cancel out: a table that handled both could end with "name" selected again. The
    // checks below therefore also ask that the input still has the focus.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.locator(treeTable.harnessSelection).textContent()).toBe('name');
    expect(await page.locator(treeTable.row('address')).first().evaluate((el) => el === document.activeElement)).toBe(false);
  });

  it('edits in the row\'s own height, shows a refused name\'s reason under the field and the saving spinner after the text', async () => {
    await expandFirstDocument();
    const row = page.locator(treeTable.row('name')).first();
    const height = async () => ((await row.boundingBox()) as { height: number }).height;
    // Measured before any editor opens; both the refused name and the pending save are compared
    // with this height.
    const rowHeight = await height();
    await row.locator('td').first().dblclick();
    const field = row.getByRole('textbox', { name: 'Field name' });
    await field.fill('first.name');
    await field.press('Enter');
    const reason = row.getByRole('alert');
    expect(await reason.textContent()).toBe('A field name cannot contain "."');
    // Shown right under the field, which keeps the width of its cell.
    const fieldBox = (await field.boundingBox()) as { x: number; width: number; y: number; height: number };
    const reasonBox = (await reason.boundingBox()) as { x: number; y: number };
    const cellBox = (await row.locator('td').first().boundingBox()) as { x: number; width: number };
    expect(Math.abs(reasonBox.x - fieldBox.x)).toBeLessThan(2);
    // The reason starts 0 to 6px below the field: for a field at y 100 with height 20, from 120 up
    // to but not including 126. As the row keeps its height, the message must not take up room in
    // it.
    expect(reasonBox.y - (fieldBox.y + fieldBox.height)).toBeGreaterThanOrEqual(0);
    expect(reasonBox.y - (fieldBox.y + fieldBox.height)).toBeLessThan(6);
    expect(fieldBox.x + fieldBox.width).toBeGreaterThan(cellBox.x + cellBox.width - 12);
    expect(await height()).toBe(rowHeight);
    // The field is drawn in the table's dark theme, not as a white box.
    expect(await field.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    // The refused name keeps its editor open, so it is cancelled before the value is edited.
    await field.press('Escape');

    const value = row.locator('td').nth(1);
    await value.dblclick();
    // The quotes are part of the typed text: the field is given a JSON string, not the bare word.
    await row.getByRole('textbox', { name: 'Field value' }).fill('"Grace"');
    await row.getByRole('textbox', { name: 'Field value' }).press('Enter');
    const spinner = row.getByRole('status', { name: 'Saving' });
    const textBox = (await value.locator('.tt-cell-text').boundingBox()) as { x: number; width: number };
    const spinnerBox = (await spinner.boundingBox()) as { x: number };
    // The gap is taken from the end of the text, not of the cell: with text from 200 to 250 the
    // spinner must start before 262.
    expect(spinnerBox.x - (textBox.x + textBox.width)).toBeLessThan(12);
    expect(await height()).toBe(rowHeight);
    // The save stays pending until the page is told to finish it, which leaves time to measure the
    // spinner above. Only then may the spinner go.
    await page.evaluate(() => window.finishSave());
    await spinner.waitFor({ state: 'detached' });
  });

  it('shows an empty text as "" and marks the line breaks of a text; its editor says how to submit', async () => {
    await expandFirstDocument();
    expect(await page.locator(treeTable.cell('nickname', 1)).textContent()).toBe('""');
    const motto = page.locator(treeTable.cell('motto', 1));
    // The cell draws the line break as a visible arrow character; the value itself has a real one,
    // which is why its editor is a textarea.
    expect(await motto.textContent()).toBe('first\u21B5second');
    await motto.dblclick();
    const field = page.locator(treeTable.row('motto')).getByRole('textbox', { name: 'Field value' });
    expect(await field.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await expect.poll(() => page.getByText('Ctrl/Cmd+Enter submits, Esc cancels').isVisible()).toBe(true);
  });

  it('the multi-line editor of a key holding a line break shows why it refuses the name, under its hint', async () => {
    await expandFirstDocument();
    // The row's key holds a line break, which a CSS string writes as "\\a ".
    const row = page.locator(treeTable.row('two\\a lines'));
    await row.locator('td').first().dblclick();
    const field = row.getByRole('textbox', { name: 'Field name' });
    expect(await field.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await field.press('ControlOrMeta+A');
    // Inserts the text as one input without key events, so the line break is not taken for a press
    // of Enter. It replaces the old name, selected just before.
    await page.keyboard.insertText('two\nrows');
    await field.press('ControlOrMeta+Enter');
    const reason = row.getByRole('alert');
    await reason.waitFor();
    expect(await reason.textContent()).toBe('A field name cannot contain a line break');
    expect(await reason.isVisible()).toBe(true);
    // Ties the message to the field for assistive technology, not only by its place on the screen.
    expect(await field.getAttribute('aria-describedby')).toBe(await reason.getAttribute('id'));
    // Below the hint, both below the field.
    const [fieldBox, hintBox, reasonBox] = await Promise.all([field.boundingBox(), row.getByText('Ctrl/Cmd+Enter submits, Esc cancels').boundingBox(), reason.boundingBox()]);
    // The 1px allowance here and below absorbs fractional positions.
    expect(hintBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
    expect(reasonBox!.y).toBeGreaterThanOrEqual(hintBox!.y + hintBox!.height - 1);
    // A refusal must not throw away what the user typed.
    expect(await field.inputValue()).toBe('two\nrows');
  });

  it("the editor component's completer offers the field names", async () => {
    // Ace receives its keys through this text input, so it needs the focus before anything is
    // typed.
    await page.locator(`${treeTable.harnessEditor} .ace_text-input`).focus();
    await page.keyboard.type('na');
    const popup = page.locator('.ace_autocomplete');
    await popup.waitFor({ state: 'visible' });
    await expect.poll(() => popup.textContent()).toContain('name');
  });

  it('reorders columns by dragging a header and resizes one by its handle', async () => {
    const headers = () => page.locator(`${treeTable.table} thead th`).allTextContents();
    expect(await headers()).toEqual(['Key', 'Value', 'Type']);
    const type = page.locator(`${treeTable.table} thead th`, { hasText: 'Type' });
    const key = page.locator(`${treeTable.table} thead th`, { hasText: 'Key' });
    const box = (await key.boundingBox()) as { x: number; y: number; width: number; height: number };
    // A drop 4px from the left edge of "Key" puts "Type" before it; the side of the target header
    // decides where the column lands.
    await type.dragTo(key, { targetPosition: { x: 4, y: box.height / 2 } });
    await expect.poll(headers).toEqual(['Type', 'Key', 'Value']);

    const keyCell = page.locator(`${treeTable.table} thead th`, { hasText: 'Key' });
    // Taken after the reorder, since the column has moved and its old box no longer holds.
    const before = ((await keyCell.boundingBox()) as { width: number }).width;
    const handle = keyCell.locator('.tt-column-resizer');
    const grip = (await handle.boundingBox()) as { x: number; y: number; width: number; height: number };
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // The pointer travels 40px and the check asks for more than 30, which leaves room for how the
    // table shares out its width. The steps send moves in between, as a real drag does.
    await page.mouse.move(grip.x + grip.width / 2 + 40, grip.y + grip.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => Math.round(((await keyCell.boundingBox()) as { width: number }).width - before)).toBeGreaterThan(30);
  });
});
