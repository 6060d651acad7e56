import { performance } from 'node:perf_hooks';
import type { Document, FindCursor, MongoClientOptions, MongoClient } from 'mongodb';
import mongoQueryParser from '../../utils/mongoQueryParser';
import type { ExecuteQueryArgs, ExecuteQueryResult } from '../../utils/bridge/records';
import { QueryResultStore, serializeMeasuredResultDocument } from '../localStorage';
import { MongoConnectionClass } from './MongoConnectionClass';
import type { MongoDatabaseClass } from './MongoDatabaseClass';
import { MongoExecutor } from './MongoExecutor';
import { mongoClientOptions } from './mongoClientOptions';

/** The size cap of a page when the request names none. */
const DEFAULT_RESULT_LIMIT_MB = 5;
const BYTES_PER_MB = 1024 * 1024;
/** Documents a batch asks for: enough that a page takes few round trips, few enough to read the next one while converting. */
const BATCH_SIZE = 1000;

function sizeCapNotice(limitInMB: number): string {
  return `The result of this query exceeds the limit of ${limitInMB}MB. The result is truncated.`;
}

function isUsableLimit(limit: unknown): limit is number {
  return typeof limit === 'number' && !Number.isNaN(limit);
}

/**
 * The cursor limit of a page, or "empty" when the offset is already past the limit. The tab's
 * limit counts from the first document, so a later page takes only what is left of it.
 */
function pageLimit({ limit, amountOfRows, offset }: Pick<ExecuteQueryArgs, 'limit' | 'amountOfRows' | 'offset'>): number | 'empty' {
  if (!isUsableLimit(limit)) return amountOfRows;
  // 0 means no limit at all: the size cap alone ends the page.
  if (limit === 0) return 0;
  const left = Math.abs(limit) - (offset ?? 0);
  if (left <= 0) return 'empty';
  return Math.min(left, amountOfRows);
}

// The line breaks the parser counts lines by.
const LINE_BREAK = /\r\n?|[\n\u2028\u2029]/;
const TRAILING_POSITION = /\((\d+):(\d+)\)$/;

/**
 * The parser's "(line:column)" as an editor shows it in the user's own text: the column counted
 * from 1, and a place past the text's end (the parser reads the text inside parentheses of its own,
 * so a missing closing brace is found at that closing parenthesis) moved to the text's end.
 */
function positionInText(message: string, text: string): string {
  return message.replace(TRAILING_POSITION, (_, lineText: string, columnText: string) => {
    const lines = text.split(LINE_BREAK);
    let line = Math.max(1, Number(lineText));
    let column = Number(columnText);
    if (line > lines.length) {
      line = lines.length;
      column = lines[line - 1].length;
    }
    return `(${line}:${Math.min(column, lines[line - 1].length) + 1})`;
  });
}

/** A text of a find parsed; its failure says which text failed ("Sort: ...") and where in it. */
export function parseFindText<T>(part: 'Filter' | 'Sort' | 'Projection', text: string, parse: (text: string) => T): T {
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof Error) error.message = `${part}: ${positionInText(error.message, text)}`;
    throw error;
  }
}

/**
 * The filter, sort and projection of a find, parsed. A text that does not parse, or holds a
 * construct that is refused, fails here: a find never runs without a part the user wrote.
 */
export function parseFindTexts({ query, sort, projection }: Pick<ExecuteQueryArgs, 'query' | 'sort' | 'projection'>): {
  filter: unknown;
  sort: unknown;
  projection: unknown;
} {
  return {
    filter: parseFindText('Filter', query, MongoExecutor.parseQueryFilter),
    sort: parseFindText('Sort', sort, mongoQueryParser.parseSort),
    projection: parseFindText('Projection', projection, mongoQueryParser.parseProject),
  };
}

export interface QueryResultOptions {
  clientOptions?: MongoClientOptions;
  /** A connected client of the same request to run on; the request that made it closes it. */
  connection?: MongoConnectionClass;
}

/** One page of a find for a tab, streamed into a new result store under a size cap. */
export class MongoQueryResultClass {
  readonly inputParams: ExecuteQueryArgs;
  readonly limitNumber: number;
  readonly messages: string[] = [];
  readonly resultStore: QueryResultStore;
  parsedQuery: unknown;
  parsedSort: unknown;
  parsedProjection: unknown;
  client?: MongoClient;
  db?: MongoDatabaseClass;
  mongoCursor?: FindCursor<Document>;
  queryExecutionTimeMs = 0;
  readonly #emptyPage: boolean;
  readonly #clientOptions: MongoClientOptions;
  readonly #borrowed?: MongoConnectionClass;
  #connection?: MongoConnectionClass;

