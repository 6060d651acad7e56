import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { EJSON, type Document } from 'bson';
import { replaceFileSync } from '../atomicFile';
import { EjsonSerialize } from '../../utils/EjsonHelper';
import { storeFilePath } from './KeyValueStore';
import { isResultStoreName, newResultStoreName } from './resultStoreName';

const EMPTY_STORE_TEXT = '{"result":[]}';

/** One document as relaxed Extended JSON text; 64-bit integers beyond 2^53 keep their exact form. */
export function serializeResultDocument(document: unknown): string {
  return JSON.stringify(EjsonSerialize(document));
}

function pageText(serializedDocuments: readonly string[]): string {
  return `{"result":[${serializedDocuments.join(',')}]}`;
}

/**
 * Replaces the file in one step: a temporary file beside it, renamed over it. Result stores are a
 * cache of the server's answer, so the write is not flushed to the disk first; it costs a page
 * its speed, and a crash at worst leaves the previous page.
 */
function replaceFile(filePath: string, text: string): void {
  replaceFileSync(filePath, text, { durable: false, temporary: `${filePath}.${randomBytes(6).toString('hex')}.tmp` });
}

function readList(filePath: string, storeName: string): unknown[] {
  const content = JSON.parse(readFileSync(filePath, 'utf8')) as { result?: unknown };
  if (!Array.isArray(content?.result)) throw new Error(`The result store ${storeName} holds no list of documents`);
  return content.result;
}

/**
 * One page of a find on disk, in the per-user data folder: the file's whole text is
 * {"result": [...]} as relaxed Extended JSON. Reads answer what the file holds now; every write
 * replaces the file whole.
 */
export class QueryResultStore {
  readonly storeName: string;
  readonly path: string;

  /** Opens the named store (made empty when new), or a new one under a fresh name. */
  constructor(storeName?: string) {
    if (storeName && !isResultStoreName(storeName)) throw new Error(`Not a result store name: ${storeName}`);
    this.storeName = storeName || newResultStoreName();
    this.path = storeFilePath(this.storeName);
    if (!existsSync(this.path)) replaceFile(this.path, EMPTY_STORE_TEXT);
  }

  getResult(): Document[] {
    if (!existsSync(this.path)) return [];
    const content = EJSON.parse(readFileSync(this.path, 'utf8'), { relaxed: true }) as { result?: unknown };
    if (!Array.isArray(content?.result)) throw new Error(`The result store ${this.storeName} holds no list of documents`);
    return content.result as Document[];
  }

  setResult(documents: Document[]): Document[] {
    if (!Array.isArray(documents)) throw new Error('A result store holds a list of documents');
    this.setSerializedResult(documents.map(serializeResultDocument));
    return documents;
  }

  /** Writes a page whose documents are already serialized by `serializeResultDocument`. */
  setSerializedResult(serializedDocuments: readonly string[]): void {
    replaceFile(this.path, pageText(serializedDocuments));
  }

  pushDocumentToResult(document: Document): Document[] {
    return this.setResult([...this.getResult(), document]);
  }

  clearResult(): void {
    replaceFile(this.path, EMPTY_STORE_TEXT);
  }

  deleteStore(): void {
    rmSync(this.path, { force: true });
  }

  /**
   * The stored page in relaxed Extended JSON object form, without creating a store. The file is
   * that form's text already, so reading it as JSON gives it in one pass. Any name other than a
   * result store's gives the empty list.
   */
  static readDocuments(storeName: unknown): Record<string, unknown>[] {
    if (!isResultStoreName(storeName)) return [];
    try {
      return readList(storeFilePath(storeName), storeName) as Record<string, unknown>[];
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  }

  /** Removes the named store's file; any other name, or none, does nothing. */
  static remove(storeName: unknown): void {
    // No opening: opening would make the store only to delete it.
    if (isResultStoreName(storeName)) rmSync(storeFilePath(storeName), { force: true });
  }
}
