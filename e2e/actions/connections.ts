// The user's steps with connections: through the menu bar's Connections dialog.
import type { Page } from 'playwright-core';
import { connections as C } from '../selectors';

export async function openConnectionsDialog(page: Page): Promise<void> {
  await page.click(C.menuConnections);
  await page.waitForSelector(C.connectionsDialog);
}

/** Opens the new-connection dialog of the Connections dialog and types the values. */
export async function startNewConnection(page: Page, values: { name: string; url: string }): Promise<void> {
  await openConnectionsDialog(page);
  await page.click(C.newConnection);
  await page.waitForSelector(C.dialog);
  await page.fill(C.name, values.name);
  await page.fill(C.url, values.url);
}

/** Presses Test and waits for the outcome: the button's style after the answer. */
export async function testConnection(page: Page): Promise<'valid' | 'failed'> {
  await page.click(C.test);
  const button = page.locator(C.test);
  await button.and(page.locator('.btn-success, .btn-warning')).waitFor({ timeout: 30_000 });
  return (await button.getAttribute('class'))?.includes('btn-success') ? 'valid' : 'failed';
}

export async function openEditDialog(page: Page, name: string): Promise<void> {
  await page.locator(C.listItem(name)).getByLabel('Edit connection').click();
  await page.waitForSelector(C.dialog);
}

/** Picks a colour preset by its label in the dialog's colour select. */
export async function chooseColor(page: Page, label: string): Promise<void> {
  await page.click(`${C.color} input`);
  await page.locator(C.color).getByText(label, { exact: true }).click();
}
