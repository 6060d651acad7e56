/*
 * Runs the builder panel inside the application window against a real backend and MongoDB, and
 * checks that the Query editor's text and the builder's rules follow each other. A filter goes in
 * through the editor or through store actions; the outcome is read from the panel, from the
 * selected tab in the store or, for nested fields, from the result documents. Each of the two
 * suites opens one window and one collection tab in its setup and keeps them for its tests, so
 * edits carry over and a test has to set up the rules it needs.
 */
import { MongoClient, ObjectId } from 'mongodb';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { dispatch, dispatchNamed, openWindow, storeState } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { formatQuery } from '../../src/utils/queryBuilder/formatQuery/formatQuery';
import type { QueryRule, RuleGroupType } from '../../src/utils/queryBuilder/types';
import { queryBuilder } from '../selectors';

const DATABASE = 'qb_panel';
const COLLECTION = 'people';
const panel = '[data-testid="query-builder-panel"]';
const rules = `${panel} [data-testid="rule"]`;

// The sampled types that give each rule its value type.
const FIELDS = [
  { name: 'name', type: 'text', fields: [] },
  { name: 'age', type: 'number', fields: [] },
  { name: 'ownerId', type: 'objectId', fields: [] },
];
/**
 * Has the 24 hexadecimal digits an ObjectId needs; the test for a wrong length uses its first 8
 * characters.
 */
const OWNER = '64d0c3f0a1b2c3d4e5f60718';

/**
 * Builds the connection as the store holds it, with databases and collections keyed by name. The
 * field list is already filled here, so the rules have value types without any sampling. The
 * nested suite spreads this object and replaces its databases.
 */
const connection = (uri: string) => ({
  id: 'qb-connection',
  name: 'engine',
  url: uri,
  color: '#4caf50',
  disabled: false,
  projectId: '',
  databases: {
    [DATABASE]: { id: 'qb-db', name: DATABASE, relationships: {}, collections: { [COLLECTION]: { id: 'qb-coll', name: COLLECTION, fields: FIELDS } } },
  },
});

/**
 * Replaces the whole editor content. insertText delivers the text in one input event instead of
 * key by key, so the builder is not handed half-typed filters on the way.
 */
async function typeFilter(page: Page, text: string) {
  await page.locator('#query').click();
  await page.keyboard.press('Control+a');
  await page.keyboard.insertText(text);
}

