/*
 * Drives a harness page in a browser to check how a grouped select's menu behaves inside an open
 * context menu and inside a small scrolling panel. One browser and one harness server serve the
 * whole suite, while open() gives each test its own page. The page collects its events in
 * window.harnessEvents, and the tests compare the complete list, so an extra event fails them as
 * well as a missing one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';

type HarnessEvent = { name: string; [detail: string]: unknown };

describe('the grouped select\'s menu', () => {
  let browser: Browser;
  let harness: Awaited<ReturnType<typeof serveHarness>>;
  let page: Page | undefined;

  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), serveHarness()]);
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `selectGrouped-${test.task.name}`);
    await page?.close();
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  async function open(): Promise<Page> {
    page = await browser.newPage({ viewport: { width: 900, height: 600 } });
    await page.goto(`${harness.url}/selectGrouped.html`);
    // With 'attached' the mark merely has to be in the DOM. The default state would also wait for
    // body to be visible, which a body with no size is not.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  }

  const events = (p: Page) => p.evaluate(() => window.harnessEvents as HarnessEvent[]);

  it('inside an open context menu, choosing an option counts as a click inside: the menu stays and the choice arrives', async () => {
    const p = await open();
    await p.click('[data-testid="menu-row"]', { button: 'right' });
    await p.locator('[data-testid="menu-picker"]').waitFor();
    // Outside clicks count once the menu's fade-in has ended.
    await p.waitForTimeout(400);
    await p.click('[data-testid="menu-picker"] [class*="-control"]');
    await p.getByRole('option', { name: 'reviews' }).click();
    expect(await events(p)).toEqual([{ name: 'chosen', where: 'menu', label: 'reviews' }]);
    expect(await p.locator('.tt-contextmenu').isVisible()).toBe(true);
  });

  it('inside a small scrolling panel, the menu is not clipped: its options below the panel take the click', async () => {
    const p = await open();
    await p.click('[data-testid="scroll-panel"] [class*="-control"]');
    const panel = (await p.locator('[data-testid="scroll-panel"]').boundingBox())!;
    const option = p.getByRole('option', { name: 'carts' });
    const box = (await option.boundingBox())!;
    expect(box.y).toBeGreaterThan(panel.y + panel.height);
    // A bounding box ignores clipping, but elementFromPoint returns what is really on top at a
    // point. For an option at x 100, y 300, 80 wide and 20 high, the probed centre is (140, 310).
    const hit = await p.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit).toBe('carts');
    await option.click();
    expect(await events(p)).toEqual([{ name: 'chosen', where: 'panel', label: 'carts' }]);
  });
});
