import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import Conf, { type Schema } from 'conf';
import { decryptText, encryptText, isEncryptedText, StoreDecryptionError } from './encryption';
import { storageConfiguration } from './storageConfiguration';

export interface KeyValueStoreOptions<T> {
  name: string;
  defaults?: T;
  schema?: Schema<T>;
  /** Stores that hold connection strings are kept encrypted on disk. */
  encrypted?: boolean;
  /** The store's own text conversion; plain JSON when not given. */
  serialize?: (value: T) => string;
  deserialize?: (text: string) => T;
}

/** What happened when a store's file could not be read at opening. */
export interface StoreRecovery {
  movedTo: string;
  reason: string;
}

const FILE_EXTENSION = 'json';

export function storeFilePath(name: string): string {
  return path.join(storageConfiguration().dataDirectory, `${name}.${FILE_EXTENSION}`);
}

/** A store file that parses but holds something other than a record (say `[1,2]`). */
export class StoreShapeError extends Error {
  constructor() {
    super('The store file does not hold a record');
    this.name = 'StoreShapeError';
  }
}

function asRecord<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new StoreShapeError();
  return value;
}

function isContentError(error: unknown): boolean {
  if (error instanceof StoreDecryptionError || error instanceof SyntaxError || error instanceof StoreShapeError) return true;
  const message = error instanceof Error ? error.message : '';
  return message.startsWith('Config schema violation') || /EJSON|BSON/i.test(error instanceof Error ? error.name : '');
}

/**
 * One named store of the per-user key-value kind, one file in the data folder. Every read answers
 * what the file holds now; every write replaces the file in one atomic step (mode 0600). A file
 * that cannot be read is never overwritten: it is moved aside and the store starts from its
 * defaults, with `recovery` telling what happened. That holds at opening and for a file damaged
 * while the store is open: the read or write that finds it moves it aside and then goes on.
 */
export class KeyValueStore<T extends Record<string, unknown>> {
  readonly name: string;
  readonly path: string;
  /** The latest moving aside of an unreadable file, at opening or since. */
  recovery?: StoreRecovery;
  #unreported?: StoreRecovery;
  readonly #options: KeyValueStoreOptions<T>;
  #conf: Conf<T>;
  #sawPlainText = false;

  constructor(options: KeyValueStoreOptions<T>) {
    this.name = options.name;
    this.path = storeFilePath(options.name);
    this.#options = options;
    try {
      this.#conf = this.#open(options);
    } catch (error) {
      if (!isContentError(error) || !existsSync(this.path)) throw error;
      this.#setAside(error);
      this.#conf = this.#open(options);
    }
    // A store of the encrypted kind found plain is written encrypted from now on.
    if (options.encrypted && this.#sawPlainText && existsSync(this.path)) {
      const content = this.#conf.store;
      this.#conf.store = content;
    }
  }

  /** The moving aside that nobody was told of yet, once. */
  takeRecovery(): StoreRecovery | undefined {
    const recovery = this.#unreported;
    this.#unreported = undefined;
    return recovery;
  }

  #setAside(error: unknown): void {
    const movedTo = `${this.path}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(this.path, movedTo);
    const reason = error instanceof Error ? error.message : String(error);
    this.recovery = { movedTo, reason };
    this.#unreported = this.recovery;
    storageConfiguration().logger.error('A store file could not be read and was moved aside', {
      store: this.name,
      movedTo: path.basename(movedTo),
      reason,
    });
  }

  // Every operation reads the file first: one damaged since the last finds it here, and the
  // operation runs again on a fresh file, so that one bad file does not fail every later save.
  #onReadableFile<R>(operation: () => R): R {
    try {
      return operation();
    } catch (error) {
      // A value the schema refuses fails a write too: only a file that fails to read is set aside.
      const unreadable = this.#readFailure();
      if (unreadable === undefined) throw error;
      this.#setAside(unreadable);
      this.#conf = this.#open(this.#options);
      return operation();
    }
  }

  /** Why the file as it stands now cannot be read, or undefined when it can (or is not there). */
  #readFailure(): unknown {
    if (!existsSync(this.path)) return undefined;
    try {
      void this.#conf.store;
      return undefined;
    } catch (error) {
      return isContentError(error) ? error : undefined;
    }
  }

  #open(options: KeyValueStoreOptions<T>): Conf<T> {
    const { dataDirectory, keyProvider } = storageConfiguration();
    const toText = options.serialize ?? ((value: T) => JSON.stringify(value));
    const parse = options.deserialize ?? ((text: string) => JSON.parse(text) as T);
    // Read as a record or refused: anything else would be taken as empty and then overwritten.
    const fromText = (text: string) => asRecord(parse(text));
    const key = () => keyProvider.getKey();
    this.#sawPlainText = false;
    return new Conf<T>({
      cwd: dataDirectory,
      configName: options.name,
      fileExtension: FILE_EXTENSION,
      configFileMode: 0o600,
      accessPropertiesByDotNotation: false,
      clearInvalidConfig: false,
      defaults: options.defaults,
      schema: options.schema,
      serialize: options.encrypted ? (value) => encryptText(toText(value), key()) : toText,
      deserialize: options.encrypted
        ? (text) => {
            if (isEncryptedText(text)) return fromText(decryptText(text, key()));
            this.#sawPlainText = true;
            return fromText(text);
          }
        : fromText,
    });
  }

  get<K extends keyof T>(key: K): T[K] | undefined {
    return this.#onReadableFile(() => this.#conf.get(key));
  }

  set<K extends keyof T>(key: K, value: T[K]): void {
    this.#onReadableFile(() => this.#conf.set(key, value));
  }

  delete(key: keyof T): void {
    this.#onReadableFile(() => this.#conf.delete(key));
  }

  /** Puts the defaults back. */
  clear(): void {
    this.#onReadableFile(() => this.#conf.clear());
  }

  exists(): boolean {
    return existsSync(this.path);
  }

  deleteFile(): void {
    rmSync(this.path, { force: true });
  }
}
