/*
 * Saves, loads and deletes workspaces in a throw-away data folder, checking both the answers and
 * the files left behind. Each call opens its store anew or goes straight to the file, so what a
 * load returns has come from disk.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempStorage } from './testStorage';
import { WorkspaceManager } from './WorkspaceManager';

const FIRST = { tabs: { entities: { t1: { uri: 'mongodb://u:p@h/' } } }, tabsShell: {} };
const SECOND = { tabs: { entities: {} }, tabsShell: { script: 'db.x.find()' } };

describe('WorkspaceManager', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('a second save replaces the first; load after delete answers nothing', () => {
    WorkspaceManager.saveWorkspace({ id: 'w1', data: FIRST });
    WorkspaceManager.saveWorkspace({ id: 'w1', data: SECOND });
    expect(WorkspaceManager.loadWorkspace('w1')).toEqual(SECOND);
    WorkspaceManager.deleteWorkspace('w1');
    expect(existsSync(path.join(storage.dataDirectory, 'workspace_w1.json'))).toBe(false);
    expect(WorkspaceManager.loadWorkspace('w1')).toBeUndefined();
  });

  it('loading or deleting a never-saved workspace succeeds and leaves no file', () => {
    expect(WorkspaceManager.loadWorkspace('never')).toBeUndefined();
    // The removal is forced, so a missing file raises no error.
    WorkspaceManager.deleteWorkspace('never');
    expect(readdirSync(storage.dataDirectory)).toEqual([]);
  });

  // Ids become part of a file name, so separators and dots are refused; 65 characters is one over
  // the limit of 64.
  it.each(['../escape', 'a/b', '', 'x'.repeat(65)])('refuses the id %j', (id) => {
    expect(() => WorkspaceManager.saveWorkspace({ id, data: FIRST })).toThrow(/Invalid workspace id/);
    expect(() => WorkspaceManager.loadWorkspace(id)).toThrow(/Invalid workspace id/);
    expect(() => WorkspaceManager.deleteWorkspace(id)).toThrow(/Invalid workspace id/);
  });

  it('a damaged store found while saving is saved over and reported to the caller', () => {
    writeFileSync(path.join(storage.dataDirectory, 'workspace_w2.json'), 'not a store');
    // The save throws only after writing, so this error is a report and not a failed save. The
    // load that follows opens the store afresh, finds nothing to recover and answers the new data.
    expect(() => WorkspaceManager.saveWorkspace({ id: 'w2', data: SECOND })).toThrow(/workspace w2 could not be read.*kept as workspace_w2\.json\.unreadable-/);
    expect(WorkspaceManager.loadWorkspace('w2')).toEqual(SECOND);
  });
});
