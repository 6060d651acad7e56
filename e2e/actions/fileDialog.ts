import type { Page } from 'playwright-core';
import { fileDialog } from '../selectors';

/** Types a folder or file path into the open dialog's name field and confirms it. */
export async function enterPath(page: Page, text: string): Promise<void> {
  await page.locator(fileDialog.name).fill(text);
  await page.locator(fileDialog.confirm).click();
}

/** Goes to a folder by typing its path, and waits until the dialog shows it. */
export async function goToFolder(page: Page, folder: string): Promise<void> {
  await enterPath(page, folder);
  const exactly = new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator(fileDialog.folder).filter({ hasText: exactly }).waitFor();
  // The dialog clears the typed path once it has moved there.
  await page.waitForFunction((selector) => document.querySelector<HTMLInputElement>(selector)?.value === '', fileDialog.name);
}

export async function cancelDialog(page: Page): Promise<void> {
  await page.locator(fileDialog.cancel).click();
  await page.locator(fileDialog.dialog).waitFor({ state: 'detached' });
}
