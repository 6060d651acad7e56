/*
 * Drives the query builder on a harness page in a real browser and checks how drops, the field
 * picker and typed values change the order of the rules and the filter text. One browser and one
 * harness server serve the whole run, while a new context and page are made before each test, so a
 * test may rearrange the rules without touching the next one. Results are read back from the DOM,
 * either as rule ids in a group or as the text element, and mostly polled because the page updates
 * after the gesture has ended.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { queryBuilder, treeTable } from '../selectors';

let browser: Browser;
let harness: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  harness = await serveHarness();
});

afterAll(async () => {
  // The optional calls let teardown run even when setup stopped before the browser or the harness
  // was assigned.
  await browser?.close();
  await harness?.close();
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
  await page.goto(`${harness.url}/queryBuilder.html`);
  // The load event can come before the builder has rendered, so the page counts as ready once this
  // rule exists.
  await page.locator(queryBuilder.rule('r-name')).waitFor();
});

afterEach(async (test) => {
  // The screenshot has to come first: closing the context closes the page with it.
  if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `query-builder-${test.task.name}`);
  await context?.close();
});

/**
 * Returns the ids in DOM order, so comparing arrays checks position as well as membership.
 * evaluateAll does not wait for matches and gives an empty array when there are none, hence the
 * polling around most calls.
 */
const childIds = (groupId: string) => page.locator(queryBuilder.childRuleIds(groupId)).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-rule-id')));

async function drag(from: string, to: string) {
  await page.locator(from).hover();
  await page.locator(from).dragTo(page.locator(to));
}

describe('query builder drag and drop', () => {
  it('a rule dropped on a rule moves right after it', async () => {
    await drag(queryBuilder.dragHandle('r-name'), queryBuilder.rule('r-age'));
    await expect.poll(() => childIds('g-root')).toEqual(['r-age', 'r-name']);
    await expect.poll(() => page.locator(queryBuilder.text).textContent()).toMatch(/^\{"age".*"name"/);
  });

  it('a rule dropped on a group header becomes its first child', async () => {
    await drag(queryBuilder.dragHandle('r-name'), queryBuilder.groupHeader('g-or'));
    await expect.poll(() => childIds('g-or')).toEqual(['r-name', 'r-city', 'r-zip']);
  });

  it('a rule dropped on an inline combinator takes the place after it', async () => {
    await drag(queryBuilder.dragHandle('r-zip'), queryBuilder.inlineCombinatorBefore('r-age'));
    await expect.poll(() => childIds('g-root')).toEqual(['r-name', 'r-zip', 'r-age']);
    // Checking the source group too shows that the rule was moved and not copied.
    await expect.poll(() => childIds('g-or')).toEqual(['r-city']);
  });

  it('a result row dropped on a group adds a typed rule; on a locked group it adds nothing', async () => {
    await page.locator(treeTable.row('age')).first().waitFor();
    await drag(treeTable.row('age'), queryBuilder.groupDrop('g-or'));
    await expect.poll(() => page.locator(queryBuilder.childRuleIds('g-or')).count()).toBe(3);
    await expect.poll(() => page.locator(queryBuilder.text).textContent()).toContain('{"age":36}');
    await drag(treeTable.row('name'), queryBuilder.groupDrop('g-locked'));
    // An absence cannot be polled, since the check would pass at once; the pause gives an unwanted
    // rule time to appear.
    await page.waitForTimeout(200);
    expect(await childIds('g-locked')).toEqual(['r-tags']);
  });

  it('a click opens a field picker on every field; a choice rewrites the filter text', async () => {
    const picker = page.locator(`${queryBuilder.rule('r-name')} [data-testid="fields"]`);
    await picker.click();
    const options = page.getByRole('option');
    await expect.poll(() => options.count()).toBeGreaterThanOrEqual(5);
    await options.filter({ hasText: /^city$/ }).click();
    await expect.poll(() => page.locator(queryBuilder.text).textContent()).toMatch(/^\{"city"/);
  });

  it('a value typed into a rule writes the filter text', async () => {
    await page.locator(queryBuilder.value('r-name')).fill('Bob');
    await expect.poll(() => page.locator(queryBuilder.text).textContent()).toContain('"name":"Bob"');
  });

  it('a String row dropped on a number rule marks the rule with its reason and leaves it out of the filter', async () => {
    await page.locator(treeTable.row('name')).first().waitFor();
    await drag(treeTable.row('name'), queryBuilder.value('r-age'));
    await expect.poll(() => page.locator(queryBuilder.rule('r-age')).getAttribute('class')).toContain('queryBuilder-invalid');
    expect(await page.locator(`${queryBuilder.rule('r-age')} [data-testid="rule-problem"]`).textContent()).toBe('Left out of the filter: \u201cAda\u201d is not a number');
    const text = await page.locator(queryBuilder.text).textContent();
    expect(text).toContain('"name":"Ada"');
    expect(text).not.toContain('"age"');
  });
});
