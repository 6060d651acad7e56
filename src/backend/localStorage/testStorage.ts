// Test helper: a throw-away data folder and a fixed key for every store opened in a test.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { NOOP_LOGGER, type Logger } from '../logging';
import type { KeyProvider } from './keyProvider';
import { configureStorage } from './storageConfiguration';

export function fixedKeyProvider(key: Buffer = randomBytes(32)): KeyProvider {
  return { getKey: () => key };
}

export function useTempStorage(options: { keyProvider?: KeyProvider; logger?: Logger } = {}): { dataDirectory: string; cleanup(): void } {
  const dataDirectory = mkdtempSync(path.join(tmpdir(), 'quendo-store-'));
  configureStorage({ dataDirectory, logger: options.logger ?? NOOP_LOGGER, keyProvider: options.keyProvider ?? fixedKeyProvider() });
  return { dataDirectory, cleanup: () => rmSync(dataDirectory, { recursive: true, force: true }) };
}
