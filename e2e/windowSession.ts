import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import type { RunningBackend } from './backend';
import { screenshotOnFailure } from './browser';

interface WindowSession {
  browser?: Browser;
  backend?: RunningBackend;
  context?: BrowserContext;
  page?: Page;
}

/**
 * The hooks a window test file needs around its session: a screenshot of a failed test's page,
 * then the context, the backend and the browser closed. Read through a function, as the file's
 * own before-all fills them in later.
 */
export function closeWindowSession(session: () => WindowSession): void {
  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') await screenshotOnFailure(session().page, test.task.name);
  });

  afterAll(async () => {
    const { context, backend, browser } = session();
    await context?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
    await browser?.close();
  });
}
