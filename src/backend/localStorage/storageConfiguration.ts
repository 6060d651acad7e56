import { NOOP_LOGGER, type Logger } from '../logging';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createSystemKeyProvider, KEY_FILE_TEMPORARY, type KeyProvider } from './keyProvider';

/** The folder of the data folder that holds scripts, apart from the stores and records. */
export const SCRIPT_FOLDER_NAME = 'scripts';

// What an atomic write leaves behind when killed midway: a store's temporary copy, the key file's,
// the instance record's, a result page's; in the script folder, a script's.
const STORE_TEMPORARY = /\.json\.tmp-\d{10}[a-f0-9]{6}$/;
const RECORD_TEMPORARY = /^instance\.json\.\d+\.tmp$/;
const RESULT_TEMPORARY = /^tab-result-[A-Za-z0-9_-]{21}\.json\.[a-f0-9]{12}\.tmp$/;
const SCRIPT_TEMPORARY = /^\.[^/]+\.js\.[a-f0-9]{12}\.tmp$/;

function removeLeftovers(folder: string, isLeftover: (name: string) => boolean): number {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    // A script folder appears with the first script.
    return 0;
  }
  const left = names.filter(isLeftover);
  for (const name of left) rmSync(path.join(folder, name), { force: true });
  return left.length;
}

function removeLeftoverTemporaryFiles(dataDirectory: string, logger: Logger): void {
  const count =
    removeLeftovers(dataDirectory, (name) => [STORE_TEMPORARY, RECORD_TEMPORARY, RESULT_TEMPORARY, KEY_FILE_TEMPORARY].some((pattern) => pattern.test(name))) +
    removeLeftovers(path.join(dataDirectory, SCRIPT_FOLDER_NAME), (name) => SCRIPT_TEMPORARY.test(name));
  if (count) logger.info('Removed temporary files left by an interrupted write', { count });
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
