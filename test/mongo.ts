import { inject } from 'vitest';
import { nanoid } from 'nanoid';

/** The connection string of the engine that the test setup started (or MONGODB_URI). */
export function testMongoUri(): string {
  return inject('mongoUri');
}

/** A database name no other test uses. */
export function freshDatabaseName(prefix = 'test'): string {
  return `${prefix}_${nanoid(10).replace(/[^a-zA-Z0-9]/g, 'x')}`;
}
