// What a user does in the sidebar: open rows, use a row's hover actions, pick a collection.
import type { Locator, Page } from 'playwright-core';
import { sidebar } from '../selectors';
import { dispatch } from './store';

/** Saves a connection to the engine as the connection dialog would. */
export async function addConnection(page: Page, { id, name, url, color = '#61AFF0', disabled = false }: { id: string; name: string; url: string; color?: string; disabled?: boolean }) {
  await dispatch(page, {
    type: 'connections/addConnection',
    payload: { id, name, url, color, disabled, projectId: id, databases: {} },
  });
}

/** The tree row whose label of the given kind shows exactly this name. */
export function rowNamed(page: Page, label: string, name: string): Locator {
  return page.locator(sidebar.rows).filter({ has: page.locator(label).getByText(name, { exact: true }) });
}

/** Opens (or closes) a row by its toggler. */
export async function toggleRow(row: Locator): Promise<void> {
  await row.locator(sidebar.toggler).click();
}

/**
 * Points at a row's label and clicks one of its hover actions, by its tooltip. The tree may scroll
 * under the pointer meanwhile (it brings a newly selected row into view), which takes the hover
 * and its buttons away: then it points again, as a user would.
 */
export async function hoverAction(row: Locator, label: string, tooltip: string): Promise<void> {
  const target = row.locator(label);
  const button = target.getByRole('button', { name: tooltip, exact: true });
  // A loop of its own rather than the test runner's waitFor: the screenshot scenes run this outside it.
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await target.hover();
      await button.click({ timeout: 3_000 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Chooses a collection in the "Open collection" picker by typing its name. */
export async function pickCollection(page: Page, text: string): Promise<void> {
  await page.locator(sidebar.picker).fill(text);
  await page.keyboard.press('Enter');
}
