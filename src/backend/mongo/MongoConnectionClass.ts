import { MongoClient, type ListDatabasesResult, type MongoClientOptions } from 'mongodb';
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

/** Connects a client, runs the work with it, and closes it on success and failure alike. */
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
    await connection.close().catch(() => {
      // A failed close must not hide the request's own answer or failure.
    });
  }
}
