// What a user does in the shell view: pick its database, type a script, run it, read what is drawn.
import type { Page } from 'playwright-core';
import { shell, tabView } from '../selectors';

export async function showShellView(page: Page): Promise<void> {
  await page.locator(tabView.viewButton('mongoshell')).click();
  await page.locator(shell.editor).waitFor();
}

/** Chooses a database in the shell view's picker by typing its name. */
export async function pickShellDatabase(page: Page, database: string): Promise<void> {
  await page.locator(shell.picker).click();
  await page.keyboard.insertText(database);
  await page.keyboard.press('Enter');
}

/** Replaces the editor's whole text, as a user selecting all and typing would. */
export async function typeScript(page: Page, text: string): Promise<void> {
  await page.locator(shell.editor).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.insertText(text);
}

/**
 * The script as the editor has drawn it on the screen, read at once: what the next frame shows. Its
 * text lines, without the placeholder.
 */
export function drawnScript(page: Page): Promise<string> {
  return page.locator(shell.editorLines).evaluateAll((lines) => lines.map((line) => line.textContent ?? '').join('\n'));
}

/** The output pane's text once a run has ended: it shows "Executing..." while one is under way. */
export async function finishedOutput(page: Page): Promise<string> {
  const text = (await page.locator(shell.output).textContent()) ?? '';
  return text.startsWith('Executing...') ? '' : text;
}
