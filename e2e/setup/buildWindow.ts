import { build } from 'vite';

// Window tests run against the production build, built once per run.
export default async function setup() {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn' });
}
