import { readFileSync, rmSync } from 'node:fs';
import { EJSON, type Document } from 'bson';
import { KeyValueStore, storeFilePath } from './KeyValueStore';
import { isResultStoreName, newResultStoreName } from './resultStoreName';

interface ResultStoreContent extends Record<string, unknown> {
  result: Document[];
}

const RESULT_KEY = 'result';

/** One page of a find on disk: {"result": [...]} as relaxed Extended JSON text. */
export class QueryResultStore {
  readonly storeName: string;
  readonly #store: KeyValueStore<ResultStoreContent>;

  /** Opens the named store (made empty when new), or a new one under a fresh name. */
  constructor(storeName?: string) {
    if (storeName && !isResultStoreName(storeName)) throw new Error(`Not a result store name: ${storeName}`);
    this.storeName = storeName || newResultStoreName();
    this.#store = new KeyValueStore<ResultStoreContent>({
      name: this.storeName,
      defaults: { result: [] },
      schema: { result: { type: 'array' } },
      serialize: (value) => EJSON.stringify(value, { relaxed: true }),
      deserialize: (text) => EJSON.parse(text, { relaxed: true }) as ResultStoreContent,
    });
  }

  get path(): string {
    return this.#store.path;
  }

  getResult(): Document[] {
    return this.#store.get(RESULT_KEY) ?? [];
  }

  setResult(documents: Document[]): Document[] {
    this.#store.set(RESULT_KEY, documents);
    return documents;
  }

  pushDocumentToResult(document: Document): Document[] {
    return this.setResult([...this.getResult(), document]);
  }

  clearResult(): void {
    this.#store.clear();
  }

  deleteStore(): void {
    this.#store.deleteFile();
  }

  /**
   * The stored page in relaxed Extended JSON object form, without creating a store. The file is
   * relaxed Extended JSON text already, so reading it as JSON gives that form in one pass.
   * Any name other than a result store's gives the empty list.
   */
  static readDocuments(storeName: unknown): Record<string, unknown>[] {
    if (!isResultStoreName(storeName)) return [];
    let text: string;
    try {
      text = readFileSync(storeFilePath(storeName), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const content = JSON.parse(text) as { result?: unknown };
    if (!Array.isArray(content.result)) throw new Error(`The result store ${storeName} holds no list of documents`);
    return content.result as Record<string, unknown>[];
  }

  /** Removes the named store's file; any other name, or none, does nothing. */
  static remove(storeName: unknown): void {
    // No opening: opening would make the store only to delete it.
    if (isResultStoreName(storeName)) rmSync(storeFilePath(storeName), { force: true });
  }
}
