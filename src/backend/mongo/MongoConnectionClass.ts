import { MongoClient, MongoServerError, type Document, type ListDatabasesResult, type MongoClientOptions } from 'mongodb';
import type { CollectionInfo } from '../../utils/bridge/records';
import { MongoDatabaseClass } from './MongoDatabaseClass';

/** One driver client for one connection string; every request makes, uses and closes its own. */
export class MongoConnectionClass {
  #connectionUri: string;
  readonly mongoOptions?: MongoClientOptions;
  #client?: MongoClient;

  constructor(connectionUri: string, mongoOptions?: MongoClientOptions) {
    this.#connectionUri = connectionUri;
    this.mongoOptions = mongoOptions;
  }

  /** Creates the client (a string the driver refuses fails here, before any client exists) and connects. */
  async startConnection(): Promise<this> {
    await this.createClient().connect();
    return this;
  }

  /** Makes the driver's client without connecting; a connection string the driver refuses fails here. */
  createClient(): MongoClient {
    this.#client ??= new MongoClient(this.#connectionUri, this.mongoOptions ? { ...this.mongoOptions } : undefined);
    return this.#client;
  }

  get mongoClient(): MongoClient {
    if (!this.#client) throw new Error('The connection has not been started');
    return this.#client;
  }

  /** True once a client exists, connected or not: such a client must be closed. */
  get hasClient(): boolean {
    return this.#client !== undefined;
  }

  listDatsabases(): Promise<ListDatabasesResult> {
    return this.mongoClient.db('admin').admin().listDatabases();
  }

  async listDatabaseNames(): Promise<string[]> {
    const { databases } = await this.listDatsabases();
    return databases.map((database) => database.name);
  }

  async listCollections(database: string): Promise<CollectionInfo[]> {
    const collections = await this.mongoClient.db(database).listCollections({}, { nameOnly: true }).toArray();
    // A server that omits the type in a names-only listing (FerretDB) has plain collections only.
    return collections.map(({ name, type }) => ({ name, type: typeof type === 'string' ? type : 'collection' }));
  }

  /** The collection's document count from its metadata: no filter, no limit, no scan. */
  estimatedDocumentCount(database: string, collectionName: string): Promise<number> {
    return this.mongoClient.db(database).collection(collectionName).estimatedDocumentCount();
  }

  /** The number of documents that match the filter, at most `limit`; the signal stops it. */
  async countDocuments(database: string, collectionName: string, filter: Document, limit: number, signal?: AbortSignal): Promise<number> {
    const db = this.mongoClient.db(database);
    try {
      return await db.collection(collectionName).countDocuments(filter, { limit, signal });
    } catch (error) {
      // Some filters ($where, for one) are refused inside an aggregation, which countDocuments
      // uses; the count command takes them, so a find that works also gets its count.
      if (!(error instanceof MongoServerError)) throw error;
      const answer = await db.command({ count: collectionName, query: filter, limit }, { signal }).catch(() => {
        throw error;
      });
      return Number(answer.n);
    }
  }

  /** Hands the first `size` documents of a collection to `read`, and closes the cursor after. */
  async readSample<T>(database: string, collectionName: string, size: number, read: (documents: AsyncIterable<Document>) => Promise<T>): Promise<T> {
    const cursor = this.mongoClient.db(database).collection(collectionName).find({}, { limit: size });
    try {
      return await read(cursor);
    } finally {
      await cursor.close();
    }
  }

  async doesDatabaseExist(name: string): Promise<boolean> {
    const { databases } = await this.listDatsabases();
    return databases.some((database) => database.name === name);
  }

  async dropDatabase(name: string): Promise<boolean> {
    if (!(await this.doesDatabaseExist(name))) throw new Error('Database does not exist');
    return this.mongoClient.db(name).dropDatabase();
  }

  getDatabase(name: string): MongoDatabaseClass {
    return new MongoDatabaseClass(name, this.mongoClient);
  }

  async close(): Promise<void> {
    const client = this.#client;
    this.#client = undefined;
    await client?.close();
  }

  getConnectionUri(): string {
    return this.#connectionUri;
  }

  setConnectionUri(connectionUri: string): string {
    this.#connectionUri = connectionUri;
    return connectionUri;
  }
}

/**
 * Connects a client, runs the work with it, and closes it on success and failure alike. The answer
 * does not wait for the close: nothing of the request depends on it, and it costs a find a tenth of
 * its time. It starts once the answer is on its way, so that its own steps do not hold the answer up.
 */
export async function withConnection<T>(
  connectionUri: string,
  options: MongoClientOptions | undefined,
  work: (connection: MongoConnectionClass) => Promise<T>,
): Promise<T> {
  const connection = new MongoConnectionClass(connectionUri, options);
  try {
    await connection.startConnection();
    return await work(connection);
  } finally {
    setImmediate(() => {
      connection.close().catch(() => {
        // A failed close must not hide the request's own answer or failure.
      });
    });
  }
}