/**
 * Reads the selected tab afresh at each call, so it can be polled. Callers use optional access on
 * the result because a tab may have no current query.
 */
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
    // The database name is fixed, so documents left by an earlier run would otherwise add to these
    // three.
    await client.db(DATABASE).collection(COLLECTION).deleteMany({});
    await client.db(DATABASE).collection(COLLECTION).insertMany([
      { name: 'Ava', age: 34, ownerId: new ObjectId(OWNER) },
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
    // The context stays open here, unlike in a suite with a page per test, because the next test
    // goes on in the same tab.
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `builder-panel-${test.task.name}`);
  });

  afterAll(async () => {
    // The window is closed before the backend it talks to is stopped.
    await context?.close();
    await backend?.stop();
    await browser?.close();
  });

  it('shows the rules of a typed filter; a value edited in the builder rewrites the text', async () => {
    await typeFilter(page, '{"name": "Ava", "age": {"$gt": 30}}');
    // Two rules in the panel are the sign that the typed text has been read into the builder; the
    // plain read of the value below relies on that.
    await expect.poll(() => page.locator(rules).count()).toBe(2);
    const nameValue = page.locator(`${rules} input.rule-value`).first();
    expect(await nameValue.inputValue()).toBe('Ava');
    await nameValue.fill('Noah');
    // Whitespace is removed so that the check rests on the content. The age condition must come
    // through unchanged although the whole text is written anew.
    await expect.poll(async () => (await currentQuery(page))?.query.replace(/\s+/g, '')).toBe('{"name":"Noah","age":{"$gt":30}}');
    // The store was checked above; this checks that the rewritten text also reaches the visible
    // editor.
    await expect.poll(() => page.locator('#query .ace_content').textContent()).toContain('Noah');
  });

  it('"Execute query" runs the stored text', async () => {
    await typeFilter(page, '{"age": {"$gt": 30}}');
    await page.locator('[data-testid="execute-query"]').click();
    await expect.poll(async () => {
      const state = await storeState(page);
      // The space after the colon matters. The builder writes its own filters without one, as in
      // {"age":-5}, so an exact match shows that the typed text was run and not a rewritten one.
      return state.tabs.tabs[state.tabs.selectedTabId as string].lastExecutedQuery?.query;
    }).toBe('{"age": {"$gt": 30}}');
  });

  it('a filter the rules cannot hold is shown read-only and its text stays as typed', async () => {
    const text = '{"name": {"$regex": "^A", "$options": "i"}, "age": 34}';
    await typeFilter(page, text);
    await page.locator('[data-testid="builder-read-only"]').waitFor();
    // It names the member the rules cannot hold, and only that one.
    expect(await page.locator('[data-testid="builder-read-only"] code').textContent()).toBe('name');
    await expect.poll(() => page.locator(`${panel} ${queryBuilder.addRuleButton}`).first().isDisabled()).toBe(true);
    // Showing the filter must not write it back: the stored text still has the spacing and the
    // $options member as typed.
    expect((await currentQuery(page))?.query).toBe(text);
  });

  // These are functions because page is assigned in beforeAll, after this suite body has run.
  const valueBoxes = () => page.locator(`${rules} input.rule-value`);
  const problems = () => page.locator(`${rules} [data-testid="rule-problem"]`);
  const storedQuery = async () => (await currentQuery(page))?.query;

  it('a number box takes a negative number as typed; half typed, its rule is left out and says why', async () => {
    await typeFilter(page, '{"age": 34}');
    await expect.poll(() => page.locator(rules).count()).toBe(1);
    await valueBoxes().first().click();
    await page.keyboard.press('Control+a');
    // Typed key by key, unlike fill, so that the box passes through the unfinished state "-",
    // which is not yet a number.
    await page.keyboard.type('-');
    expect(await valueBoxes().first().inputValue()).toBe('-');
    await expect.poll(() => problems().textContent()).toBe('Left out of the filter: \u201c-\u201d is not a number');
    await expect.poll(() => page.locator('[data-testid="builder-left-out"]').textContent()).toContain('1 rule is left out of the filter');
    // With its single rule left out the filter is empty; it does not keep the last valid value,
    // 34.
    await expect.poll(storedQuery).toBe('{}');
    // The key is added to what the box holds, so reaching "-5" also shows that the lone minus was
    // not cleared or reset.
    await page.keyboard.type('5');
    expect(await valueBoxes().first().inputValue()).toBe('-5');
    await expect.poll(storedQuery).toBe('{"age":-5}');
    await expect.poll(() => problems().count()).toBe(0);
    expect(await page.locator('[data-testid="builder-left-out"]').count()).toBe(0);
    // Passes through "-5." on the way to "-5.5". A box that rewrote its text from the parsed
    // number would lose the point and end at "-55".
    await page.keyboard.type('.5');
    expect(await valueBoxes().first().inputValue()).toBe('-5.5');
    await expect.poll(storedQuery).toBe('{"age":-5.5}');
  });

  it('an ObjectId of the wrong length shows the reason on its rule and is left out of the filter', async () => {
    await typeFilter(page, `{"ownerId": ObjectId("${OWNER}")}`);
    await expect.poll(() => page.locator(rules).count()).toBe(1);
    // Gives "64d0c3f0", hence the 8 characters named in the reason below.
    await valueBoxes().first().fill(OWNER.slice(0, 8));
    await expect.poll(() => problems().textContent()).toBe(`Left out of the filter: an ObjectId has 24 hexadecimal digits, \u201c${OWNER.slice(0, 8)}\u201d has 8 characters`);
    // The class is appended to the rule selector itself, so it must sit on the rule's own element
    // and not on something inside it.
    expect(await page.locator(`${rules}.queryBuilder-invalid`).count()).toBe(1);
    await expect.poll(storedQuery).toBe('{}');
    await valueBoxes().first().fill(OWNER);
    await expect.poll(storedQuery).toBe(`{"ownerId":ObjectId("${OWNER}")}`);
    expect(await problems().count()).toBe(0);
  });

  it("the builder's own filter reads back editable after a keystroke in the Query editor", async () => {
    const rule = (field: string, operator: string, value: unknown, fieldType: string): QueryRule => ({ field, operator, value, fieldType, valueSource: 'value' });
    // The mix is chosen to be hard to read back: name and age each occur twice with different
    // operators, notBetween and in hold two numbers in one comma-separated string, and notNull has
    // no value.
    const group: RuleGroupType = {
      combinator: 'and',
      not: false,
      rules: [rule('name', 'contains', 'av', 'regex'), rule('name', 'doesNotEndWith', 'x', 'regex'), rule('age', 'notBetween', '30,40', 'number'), rule('ownerId', 'notNull', '', 'text'), rule('age', 'in', '34,41', 'number')],
    };
    // The expected text comes from the same formatter the application exports, so the test covers
    // the way from rules to text and back to rules without fixing the exact wording.
    const text = formatQuery(group, { format: 'mongodb' });
    const tabId = (await storeState(page)).tabs.selectedTabId as string;
    // Rules and text are stored by two separate actions; both are needed for the tab to hold a
    // matching pair before the key is pressed.
    await dispatch(page, { type: 'tabs/updateCurrentQueryQueryBuilder', payload: { tabId, queryBuilder: group } });
    await dispatch(page, { type: 'tabs/updateCurrentQueryQuery', payload: { tabId, query: text } });
    await expect.poll(() => page.locator(rules).count()).toBe(5);

    // One key in the Query editor: the text is read back into the builder.
    await page.locator('#query').click();
    await page.keyboard.press('End');
    // A trailing space changes the text but not its meaning, so any difference in the rules
    // afterwards comes from reading the text back.
    await page.keyboard.type(' ');
    await expect.poll(storedQuery).toBe(`${text} `);
    await expect.poll(async () => (await currentQuery(page))?.queryBuilderIncomplete).toBe(false);
    expect(await page.locator('[data-testid="builder-read-only"]').count()).toBe(0);
    expect(await page.locator(`${rules} [data-testid="operators"]`).allTextContents()).toEqual(['contains', 'does not end with', 'not between', 'is not null', 'in']);
    // Four values for five rules: "is not null" shows no value box.
    expect(await valueBoxes().evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value))).toEqual(['av', 'x', '30,40', '34,41']);

    // And the builder still edits it.
    await valueBoxes().nth(0).fill('no');
    // The expected text has no trailing space, because an edit in the builder writes the filter
    // anew and drops what was typed in the editor.
    await expect.poll(storedQuery).toBe(text.replace('/av/i', '/no/i'));
    expect(await page.locator(`${panel} ${queryBuilder.addRuleButton}`).first().isDisabled()).toBe(false);
  });

  it('a pattern under "$eq" is shown read-only; a date after the year 9999 stays editable and is written back as it reads', async () => {
    await typeFilter(page, '{"name": {"$eq": /ava/i}, "age": 34}');
    await page.locator('[data-testid="builder-read-only"]').waitFor();
    expect(await page.locator('[data-testid="builder-read-only"] code').textContent()).toBe('name');

    // This number of milliseconds is the first instant of the year 10000, where the ISO form no
    // longer fits a four-digit year.
    await typeFilter(page, '{"born": new Date(253402300800000), "name": "Ava"}');
    await expect.poll(() => page.locator('[data-testid="builder-read-only"]').count()).toBe(0);
    await expect.poll(() => page.locator(rules).count()).toBe(2);
    // Only the name is edited, the last of the two boxes, yet the builder writes the whole filter.
    // The date it did not touch must therefore come back in the same numeric form.
    await valueBoxes().last().fill('Noah');
    await expect.poll(storedQuery).toBe('{"born":new Date(253402300800000),"name":"Noah"}');
  });
});

