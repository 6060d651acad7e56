import { NOOP_LOGGER, type Logger } from '../logging';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createSystemKeyProvider, KEY_FILE_TEMPORARY, type KeyProvider } from './keyProvider';

// What an atomic write leaves behind when killed midway: a store's temporary copy, or the key file's.
const STORE_TEMPORARY = /\.json\.tmp-\d{10}[a-f0-9]{6}$/;
const RECORD_TEMPORARY = /^instance\.json\.\d+\.tmp$/;

function removeLeftoverTemporaryFiles(dataDirectory: string, logger: Logger): void {
  const left = readdirSync(dataDirectory).filter((name) => STORE_TEMPORARY.test(name) || RECORD_TEMPORARY.test(name) || KEY_FILE_TEMPORARY.test(name));
  for (const name of left) rmSync(path.join(dataDirectory, name), { force: true });
  if (left.length) logger.info('Removed temporary files left by an interrupted write', { count: left.length });
}

export interface StorageOptions {
  /** The per-user data folder that holds every store file. */
  dataDirectory: string;
  logger?: Logger;
  /** Where the key of the encrypted stores comes from; the system credential store by default. */
  keyProvider?: KeyProvider;
}

interface StorageConfiguration {
  dataDirectory: string;
  logger: Logger;
  keyProvider: KeyProvider;
}

let configuration: StorageConfiguration | undefined;

/**
 * Sets the data folder and logger of all stores; call it before opening any store, and only from the
 * one backend of the data folder: it removes what interrupted writes left there.
 */
export function configureStorage({ dataDirectory, logger = NOOP_LOGGER, keyProvider }: StorageOptions): void {
  if (!dataDirectory) throw new Error('A data folder is required');
  mkdirSync(dataDirectory, { recursive: true, mode: 0o700 });
  removeLeftoverTemporaryFiles(dataDirectory, logger);
  configuration = { dataDirectory, logger, keyProvider: keyProvider ?? createSystemKeyProvider(dataDirectory, logger) };
}

export function storageConfiguration(): StorageConfiguration {
  if (!configuration) throw new Error('Storage is not configured: call configureStorage first');
  return configuration;
}
