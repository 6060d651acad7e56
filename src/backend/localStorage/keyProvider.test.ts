import { randomBytes } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOOP_LOGGER } from '../logging';
import { createSystemKeyProvider, KEY_FILE_NAME, type CredentialEntry } from './keyProvider';
import { AppStateStore } from './AppStateStore';
import { configureStorage } from './storageConfiguration';
import { fixedKeyProvider, useTempStorage } from './testStorage';

/**
 * Holds the password in a closure: null until the first set, and shared by every provider that is
 * handed the same entry.
 */
function memoryCredentials(): CredentialEntry {
  let kept: string | null = null;
  return { getPassword: () => kept, setPassword: (p) => void (kept = p) };
}

/**
 * Both calls throw, so reading finds no key and creating one falls through to the key file.
 */
const NO_CREDENTIAL_STORE: CredentialEntry = {
  getPassword: () => {
    throw new Error('Platform secure storage failure');
  },
  setPassword: () => {
    throw new Error('Platform secure storage failure');
  },
};

describe('createSystemKeyProvider', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  // Two different random keys, so the result shows which source was used.
  const FILE_KEY = randomBytes(32);
  const STORED_KEY = randomBytes(32);
  // A key file exists only because the credential store failed once, so it wins over a key stored there since.
  it.each([
    ['both hold a key', FILE_KEY, STORED_KEY, FILE_KEY],
    ['only the file holds one', FILE_KEY, undefined, FILE_KEY],
    ['only the credential store holds one', undefined, STORED_KEY, STORED_KEY],
  ])('when %s, the key comes from the right source', (_case, fileKey, storedKey, expected) => {
    if (fileKey) writeFileSync(path.join(storage.dataDirectory, KEY_FILE_NAME), fileKey.toString('base64'));
    const credentials = memoryCredentials();
    if (storedKey) credentials.setPassword(storedKey.toString('base64'));
    // The last argument replaces the check that would start another process and ask the real
    // keyring.
    expect(createSystemKeyProvider(storage.dataDirectory, NOOP_LOGGER, () => credentials, () => true).getKey()).toEqual(expected);
  });

  it('keeps one key in the credential store and no file', () => {
    const credentials = memoryCredentials();
    // Each call makes a provider without a cached key, so the second getKey has to find the first
    // one's key in the shared credentials.
    const provider = () => createSystemKeyProvider(storage.dataDirectory, NOOP_LOGGER, () => credentials, () => true);
    const key = provider().getKey();
    expect(key).toHaveLength(32);
    expect(provider().getKey()).toEqual(key);
    expect(() => statSync(path.join(storage.dataDirectory, KEY_FILE_NAME))).toThrow();
  });

  it('without a credential store keeps the key in a 0600 file, says so once, and reuses it', () => {
    const warn = vi.fn();
    const logger = { debug() {}, info() {}, warn, error() {} };
    // The check across processes can be left at its default: setPassword throws before it would be
    // asked.
    const key = createSystemKeyProvider(storage.dataDirectory, logger, () => NO_CREDENTIAL_STORE).getKey();
    const file = path.join(storage.dataDirectory, KEY_FILE_NAME);
    expect(Buffer.from(readFileSync(file, 'utf8'), 'base64')).toEqual(key);
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(createSystemKeyProvider(storage.dataDirectory, logger, () => NO_CREDENTIAL_STORE).getKey()).toEqual(key);
    // A credential store that answers later must not replace the key the stores were written with.
    expect(createSystemKeyProvider(storage.dataDirectory, logger, () => memoryCredentials()).getKey()).toEqual(key);
    // Only creating a key warns; the two later providers find the file and read it.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('takes the key file when the credential store keeps the key only for the process that wrote it', () => {
    const forgetful = memoryCredentials();
    // The entry accepts the key and gives it back at once, but the check answers false, so the key
    // is written to the file as well.
    const key = createSystemKeyProvider(storage.dataDirectory, NOOP_LOGGER, () => forgetful, () => false).getKey();
    const file = path.join(storage.dataDirectory, KEY_FILE_NAME);
    expect(Buffer.from(readFileSync(file, 'utf8'), 'base64')).toEqual(key);
    // A later run whose credential store has nothing (or something else) keeps using the file's key.
    expect(createSystemKeyProvider(storage.dataDirectory, NOOP_LOGGER, () => memoryCredentials(), () => false).getKey()).toEqual(key);
  });

  it.each([
    ['empty, as after a crash during the first start', ''],
    ['other text', 'not a key at all'],
    ['a key of the wrong length', randomBytes(16).toString('base64')],
  ])('takes a key file that is %s as a lost key: a new key, the stores kept aside and reported', (_case, content) => {
    // The app state is written under an unrelated random key, so the key the provider makes later
    // cannot open it.
    configureStorage({ dataDirectory: storage.dataDirectory, keyProvider: fixedKeyProvider(randomBytes(32)) });
    new AppStateStore().setAppState({ connections: {} });
    const file = path.join(storage.dataDirectory, KEY_FILE_NAME);
    // None of these decodes to 32 bytes: the empty text gives 0 and the short key 16. The provider
    // then deletes the file and makes a new key.
    writeFileSync(file, content);
    const provider = createSystemKeyProvider(storage.dataDirectory, NOOP_LOGGER, () => NO_CREDENTIAL_STORE);
    configureStorage({ dataDirectory: storage.dataDirectory, keyProvider: provider });
    expect(() => new AppStateStore().getAppState()).toThrow(/could not be read.*kept as app-state\.json\.unreadable-/);
    // With no credential store the new key lands in the same file, replacing the unusable text.
    expect(Buffer.from(readFileSync(file, 'utf8'), 'base64')).toEqual(provider.getKey());
  });
});
