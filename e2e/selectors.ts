// Selectors by screen, from data-testid. Each screen keeps its own section.

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The save and open dialogs that the shell layer draws over the window. */
export const fileDialog = Object.freeze({
  dialog: byTestId('file-dialog'),
  folder: byTestId('file-dialog-folder'),
  up: byTestId('file-dialog-up'),
  entries: byTestId('file-dialog-entry'),
  entry: (name: string) => `${byTestId('file-dialog-entry')}[data-name="${name}"]`,
  showHidden: byTestId('file-dialog-hidden'),
  name: byTestId('file-dialog-name'),
  error: byTestId('file-dialog-error'),
  replace: byTestId('file-dialog-replace'),
  confirm: byTestId('file-dialog-confirm'),
  cancel: byTestId('file-dialog-cancel'),
});

/** The window's frame as the page first draws it. */
export const windowFrame = Object.freeze({
  app: '#app',
});
