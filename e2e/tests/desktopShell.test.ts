/*
 * Drives a real browser against a started backend to check the window page, the bridge between
 * page and backend, the file dialogs, the refusal of foreign requests, shutdown, and the
 * remembered window placement. The tests of the first suite share one backend, one browser context
 * and one page. Its first test opens that page and the later ones go on using it, so they must run
 * in order: the quit test stops the shared backend, and the test after it needs the backend gone.
 * The placement suite starts backends of its own on one data directory, where the second test
 * rewrites the placement file the first one left.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_CHANNELS, PUSH_MESSAGES } from '../../src/utils/bridge/channels';
import { TEST_CHANNELS } from '../../src/backend/desktop';
import { cancelDialog, enterPath, goToFolder } from '../actions/fileDialog';
import { freePort, startBackend, type RunningBackend } from '../backend';
import { launchBrowser, screenshotOnFailure, temporaryFolder } from '../browser';
import { fileDialog, windowFrame } from '../selectors';

/**
 * Reached from inside page.evaluate, this object addresses a channel by its name instead of going
 * through a BackendBridge member. A request settles later with an answer or an Error and sync
 * returns its answer directly. send gives nothing back, so a test has to see its effect elsewhere,
 * for example in a push.
 */
interface TestTransport {
  request(channel: string, arg?: unknown): Promise<unknown>;
  send(channel: string, arg?: unknown): void;
  sync(channel: string, arg?: unknown): unknown;
}
/**
 * The shortcut test keeps its record in pushed on the window itself, because functions passed to
 * separate evaluate calls share no variables, only the page.
 */
type TestWindow = Window & { QuendoTestTransport: TestTransport; pushed?: unknown[][] };

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds package.json.
 */
const PACKAGE_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

