import type { MongoClientOptions } from 'mongodb';
import { TEST_SETTINGS } from '../testSettings';

/** Client options of the database requests: a request fails when no server is found within 15 s. */
export const mongoClientOptions: Readonly<MongoClientOptions> = Object.freeze({ serverSelectionTimeoutMS: TEST_SETTINGS.serverSelectionTimeoutMS ?? 15000 });
