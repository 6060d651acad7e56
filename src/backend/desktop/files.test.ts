/*
 * Exercises the file helpers on a real file system, with a new temporary folder for each test. The
 * write tests look at the target and also at the whole folder listing, since a leftover temporary
 * file would show up there. The listing and path tests create folders, files and links, then
 * compare the exact result, order included.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { listFolder, readTextFile, resolvePath, writeFileAtomically } from './files';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'quendo-files-'));
});

describe('writeFileAtomically', () => {
  it('makes a new file and replaces an existing one, leaving no temporary file', async () => {
    const target = path.join(folder, 'script.js');
    await writeFileAtomically(target, 'first');
    await writeFileAtomically(target, 'zweite Fassung ü');
    expect(readFileSync(target, 'utf8')).toBe('zweite Fassung ü');
    // The temporary file is made beside the target, so an exact listing of one name shows that
    // both writes removed or renamed theirs.
    expect(readdirSync(folder)).toEqual(['script.js']);
  });

  it('refuses a relative path instead of writing into the working folder', async () => {
    // Taken before the call, so that a stray file under the target's name or a temporary name
    // would be noticed.
    const before = readdirSync(process.cwd());
    await expect(writeFileAtomically('quendo-relative-out.js', 'x')).rejects.toThrow(/Not an absolute path/);
    expect(readdirSync(process.cwd())).toEqual(before);
  });

  it('keeps the permissions of a replaced file', async () => {
    const target = path.join(folder, 'private.txt');
    writeFileSync(target, 'old');
    chmodSync(target, 0o600);
    await writeFileAtomically(target, 'new');
    // The mode from stat also holds the file type bits; the mask leaves only the permissions to
    // compare.
    expect(statSync(target).mode & 0o777).toBe(0o600);
  });

  it('writes through a symbolic link and keeps the link', async () => {
    const real = path.join(folder, 'real.txt');
    const link = path.join(folder, 'link.txt');
    writeFileSync(real, 'old');
    symlinkSync(real, link);
    await writeFileAtomically(link, 'new');
    // Read through the real path: had the rename replaced the link itself, this file would still
    // hold the old text.
    expect(readFileSync(real, 'utf8')).toBe('new');
    expect(readdirSync(folder).sort()).toEqual(['link.txt', 'real.txt']);
  });

  it('fails in a folder that does not exist, and leaves the existing file whole when the write fails', async () => {
    // The missing target alone is no error, as writeFileAtomically takes ENOENT for a new file;
    // the failure comes later, when replaceFile finds no folder to write in.
    await expect(writeFileAtomically(path.join(folder, 'missing', 'x.txt'), 'text')).rejects.toThrow(/ENOENT/);
    const target = path.join(folder, 'kept.txt');
    writeFileSync(target, 'precious');
    // A folder in the way of the rename makes the last step fail after the text was written.
    const blocked = path.join(folder, 'blocked');
    mkdirSync(blocked);
    writeFileSync(path.join(blocked, 'inside'), '');
    await expect(writeFileAtomically(blocked, 'text')).rejects.toThrow();
    expect(readFileSync(target, 'utf8')).toBe('precious');
    // The failed write into the blocked path must clean up its temporary file, which would
    // otherwise be a third entry here.
    expect(readdirSync(folder).sort()).toEqual(['blocked', 'kept.txt']);
  });
});

describe('folder listing for the dialogs', () => {
  it('lists folders first, marks hidden entries and names the parent', async () => {
    mkdirSync(path.join(folder, 'b-folder'));
    mkdirSync(path.join(folder, '.hidden-folder'));
    writeFileSync(path.join(folder, 'a-file.txt'), '');
    writeFileSync(path.join(folder, '.env'), '');
    const listing = await listFolder(folder);
    // Kind is compared before name, so b-folder precedes .env. Within each group the leading dot
    // sorts ahead of letters, which puts the hidden entries first.
    expect(listing.entries).toEqual([
      { name: '.hidden-folder', kind: 'folder', hidden: true },
      { name: 'b-folder', kind: 'folder', hidden: false },
      { name: '.env', kind: 'file', hidden: true },
      { name: 'a-file.txt', kind: 'file', hidden: false },
    ]);
    expect(listing.parent).toBe(path.dirname(folder));
    // The dirname of a root is the root itself, and listFolder turns that into null so the dialog
    // has no way further up.
    expect((await listFolder(path.parse(folder).root)).parent).toBeNull();
  });

  it('lists a link as what it points to, and a broken link as a file', async () => {
    mkdirSync(path.join(folder, 'real-folder'));
    writeFileSync(path.join(folder, 'real-file.txt'), '');
    symlinkSync(path.join(folder, 'real-folder'), path.join(folder, 'to-folder'));
    symlinkSync(path.join(folder, 'real-file.txt'), path.join(folder, 'to-file'));
    symlinkSync(path.join(folder, 'nowhere'), path.join(folder, 'broken'));
    // The type of a link comes from a stat that follows it. For the broken link that stat fails,
    // and the failure counts as not a folder, so the listing as a whole still succeeds.
    expect((await listFolder(folder)).entries.map(({ name, kind }) => [name, kind])).toEqual([
      ['real-folder', 'folder'],
      ['to-folder', 'folder'],
      ['broken', 'file'],
      ['real-file.txt', 'file'],
      ['to-file', 'file'],
    ]);
  });

  it('fails for a folder that cannot be read', async () => {
    await expect(listFolder(path.join(folder, 'nope'))).rejects.toThrow(/ENOENT/);
  });

  it('resolves typed names relative to the folder, absolute paths as they are', async () => {
    writeFileSync(path.join(folder, 'there.txt'), 'x');
    expect(await resolvePath(folder, 'there.txt')).toEqual({ path: path.join(folder, 'there.txt'), exists: true, isFolder: false });
    // A missing file is an ordinary answer here, as a save dialog needs names that do not exist
    // yet; errors other than ENOENT are thrown on.
    expect(await resolvePath(folder, 'new.txt')).toEqual({ path: path.join(folder, 'new.txt'), exists: false, isFolder: false });
    // An absolute name makes path.resolve drop the folder before it, so /elsewhere need not exist.
    expect(await resolvePath('/elsewhere', folder)).toEqual({ path: folder, exists: true, isFolder: true });
  });

  it('reads text as UTF-8', async () => {
    writeFileSync(path.join(folder, 'u.txt'), 'ä€');
    // These two characters take two and three bytes in UTF-8, so a single-byte decoding would give
    // five characters instead.
    expect(await readTextFile(path.join(folder, 'u.txt'))).toBe('ä€');
  });
});
