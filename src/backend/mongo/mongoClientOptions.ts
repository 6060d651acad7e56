import type { MongoClientOptions } from 'mongodb';

/** Client options of the database requests: a request fails when no server is found within 15 s. */
export const mongoClientOptions: Readonly<MongoClientOptions> = Object.freeze({ serverSelectionTimeoutMS: 15000 });
