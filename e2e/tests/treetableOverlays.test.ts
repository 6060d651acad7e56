/*
 * Checks the two parts of the tree table that depend on real layout and timing: the scrollable
 * view, with its separate header, body and footer, and the context menu. The query string picks a
 * scenario of the harness page, and the page marks its body when it is ready to be used. Results
 * are read from element boxes, scroll offsets and the events the page collects. Where something
 * must happen the tests poll; where nothing may happen they check at once or after a short fixed
 * wait.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { serveHarness } from '../harness/serveHarness';
import { treetableOverlays as sel } from '../selectors';

type HarnessEvent = { name: string; [detail: string]: unknown };

describe('tree table overlays', () => {
  let browser: Browser;
  let harness: Awaited<ReturnType<typeof serveHarness>>;
  let page: Page | undefined;

  async function open(query: string, viewport = { width: 1000, height: 900 }): Promise<Page> {
    page = await browser.newPage({ viewport });
    await page.goto(`${harness.url}/treetableOverlays.html?${query}`);
    // Waits for the mark to be present, not for the body to count as visible.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  }

  // Gives a copy of the list as it is now, so a test must call it again after each action.
  const events = (p: Page) => p.evaluate(() => window.harnessEvents as HarnessEvent[]);
  const named = async (p: Page, name: string) => (await events(p)).filter((event) => event.name === name);
  const box = async (p: Page, selector: string) => (await p.locator(selector).first().boundingBox())!;
  const width = (p: Page, selector: string) => p.locator(selector).first().evaluate((el) => (el as HTMLElement).offsetWidth);

  beforeAll(async () => {
    [browser, harness] = await Promise.all([launchBrowser(), serveHarness()]);
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, `treetableOverlays-${test.task.name}`);
    await page?.close();
    page = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  describe('scrollable view', () => {
    it('limits the body to 400px under a header that stays in place', async () => {
      const p = await open('scenario=scroll&scrollHeight=400px');
      const body = p.locator(sel.scrollBody);
      expect(await body.evaluate((el) => [(el as HTMLElement).offsetHeight, getComputedStyle(el).overflowY])).toEqual([400, 'scroll']);
      const headerTop = (await box(p, sel.scrollHeader)).y;
      // Scrolling the body must leave the header where it is, which is why its top is read before
      // and after.
      await body.evaluate((el) => el.scrollTo({ top: 300 }));
      expect((await box(p, sel.scrollHeader)).y).toBe(headerTop);
    });

    it('takes 50% of the parent less what the rest of the table needs, and keeps the scroll position on a resize', async () => {
      // "%25" is an encoded percent sign, so the page receives 50%.
      const p = await open('scenario=scroll&scrollHeight=50%25');
      // Adds up the heights of pager, header and footer, which come off the body's share. If they
      // take 120px, a parent of 800px leaves 400 - 120 = 280px, and one of 1000px leaves 380px.
      const rest = await p.evaluate(
        ([pager, header, footer]) => [pager, header, footer].reduce((sum, s) => sum + (document.querySelector(s) as HTMLElement).offsetHeight, 0),
        [sel.scrollPager, sel.scrollHeader, sel.scrollFooter],
      );
      const body = p.locator(sel.scrollBody);
      expect(await body.evaluate((el) => el.style.maxHeight)).toBe(`${800 * 0.5 - rest}px`);

      await body.evaluate((el) => el.scrollTo({ top: 200 }));
      await p.locator(sel.scrollParent).evaluate((el) => {
        (el as HTMLElement).style.height = '1000px';
      });
      // The table notices the parent's new height a little later, hence the poll; the scroll
      // offset must survive that new layout.
      await expect.poll(() => body.evaluate((el) => el.style.maxHeight)).toBe(`${1000 * 0.5 - rest}px`);
      expect(await body.evaluate((el) => el.scrollTop)).toBe(200);
    });

    it('moves header and footer with a horizontal scroll of the body, the header keeping no offset of its own', async () => {
      const p = await open('scenario=scroll&scrollHeight=300px&wide=1');
      const headerLeft = (await box(p, `${sel.scrollHeaderBox} table`)).x;
      await p.locator(sel.scrollBody).evaluate((el) => el.scrollTo({ left: 120 }));
      // Scrolling the body 120px to the right moves the header's table 120px to the left, which
      // keeps the columns aligned.
      await expect.poll(async () => (await box(p, `${sel.scrollHeaderBox} table`)).x).toBe(headerLeft - 120);
      expect((await box(p, `${sel.scrollFooterBox} table`)).x).toBe(headerLeft - 120);
      await p.locator(sel.scrollHeader).evaluate((el) => el.scrollTo({ left: 50 }));
      // An offset of the header's own would add to the one it follows from the body and shift the
      // titles away from their columns, so it must go back to 0.
      await expect.poll(() => p.locator(sel.scrollHeader).evaluate((el) => el.scrollLeft)).toBe(0);
    });

    it('scrolls the frozen view with the other one, not the other way round', async () => {
      const p = await open('scenario=frozen');
      // Both views use the same body selector; the frozen one comes first in the page.
      const [frozenBody, body] = [p.locator(sel.scrollBody).nth(0), p.locator(sel.scrollBody).nth(1)];
      await body.evaluate((el) => el.scrollTo({ top: 300 }));
      await expect.poll(() => frozenBody.evaluate((el) => el.scrollTop)).toBe(300);
      await frozenBody.evaluate((el) => {
        el.scrollTop = 100;
      });
      // Time for a scroll in the wrong direction to arrive: the main body must still stand at 300,
      // not at 100.
      await p.waitForTimeout(50);
      expect(await body.evaluate((el) => el.scrollTop)).toBe(300);
      expect(await width(p, `${sel.scrollView}:nth-child(1)`)).toBe(200);
    });
  });

  describe('context menu', () => {
    const rightClick = (p: Page, x: number, y: number) => p.mouse.click(x, y, { button: 'right' });
    const menuBox = (p: Page) => box(p, sel.menu);
    // Outlasts the time after opening in which the menu ignores outside clicks. Tests that expect
    // a click or a resize to close it wait here first.
    const fadeIn = (p: Page) => p.waitForTimeout(300);

    it('opens at the pointer, moves on a second right click and hands the new row to a command', async () => {
      const p = await open('scenario=menu');
      await rightClick(p, 60, 50);
      // The menu opens 1px right of and below the pointer: 60, 50 gives 61, 51. The size is left
      // out of the comparison.
      expect(await menuBox(p)).toMatchObject({ x: 61, y: 51 });
      await rightClick(p, 420, 110);
      await expect.poll(async () => (await menuBox(p)).x).toBe(421);
      expect((await menuBox(p)).y).toBe(111);
      await p.click(sel.menuItem('Copy'));
      // The command carries the row of the second right click, not of the one that first opened
      // the menu.
      expect(await named(p, 'command')).toEqual([{ name: 'command', label: 'Copy', data: { key: 'row-2' } }]);
      await expect.poll(() => p.locator(sel.menu).count()).toBe(0);
    });

    it('flips at the right and bottom edges of the window', async () => {
      const p = await open('scenario=menu', { width: 800, height: 600 });
      await rightClick(p, 790, 590);
      const menu = await menuBox(p);
      // Flipped, the menu ends where it would have started: a width of 150 puts its left edge at
      // 791 - 150 = 641.
      expect(menu.x).toBeCloseTo(791 - menu.width, 0);
      expect(menu.y).toBeCloseTo(591 - menu.height, 0);

      await fadeIn(p);
      await p.hover(sel.menuItem('More'));
      const more = await box(p, sel.menuItem('More'));
      const inner = (await p.locator(sel.menuItem('Inner')).boundingBox())!;
      // With no room on the right, the submenu must end at the left edge of its parent item, give
      // or take 1px.
      expect(inner.x + inner.width).toBeLessThanOrEqual(more.x + 1);
    });

    it('ignores outside clicks during the fade-in and secondary-button clicks, then closes on a click', async () => {
      const p = await open('scenario=menu');
      await rightClick(p, 60, 50);
      // Sent with no wait after opening, so it falls into the fade-in.
      await p.mouse.click(600, 600);
      expect(await p.locator(sel.menu).count()).toBe(1);
      await fadeIn(p);
      await p.mouse.click(600, 600, { button: 'right' });
      await p.mouse.click(600, 600, { button: 'middle' });
      await p.waitForTimeout(50);
      expect(await p.locator(sel.menu).count()).toBe(1);
      await p.mouse.click(600, 600);
      await expect.poll(() => p.locator(sel.menu).count()).toBe(0);
    });

    it('keeps the menu open on a branch click and a disabled item, closes on a leaf', async () => {
      const p = await open('scenario=menu');
      await rightClick(p, 60, 50);
      await fadeIn(p);
      await p.hover(sel.menuItem('Off'));
      // The item is marked aria-disabled, which the click would otherwise wait out.
      await p.click(sel.menuItem('Off'), { force: true });
      // A hidden item is not drawn at all, while a disabled one is drawn and does nothing.
      expect(await p.locator(sel.menuItem('Hidden')).count()).toBe(0);
      await p.click(sel.menuItem('More'));
      const inner = p.locator(sel.menuItem('Inner'));
      await inner.waitFor();
      const [more, innerBox] = [await box(p, sel.menuItem('More')), await inner.boundingBox()];
      // With room on the right, the submenu starts at the right edge of "More", the opposite of
      // the flipped case.
      expect(innerBox!.x).toBeGreaterThanOrEqual(more.x + more.width - 1);
      await inner.click();
      // A branch runs its command as a leaf does, but leaves the menu open. "Off" is missing
      // because a disabled item runs none.
      expect((await named(p, 'command')).map((event) => event.label)).toEqual(['More', 'Inner']);
      await expect.poll(() => p.locator(sel.menu).count()).toBe(0);
    });

    it('opens links through the caller without leaving the page', async () => {
      const p = await open('scenario=menu');
      const address = p.url();
      await rightClick(p, 60, 50);
      await p.click(sel.menuItem('Docs'));
      expect(await named(p, 'openUrl')).toEqual([{ name: 'openUrl', url: 'https://example.com/docs' }]);
      // The address is compared as well, since a link that also followed its own target would
      // leave the page.
      expect(p.url()).toBe(address);
    });

    it('closes when the window is resized', async () => {
      const p = await open('scenario=menu');
      await rightClick(p, 60, 50);
      await fadeIn(p);
      await p.setViewportSize({ width: 900, height: 700 });
      await expect.poll(() => p.locator(sel.menu).count()).toBe(0);
    });
  });
});
