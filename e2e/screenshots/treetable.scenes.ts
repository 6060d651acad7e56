/*
 * Photographs the results tree table in two ways. Scenes about a real tab store one fixed document
 * in the engine, open it through the picker and expand it before they act on its rows. Scenes with
 * values or keys the engine cannot hold serve a harness page instead and close that server when
 * they are done, even after a failure. The fixed document id links the steps, because the stored
 * document and its row key both derive from it.
 */
import type { Page } from 'playwright-core';
import { Binary, BSONSymbol, Code, DBRef, Decimal128, Double, Int32, Long, MaxKey, MinKey, MongoClient, ObjectId, Timestamp, UUID } from 'mongodb';
import { addConnection, openTabFromPicker } from '../actions/tabs';
import { serveHarness } from '../harness/serveHarness';
import { collectionTab, results, treeTable } from '../selectors';
import { serializeResultDocument } from '../../src/backend/localStorage/QueryResultStore';
import type { Scene, SceneContext } from './scene';

// The results tree table of a collection tab: one document holding the value types the test engine
// stores, the context menu with its sub-menu open, a value being edited and a refused rename.
const DATABASE = 'lab';
const COLLECTION = 'devices';
/**
 * Fixed rather than generated: the hex form is the row key that openDevice clicks, and a repeated
 * store replaces the same document.
 */
const ID = new ObjectId('6650f1c2a1f3d9e8c7b6a5f4');

/**
 * The scenes find rows by these field names, so renaming name, address, readings, deviceId or
 * location breaks them. The serial is 2^53 + 1, which a plain number would round to
 * 9007199254740992, hence the Long built from a string. The address holds a line break for the
 * multi-line edit.
 */
const DEVICE = {
  _id: ID,
  name: 'Greenhouse sensor 7',
  serial: Long.fromString('9007199254740993'),
  readings: new Int32(1284),
  ratio: 0.75,
  active: true,
  retiredAt: null,
  installedAt: new Date('2025-11-03T08:15:00.000Z'),
  lastSync: new Timestamp({ t: 1767225600, i: 4 }),
  firmware: new Binary(Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0x2a]), 0),
  deviceId: new UUID('0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a'),
  topic: /^greenhouse\/(temp|humidity)$/i,
  nickname: '',
  address: 'Building 4\nFloor 2, bay 11',
  tags: ['outdoor', 'solar'],
  location: { lat: 59.91, lng: 10.75 },
};

async function storeDevice(engineUri: string): Promise<void> {
  const client = await new MongoClient(engineUri).connect();
  try {
    // Several scenes store the same document. The upsert inserts it the first time and replaces it
    // afterwards, where a plain insert would fail on the duplicate _id.
    await client.db(DATABASE).collection(COLLECTION).replaceOne({ _id: ID }, DEVICE, { upsert: true });
  } finally {
    await client.close();
  }
}

/** A tab on the stored document, with the document open. */
async function openDevice(page: Page, engineUri: string): Promise<void> {
  // The document must be stored before the tab opens, because opening the tab runs its first find.
  await storeDevice(engineUri);
  await addConnection(page, { id: 'lab', name: 'Lab', url: engineUri, color: '#5b8def', databases: { [DATABASE]: [COLLECTION] } });
  await openTabFromPicker(page, COLLECTION, `Lab - ${DATABASE}`);
  await page.locator(collectionTab.status, { hasText: 'Success' }).waitFor();
  await page.locator(results.toggler(ID.toHexString())).click();
  // The location field comes last in the document, so its row shows that the opened document has
  // been drawn.
  await page.locator(results.row('location')).waitFor();
  await page.mouse.move(1200, 780);
}

// Values the test engine refuses to store reach the table only in the form the result store writes.
const UNSTORABLE = {
  price: Decimal128.fromString('1234.50'),
  notANumber: new Double(Number.NaN),
  infinite: new Double(Number.NEGATIVE_INFINITY),
  lowest: new MinKey(),
  highest: new MaxKey(),
  script: new Code('return this.readings > 1000'),
  owner: new DBRef('people', new ObjectId('6650f1c2a1f3d9e8c7b6a5f5')),
  symbol: new BSONSymbol('sensor'),
};