// Works on its own collection, browser and backend, apart from the suite above. The documents
// carry different ratings at each depth, so a rule that used the wrong path would find other
// titles.
describe('nested fields in the builder of a collection tab', () => {
  const MOVIES = 'movies';
  let browser: Browser;
  let backend: RunningBackend;
  let context: BrowserContext;
  let page: Page;

  // Three fields named "rating" at three depths, as in a movie catalogue.
  const DOCUMENTS = [
    { title: 'Alpha', rating: 3, imdb: { rating: 8.6, votes: 1200 }, tomatoes: { viewer: { rating: 4.1 } } },
    { title: 'Bravo', rating: 9, imdb: { rating: 7.2, votes: 300 }, tomatoes: { viewer: { rating: 3 } } },
    { title: 'Charlie', rating: 2, imdb: { rating: 8.1, votes: 50 }, tomatoes: { viewer: { rating: 2.5 } } },
    { title: 'Delta', rating: 5, imdb: { rating: 6, votes: 10 }, tomatoes: { viewer: { rating: 3.5 } } },
  ];

  // No sampled fields yet: the tab asks the engine for them, as a tab opened from the sidebar does.
  const moviesConnection = (uri: string) => ({
    ...connection(uri),
    databases: { [DATABASE]: { id: 'qb-db', name: DATABASE, relationships: {}, collections: { [MOVIES]: { id: 'qb-movies', name: MOVIES, fields: [] } } } },
  });

  beforeAll(async () => {
    const uri = inject('mongoUri');
    const client = await MongoClient.connect(uri);
    await client.db(DATABASE).collection(MOVIES).deleteMany({});
    // The driver adds an _id to the objects it inserts; the copies keep DOCUMENTS as written.
    await client.db(DATABASE).collection(MOVIES).insertMany(DOCUMENTS.map((document) => ({ ...document })));
    await client.close();
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    page = await openWindow(context, backend);
    await dispatch(page, { type: 'connections/addConnection', payload: moviesConnection(uri) });
    await dispatchNamed(page, 'openTab', { connection: moviesConnection(uri), databaseName: DATABASE, collection: { name: MOVIES } });
    await page.locator(panel).waitFor();
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `builder-nested-${test.task.name}`);
  });

  afterAll(async () => {
    await context?.close();
    await backend?.stop();
    await browser?.close();
  });

  // The exact match is needed because option names otherwise match by substring: "rating" would
  // also hit "imdb.rating".
  const choose = async (rule: string, selector: string, option: string) => {
    await page.locator(`${rule} [data-testid="${selector}"]`).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };

  // The store holds only the name of the result file, so the documents are read through the
  // window's bridge. Titles are sorted to make the comparison independent of the order the server
  // returns.
  const foundTitles = async () => {
    const state = await storeState(page);
    const name = state.tabs.tabs[state.tabs.selectedTabId as string].queryResultStoreName;
    const documents = (await page.evaluate((filePath) => window.BackendBridge.readMongoResultFile({ filePath }), name)) as { title: string }[];
    return documents.map((document) => document.title).sort();
  };

  it('offers each nested field by its path, and a rule on one finds its documents', async () => {
    await page.locator(`${panel} ${queryBuilder.addRuleButton}`).first().click();
    await expect.poll(() => page.locator(rules).count()).toBe(1);

    await page.locator(`${rules} [data-testid="fields"]`).click();
    const offered = await page.getByRole('option').allTextContents();
    // The top-level field stays a bare "rating" while the nested ones carry their full path, which
    // is what tells the three apart.
    expect(offered.filter((label) => /rating$/.test(label))).toEqual(['imdb.rating', 'rating', 'tomatoes.viewer.rating']);
    await page.getByRole('option', { name: 'imdb.rating', exact: true }).click();
    await choose(rules, 'operators', '>');
    await page.locator(`${rules} input.rule-value`).fill('8');
    await expect.poll(async () => (await currentQuery(page))?.query.replace(/\s+/g, '')).toBe('{"imdb.rating":{"$gt":8}}');

    await page.locator('[data-testid="execute-query"]').click();
    await expect.poll(async () => {
      const state = await storeState(page);
      return state.tabs.tabs[state.tabs.selectedTabId as string].lastExecutedQuery?.query.replace(/\s+/g, '');
    }).toBe('{"imdb.rating":{"$gt":8}}');
    // Above 8 on imdb.rating are Alpha with 8.6 and Charlie with 8.1. The top-level rating would
    // have given Bravo alone, with its 9.
    await expect.poll(foundTitles).toEqual(['Alpha', 'Charlie']);

    // The deeper one, from the same picker.
    await choose(rules, 'fields', 'tomatoes.viewer.rating');
    // Operator and value are set again, so the test does not depend on whether they survive a
    // change of field.
    await choose(rules, 'operators', '>');
    await page.locator(`${rules} input.rule-value`).fill('3');
    await page.locator('[data-testid="execute-query"]').click();
    // Alpha has 4.1 and Delta 3.5; Bravo's exact 3 is excluded by the strict comparison. The
    // expected titles differ from the previous result, so the poll cannot pass on stale rows.
    await expect.poll(foundTitles).toEqual(['Alpha', 'Delta']);
  });

  it('a stored rule that names a nested field by its own name still shows as it was stored', async () => {
    // In the documents votes lies under imdb, so the bare name is not the path the picker would
    // offer for it.
    const group: RuleGroupType = { combinator: 'and', not: false, rules: [{ id: 'r-votes', field: 'votes', operator: '>', value: 100, fieldType: 'number', valueSource: 'value' }] };
    const text = formatQuery(group, { format: 'mongodb' });
    const tabId = (await storeState(page)).tabs.selectedTabId as string;
    await dispatch(page, { type: 'tabs/updateCurrentQueryQueryBuilder', payload: { tabId, queryBuilder: group } });
    await dispatch(page, { type: 'tabs/updateCurrentQueryQuery', payload: { tabId, query: text } });
    await expect.poll(() => page.locator(`${rules} [data-testid="fields"]`).textContent()).toBe('votes');
    expect(await page.locator(`${rules} input.rule-value`).inputValue()).toBe('100');
    expect(await page.locator(`${rules} [data-testid="operators"]`).textContent()).toBe('>');
    const stored = await currentQuery(page);
    // Rendering the rule must leave the store alone: neither the field name nor the text may be
    // turned into the nested path.
    expect(stored?.queryBuilder).toEqual(group);
    expect(stored?.query).toBe(text);
  });
});
