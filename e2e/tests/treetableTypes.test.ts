import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Binary, BSONSymbol, Code, DBRef, Decimal128, Double, EJSON, Int32, Long, MaxKey, MinKey, ObjectId, Timestamp, UUID } from 'bson';
import { MongoClient } from 'mongodb';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { treeTable } from '../selectors';
import { freshDatabaseName, testMongoUri } from '../../test/mongo';
import { serializeResultDocument } from '../../src/backend/localStorage';
import { COLOR_PICKER } from '../../src/frontend/treetable/components/lib/utils/colorPicker';

// A document holding every value type, stored in the test engine, read back as a find writes it into
// its result store, and shown by the tree table in Chromium.
const ID = new ObjectId('64b0c5e2a1f3d9e8c7b6a5f4');
const UUID_TEXT = '0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a';

// [field, value, Type column, shown value]
const STORED: [string, unknown, string, string][] = [
  ['long', Long.fromString('9007199254740993'), 'Int64', '9007199254740993'],
  ['int', new Int32(7), 'Number', '7'],
  ['timestamp', new Timestamp({ t: 1700000000, i: 3 }), 'Timestamp', 'Timestamp({ t: 1700000000, i: 3 })'],
  ['binary', new Binary(Buffer.from([1, 2, 250]), 0), 'Binary', 'BinData(0, "AQL6")'],
  ['uuid', new UUID(UUID_TEXT), 'Binary', `UUID("${UUID_TEXT}")`],
  ['regex', /^a\/b$/i, 'RegExp', '/^a\\/b$/i'],
  ['date', new Date('2023-05-01T10:00:00.000Z'), 'Date', '2023-05-01T10:00:00.000Z'],
  ['text', 'Oslo', 'String', 'Oslo'],
];
// The test engine refuses to store these; they join the page in the form the result store writes.
const UNSTORABLE: [string, unknown, string, string][] = [
  ['decimal', Decimal128.fromString('1234.50'), 'Decimal128', '1234.50'],
  ['notANumber', new Double(Number.NaN), 'Double', 'NaN'],
  ['infinite', new Double(Number.POSITIVE_INFINITY), 'Double', 'Infinity'],
  ['min', new MinKey(), 'MinKey', 'MinKey()'],
  ['max', new MaxKey(), 'MaxKey', 'MaxKey()'],
  ['code', new Code('return 1'), 'Code', 'Code("return 1")'],
  ['reference', new DBRef('people', ID), 'DBRef', `DBRef("people", ObjectId("${ID.toHexString()}"))`],
  ['symbol', new BSONSymbol('sym'), 'Symbol', 'sym'],
];

let browser: Browser;
let harness: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const client = await new MongoClient(testMongoUri()).connect();
  let stored: Record<string, unknown>;
  try {
    const collection = client.db(freshDatabaseName()).collection('values');
    await collection.insertOne({ _id: ID, ...Object.fromEntries(STORED.map(([field, value]) => [field, value])) });
    stored = JSON.parse(serializeResultDocument(await collection.findOne({ _id: ID }))) as Record<string, unknown>;
  } finally {
    await client.close();
  }
  const extra = JSON.parse(serializeResultDocument(Object.fromEntries(UNSTORABLE.map(([field, value]) => [field, value])))) as Record<string, unknown>;
  browser = await launchBrowser();
  harness = await serveHarness();
  context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url });
  page = await context.newPage();
  await page.goto(`${harness.url}/treetableTypes.html`);
  await page.locator('[data-testid="treetable-harness-waiting"]').waitFor();
  await page.evaluate(({ documents, id }) => window.showPage(documents, { [id]: true }), { documents: [{ ...stored, ...extra }], id: ID.toHexString() });
  await page.locator(treeTable.row('symbol')).waitFor();
});

afterEach(async (test) => {
  if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `treetable-types-${test.task.name}`);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await harness?.close();
});

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('every value type in the tree table', () => {
  it.each([...STORED, ...UNSTORABLE])('%s: its type, its value in its colour, copied and added to the query exactly', async (field, value, type, shown) => {
    const valueText = page.locator(`${treeTable.cell(field, 1)} .tt-cell-text`);
    expect(await page.locator(treeTable.cell(field, 2)).textContent()).toBe(type);
    expect(await valueText.textContent()).toBe(shown);
    expect(await valueText.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(COLOR_PICKER[type].color));

    await page.locator(treeTable.cell(field, 2)).click();
    await page.keyboard.press('Control+c');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    await page.locator(treeTable.cell(field, 1)).hover();
    await page.locator(treeTable.cell(field, 1)).getByRole('button', { name: 'Add to query' }).click();
    const added = await page.evaluate(() => window.added.at(-1));
    expect(added).toMatchObject({ key: field, type, value: shown });
    // The row hands on the value as the page holds it (a date as its ISO text), which reads back as
    // the same value of the same type.
    if (type === 'Date') return expect(added?.realData).toBe(shown);
    const canonical = (v: unknown) => EJSON.stringify({ v }, { relaxed: false });
    expect(added?.realData).toEqual((JSON.parse(serializeResultDocument({ v: value })) as { v: unknown }).v);
    expect(canonical(EJSON.deserialize({ v: added?.realData }, { relaxed: false }).v)).toBe(canonical(value));
  });
});
