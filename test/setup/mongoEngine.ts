import type { TestProject } from 'vitest/node';
import { startFerretDb } from './ferretDb';

declare module 'vitest' {
  export interface ProvidedContext {
    mongoUri: string;
  }
}

// One engine for the whole run; each test uses a fresh database of its own.
export default async function setup(project: TestProject) {
  const own = process.env.MONGODB_URI;
  if (own) {
    project.provide('mongoUri', own);
    return;
  }
  const engine = await startFerretDb();
  project.provide('mongoUri', engine.uri);
  return async () => engine.stop();
}
