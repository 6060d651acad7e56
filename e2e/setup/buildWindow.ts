import { build } from 'vite';

// Window tests run against the production build, built once per run as `npm start` builds it.
// Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
export default async function setup() {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn' });
  } finally {
    process.env.NODE_ENV = previous;
  }
}
