import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { storageConfiguration } from './storageConfiguration';

/** Files the backend hands to other programs, kept in the per-user data folder. */
export class FileHandler {
  /** The data folder joined with the name's last part, so a name can never point elsewhere. */
  static getCompleteFilePath(fileName: string): string {
    const base = path.basename(fileName);
    if (!base || base === '.' || base === '..') throw new Error(`Not a file name: ${fileName}`);
    return path.join(storageConfiguration().dataDirectory, base);
  }

  /** Writes the whole text, readable and writable by its owner alone (scripts may hold secrets). */
  static writeToFileSync(fileName: string, text: string): { filePath: string } {
    const filePath = FileHandler.getCompleteFilePath(fileName);
    // The mode only applies to a new file; an existing one is narrowed before it gets the text.
    writeFileSync(filePath, '', { mode: 0o600, flag: 'a' });
    chmodSync(filePath, 0o600);
    writeFileSync(filePath, text, 'utf8');
    return { filePath };
  }
}
