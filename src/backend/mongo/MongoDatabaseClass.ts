import { Db, type MongoClient } from 'mongodb';

/** The driver's handle of one database, keeping the client it was made on. */
export class MongoDatabaseClass extends Db {
  readonly mongoClient: MongoClient;
  readonly mongoDatabase: Db;

  constructor(databaseName: string, client: MongoClient) {
    super(client, databaseName);
    this.mongoClient = client;
    this.mongoDatabase = client.db(databaseName);
  }
}
