import path from 'node:path';
import type { StoreRecovery } from './KeyValueStore';

/** The one-time error that tells the user a store was unreadable and where its file went. */
export function recoveryError(what: string, recovery: StoreRecovery): Error {
  return new Error(
    `The saved ${what} could not be read (${recovery.reason}); the file was kept as ${path.basename(recovery.movedTo)} and the defaults are used`,
  );
}

/** What the user is told, once, when a save found the store's file unreadable, set it aside and wrote anew. */
export function recoveredSaveWarning(what: string, recovery: StoreRecovery): string {
  return `The saved ${what} could not be read (${recovery.reason}); the file was kept as ${path.basename(recovery.movedTo)} and a new one holds what the window has now`;
}
