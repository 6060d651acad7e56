import type { Page } from 'playwright-core';
import type { Scene, SceneContext } from './scene';

interface TestWindow {
  QuendoTestStore: { store: { dispatch(action: unknown): unknown; getState(): { tabs: { selectedTabId?: string } } }; actions: Record<string, (arg?: unknown) => unknown> };
}

const panel = '[data-testid="query-builder-panel"]';

/** A connection to the seeded engine that knows the shop's orders, and a tab of them. */
async function openOrdersTab({ page, engineUri, seed }: SceneContext): Promise<string> {
  const collections = Object.fromEntries(seed.shop.collections.map((name, i) => [name, { id: `c${i}`, name, fields: [] }]));
  const connection = {
    id: 'builder-scene',
    name: 'Local engine',
    url: engineUri,
    color: '#3b82f6',
    disabled: false,
    projectId: '',
    databases: { [seed.shop.name]: { id: 'shop', name: seed.shop.name, relationships: {}, collections } },
  };
  return page.evaluate(
    ({ connection, database }) => {
      const { store, actions } = (window as unknown as TestWindow).QuendoTestStore;
      store.dispatch({ type: 'connections/addConnection', payload: connection });
      store.dispatch(actions.openTab({ connection, databaseName: database, collection: { name: 'orders' } }));
      return store.getState().tabs.selectedTabId as string;
    },
    { connection, database: seed.shop.name },
  );
}

const rule = (id: string, field: string, operator: string, value: unknown, fieldType: string, disabled = false) => ({ id, field, operator, value, fieldType, valueSource: 'value', ...(disabled ? { disabled } : {}) });

// One rule of each value type, nested groups and a locked rule.
const GROUP = {
  id: 'g-root',
  combinator: 'and',
  not: false,
  rules: [
    rule('r-status', 'status', '=', 'shipped', 'text'),
    rule('r-total', 'total', '>=', 50, 'number'),
    {
      id: 'g-when',
      combinator: 'or',
      not: false,
      rules: [
        rule('r-placed', 'placedAt', '>', '2026-03-10T00:00:00.000+0000', 'date'),
        rule('r-customer', 'customerId', '=', '66b1f1a0000000000000c007', 'objectId'),
        { id: 'g-flags', combinator: 'and', not: false, rules: [rule('r-express', 'shipping.method', 'contains', 'exp', 'regex'), rule('r-gift', 'gift', '=', true, 'boolean')] },
      ],
    },
    rule('r-notes', 'notes', 'exist', '', 'text', true),
    rule('r-items', 'items', '=', '[{"quantity": 2}]', 'array'),
  ],
};

async function setGroup(page: Page, tabId: string, text: string, group: unknown = GROUP) {
  await page.evaluate(
    ({ tabId, group, text }) => {
      const { store } = (window as unknown as TestWindow).QuendoTestStore;
      store.dispatch({ type: 'tabs/updateCurrentQueryQueryBuilder', payload: { tabId, queryBuilder: group } });
      store.dispatch({ type: 'tabs/updateCurrentQueryQuery', payload: { tabId, query: text } });
    },
    { tabId, group, text },
  );
}

/** Drags the split between the results and the builder to the left, so that each rule reads on one line. */
async function widenBuilder(page: Page) {
  const handle = page.locator('[data-panel-resize-handle-id]').last();
  const box = await handle.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x - 420, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

// Rules whose values the writer can't write, each with the reason it gives, beside two it writes.
const LEFT_OUT_GROUP = {
  id: 'g-root',
  combinator: 'and',
  not: false,
  rules: [
    rule('r-status', 'status', '=', 'shipped', 'text'),
    // A String row dropped on a number rule.
    rule('r-total', 'total', '>=', 'twelve', 'number'),
    rule('r-customer', 'customerId', '=', '66b1f1a0', 'objectId'),
    rule('r-placed', 'placedAt', 'between', '2026-03-10T00:00:00.000+0000', 'date'),
    rule('r-qty', 'items.quantity', 'in', '1,2', 'number'),
  ],
};

export const scenes: Scene[] = [
  {
    name: 'builder',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      const tabId = await openOrdersTab(context);
      await page.locator(panel).waitFor();
      await setGroup(page, tabId, '{}');
      await page.locator(`${panel} [data-rule-id="r-items"]`).waitFor();
      await screenshot('builder-narrow', { selector: panel });
      await widenBuilder(page);
      await page.locator(`${panel} [data-rule-id="r-items"]`).waitFor();
      await screenshot('builder-nested-groups');
      await screenshot('builder-panel', { selector: panel });

      // A rule dragged over another: the drop place is marked.
      const handle = page.locator(`${panel} [data-rule-id="r-status"] [data-testid="drag-handle"]`);
      const target = page.locator(`${panel} [data-rule-id="r-total"]`);
      const from = await handle.boundingBox();
      const to = await target.boundingBox();
      if (from && to) {
        await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
        await page.mouse.down();
        await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
        await page.mouse.move(to.x + to.width / 2 + 4, to.y + to.height / 2, { steps: 2 });
        await screenshot('builder-drag', { selector: panel });
        await page.mouse.up();
      }
    },
  },
  {
    name: 'builder-read-only',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await openOrdersTab(context);
      await page.locator(panel).waitFor();
      await page.locator('#query').click();
      await page.keyboard.press('Control+a');
      await page.keyboard.insertText('{"status": "paid", "items": {"$elemMatch": {"quantity": {"$gt": 1}}}}');
      await page.locator('[data-testid="builder-read-only"]').waitFor();
      await screenshot('builder-read-only');
    },
  },
  {
    name: 'builder-left-out',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      const tabId = await openOrdersTab(context);
      await page.locator(panel).waitFor();
      await setGroup(page, tabId, '{"status":"shipped","items.quantity":{"$in":[1,2]}}', LEFT_OUT_GROUP);
      await page.locator('[data-testid="builder-left-out"]').waitFor();
      await screenshot('builder-left-out-narrow', { selector: panel });
      await widenBuilder(page);
      await page.locator(`${panel} [data-rule-id="r-placed"] [data-testid="rule-problem"]`).waitFor();
      await screenshot('builder-left-out', { selector: panel });
    },
  },
  {
    name: 'builder-fields',
    viewport: { width: 1440, height: 900 },
    async run(context) {
      const { page, screenshot } = context;
      await openOrdersTab(context);
      await page.locator(panel).waitFor();
      await widenBuilder(page);
      // The tab samples the orders' fields when it opens.
      await page.waitForFunction(() => {
        const state = (window as unknown as TestWindow).QuendoTestStore.store.getState() as unknown as { connections: { entities: Record<string, { databases: Record<string, { collections: Record<string, { fields: unknown[] }> }> }> } };
        return (state.connections.entities['builder-scene']?.databases.shop?.collections.orders?.fields.length ?? 0) > 0;
      });
      await page.locator(`${panel} [data-testid="add-rule"]`).first().click();
      // The picker offers nested fields by their paths.
      await page.locator(`${panel} [data-testid="rule"] [data-testid="fields"]`).click();
      // The picker opens on the rule's field name, to edit in place.
      await page.keyboard.press('Control+a');
      await page.keyboard.type('ship');
      await page.getByRole('option', { name: 'shipping.method', exact: true }).waitFor();
      await screenshot('builder-fields', { selector: panel });
    },
  },
];
