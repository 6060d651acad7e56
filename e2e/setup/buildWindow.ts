import type { TestProject } from 'vitest/node';
import { buildWindow } from '../../scripts/build-window.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The bundler's warnings of the window build the tests run against. */
    windowBuildWarnings: string[];
  }
}

// Window tests run against the production build, as `npm start` builds it: once per run, and only
// when the sources changed since the last build.
export default async function setup(project?: TestProject) {
  const { warnings } = await buildWindow({ ifChanged: true });
  project?.provide('windowBuildWarnings', warnings);
}
