// Drives the window's store through its test hook (present only when the backend runs its test
// channels) while there are no views to click.
import type { BrowserContext, Page } from 'playwright-core';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RunningBackend } from '../backend';
import type { StoreState } from '../../src/frontend/state/store';

export type TestAction = 'openTab' | 'asyncThunkExecuteQuery' | 'actionNewWorkspace' | 'actionLoadWorkspace' | 'deleteWorkspace';

interface TestStoreWindow {
  QuendoTestStore: {
    store: { dispatch(action: unknown): unknown; getState(): StoreState };
    actions: Record<TestAction, (arg?: unknown) => unknown>;
  };
}

/** Opens the window of a running backend (its launch address, once per context) and waits for the store. */
export async function openWindow(context: BrowserContext, backend: RunningBackend): Promise<Page> {
  const page = await context.newPage();
  await page.goto(backend.address);
  await page.waitForFunction(() => 'QuendoTestStore' in window);
  return page;
}

/** Opens the window again in a context that has opened it before. */
export async function reopenWindow(context: BrowserContext, backend: RunningBackend): Promise<Page> {
  const page = await context.newPage();
  await page.goto(backend.origin);
  await page.waitForFunction(() => 'QuendoTestStore' in window);
  return page;
}

export function dispatch(page: Page, action: UnknownAction): Promise<void> {
  return page.evaluate((plain) => {
    (window as unknown as TestStoreWindow).QuendoTestStore.store.dispatch(plain);
  }, action);
}

/** Dispatches one of the store's own action creators with its argument; waits for an asynchronous one when asked. */
export function dispatchNamed(page: Page, name: TestAction, arg?: unknown, { wait = false } = {}): Promise<void> {
  return page.evaluate(
    async ({ name, arg, wait }) => {
      const { store, actions } = (window as unknown as TestStoreWindow).QuendoTestStore;
      const running = store.dispatch(actions[name](arg));
      if (wait) await running;
    },
    { name, arg, wait },
  );
}

export function storeState(page: Page): Promise<StoreState> {
  return page.evaluate(() => (window as unknown as TestStoreWindow).QuendoTestStore.store.getState());
}

/** What the backend holds for a workspace, read through the bridge. */
export function storedWorkspace(page: Page, id: string): Promise<unknown> {
  return page.evaluate((workspaceId) => window.BackendBridge.loadWorkspace(workspaceId), id);
}

/** The saved window state exactly as the backend stores it. */
export function storedAppState(page: Page): Promise<unknown> {
  return page.evaluate(() => window.BackendBridge.loadBackendStorage());
}
