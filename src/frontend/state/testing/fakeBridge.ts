import { vi, type Mock } from 'vitest';
import type { BackendBridge } from '../../../utils/bridge/BackendBridge';

export type FakeBridge = { [K in keyof BackendBridge]: Mock<BackendBridge[K]> };

/**
 * A bridge whose members are mocks. Requests not given in `overrides` fail with a clear
 * message (the deletion of result stores and the saves succeed), so a test states every
 * answer it relies on.
 */
export function makeFakeBridge(overrides: Partial<{ [K in keyof BackendBridge]: BackendBridge[K] }> = {}): FakeBridge {
  const notFaked = (name: string) => () => Promise.reject(new Error(`fake bridge: ${name} has no answer`));
  const members = {
    executeQuery: notFaked('executeQuery'),
    getQueryCount: notFaked('getQueryCount'),
    stopQueryCount: () => undefined,
    readMongoResultFile: notFaked('readMongoResultFile'),
    removeMongoResultFile: () => Promise.resolve(),
    mongoUpdateValue: notFaked('mongoUpdateValue'),
    mongoUpdateRenameField: notFaked('mongoUpdateRenameField'),
    dbGetDatabaseNames: notFaked('dbGetDatabaseNames'),
    dbGetCollections: notFaked('dbGetCollections'),
    dbGetCollectionFields: notFaked('dbGetCollectionFields'),
    testConnectionString: notFaked('testConnectionString'),
    mongoCreateDatabase: notFaked('mongoCreateDatabase'),
    mongoDropDatabase: notFaked('mongoDropDatabase'),
    mongoCreateCollection: notFaked('mongoCreateCollection'),
    mongoDropCollection: notFaked('mongoDropCollection'),
    mongoShellExecute: notFaked('mongoShellExecute'),
    saveWorkspace: () => Promise.resolve(),
    loadWorkspace: notFaked('loadWorkspace'),
    deleteWorkspace: () => Promise.resolve(),
    readFile: notFaked('readFile'),
    saveToBackendStorage: () => 'ok' as const,
    loadBackendStorage: () => undefined,
    saveToBackendUserStorage: () => undefined,
    loadBackendUserStorage: () => undefined,
    openExternalLinkInBrowser: () => undefined,
    saveToFile: () => undefined,
    receive: () => undefined,
    removeListener: () => undefined,
    metadata: () => ({ appVersion: '1.11.4' }),
    ...overrides,
  } as BackendBridge;
  return Object.fromEntries(Object.entries(members).map(([name, member]) => [name, vi.fn(member)])) as FakeBridge;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** An answer that the test settles when it chooses, to order concurrent requests. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks (answers already settled) run. */
export const flushAnswers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
