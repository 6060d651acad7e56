import { randomBytes } from 'node:crypto';
import { closeSync, constants, fstatSync, lstatSync, openSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { EJSON, type Document } from 'bson';
import { replaceFileSync } from '../atomicFile';
import { EjsonSerialize, EjsonSerializeMeasured } from '../../utils/EjsonHelper';
import { storeFilePath } from './KeyValueStore';
import { isResultStoreName, newResultStoreName } from './resultStoreName';

/** One document as relaxed Extended JSON text; 64-bit integers beyond 2^53 keep their exact form. */
export function serializeResultDocument(document: unknown): string {
  return JSON.stringify(EjsonSerialize(document));
}

/** The same text, and the UTF-8 bytes of the document's plain JSON text (object ids as hex, dates as ISO text). */
export function serializeMeasuredResultDocument(document: unknown): { text: string; plainBytes: number } {
  const { form, extraBytes } = EjsonSerializeMeasured(document);
  const text = JSON.stringify(form);
  return { text, plainBytes: Buffer.byteLength(text, 'utf8') - extraBytes };
}

// A page file's whole text around the list of its documents.
const PAGE_START = '{"result":';
const PAGE_END = '}';

function pageText(listText: string): string {
  return `${PAGE_START}${listText}${PAGE_END}`;
}

/**
 * The texts of the pages this process wrote and nobody read yet, so that the window's read of a
 * page just found does not parse the file again. An entry serves one read, and only while the
 * file holds the text written: a file's times and inode can be set back or reused, its text not.
 */
const KEPT_PAGES = 8;
const KEPT_TEXT_LENGTH = 64 * 1024 * 1024;
const writtenPages = new Map<string, string>();

function rememberPage(storeName: string, text: string): void {
  writtenPages.set(storeName, text);
  let length = 0;
  for (const page of writtenPages.values()) length += page.length;
  for (const [name, page] of writtenPages) {
    if (writtenPages.size <= KEPT_PAGES && length <= KEPT_TEXT_LENGTH) break;
    writtenPages.delete(name);
    length -= page.length;
  }
}

// Windows has no such flags; the check of the entry before opening then stands alone.
const NO_FOLLOW_NO_BLOCK = (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

function notAStore(storeName: string): Error {
  return new Error(`The result store ${storeName} is not a file of its own`);
}

// A parser's message quotes the text's first characters, which are no business of the window's.
function parsed<T>(parse: () => T, storeName: string): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof SyntaxError) throw new Error(`The result store ${storeName} holds no valid JSON`);
    throw error;
  }
}

/**
 * The text of a store's file. Only a regular file is read: a link is not followed, and a FIFO or a
 * device, which could block the backend or hold anything, is refused without being read.
 */
function readStoreFile(filePath: string, storeName: string): string {
  const entry = lstatSync(filePath);
  // A second name means a hard link to a file that is not the store's own.
  if (!entry.isFile() || entry.nlink !== 1) throw notAStore(storeName);
  let fd: number;
  try {
    fd = openSync(filePath, constants.O_RDONLY | NO_FOLLOW_NO_BLOCK);
  } catch (error) {
    // Swapped for a link since the check above.
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw notAStore(storeName);
    throw error;
  }
  try {
    const file = fstatSync(fd);
    if (!file.isFile() || file.nlink !== 1) throw notAStore(storeName);
    return readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
  }
}

/** Removes a store's file; one already gone is no error. */
function removeFile(filePath: string): void {
  try {
    unlinkSync(filePath);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/** The page's list text, unparsed, when the file's text is still the one written. */
function unchangedPage(storeName: string, fileText: string): string | undefined {
  const written = writtenPages.get(storeName);
  if (written === undefined) return undefined;
  writtenPages.delete(storeName);
  return fileText === written ? fileText.slice(PAGE_START.length, -PAGE_END.length) : undefined;
}

/**
 * Replaces the file in one step: a temporary file beside it, renamed over it. Result stores are a
 * cache of the server's answer, so the write is not flushed to the disk first; it costs a page
 * its speed, and a crash at worst leaves the previous page.
 */
function replaceFile(filePath: string, text: string): void {
  replaceFileSync(filePath, text, { durable: false, temporary: `${filePath}.${randomBytes(6).toString('hex')}.tmp` });
}

/**
 * The list of a page file as JSON text. A file as this store writes it gives its list as it stands,
 * parsed only to be sure that it is one valid list; any other text is read whole.
 */
function readListText(text: string, storeName: string): string {
  if (text.startsWith(PAGE_START) && text.endsWith(PAGE_END)) {
    const listText = text.slice(PAGE_START.length, -PAGE_END.length);
    try {
      if (Array.isArray(JSON.parse(listText))) return listText;
    } catch {
      // Parsed whole below, which tells what is wrong with it.
    }
  }
  const content = parsed(() => JSON.parse(text) as { result?: unknown }, storeName);
  if (!Array.isArray(content?.result)) throw new Error(`The result store ${storeName} holds no list of documents`);
  return JSON.stringify(content.result);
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
    // Nobody reads a store before it exists, so the first text needs no replacing step; a name
    // taken meanwhile keeps its file.
    try {
      writeFileSync(this.path, pageText('[]'), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }

  getResult(): Document[] {
    let text: string;
    try {
      text = readStoreFile(this.path, this.storeName);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const content = parsed(() => EJSON.parse(text, { relaxed: true }) as { result?: unknown }, this.storeName);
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
    const text = pageText(`[${serializedDocuments.join(',')}]`);
    writtenPages.delete(this.storeName);
    replaceFile(this.path, text);
    rememberPage(this.storeName, text);
  }

  pushDocumentToResult(document: Document): Document[] {
    return this.setResult([...this.getResult(), document]);
  }

  clearResult(): void {
    this.setSerializedResult([]);
  }

  deleteStore(): void {
    writtenPages.delete(this.storeName);
    removeFile(this.path);
  }

  /**
   * The stored page in relaxed Extended JSON object form, without creating a store. The file is
   * that form's text already, so reading it as JSON gives it in one pass. Any name other than a
   * result store's gives the empty list.
   */
  static readDocuments(storeName: unknown): Record<string, unknown>[] {
    return JSON.parse(QueryResultStore.readDocumentsText(storeName)) as Record<string, unknown>[];
  }

  /** The same list as JSON text: a page this process wrote, unread and unchanged since, is not parsed again. */
  static readDocumentsText(storeName: unknown): string {
    if (!isResultStoreName(storeName)) return '[]';
    const filePath = storeFilePath(storeName);
    try {
      const text = readStoreFile(filePath, storeName);
      return unchangedPage(storeName, text) ?? readListText(text, storeName);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '[]';
      throw error;
    }
  }

  /** Removes the named store's file; any other name, or none, does nothing. */
  static remove(storeName: unknown): void {
    // No opening: opening would make the store only to delete it.
    if (!isResultStoreName(storeName)) return;
    writtenPages.delete(storeName);
    removeFile(storeFilePath(storeName));
  }
}