export const scenes: Scene[] = [
  {
    name: 'treetable-types',
    viewport: { width: 1280, height: 860 },
    async run({ page, engineUri, screenshot }: SceneContext) {
      await openDevice(page, engineUri);
      await screenshot('treetable-types');
    },
  },
  {
    // Scrolled down inside the tab, the column header stays above the rows.
    name: 'treetable-header',
    viewport: { width: 1280, height: 560 },
    async run({ page, engineUri, screenshot }: SceneContext) {
      await openDevice(page, engineUri);
      // Walks from the table body up through its parents to the nearest element that really
      // scrolls, so the scene does not depend on which wrapper that is.
      await page.locator(results.view).evaluate((view) => {
        for (let el: HTMLElement | null = view.querySelector('tbody'); el; el = el.parentElement) {
          const { overflowY } = getComputedStyle(el);
          // Both conditions are needed: an element may allow scrolling while its content fits, and
          // setting scrollTop on it would then move nothing.
          if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
            el.scrollTop = 180;
            return;
          }
        }
      });
      await screenshot('treetable-header');
    },
  },
  {
    // Every type, those the engine cannot store included, in the table's own page.
    name: 'treetable-types-all',
    viewport: { width: 1100, height: 860 },
    async run({ page, screenshot }: SceneContext) {
      const harness = await serveHarness();
      try {
        // The BSON objects would lose their classes on the way into the page, so they travel as
        // plain JSON in the form the result store writes.
        const documents = [JSON.parse(serializeResultDocument({ ...DEVICE, ...UNSTORABLE })) as Record<string, unknown>];
        await page.goto(`${harness.url}/treetableTypes.html`);
        // The harness page shows this marker while it waits for data, so window.showPage is called
        // only after it appears.
        await page.locator('[data-testid="treetable-harness-waiting"]').waitFor();
        // The second argument maps the document's id to true, which has its row open. The argument
        // is renamed to shown so that it does not hide the Playwright page.
        await page.evaluate(({ page: shown, id }) => window.showPage(shown, { [id]: true }), { page: documents, id: ID.toHexString() });
        // The symbol field is the last one after the two objects are spread together, so the rows
        // before it belong to the same drawing.
        await page.locator(treeTable.row('symbol')).waitFor();
        await page.mouse.move(1090, 850);
        await screenshot('treetable-types-all', { selector: treeTable.table });
      } finally {
        await harness.close();
      }
    },
  },
  {
    name: 'treetable-menu',
    async run({ page, engineUri, screenshot }: SceneContext) {
      await openDevice(page, engineUri);
      await page.locator(results.row('deviceId')).click({ button: 'right', position: { x: 120, y: 8 } });
      await page.locator(results.menuAddRelationship).hover();
      // More than one collection may be offered, and waiting on a locator with several matches is
      // an error in Playwright, hence first().
      await page.locator(results.menuReferenceCollection).first().waitFor();
      await screenshot('treetable-menu');
    },
  },
  {
    name: 'treetable-edit',
    async run({ page, engineUri, screenshot }: SceneContext) {
      await openDevice(page, engineUri);
      // Column 1 is the value and column 0 the key. End and ArrowLeft put the caret before the
      // final 7, so the text lands inside the value, between "sensor " and "7".
      await page.locator(results.cell('name', 1)).dblclick();
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.insertText(' (north wall)');
      await screenshot('treetable-edit', { selector: results.view });
      // Ends the first edit, so that the second picture shows only the address being edited.
      await page.keyboard.press('Escape');
      await page.locator(results.cell('address', 1)).dblclick();
      await screenshot('treetable-edit-multiline', { selector: results.view });
    },
  },
  {
    name: 'treetable-rename-refused',
    async run({ page, engineUri, screenshot }: SceneContext) {
      await openDevice(page, engineUri);
      await page.locator(results.cell('readings', 0)).dblclick();
      // The new name contains a dot. The scene expects the row to keep its field open and mark it
      // invalid.
      await page.keyboard.insertText('readings.total');
      await page.keyboard.press('Enter');
      await page.locator(`${results.row('readings')} [aria-invalid="true"]`).waitFor();
      await screenshot('treetable-rename-refused', { selector: results.view });
    },
  },
  {
    // A key that holds a line break opens in the multi-line field, which says why it refuses a name.
    // The test engine cannot read such a key back, so the table's own page shows one.
    name: 'treetable-multiline-key-refused',
    async run({ page, screenshot }: SceneContext) {
      const harness = await serveHarness();
      try {
        await page.goto(`${harness.url}/treetable.html`);
        await page.locator(treeTable.row('64b0c5e2a1f3d9e8c7b6a5f4')).locator('.tt-treetable-toggler').click();
        // Inside a quoted CSS string, \a followed by a space is an escaped line feed and the space
        // belongs to the escape. The selector therefore matches the key "two", line break,
        // "lines".
        const row = page.locator(treeTable.row('two\\a lines'));
        await row.locator('td').first().dblclick();
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.insertText('two\nrows');
        await page.keyboard.press('ControlOrMeta+Enter');
        // Looked up inside the row, so an alert elsewhere on the page does not end the wait.
        await row.getByRole('alert').waitFor();
        // The page's own readout of the selection is no part of the table.
        await page.locator(treeTable.harnessSelection).evaluate((readout) => (readout.style.visibility = 'hidden'));
        await page.mouse.move(1200, 780);
        await screenshot('treetable-multiline-key-refused', { clip: { x: 0, y: 0, width: 900, height: 310 } });
      } finally {
        await harness.close();
      }
    },
  },
];
