import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Entry } from '@napi-rs/keyring';
import type { Logger } from '../logging';
import { replaceFileSync } from '../atomicFile';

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

/** Temporary names of the key file while it is written; a start removes any left by a kill. */
export const KEY_FILE_TEMPORARY = /^store-key\.tmp-\d+$/;

// Temporary file, fsync, rename: a crash leaves either no key file or a whole one, never an empty one.
function writeKeyFileAtomically(file: string, text: string): void {
  replaceFileSync(file, text, { temporary: `${file}.tmp-${process.pid}` });
}

/** Minimal view of a credential-store entry, so tests can stand in for the system's. */
export interface CredentialEntry {
  getPassword(): string | null | undefined;
  setPassword(password: string): void;
}

/**
 * Whether a new process reads back what this one stored. Some Linux keyrings keep an entry only for
 * the process (or session) that wrote it, which would make every restart create a new key and lose
 * access to the stores written with the old one.
 */
function keyringReadableFromAnotherProcess(expected: string): boolean {
  try {
    const modulePath = createRequire(import.meta.url).resolve('@napi-rs/keyring');
    const script =
      'const { Entry } = require(process.argv[1]);' +
      'process.stdout.write(new Entry(process.argv[2], process.argv[3]).getPassword() ?? "")';
    const answer = execFileSync(process.execPath, ['-e', script, modulePath, KEYRING_SERVICE, KEYRING_ACCOUNT], {
      encoding: 'utf8',
      timeout: 10_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return answer === expected;
  } catch {
    // The check itself failed: the key file is the safe choice.
    return false;
  }
}

/**
 * The key lives in the system credential store; when that store does not answer, in a file of
 * mode 0600 in the data folder (said once in the log). Never a built-in key.
 */
/**
 * The system's credential store. A Linux session without D-Bus has no Secret Service; what the
 * library then falls back to (the kernel's session keyring) does not outlive the session.
 */
function systemCredentialEntry(): CredentialEntry {
  if (process.platform === 'linux' && !process.env.DBUS_SESSION_BUS_ADDRESS) throw new Error('No Secret Service in this session');
  return new Entry(KEYRING_SERVICE, KEYRING_ACCOUNT);
}

export function createSystemKeyProvider(
  dataDirectory: string,
  logger: Logger,
  entry: () => CredentialEntry = systemCredentialEntry,
  keptAcrossProcesses: (key: string) => boolean = keyringReadableFromAnotherProcess,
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

  const fromFile = (): Buffer | undefined => {
    if (!existsSync(keyFile)) return undefined;
    const key = decodeKey(readFileSync(keyFile, 'utf8'));
    if (key) return key;
    // Empty (a crash during the first start) or other text: the key is lost, as if the file were gone;
    // the stores written with it are then moved aside when opened.
    logger.error('The store key file does not hold a key; a new key is made and the stores are kept aside', { file: KEY_FILE_NAME });
    rmSync(keyFile, { force: true });
    return undefined;
  };

  const create = (): Buffer => {
    const key = randomBytes(KEY_BYTES);
    const text = key.toString('base64');
    try {
      const credential = entry();
      credential.setPassword(text);
      // Some stores accept a write they cannot give back; only a key read back counts as kept.
      if (credential.getPassword() === text && keptAcrossProcesses(text)) return key;
    } catch {
      // Falls through to the key file.
    }
    writeKeyFileAtomically(keyFile, text);
    logger.warn('No system credential store answered: the store key is kept in a file readable only by this user', { file: KEY_FILE_NAME });
    return key;
  };

  return {
    getKey() {
      // A key file exists only because the credential store failed once; it stays the key.
      cached ??= fromFile() ?? fromKeyring() ?? create();
      return cached;
    },
  };
}
