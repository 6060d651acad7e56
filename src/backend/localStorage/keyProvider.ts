import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Entry } from '@napi-rs/keyring';
import type { Logger } from '../logging';

/** Answers the 32-byte key of the encrypted stores, making one on first use. */
export interface KeyProvider {
  getKey(): Buffer;
}

const KEYRING_SERVICE = 'Quendo';
const KEYRING_ACCOUNT = 'store-encryption-key';
// Used only where the system has no credential store (a headless Linux without Secret Service).
export const KEY_FILE_NAME = 'store-key';
const KEY_BYTES = 32;

function decodeKey(text: string): Buffer | undefined {
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === KEY_BYTES ? key : undefined;
}

/** Minimal view of a credential-store entry, so tests can stand in for the system's. */
export interface CredentialEntry {
  getPassword(): string | null | undefined;
  setPassword(password: string): void;
}

/**
 * The key lives in the system credential store; when that store does not answer, in a file of
 * mode 0600 in the data folder (said once in the log). Never a built-in key.
 */
export function createSystemKeyProvider(
  dataDirectory: string,
  logger: Logger,
  entry: () => CredentialEntry = () => new Entry(KEYRING_SERVICE, KEYRING_ACCOUNT),
): KeyProvider {
  let cached: Buffer | undefined;
  const keyFile = path.join(dataDirectory, KEY_FILE_NAME);

  const fromKeyring = (): Buffer | undefined => {
    try {
      const stored = entry().getPassword();
      return stored ? decodeKey(stored) : undefined;
    } catch {
      // No credential store on this system: the file below takes its place.
      return undefined;
    }
  };

  const fromFile = (): Buffer | undefined => (existsSync(keyFile) ? decodeKey(readFileSync(keyFile, 'utf8')) : undefined);

  const create = (): Buffer => {
    const key = randomBytes(KEY_BYTES);
    const text = key.toString('base64');
    try {
      const credential = entry();
      credential.setPassword(text);
      // Some stores accept a write they cannot give back; only a key read back counts as kept.
      if (credential.getPassword() === text) return key;
    } catch {
      // Falls through to the key file.
    }
    writeFileSync(keyFile, text, { mode: 0o600, flag: 'wx' });
    logger.warn('No system credential store answered: the store key is kept in a file readable only by this user', { file: KEY_FILE_NAME });
    return key;
  };

  return {
    getKey() {
      cached ??= fromKeyring() ?? fromFile() ?? create();
      return cached;
    },
  };
}