function status(port: number, headers: Record<string, string>, method = 'GET', urlPath = '/'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      // The body is of no interest, but it has to be drained for the connection to be released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('desktop shell', () => {
  let browser: Browser;
  let backend: RunningBackend;
  let context: BrowserContext;
  // Assigned by the first test, not by beforeAll, so a later test that runs alone has no page to
  // work on.
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    backend = await startBackend();
    // Cookies belong to the context. Further pages opened from it therefore carry the session
    // cookie too, which the refusal and cookie tests rely on.
    context = await browser.newContext();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway and left some of these unset. After
    // a full run the quit test has already stopped the backend, so the stop below is then a second
    // call.
    await context?.close();
    await browser?.close();
    await backend?.stop();
  });

  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(page, test.task.name);
  });

  /** The backend's output lines so far that contain the text: a failed wait for one then shows what came instead. */
  const linesWith = (text: string) => backend.output().split('\n').filter((line) => line.includes(text));

  it('opens the window page from the launch address', async () => {
    page = await context.newPage();
    const response = await page.goto(backend.address);
    // Whatever query the launch address carries must be gone from the page's own address once it
    // has loaded.
    expect(new URL(page.url()).search).toBe('');
    // Takes the HTML as it was served, not the DOM, because the app may have replaced the
    // placeholder by the time this runs.
    expect(await response?.text()).toMatch(/<div id="app">Loading\.\.\.<\/div>/);
    expect(await page.title()).toBe('Quendo - MongoDB app');
    expect(await page.locator('body').getAttribute('class')).toContain('dark-mode');
    await page.locator(windowFrame.app).waitFor({ state: 'attached' });
  });

  it("runs the window's production build", async () => {
    // The scripts are fetched from inside the page so that the requests carry its cookies, as the
    // page's own loading does.
    const scripts = await page.evaluate(() =>
      Promise.all([...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => fetch(script.src).then((r) => r.text()))),
    );
    // Without a script the loop below would pass having checked nothing.
    expect(scripts.length).toBeGreaterThan(0);
    // A warning that only React's development build carries.
    for (const text of scripts) expect(text).not.toContain('Each child in a list should have a unique');
  });

  it('names its own icon, so the browser asks for no missing one', async () => {
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      // A missing link comes back as null, so the comparison fails with a readable value instead
      // of an exception from inside the page.
      if (!link) return null;
      const response = await fetch(link.href);
      return { status: response.status, type: response.headers.get('content-type') };
    });
    expect(icon).toEqual({ status: 200, type: 'image/png' });
  });

  it('exposes one frozen, non-writable BackendBridge with the metadata', async () => {
    const facts = await page.evaluate(() => {
      const bridge = window.BackendBridge;
      const descriptor = Object.getOwnPropertyDescriptor(window, 'BackendBridge');
      let replaced = false;
      try {
        // Assigning to a non-writable property throws in strict code and is silently ignored
        // otherwise. Both branches therefore compare the object's identity, and neither outcome
        // alone counts as proof.
        (window as unknown as Record<string, unknown>).BackendBridge = {};
        replaced = window.BackendBridge !== bridge;
      } catch {
        replaced = window.BackendBridge !== bridge;
      }
      return { keys: Object.keys(bridge).sort(), frozen: Object.isFrozen(bridge), writable: descriptor?.writable, replaced, metadata: bridge.metadata() };
    });
    // The list is exact: a channel added to BRIDGE_CHANNELS is expected here without an edit,
    // while any further key on the bridge fails the test until it is named.
    expect(facts.keys).toEqual([...Object.keys(BRIDGE_CHANNELS), 'receive', 'removeListener', 'metadata'].sort());
    expect(facts).toMatchObject({ frozen: true, writable: false, replaced: false, metadata: { appVersion: PACKAGE_VERSION } });
  });

  it('forwards the window log to the backend log', async () => {
    // Log lines cross from the page to another process, so they are polled for. arrayContaining
    // accepts other window lines among them and does not fix their order.
    await expect
      .poll(() => linesWith('[window]'), { timeout: 20_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('[window] Log from the renderer process'), expect.stringContaining('[window] App started')]));
  });

  it('carries requests, synchronous calls, one-way messages and pushes, with dates and errors', async () => {
    const result = await page.evaluate(
      async ({ channels, push }) => {
        const transport = (window as unknown as TestWindow).QuendoTestTransport;
        // Each of these is something plain JSON would lose: the date would arrive as a string, the
        // expression as an empty object, the undefined member not at all, and NaN and Infinity as
        // null.
        const value = { at: new Date('2023-05-01T10:00:00.000Z'), re: /a+/i, missing: undefined, nan: NaN, inf: Infinity };
        const echoed = (await transport.request(channels.echo, value)) as typeof value;
        // The catch turns the expected rejection into a value. Should the request be answered
        // instead, the instanceof check below yields false and the comparison fails.
        const failure = await transport.request(channels.fail, 'Database does not exist').catch((error: Error) => error);
        const synced = transport.sync(channels.echoSync, { at: new Date(5) }) as { at: Date };
        // The listener must be in place before pushBack is sent, or the push could arrive with
        // nobody to take it. Its promise is awaited only when the result is put together.
        const pushed = new Promise<unknown[]>((resolve) => window.BackendBridge.receive(push, (...args: unknown[]) => resolve(args)));
        transport.send(channels.pushBack, 'from the window');
        // The type checks run in the page, and what goes back is plain strings, numbers and
        // booleans. The result thus does not depend on how Playwright itself carries dates or
        // expressions.
        return {
          echoedDate: echoed.at instanceof Date && echoed.at.toISOString(),
          echoedRegExp: echoed.re instanceof RegExp && echoed.re.toString(),
          missingKept: 'missing' in echoed && echoed.missing === undefined,
          nan: Number.isNaN(echoed.nan),
          inf: echoed.inf === Infinity,
          failure: failure instanceof Error && failure.message,
          syncedDate: synced.at instanceof Date && synced.at.getTime(),
          pushed: await pushed,
        };
      },
      { channels: TEST_CHANNELS, push: PUSH_MESSAGES.newTabCollection },
    );
    expect(result).toEqual({
      echoedDate: '2023-05-01T10:00:00.000Z',
      echoedRegExp: '/a+/i',
      missingKept: true,
      nan: true,
      inf: true,
      failure: 'Database does not exist',
      syncedDate: 5,
      pushed: ['from the window'],
    });
  });

  it('answers a channel without a handler with a clear error', async () => {
    // Both outcomes become a string, so a request that is answered by mistake shows up as
    // 'answered' in the failed comparison.
    const message = await page.evaluate(() =>
      (window as unknown as TestWindow).QuendoTestTransport.request('mongo:nothing').then(() => 'answered', (error: Error) => error.message),
    );
    expect(message).toBe('No request handler for channel "mongo:nothing"');
  });

  it('delivers the two shortcuts as the pushed messages, before an editor can swallow them', async () => {
    await page.evaluate(({ newTab, closeTab }) => {
      const w = window as unknown as TestWindow;
      w.pushed = [];
      window.BackendBridge.receive(newTab, () => w.pushed?.push(['new']));
      window.BackendBridge.receive(closeTab, () => w.pushed?.push(['close']));
      const editor = document.createElement('textarea');
      editor.id = 'editor';
      // Acts like an editor that keeps its keys to itself: the event never bubbles up from the
      // textarea. A shortcut listener that waits for bubbling on the document would miss both
      // presses, so the keys must be picked up before they reach the focused element.
      editor.addEventListener('keydown', (event) => event.stopPropagation());
      document.body.append(editor);
    }, { newTab: PUSH_MESSAGES.newTabCollection, closeTab: PUSH_MESSAGES.closeTab });
    await page.locator('#editor').focus();
    await page.keyboard.press('Alt+Shift+N');
    await page.keyboard.press('Alt+Shift+W');
    // This press must push nothing. The list expected next holds one entry for each of the two
    // Alt+Shift presses and none for Control.
    await page.keyboard.press('Control+Shift+W');
    expect(await page.evaluate(() => (window as unknown as TestWindow).pushed)).toEqual([['new'], ['close']]);
    // removeListener is given just the message name. The press that follows must leave the list at
    // its two entries, which shows that the listener registered above is gone.
    await page.evaluate((closeTab) => window.BackendBridge.removeListener(closeTab), PUSH_MESSAGES.closeTab);
    await page.keyboard.press('Alt+Shift+W');
    expect(await page.evaluate(() => (window as unknown as TestWindow).pushed)).toEqual([['new'], ['close']]);
  });

  describe('file dialogs', () => {
    // This setup runs while the tests are being collected, before any of them starts, and all
    // dialog tests share the folder. What one leaves behind the next one sees: the listing test
    // expects exactly "sub/" and "existing.js", so the tests before it may add files only inside
    // "sub".
    const folder = temporaryFolder('quendo-dialog-');
    mkdirSync(path.join(folder, 'sub'));
    writeFileSync(path.join(folder, 'existing.js'), 'old text');
    writeFileSync(path.join(folder, '.hidden.js'), 'hidden');

    // The request stays open until the dialog is answered. Callers must keep the promise, work the
    // dialog, and only then await it; awaiting it first would wait for a dialog nobody operates.
    const saveText = (text: string) =>
      page.evaluate(({ channel, text }) => (window as unknown as TestWindow).QuendoTestTransport.request(channel, text), { channel: TEST_CHANNELS.saveFile, text });
    const openText = () => page.evaluate((channel) => (window as unknown as TestWindow).QuendoTestTransport.request(channel), TEST_CHANNELS.openFile);

    it('saves a new file in the chosen folder', async () => {
      const saved = saveText('db.items.find()');
      await goToFolder(page, folder);
      await page.locator(fileDialog.entry('sub')).dblclick();
      // The name typed next is relative, so it has to wait until the dialog has really moved into
      // "sub". Entered too early, new.js could land in the parent folder.
      await page.locator(fileDialog.folder).filter({ hasText: /\/sub$/ }).waitFor();
      await enterPath(page, 'new.js');
      expect(await saved).toBe(path.join(folder, 'sub', 'new.js'));
      expect(readFileSync(path.join(folder, 'sub', 'new.js'), 'utf8')).toBe('db.items.find()');
    });

    it('asks before replacing a file, and keeps it when cancelled', async () => {
      const cancelled = saveText('never written');
      await goToFolder(page, folder);
      await enterPath(page, 'existing.js');
      await expect.poll(() => page.locator(fileDialog.error).textContent()).toContain('already exists. Replace it?');
      // Cancelling at the question drops the whole save: the request answers null and the old text
      // stays. A cancelled open, tested further down, answers false instead.
      await cancelDialog(page);
      expect(await cancelled).toBeNull();
      expect(readFileSync(path.join(folder, 'existing.js'), 'utf8')).toBe('old text');

      const replaced = saveText('new text');
      await goToFolder(page, folder);
      await enterPath(page, 'existing.js');
      await page.locator(fileDialog.replace).click();
      expect(await replaced).toBe(path.join(folder, 'existing.js'));
      expect(readFileSync(path.join(folder, 'existing.js'), 'utf8')).toBe('new text');
    });

    it('opens a file, shows hidden files on request, and answers false on cancel', async () => {
      const opened = openText();
      await goToFolder(page, folder);
      // The listing fills in after the move to the folder, hence the poll. The order is part of
      // the check: the folder comes first, then the files by name, with the hidden one ahead once
      // it is shown.
      await expect.poll(() => page.locator(fileDialog.entries).allTextContents()).toEqual(['sub/', 'existing.js']);
      await page.locator(fileDialog.showHidden).check();
      await expect.poll(() => page.locator(fileDialog.entries).allTextContents()).toEqual(['sub/', '.hidden.js', 'existing.js']);
      // A name that does not exist must leave the dialog open with its message, because the
      // double-click below goes on in the same dialog.
      await enterPath(page, 'missing.js');
      await expect.poll(() => page.locator(fileDialog.error).textContent()).toBe('There is no file named "missing.js"');
      await page.locator(fileDialog.entry('.hidden.js')).dblclick();
      expect(await opened).toBe('hidden');

      const cancelled = openText();
      // Escape pressed before the dialog is on screen would reach something else, and the request
      // would stay open.
      await page.locator(fileDialog.dialog).waitFor();
      await page.keyboard.press('Escape');
      expect(await cancelled).toBe(false);
    });
    it('saves through the bridge member and reads back through readFile', async () => {
      // Unlike the test channel, this call is awaited before the dialog is worked, so it must
      // return without waiting for the user's choice. That is why the outcome is read from the
      // backend's output.
      await page.evaluate(() => window.BackendBridge.saveToFile({ text: 'use admin' }));
      await goToFolder(page, folder);
      await enterPath(page, 'bridge.js');
      await backend.waitForOutput('File saved');
      expect(readFileSync(path.join(folder, 'bridge.js'), 'utf8')).toBe('use admin');

      const read = page.evaluate(() => window.BackendBridge.readFile());
      await goToFolder(page, folder);
      await page.locator(fileDialog.entry('bridge.js')).dblclick();
      expect(await read).toBe('use admin');

      await page.evaluate(() => window.BackendBridge.saveToFile({ text: 'never' }));
      await cancelDialog(page);
      await backend.waitForOutput('File save canceled');
    });
  });

  describe('refusals', () => {
    let foreign: Server;
    let foreignOrigin: string;

    beforeAll(async () => {
      // A server on another port of the same host is a different origin to the browser, yet
      // cookies make no difference between ports. Its page is thus foreign and still has the
      // session cookie sent along.
      const foreignPort = await freePort();
      foreignOrigin = `http://127.0.0.1:${foreignPort}`;
      foreign = createServer((_req, res) => res.end('<!doctype html><title>elsewhere</title>'));
      await new Promise<void>((resolve) => foreign.listen(foreignPort, '127.0.0.1', resolve));
    });

    afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

    // The headers are built by functions because this table is evaluated while tests are
    // collected, when beforeAll has not yet set the backend. Reading its port directly here would
    // throw.
    it.each([
      ['without the secret', () => ({ Host: `127.0.0.1:${backend.port}` })],
      ['with a foreign Host', () => ({ Host: `attacker.example:${backend.port}` })],
      ['with a foreign Origin', () => ({ Host: `127.0.0.1:${backend.port}`, Origin: 'http://attacker.example' })],
    ])('refuses a request %s', async (_name, headers) => {
      expect(await status(backend.port, headers())).toBe(403);
      expect(await status(backend.port, headers(), 'POST', '/bridge/sync')).toBe(403);
    });

    it('refuses another page on the loopback address, although the browser sends it the cookie', async () => {
      const other = await context.newPage();
      await other.goto(foreignOrigin);
      const attempts = await other.evaluate(async (target) => {
        // With no-cors the browser sends the request but gives the page an opaque answer, so no
        // status can be read from it here.
        const sync = await fetch(`${target}/bridge/sync`, { method: 'POST', body: '{"ch":"app-state:load"}', credentials: 'include', mode: 'no-cors' })
          .then((r) => r.type)
          .catch(() => 'failed');
        const socket = await new Promise<string>((resolve) => {
          // Replacing "http" by "ws" turns the origin into a socket address. Browsers let a page
          // open sockets to other origins, so the refusal has to come from the backend.
          const ws = new WebSocket(`${target.replace('http', 'ws')}/bridge/socket`);
          ws.onopen = () => resolve('opened');
          ws.onerror = () => resolve('refused');
        });
        return { sync, socket };
      }, backend.origin);
      expect(attempts.socket).toBe('refused');
      await other.close();
      await backend.waitForOutput('Quendo is serving');
      expect(backend.output()).not.toContain('[window] undefined');
    });
  });

  describe('cookie tossing', () => {
    let foreign: Server;
    let foreignOrigin: string;

    beforeAll(async () => {
      const foreignPort = await freePort();
      foreignOrigin = `http://127.0.0.1:${foreignPort}`;
      // Cookies ignore ports; the longer path makes the browser send this one first to the bridge.
      foreign = createServer((_req, res) => {
        // A cookie is identified by name, domain and path together. The different path makes the
        // browser keep this one beside the real session cookie instead of replacing it.
        res.setHeader('Set-Cookie', `quendo-session-${backend.port}=tossed; Path=/bridge; SameSite=Strict`);
        res.end('<!doctype html><title>elsewhere</title>');
      });
      await new Promise<void>((resolve) => foreign.listen(foreignPort, '127.0.0.1', resolve));
    });

    afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

    it('keeps the window working when a program on another loopback port sets a cookie of the same name', async () => {
      const other = await context.newPage();
      await other.goto(foreignOrigin);
      await other.close();
      // Makes sure the situation under test exists, with both cookies held under the one name,
      // before the window is put to work.
      expect((await context.cookies()).filter((c) => c.name === `quendo-session-${backend.port}`)).toHaveLength(2);
      // The open socket was accepted before the second cookie came. Reloading makes the page
      // connect again, now sending both cookies.
      await page.reload();
      const answers = await page.evaluate(async (channels) => {
        const transport = (window as unknown as TestWindow).QuendoTestTransport;
        return { request: await transport.request(channels.echo, 'over the socket'), sync: transport.sync(channels.echoSync, 'over http') };
      }, TEST_CHANNELS);
      expect(answers).toEqual({ request: 'over the socket', sync: 'over http' });
    });
  });

  describe('closing and quitting', () => {
    it('writes the window state when the page goes away, over the socket', async () => {
      await page.evaluate((channel) => {
        // The listener answers the flush event with a synchronous call whose text the backend
        // prints. That marker in the output is how the test sees that the page could still reach
        // the backend while going away.
        window.addEventListener('quendo-flush-state', () => (window as unknown as TestWindow).QuendoTestTransport.sync(channel, 'on-pagehide'), { once: true });
      }, TEST_CHANNELS.echoSync);
      await page.reload();
      await expect.poll(() => linesWith('test sync received'), { timeout: 20_000 }).toContainEqual(expect.stringContaining('test sync received "on-pagehide"'));
    });

    it('lets a second start open the running instance and exit', async () => {
      // With the same port and data directory the second start finds the first instance, hands out
      // an address on its origin and ends with code 0.
      const second = await startBackend({ port: backend.port, dataDirectory: backend.dataDirectory });
      expect(await second.waitForExit()).toBe(0);
      expect(new URL(second.address).origin).toBe(backend.origin);
      // A fresh context holds no cookies from the first window, so the second address must be
      // enough by itself to open the page.
      const other = await context.browser()!.newContext();
      const secondPage = await other.newPage();
      await secondPage.goto(second.address);
      expect(await secondPage.title()).toBe('Quendo - MongoDB app');
      await other.close();
    });

    it('asks the window to write its state before quitting', async () => {
      await page.evaluate((channel) => {
        window.addEventListener('quendo-flush-state', () => (window as unknown as TestWindow).QuendoTestTransport.sync(channel, 'flushed-on-quit'), { once: true });
      }, TEST_CHANNELS.echoSync);
      // Stops the backend shared by the whole suite while the page stays open. Tests that need a
      // live backend have to come before this one.
      expect(await backend.stop()).toBe(0);
      expect(backend.output()).toContain('test sync received "flushed-on-quit"');
      // The marker must come after the "Quitting" line: that order shows that the quit itself
      // caused the write, and not something earlier.
      expect(backend.output().indexOf('flushed-on-quit')).toBeGreaterThan(backend.output().indexOf('Quitting'));
    });

    it('fails a request when the backend is gone, rather than leaving it pending', async () => {
      // Relies on the previous test having stopped the backend with this page still open.
      const message = await page.evaluate((channel) =>
        (window as unknown as TestWindow).QuendoTestTransport.request(channel, 1).then(() => 'answered', (error: Error) => error.message),
      TEST_CHANNELS.echo);
      expect(message).toBe('The connection to the backend was lost');
    });
  });
});

