import { performance } from 'node:perf_hooks';
import type { Document, MongoClientOptions } from 'mongodb';
import { parseSchema } from 'mongodb-schema';
import { getValidBsonType } from '../../utils/parseMongoDb';
import type {
  CollectionField,
  CollectionInfo,
  ExecuteQueryArgs,
  ExecuteQueryResult,
  QueryCountArgs,
  QueryCountResult,
  RenameFieldArgs,
  TestConnectionResult,
  UpdateQueryResult,
  UpdateValueArgs,
} from '../../utils/bridge/records';
import { QueryResultStore } from '../localStorage';
import { redactError } from '../logging';
import { toCollectionFields } from './collectionFields';
import { connectionFailureText } from './connectionFailure';
import { MongoConnectionClass, withConnection } from './MongoConnectionClass';
import { MongoExecutor } from './MongoExecutor';
import { MongoQueryResultClass, parseFindText, parseFindTexts } from './MongoQueryResultClass';
import { mongoClientOptions } from './mongoClientOptions';

// The driver's surface split by role, so that each caller names only what it uses and a test
// stubs only that. Every operation opens one client for its request and closes it as it answers.
// The driver calls themselves are in MongoConnectionClass, MongoQueryResultClass and MongoExecutor;
// this only composes them.

/** A page of a find into a new result store, and the count of a filter. */
export interface DataReader {
  /** The previous store goes only once the new page is complete; a store that a failure leaves is deleted. */
  find(args: ExecuteQueryArgs): Promise<ExecuteQueryResult>;
  /**
   * The signal stops the count: the driver drops the request's connection, and a MongoDB server ends
   * an operation whose client went away (FerretDB 1.x reads the connection only between requests, so it counts on to the end).
   */
  count(args: QueryCountArgs, signal?: AbortSignal): Promise<QueryCountResult>;
}

/** One-document updates of a tab's results. */
export interface DataWriter {
  updateValue(args: UpdateValueArgs): Promise<UpdateQueryResult>;
  renameField(args: RenameFieldArgs): Promise<UpdateQueryResult>;
}

/** Listings, creating and dropping databases and collections, and the connection test. */
export interface DataAdmin {
  listDatabaseNames(uri: string): Promise<string[]>;
  listCollections(uri: string, database: string): Promise<CollectionInfo[]>;
  createDatabase(uri: string, database: string): Promise<void>;
  dropDatabase(uri: string, database: string): Promise<boolean>;
  createCollection(uri: string, database: string, collection: string): Promise<true>;
  dropCollection(uri: string, database: string, collection: string): Promise<boolean>;
  /** Whether a client connects; a text the driver refuses as a connection string fails instead. */
  testConnection(uri: string): Promise<TestConnectionResult>;
}

/** The fields of a collection, read from a sample of its documents. */
export interface DataSampler {
  sampleFields(uri: string, database: string, collection: string): Promise<CollectionField[]>;
}

export type DataService = DataReader & DataWriter & DataAdmin & DataSampler;

/** Opens a client for one request, runs the work on it and closes it on success and failure alike. */
type Connect = <T>(uri: string, options: MongoClientOptions | undefined, work: (connection: MongoConnectionClass) => Promise<T>) => Promise<T>;

export interface DataServiceOptions {
  /** Client options of the database requests; tests give a short server-selection time-out. */
  clientOptions?: MongoClientOptions;
  /** Client options of creating and dropping databases and collections (the driver's defaults). */
  adminClientOptions?: MongoClientOptions;
  connect?: Connect;
}

// The count's limit when the tab has none.
const NO_COUNT_LIMIT = 9999999999999;
const FIELD_SAMPLE_SIZE = 200;

/** The tab's limit as the find reads it (a negative one by its absolute value); undefined for none. */
function countLimitOf(limit: unknown): number | undefined {
  return typeof limit === 'number' && !Number.isNaN(limit) && limit !== 0 ? Math.abs(limit) : undefined;
}

/** The data service of the official driver. */
export function createDataService({ clientOptions = mongoClientOptions, adminClientOptions, connect = withConnection }: DataServiceOptions = {}): DataService {
  return {
    find(args) {
      // A text that does not parse fails before any connection is made.
      parseFindTexts(args);
      // The client that proves the server reachable also runs the find: one client per request.
      return connect(args.uri, clientOptions, async (connection) => {
        const page = new MongoQueryResultClass(args, { clientOptions, connection });
        let answer: ExecuteQueryResult;
        try {
          answer = await page.getResult();
        } catch (error) {
          page.resultStore.deleteStore();
          throw error;
        }
        if (args.queryResultStoreName !== answer.queryResultStoreName) QueryResultStore.remove(args.queryResultStoreName);
        return answer;
      });
    },

    count({ uri, database, collectionName, query, limit, queryId }, signal) {
      // As for the find: a text that does not parse fails before any connection is made.
      const filter = parseFindText('Filter', query, MongoExecutor.parseQueryFilter) as Document;
      return connect(uri, clientOptions, async (connection) => {
        // Stopped while connecting: nothing reaches the server.
        signal?.throwIfAborted();
        const start = performance.now();
        const tabLimit = countLimitOf(limit);
        const result =
          query === '{}' && tabLimit === undefined
            ? await connection.estimatedDocumentCount(database, collectionName)
            : await connection.countDocuments(database, collectionName, filter, tabLimit ?? NO_COUNT_LIMIT, signal);
        return { result, queryExecutionTimeMs: Math.round(performance.now() - start), queryId };
      });
    },

    updateValue: (args) => MongoExecutor.updateValue(args, { clientOptions }),
    renameField: (args) => MongoExecutor.renameField(args, { clientOptions }),

    listDatabaseNames: (uri) => connect(uri, clientOptions, (connection) => connection.listDatabaseNames()),
    listCollections: (uri, database) => connect(uri, clientOptions, (connection) => connection.listCollections(database)),

    createDatabase: (uri, databaseName) => MongoExecutor.createDatabase({ uri, databaseName }, { clientOptions: adminClientOptions }),
    dropDatabase: (uri, databaseName) => MongoExecutor.dropDatabase({ uri, databaseName }, { clientOptions: adminClientOptions }),
    createCollection: (uri, databaseName, collectionName) =>
      MongoExecutor.createCollection({ uri, databaseName, collectionName }, { clientOptions: adminClientOptions }),
    dropCollection: (uri, databaseName, collectionName) =>
      MongoExecutor.dropCollection({ uri, databaseName, collectionName }, { clientOptions: adminClientOptions }),

    async testConnection(uri) {
      const connection = new MongoConnectionClass(uri, clientOptions);
      // A string that the driver refuses fails the request itself.
      connection.createClient();
      try {
        await connection.startConnection();
        return { valid: true };
      } catch (error) {
        return { valid: false, error: { name: redactError(error).name, message: connectionFailureText(error, uri) } };
      } finally {
        await connection.close().catch(() => undefined);
      }
    },

    sampleFields(uri, database, collection) {
      return connect(uri, clientOptions, (connection) =>
        connection.readSample(database, collection, FIELD_SAMPLE_SIZE, async (documents) => toCollectionFields((await parseSchema(documents)).fields, getValidBsonType)),
      );
    },
  };
}
