// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FolderListing, ResolvedPath } from '../../utils/bridge/protocol';
import { showFileDialog, type DialogBackend } from './FileDialog';

/**
 * The hidden file sits between the two visible entries, so a test that shows it also proves that
 * the listing's order is kept.
 */
const HOME: FolderListing = {
  folder: '/home/ada',
  parent: '/home',
  entries: [
    { name: 'scripts', kind: 'folder', hidden: false },
    { name: '.profile.js', kind: 'file', hidden: true },
    { name: 'orders.js', kind: 'file', hidden: false },
  ],
};

/**
 * Without overrides a name resolves to a path where nothing exists yet. Overrides are spread last
 * and so win: `{ exists: true }` turns the same path into an existing file, which a save asks
 * about and an open accepts.
 */
function fakeBackend(resolved: Partial<ResolvedPath> = {}): DialogBackend {
  return {
    listFolder: vi.fn(async () => HOME),
    resolvePath: vi.fn(async (folder: string, name: string) => ({ path: `${folder}/${name}`, exists: false, isFolder: false, ...resolved })),
  };
}

async function open(mode: 'save' | 'open', backend = fakeBackend()) {
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = showFileDialog({ mode, folder: HOME.folder }, backend);
  });
  // A confirmation does nothing while no listing is there, so wait until the folder's entries are
  // drawn before handing the dialog to a test.
  await screen.findByText('orders.js');
  // In an object: an async function would wait for a promise it answers.
  return { answer };
}

/**
 * Reads the drawn text, in which a folder carries a trailing slash: "scripts/" for the entry named
 * "scripts".
 */
const entryNames = () => screen.getAllByTestId('file-dialog-entry').map((row) => row.textContent);

describe('file dialog', () => {
  it('lists the folder without hidden files until asked, and answers the double-clicked file', async () => {
    const { answer } = await open('open', fakeBackend({ exists: true }));
    expect(entryNames()).toEqual(['scripts/', 'orders.js']);
    fireEvent.click(screen.getByLabelText('Show hidden files'));
    expect(entryNames()).toEqual(['scripts/', '.profile.js', 'orders.js']);
    fireEvent.doubleClick(screen.getByText('orders.js'));
    await expect(answer).resolves.toBe('/home/ada/orders.js');
    // The answer is resolved first and the dialog is taken down in a later microtask, so its
    // absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('file-dialog')).toBeNull());
  });

  it('asks before replacing a file on save, and answers the path once confirmed', async () => {
    const { answer } = await open('save', fakeBackend({ exists: true }));
    fireEvent.change(screen.getByLabelText('File name'), { target: { value: 'orders.js' } });
    fireEvent.click(screen.getByTestId('file-dialog-confirm'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', expect.stringContaining('"orders.js" already exists. Replace it?'));
    fireEvent.click(screen.getByTestId('file-dialog-replace'));
    await expect(answer).resolves.toBe('/home/ada/orders.js');
    await waitFor(() => expect(screen.queryByTestId('file-dialog')).toBeNull());
  });

  it('keeps its keys from the page, and Escape cancels', async () => {
    const pageKeys = vi.fn();
    window.addEventListener('keydown', pageKeys);
    const { answer } = await open('save');
    // Both keys start in the field and bubble towards the window. The dialog's container stops
    // them on the way, so the page's listener must see neither the plain letter nor Escape.
    fireEvent.keyDown(screen.getByLabelText('File name'), { key: 'a' });
    fireEvent.keyDown(screen.getByLabelText('File name'), { key: 'Escape' });
    await expect(answer).resolves.toBeNull();
    expect(pageKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', pageKeys);
    await waitFor(() => expect(screen.queryByTestId('file-dialog')).toBeNull());
  });
});
