import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, fsyncSync, openSync, promises as fs, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// A file is replaced in one step: the text goes to a temporary file beside it, which is then renamed
// over it, so a failed or killed write leaves the old file whole, never a truncated one.

export interface ReplaceOptions {
  /**
   * The new file's permissions, set exactly. Without it the synchronous form makes the file 0600
   * (the backend's own files are the user's alone), the other one as a new file of the user's.
   */
  mode?: number;
  /** Flush the text to the disk before the rename (default); caches may skip it for speed. */
  durable?: boolean;
  /** The temporary file's path, so a start can recognise what a killed write left; beside the target by default. */
  temporary?: string;
}

function defaultTemporary(file: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
}

/** Replaces the file with the text, in one step. */
export function replaceFileSync(file: string, text: string | Uint8Array, { mode, durable = true, temporary = defaultTemporary(file) }: ReplaceOptions = {}): void {
  try {
    // A temporary file left by a killed write of the same name is overwritten.
    const fd = openSync(temporary, 'w', mode ?? 0o600);
    try {
      writeFileSync(fd, text);
      if (durable) fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    if (mode !== undefined) chmodSync(temporary, mode);
    renameSync(temporary, file);
  } catch (error) {
    // The temporary file is ours and useless after a failure.
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** Replaces the file with the text, in one step, without blocking. */
export async function replaceFile(file: string, text: string | Uint8Array, { mode, durable = true, temporary = defaultTemporary(file) }: ReplaceOptions = {}): Promise<void> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(temporary, 'w', mode ?? 0o666);
    await handle.writeFile(text);
    if (durable) await handle.sync();
    await handle.close();
    handle = undefined;
    // The mode given to open is narrowed by the umask.
    if (mode !== undefined) await fs.chmod(temporary, mode);
    await fs.rename(temporary, file);
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}
