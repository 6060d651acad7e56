import { NOOP_LOGGER, type Logger } from '../logging';
import { mkdirSync } from 'node:fs';
import { createSystemKeyProvider, type KeyProvider } from './keyProvider';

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

/** Sets the data folder and logger of all stores; call it before opening any store. */
export function configureStorage({ dataDirectory, logger = NOOP_LOGGER, keyProvider }: StorageOptions): void {
  if (!dataDirectory) throw new Error('A data folder is required');
  mkdirSync(dataDirectory, { recursive: true, mode: 0o700 });
  configuration = { dataDirectory, logger, keyProvider: keyProvider ?? createSystemKeyProvider(dataDirectory, logger) };
}

export function storageConfiguration(): StorageConfiguration {
  if (!configuration) throw new Error('Storage is not configured: call configureStorage first');
  return configuration;
}
