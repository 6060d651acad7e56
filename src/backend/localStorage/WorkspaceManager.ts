import type { SaveWorkspaceArgs, WorkspaceData } from '../bridge';
import { rmSync } from 'node:fs';
import { KeyValueStore, storeFilePath } from './KeyValueStore';
import { recoveredSaveWarning, recoveryError } from './recoveryError';

// Workspace ids become file names: only the id alphabet is accepted.
const WORKSPACE_ID = /^[A-Za-z0-9_-]{1,64}$/;

type WorkspaceContent = Record<string, WorkspaceData | undefined>;

function workspaceKey(id: unknown): string {
  if (typeof id !== 'string' || !WORKSPACE_ID.test(id)) throw new Error(`Invalid workspace id: ${String(id).slice(0, 80)}`);
  return WorkspaceManager.generateDbId(id);
}

function openWorkspaceStore(id: unknown): { store: KeyValueStore<WorkspaceContent>; key: string } {
  const key = workspaceKey(id);
  return { store: new KeyValueStore<WorkspaceContent>({ name: key, encrypted: true }), key };
}

/** One encrypted store per workspace, holding that workspace's tabs. */
export class WorkspaceManager {
  static generateDbId(id: string): string {
    return `workspace_${id}`;
  }

  static saveWorkspace({ id, data }: Pick<SaveWorkspaceArgs, 'id' | 'data'>): void {
    const { store, key } = openWorkspaceStore(id);
    store.set(key, data);
    // Saved, but what the file held before is lost to the window unless it is told.
    if (store.recovery) throw new Error(recoveredSaveWarning(`workspace ${id}`, store.recovery));
  }

  static loadWorkspace(id: string): WorkspaceData | undefined {
    const { store, key } = openWorkspaceStore(id);
    if (store.recovery) throw recoveryError(`workspace ${id}`, store.recovery);
    return store.get(key);
  }

  static deleteWorkspace(id: string): void {
    // Removing the file drops the key with it; opening first would only write it.
    rmSync(storeFilePath(workspaceKey(id)), { force: true });
  }
}
