import { promises as fs } from 'node:fs';
import path from 'node:path';
import { replaceFile } from '../atomicFile';
import type { FolderEntry, FolderListing, ResolvedPath } from '../../utils/bridge/protocol';

/**
 * Writes the text as UTF-8 to a temporary file beside the target, then renames it over the target, so
 * that a failed write never leaves the user's file truncated. A symbolic link is followed, and an
 * existing file keeps its permissions.
 */
export async function writeFileAtomically(filePath: string, text: string): Promise<void> {
  if (!path.isAbsolute(filePath)) throw new Error(`Not an absolute path: ${filePath.slice(0, 200)}`);
  let target = filePath;
  let mode: number | undefined;
  try {
    target = await fs.realpath(target);
    mode = (await fs.stat(target)).mode & 0o7777;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await replaceFile(target, text, { mode });
}

/** The file's text, read as UTF-8. */
export async function readTextFile(filePath: string): Promise<string> {
  return fs.readFile(filePath, 'utf8');
}

/** A folder's entries, folders first, each group by name; hidden ones are marked, not left out. */
export async function listFolder(folder: string): Promise<FolderListing> {
  const resolved = path.resolve(folder);
  const dirents = await fs.readdir(resolved, { withFileTypes: true });
  const entries: FolderEntry[] = [];
  for (const dirent of dirents) {
    let isFolder = dirent.isDirectory();
    if (dirent.isSymbolicLink()) {
      // A link counts as what it points to; a broken one as a file, so that it is seen but not entered.
      isFolder = await fs.stat(path.join(resolved, dirent.name)).then((s) => s.isDirectory(), () => false);
    }
    entries.push({ name: dirent.name, kind: isFolder ? 'folder' : 'file', hidden: dirent.name.startsWith('.') });
  }
  const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  entries.sort((a, b) => (a.kind === b.kind ? collator.compare(a.name, b.name) : a.kind === 'folder' ? -1 : 1));
  const parent = path.dirname(resolved);
  return { folder: resolved, parent: parent === resolved ? null : parent, entries };
}

/** A name typed in a folder (or an absolute path) as a full path, with what is there now. */
export async function resolvePath(folder: string, name: string): Promise<ResolvedPath> {
  const target = path.resolve(folder, name);
  try {
    const stats = await fs.stat(target);
    return { path: target, exists: true, isFolder: stats.isDirectory() };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { path: target, exists: false, isFolder: false };
    throw error;
  }
}
