import type { DialogRequest, FolderEntry, FolderListing, ResolvedPath } from '../../utils/bridge/protocol';

/** The backend's folder operations, as the dialog reaches them. */
export interface DialogBackend {
  listFolder(folder: string): Promise<FolderListing>;
  resolvePath(folder: string, name: string): Promise<ResolvedPath>;
}

type Styles = Partial<CSSStyleDeclaration>;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string, style: Styles = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.dataset.testid = testId;
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON: Styles = { padding: '4px 12px', marginLeft: '8px', cursor: 'pointer' };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A save or open dialog drawn over the window (plain DOM, so it works whatever the page shows).
 * Answers the chosen path, or null when the user cancels.
 */
export function showFileDialog(request: DialogRequest, backend: DialogBackend): Promise<string | null> {
  const saving = request.mode === 'save';
  return new Promise((resolve) => {
    const previousFocus = document.activeElement as HTMLElement | null;
    const overlay = element('div', 'file-dialog-overlay', {
      position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.5)', zIndex: '2147483647', display: 'flex', alignItems: 'center', justifyContent: 'center',
    });
    const panel = element('div', 'file-dialog', {
      background: '#2b2b2b', color: '#eee', font: '14px sans-serif', width: 'min(640px, 90vw)', maxHeight: '80vh', display: 'flex', flexDirection: 'column', padding: '16px', borderRadius: '6px', boxShadow: '0 4px 24px rgba(0,0,0,0.6)',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', saving ? 'Save file' : 'Open file');
    const title = element('div', 'file-dialog-title', { fontWeight: 'bold', marginBottom: '8px' }, saving ? 'Save file' : 'Open file');
    const pathRow = element('div', 'file-dialog-path-row', { display: 'flex', alignItems: 'center', marginBottom: '8px' });
    const upButton = element('button', 'file-dialog-up', { ...BUTTON, marginLeft: '0', marginRight: '8px' }, 'Up');
    const folderLabel = element('span', 'file-dialog-folder', { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    pathRow.append(upButton, folderLabel);
    const list = element('ul', 'file-dialog-entries', { listStyle: 'none', margin: '0', padding: '0', overflowY: 'auto', flex: '1', minHeight: '200px', border: '1px solid #555', background: '#1e1e1e' });
    list.setAttribute('role', 'listbox');
    const hiddenLabel = element('label', 'file-dialog-hidden-label', { display: 'block', margin: '8px 0' });
    const hiddenBox = element('input', 'file-dialog-hidden');
    hiddenBox.type = 'checkbox';
    hiddenLabel.append(hiddenBox, ' Show hidden files');
    const nameInput = element('input', 'file-dialog-name', { width: '100%', boxSizing: 'border-box', padding: '4px' });
    nameInput.placeholder = saving ? 'File name' : 'File name or path';
    nameInput.setAttribute('aria-label', 'File name');
    const message = element('div', 'file-dialog-error', { color: '#ff8080', minHeight: '1.4em', margin: '6px 0' });
    message.setAttribute('role', 'alert');
    const buttons = element('div', 'file-dialog-buttons', { display: 'flex', justifyContent: 'flex-end', alignItems: 'center' });
    const cancelButton = element('button', 'file-dialog-cancel', BUTTON, 'Cancel');
    const confirmButton = element('button', 'file-dialog-confirm', BUTTON, saving ? 'Save' : 'Open');
    buttons.append(cancelButton, confirmButton);
    panel.append(title, pathRow, list, hiddenLabel, nameInput, message, buttons);
    overlay.append(panel);
    document.body.append(overlay);

    let listing: FolderListing | undefined;
    let selectedFolder: string | undefined;
    let replacing: string | undefined;
    let finished = false;
    // Confirmations run one after the other: a click while the last one still resolves is not lost.
    let confirming: Promise<void> = Promise.resolve();

    const finish = (chosen: string | null) => {
      if (finished) return;
      finished = true;
      overlay.remove();
      previousFocus?.focus?.();
      resolve(chosen);
    };

    const showMessage = (text: string) => {
      message.textContent = text;
    };

    const askReplace = (target: ResolvedPath, name: string) => {
      replacing = target.path;
      message.textContent = '';
      message.append(`A file named "${name}" already exists. Replace it?`);
      const replace = element('button', 'file-dialog-replace', BUTTON, 'Replace');
      replace.addEventListener('click', () => finish(target.path));
      message.append(replace);
      replace.focus();
    };

    const render = () => {
      list.textContent = '';
      if (!listing) return;
      folderLabel.textContent = listing.folder;
      folderLabel.title = listing.folder;
      upButton.disabled = listing.parent === null;
      const shown = listing.entries.filter((entry) => hiddenBox.checked || !entry.hidden);
      if (shown.length === 0) list.append(element('li', 'file-dialog-empty', { padding: '4px 8px', color: '#999' }, 'This folder is empty'));
      for (const entry of shown) list.append(entryRow(entry));
    };

    const entryRow = (entry: FolderEntry) => {
      const row = element('li', 'file-dialog-entry', { padding: '3px 8px', cursor: 'pointer', whiteSpace: 'nowrap' }, entry.kind === 'folder' ? `${entry.name}/` : entry.name);
      row.dataset.kind = entry.kind;
      row.dataset.name = entry.name;
      row.setAttribute('role', 'option');
      row.addEventListener('click', () => {
        for (const other of list.querySelectorAll<HTMLElement>('li')) other.style.background = '';
        row.style.background = '#3a5a8a';
        selectedFolder = entry.kind === 'folder' ? entry.name : undefined;
        if (entry.kind === 'file') nameInput.value = entry.name;
      });
      row.addEventListener('dblclick', () => {
        if (entry.kind === 'folder') void openFolder(join(entry.name));
        else {
          nameInput.value = entry.name;
          void confirm();
        }
      });
      return row;
    };

    const join = (name: string) => (listing ? `${listing.folder}${listing.folder.endsWith('/') || listing.folder.endsWith('\\') ? '' : listing.folder.includes('\\') ? '\\' : '/'}${name}` : name);

    const openFolder = async (folder: string) => {
      try {
        listing = await backend.listFolder(folder);
        replacing = undefined;
        selectedFolder = undefined;
        showMessage('');
        render();
      } catch (error) {
        showMessage(`Cannot open the folder: ${errorText(error)}`);
      }
    };

    const confirmNow = async () => {
      if (finished || !listing) return;
      const name = nameInput.value.trim();
      if (name === '' && selectedFolder !== undefined) {
        await openFolder(join(selectedFolder));
        return;
      }
      if (name === '') {
        showMessage(saving ? 'Enter a file name' : 'Choose a file');
        return;
      }
      try {
        const target = await backend.resolvePath(listing.folder, name);
        if (target.isFolder) {
          // Keep whatever was typed meanwhile.
          if (nameInput.value.trim() === name) nameInput.value = '';
          await openFolder(target.path);
        } else if (!saving && !target.exists) showMessage(`There is no file named "${name}"`);
        else if (saving && target.exists) {
          if (replacing === target.path) finish(target.path);
          else askReplace(target, name);
        } else finish(target.path);
      } catch (error) {
        showMessage(errorText(error));
      }
    };

    const confirm = () => {
      confirming = confirming.then(confirmNow);
      return confirming;
    };

    const keepFocusInside = (event: KeyboardEvent) => {
      const focusable = [...panel.querySelectorAll<HTMLElement>('button:not([disabled]), input')];
      if (focusable.length === 0) return;
      const index = focusable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? focusable.length - 1 : index - 1) : index === focusable.length - 1 ? 0 : index + 1;
      event.preventDefault();
      focusable[next].focus();
    };

    upButton.addEventListener('click', () => {
      if (listing?.parent) void openFolder(listing.parent);
    });
    hiddenBox.addEventListener('change', render);
    nameInput.addEventListener('input', () => {
      if (replacing) {
        replacing = undefined;
        showMessage('');
      }
    });
    cancelButton.addEventListener('click', () => finish(null));
    confirmButton.addEventListener('click', () => void confirm());
    overlay.addEventListener('keydown', (event) => {
      // The dialog is modal: its keys stay inside it.
      event.stopPropagation();
      if (event.key === 'Tab') keepFocusInside(event);
      else if (event.key === 'Escape') finish(null);
      else if (event.key === 'Enter' && event.target === nameInput) void confirm();
    });
    void openFolder(request.folder).then(() => nameInput.focus());
  });
}
