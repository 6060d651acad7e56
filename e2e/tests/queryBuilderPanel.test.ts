import { MongoClient } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { dispatch, dispatchNamed, openWindow, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { queryBuilder } from '../selectors';

const DATABASE = 'qb_panel';
const COLLECTION = 'people';
const panel = '[data-testid="query-builder-panel"]';
const rules = `${panel} [data-testid="rule"]`;

const connection = (uri: string) => ({
  id: 'qb-connection',
  name: 'engine',
  url: uri,
  color: '#4caf50',
  disabled: false,
  projectId: '',
  databases: {
    [DATABASE]: { id: 'qb-db', name: DATABASE, relationships: {}, collections: { [COLLECTION]: { id: 'qb-coll', name: COLLECTION, fields: [] } } },
  },
});

async function typeFilter(page: Page, text: string) {
  await page.locator('#query').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.insertText(text);
}

const currentQuery = async (page: Page) => {
  const state = await storeState(page);
  return state.tabs.tabs[state.tabs.selectedTabId as string].currentQuery;
};

describe('the builder panel of a collection tab', () => {
  let browser: Browser;
  let backend: RunningBackend;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    const uri = inject('mongoUri');
    const client = await MongoClient.connect(uri);
    await client.db(DATABASE).collection(COLLECTION).deleteMany({});
    await client.db(DATABASE).collection(COLLECTION).insertMany([
      { name: 'Ava', age: 34 },
      { name: 'Noah', age: 41 },
      { name: 'Mila', age: 28 },
    ]);
    await client.close();
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    page = await openWindow(context, backend);
    await dispatch(page, { type: 'connections/addConnection', payload: connection(uri) });
    await dispatchNamed(page, 'openTab', { connection: connection(uri), databaseName: DATABASE, collection: { name: COLLECTION } });
    await page.locator(panel).waitFor();
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `builder-panel-${test.task.name}`);
  });

  afterAll(async () => {
    await context?.close();
    await backend?.stop();
    await browser?.close();
  });

  it('shows the rules of a typed filter; a value edited in the builder rewrites the text', async () => {
    await typeFilter(page, '{"name": "Ava", "age": {"$gt": 30}}');
    await expect.poll(() => page.locator(rules).count()).toBe(2);
    const nameValue = page.locator(`${rules} input.rule-value`).first();
    expect(await nameValue.inputValue()).toBe('Ava');
    await nameValue.fill('Noah');
    await expect.poll(async () => (await currentQuery(page))?.query.replace(/\s+/g, '')).toBe('{"name":"Noah","age":{"$gt":30}}');
    await expect.poll(() => page.locator('#query .ace_content').textContent()).toContain('Noah');
  });

  it('"Execute query" runs the stored text', async () => {
    await typeFilter(page, '{"age": {"$gt": 30}}');
    await page.locator('[data-testid="execute-query"]').click();
    await expect.poll(async () => {
      const state = await storeState(page);
      return state.tabs.tabs[state.tabs.selectedTabId as string].lastExecutedQuery?.query;
    }).toBe('{"age": {"$gt": 30}}');
  });

  it('a filter the rules cannot hold is shown read-only and its text stays as typed', async () => {
    const text = '{"name": {"$regex": "^A", "$options": "i"}, "age": 34}';
    await typeFilter(page, text);
    await page.locator('[data-testid="builder-read-only"]').waitFor();
    expect(await page.locator('[data-testid="builder-read-only"]').textContent()).toContain('name');
    await expect.poll(() => page.locator(`${panel} ${queryBuilder.addRuleButton}`).first().isDisabled()).toBe(true);
    expect((await currentQuery(page))?.query).toBe(text);
  });
});
