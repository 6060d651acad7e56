import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openWindow, reopenWindow } from '../actions/store';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure } from '../browser';
import { windowFrame } from '../selectors';

const SIZES_KEY = 'PanelGroup:sizes:app';

async function width(page: Page, selector: string): Promise<number> {
  return (await page.locator(selector).boundingBox())?.width ?? 0;
}

/** Drags the split's handle so that it ends at x. */
async function dragHandleTo(page: Page, x: number): Promise<void> {
  const box = (await page.locator(windowFrame.resizeHandle).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('window frame', () => {
  let browser: Browser;
  let backend: RunningBackend;
  // One context: the launch address works once, and it sets the session cookie for the others.
  let context: BrowserContext;
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    backend = await startBackend();
    context = await browser.newContext({ viewport: { width: 1200, height: 700 } });
    await (await openWindow(context, backend)).close();
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, test.task.name);
    await page?.evaluate(() => localStorage.clear()).catch(() => undefined);
    await page?.close();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await backend?.stop();
  });

  /** A window of the running backend, on a first run as far as the split is concerned. */
  async function open(): Promise<Page> {
    page = await reopenWindow(context, backend);
    await page.locator(windowFrame.footer).waitFor();
    return page;
  }

  it('loads its fonts from its own origin, with no error or policy violation, every outside request blocked', async () => {
    page = await context.newPage();
    const outside: string[] = [];
    await page.route('**/*', (route) => {
      if (new URL(route.request().url()).origin === backend.origin) return route.continue();
      outside.push(route.request().url());
      return route.abort();
    });
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.defineProperty(window, 'cspViolations', { value: violations });
      document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(backend.origin);
    await page.locator(windowFrame.footer).waitFor();

    const fonts = await page.evaluate(async () => {
      const faces = ['400 16px Prompt', '700 16px Prompt', '400 16px "Roboto Mono"'];
      await Promise.all(faces.map((face) => document.fonts.load(face)));
      return { checked: faces.map((face) => document.fonts.check(face)), family: getComputedStyle(document.body).fontFamily };
    });
    expect(fonts.checked).toEqual([true, true, true]);
    expect(fonts.family).toMatch(/^"?Prompt"?/);
    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
    // The BSON library probes WebAssembly once for its 64-bit integers and falls back to plain
    // code when the policy refuses it; the policy keeps refusing it on purpose.
    const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    expect(violations.filter((violation) => violation !== 'script-src wasm-eval')).toEqual([]);
  });

  it('splits 15 : 75 on the first run and keeps the sizes under the window\'s own key', async () => {
    const win = await open();
    const sidebar = await width(win, windowFrame.sidebarPanel);
    const main = await width(win, windowFrame.mainPanel);
    expect(sidebar / main).toBeCloseTo(15 / 75, 2);
    await expect.poll(() => win.evaluate((key) => localStorage.getItem(key), SIZES_KEY)).not.toBeNull();
    const keys = await win.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.includes('react-resizable-panels'))).toEqual([]);
    expect(await win.locator(windowFrame.sidebarExpand).count()).toBe(0);
  });

  it('reopens a sidebar collapsed by dragging at its former width, from the icon and from a double click, and starts collapsed after a reload', async () => {
    const win = await open();
    await dragHandleTo(win, 300);
    const former = await width(win, windowFrame.sidebarPanel);
    expect(former).toBeGreaterThan(250);

    await dragHandleTo(win, 0);
    await win.locator(windowFrame.sidebarExpand).waitFor();
    expect(await width(win, windowFrame.sidebarPanel)).toBe(0);
    await win.locator(windowFrame.sidebarExpand).click();
    await expect.poll(() => width(win, windowFrame.sidebarPanel)).toBeCloseTo(former, 0);
    expect(await win.locator(windowFrame.sidebarExpand).count()).toBe(0);

    await dragHandleTo(win, 0);
    await win.locator(windowFrame.sidebarExpand).waitFor();
    await win.locator(windowFrame.resizeHandle).dblclick();
    await expect.poll(() => width(win, windowFrame.sidebarPanel)).toBeCloseTo(former, 0);

    await win.locator(windowFrame.resizeHandle).dblclick();
    await win.locator(windowFrame.sidebarExpand).waitFor();
    // The split writes its sizes shortly after a change.
    const storedSidebarSize = async () => {
      const stored = JSON.parse((await win.evaluate((key) => localStorage.getItem(key), SIZES_KEY)) ?? '{}') as Record<string, { layout: number[] }>;
      return Object.values(stored).map((entry) => entry.layout[0]);
    };
    await expect.poll(storedSidebarSize).toEqual([0]);

    await win.reload();
    await win.locator(windowFrame.footer).waitFor();
    await win.locator(windowFrame.sidebarExpand).waitFor();
    expect(await width(win, windowFrame.sidebarPanel)).toBe(0);
    await win.locator(windowFrame.sidebarExpand).click();
    await expect.poll(() => width(win, windowFrame.sidebarPanel)).toBeGreaterThan(100);
  });

  it('forwards a drawing failure to the backend\'s log without the connection string\'s password', async () => {
    const win = await open();
    await win.evaluate(() =>
      (window as unknown as { QuendoTestCrash: (message: string) => void }).QuendoTestCrash('cannot reach mongodb://ann:pa55-w0rd@db.example:27017/shop'),
    );
    await win.locator(windowFrame.errorScreen).waitFor();
    await backend.waitForOutput('Drawing the window failed');
    const line = backend.output().split('\n').find((entry) => entry.includes('Drawing the window failed'));
    expect(line).toContain('mongodb://ann:*****@db.example:27017/shop');
    expect(backend.output()).not.toContain('pa55-w0rd');
  });
});