describe("the window's size and position", () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let backend: RunningBackend | undefined;
  const folder = temporaryFolder('quendo-placement-');
  const dataDirectory = path.join(folder, 'data');
  const argumentsFile = path.join(folder, 'browser-arguments.txt');
  // Stands in for Chromium: notes the arguments it was started with and ends, so the backend prints
  // the window's address for the test's own browser.
  const fakeBrowser = path.join(folder, 'fake-browser.sh');
  // printf repeats its format for each argument, which gives one argument per line. Every start
  // overwrites the file, so launchedWith reports the latest start only, and the mode makes the
  // script executable.
  writeFileSync(fakeBrowser, '#!/bin/sh\nprintf "%s\\n" "$@" > "$QUENDO_FAKE_BROWSER_ARGUMENTS"\n', { mode: 0o755 });
  const launchedWith = () => readFileSync(argumentsFile, 'utf8').trim().split('\n');
  const start = () => startBackend({ dataDirectory, browser: fakeBrowser, env: { QUENDO_FAKE_BROWSER_ARGUMENTS: argumentsFile } });

  beforeAll(async () => {
    mkdirSync(dataDirectory, { recursive: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Each failure is swallowed so that the steps after it still run and no browser or backend is
    // left behind.
    await context?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
    await browser?.close();
  });

  it('opens maximized on a first start, then at the size and position the window had when the backend quit', async () => {
    backend = await start();
    expect(launchedWith()).toContain('--start-maximized');
    // A window smaller than its screen, which a user has placed.
    context = await browser.newContext({ viewport: { width: 900, height: 600 }, screen: { width: 1600, height: 1000 } });
    const page = await context.newPage();
    await page.goto(backend.address);
    await page.locator(windowFrame.footer).waitFor();
    // Measured in the page instead of assumed, because the outer size of a window need not equal
    // the 900 by 600 viewport.
    const placement = await page.evaluate(() => ({ left: screenX, top: screenY, width: outerWidth, height: outerHeight }));
    // The backend has to quit while the window is still open, since it stores the placement the
    // window has at that moment. The context is closed only afterwards.
    expect(await backend.stop()).toBe(0);
    await context.close();
    context = undefined;
    expect(JSON.parse(readFileSync(path.join(dataDirectory, 'window-placement.json'), 'utf8'))).toEqual({
      ...placement,
      maximized: false,
      screen: { left: 0, top: 0, width: 1600, height: 1000 },
    });

    backend = await start();
    const launched = launchedWith();
    expect(launched).toContain(`--window-size=${placement.width},${placement.height}`);
    expect(launched).toContain(`--window-position=${placement.left},${placement.top}`);
    expect(launched).not.toContain('--start-maximized');
  });

  it('opens on the screen it was saved on when the position saved is off it, at most as large as that screen', async () => {
    // A quitting backend writes the placement file, so the earlier one is stopped before the file
    // is prepared; otherwise it could replace the content written below.
    await backend?.stop();
    const screen = { left: 0, top: 0, width: 1280, height: 1024 };
    // The saved left edge of 2000 lies beyond the 1280 wide screen, so the window is moved back
    // until its 1180 fit: 1280 - 1180 = 100. The top of -100000 becomes 0, and the height of
    // 100000 is cut to the screen's 1024.
    writeFileSync(path.join(dataDirectory, 'window-placement.json'), JSON.stringify({ left: 2000, top: -100_000, width: 1180, height: 100_000, maximized: false, screen }));
    backend = await start();
    expect(launchedWith()).toEqual(expect.arrayContaining(['--window-position=100,0', '--window-size=1180,1024']));
  });
});
