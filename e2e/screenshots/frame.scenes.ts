import type { Page } from 'playwright-core';
import type { Scene } from './scene';

interface TestWindow {
  QuendoTestStore: { store: { dispatch(action: unknown): unknown } };
  QuendoTestCrash?: (message: string) => void;
}

function raiseToast(page: Page, toast: { bg: string; header?: string; content: string; delay?: number }, id: string) {
  return page.evaluate(
    ({ toast, id }) => (window as unknown as TestWindow).QuendoTestStore.store.dispatch({ type: 'toast/addToast', payload: { ...toast, id } }),
    { toast, id },
  );
}

// The window frame: the empty window, the four kinds of toast, the error screen.
export const scenes: Scene[] = [
  {
    name: 'window-empty',
    async run({ page }) {
      await page.waitForSelector('[data-testid="footer"]');
    },
  },
  {
    name: 'window-toasts',
    async run({ page, screenshot }) {
      const long = 60_000;
      await raiseToast(page, { bg: 'success', header: 'Create collection', content: 'Success', delay: long }, 't1');
      await raiseToast(page, { bg: 'danger', header: 'Error', content: 'connect ECONNREFUSED 127.0.0.1:27018', delay: long }, 't2');
      await raiseToast(page, { bg: 'warning', header: 'Warning', content: 'The result of this query exceeds the limit of 10MB. The result is truncated.', delay: long }, 't3');
      await raiseToast(page, { bg: 'info', header: 'Info', content: 'Database names refreshed', delay: long }, 't4');
      await raiseToast(page, { bg: 'success', content: 'A toast without a header', delay: long }, 't5');
      await page.waitForSelector('[data-testid="toast"] >> nth=4');
      await screenshot('window-toasts');
      await screenshot('window-toasts-detail', { selector: '[data-testid="toast-container"]' });
    },
  },
  {
    name: 'window-error-screen',
    async run({ page }) {
      await page.evaluate(() => (window as unknown as TestWindow).QuendoTestCrash?.('Cannot read properties of undefined (reading \'currentQuery\')'));
      await page.waitForSelector('[data-testid="error-screen"]');
    },
  },
];
