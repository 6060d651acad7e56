import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { replaceFileSync } from '../atomicFile';
import { SCRIPT_FOLDER_NAME, storageConfiguration } from './storageConfiguration';

export { SCRIPT_FOLDER_NAME };

// A plain script name: no folder part, no leading dot, so it can never name anything but a script.
const SCRIPT_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}\.js$/;

/** Files the backend hands to other programs, kept in their own folder of the per-user data folder. */
export class FileHandler {
  /** The script folder joined with the name; names outside the plain script pattern are refused. */
  static getCompleteFilePath(fileName: string): string {
    if (typeof fileName !== 'string' || !SCRIPT_FILE_NAME.test(fileName)) {
      throw new Error(`Not a script file name (letters, digits, "_", "-", "." and ending in ".js"): ${String(fileName).slice(0, 80)}`);
    }
    return path.join(storageConfiguration().dataDirectory, SCRIPT_FOLDER_NAME, fileName);
  }

  /** Writes the whole text, readable and writable by its owner alone (scripts may hold secrets). */
  static writeToFileSync(fileName: string, text: string): { filePath: string } {
    const filePath = FileHandler.getCompleteFilePath(fileName);
    mkdirSync(path.dirname(filePath), { recursive: true, mode: 0o700 });
    // Replaced, not written into: a read-only script of the user's is replaced too, and a failed write keeps the old one.
    replaceFileSync(filePath, text, { mode: 0o600 });
    return { filePath };
  }
}