  constructor(inputParams: ExecuteQueryArgs, { clientOptions = mongoClientOptions, connection }: QueryResultOptions = {}) {
    this.#borrowed = connection;
    this.inputParams = inputParams;
    const limit = pageLimit(inputParams);
    this.#emptyPage = limit === 'empty';
    this.limitNumber = limit === 'empty' ? 0 : limit;
    this.#clientOptions = clientOptions;
    this.resultStore = new QueryResultStore();
  }

  parseQuery(): void {
    const { filter, sort, projection } = parseFindTexts(this.inputParams);
    this.parsedQuery = filter;
    this.parsedSort = sort;
    this.parsedProjection = projection;
  }

  async openMongoConnection(): Promise<void> {
    const connection = this.#borrowed ?? new MongoConnectionClass(this.inputParams.uri, this.#clientOptions);
    if (!this.#borrowed) {
      this.#connection = connection;
      await connection.startConnection();
    }
    this.client = connection.mongoClient;
    this.db = connection.getDatabase(this.inputParams.database);
  }

  async closeMongoConnection(): Promise<void> {
    const connection = this.#connection;
    this.#connection = undefined;
    await connection?.close();
  }

  executeQuery(): FindCursor<Document> {
    if (!this.db) throw new Error('The connection has not been opened');
    const { collectionName, offset } = this.inputParams;
    // Stored patterns read as they are kept: the driver's default turns them into JavaScript ones,
    // which lose the options x, u and l and read s as g, which the page's codec then refuses.
    // Numbers read as their stored types (the driver's default makes a double 8.0 and a 64-bit 5
    // plain numbers, like a 32-bit 8 and 5), so that the page can tell them apart and an edit keeps them.
    const cursor = this.db
      .collection(collectionName)
      .find(this.parsedQuery as Document, { skip: offset ?? 0, limit: this.limitNumber, bsonRegExp: true, promoteValues: false, batchSize: BATCH_SIZE });
    if (this.parsedSort) cursor.sort(this.parsedSort as Document);
    if (this.parsedProjection) cursor.project(this.parsedProjection as Document);
    this.mongoCursor = cursor;
    return cursor;
  }

  getQueryString(): string {
    const { collectionName, query, sort, projection, limit } = this.inputParams;
    const limitText = isUsableLimit(limit) && limit !== 0 ? `.limit(${limit})` : '';
    return `db.${collectionName}.find(${MongoExecutor.sanitizeQueryString(query)}).sort(${sort}).project(${projection})${limitText}`;
  }

  /**
   * Reads the cursor under the size cap. Each document is kept only as its stored text, and the
   * page is written once: appending document by document would rewrite the file every time. Each
   * batch is taken whole and the next one asked for at once, so that the server reads it while
   * this one is converted.
   */
  async iterateCursor(): Promise<void> {
    const { resultLimitInMB, limit } = this.inputParams;
    const capInMB = resultLimitInMB || DEFAULT_RESULT_LIMIT_MB;
    const capBytes = capInMB * BYTES_PER_MB;
    const page: string[] = [];
    const cursor = this.mongoCursor;
    if (cursor) {
      let more: Promise<boolean> = cursor.hasNext();
      try {
        let total = 0;
        read: while (await more) {
          const batch = cursor.readBufferedDocuments();
          more = cursor.hasNext();
          for (const document of batch) {
            // The cap counts each document's plain JSON text (object ids as hex, dates as ISO text).
            const { text, plainBytes } = serializeMeasuredResultDocument(document);
            total += plainBytes;
            if (limit !== 1 && total > capBytes) {
              this.messages.push(sizeCapNotice(capInMB));
              break read;
            }
            page.push(text);
          }
        }
      } finally {
        // A batch still on its way is let arrive (or fail) before the cursor closes.
        await more.catch(() => false);
        await cursor.close();
      }
    }
    this.resultStore.setSerializedResult(page);
  }

  async getResult(): Promise<ExecuteQueryResult> {
    try {
      this.parseQuery();
      if (!this.#emptyPage) await this.openMongoConnection();
      const start = performance.now();
      if (!this.#emptyPage) this.executeQuery();
      await this.iterateCursor();
      this.queryExecutionTimeMs = Math.round(performance.now() - start);
      const answer: ExecuteQueryResult = {
        queryResultStoreName: this.resultStore.storeName,
        queryExecutionTimeMs: this.queryExecutionTimeMs,
        executedQueryToString: this.getQueryString(),
        messages: [...this.messages],
      };
      if (this.inputParams.offset !== undefined) answer.offset = this.inputParams.offset;
      return answer;
    } finally {
      await this.closeMongoConnection().catch(() => {
        // A failed close must not hide the page or the failure that came first.
      });
    }
  }
}
