/*
 * Starts the backend as a process and checks what a user meets at launch: the rights of a new data
 * folder, the hand-over to an instance already running, the refusal when the folder is held, and
 * the address printed when no window connects. Backends that start are collected in one list and
 * stopped together at the end, so a test need not stop its own. One browser serves the tests that
 * open a launch address, each in its own context.
 */
import { statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../backend';
import { launchBrowser, temporaryFolder } from '../browser';

describe('starting the backend', () => {
  let browser: Browser;
  const running: RunningBackend[] = [];
  const start = async (...args: Parameters<typeof startBackend>) => {
    // A start that rejects never reaches the list, so afterAll stops only backends that did start.
    const backend = await startBackend(...args);
    running.push(backend);
    return backend;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all(running.map((backend) => backend.stop()));
  });

  it('creates a new data folder readable by its user alone', async () => {
    const dataDirectory = path.join(temporaryFolder('quendo-parent-'), 'new', 'data');
    await start({ dataDirectory });
    // The mask drops the file type bits: a folder's mode 0o40700 becomes 0o700.
    expect(statSync(dataDirectory).mode & 0o777).toBe(0o700);
  });

  it('a second start on the same data folder and another port opens the running one and exits', async () => {
    const first = await start();
    const second = await start({ dataDirectory: first.dataDirectory });
    expect(await second.waitForExit()).toBe(0);
    expect(new URL(second.address).origin).toBe(first.origin);
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(second.address);
    expect(await page.title()).toBe('Quendo - MongoDB app');
    await context.close();
    // Null means the first process has not exited: the second start must leave it running.
    expect(first.process.exitCode).toBeNull();
  });

  it('is refused, naming the folder, while a backend that does not answer holds the data folder', async () => {
    const dataDirectory = temporaryFolder('quendo-data-');
    // A live process that is no backend: this test's own.
    writeFileSync(path.join(dataDirectory, 'instance.lock'), String(process.pid));
    // The wait for an answer, 5 s for the user, is shortened: only the refusal is under test.
    const failure = await start({ dataDirectory, env: { QUENDO_TEST_INSTANCE_WAIT_MS: '300' } }).catch((error: Error) => error);
    // The catch turns the rejection into a value, so a start that succeeded would give a backend
    // here and fail this check.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(`uses the data folder ${dataDirectory} and does not answer`);
  });

  it('prints a launch address when the browser exits before a window connects', async () => {
    const backend = await start({ browser: '/bin/false' });
    expect(backend.output()).toContain('The browser exited before a window connected. Open Quendo at:');
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(backend.address);
    expect(await page.title()).toBe('Quendo - MongoDB app');
    await context.close();
  });
});
