import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Window test files run side by side, each with its own backends, data folders, browser and ports;
// each worker drives a browser and a backend, so half the cores, at most eight.
const WINDOW_WORKERS = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

// Three suites: pure unit tests, tests against the real engine, and window tests in Chromium.
// A unit test that needs a DOM says so with a `// @vitest-environment jsdom` line.
export default defineConfig({
  plugins: [react()],
  test: {
    // The default report, then one plain line of counts for CI.
    reporters: ['default', './test/reporters/closingLine.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.integration.test.ts', 'node_modules/**'],
          environment: 'node',
          globalSetup: ['test/setup/tempFolder.ts'],
          setupFiles: ['test/setup/pendingTransitions.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['src/**/*.integration.test.ts', 'test/**/*.integration.test.ts'],
          environment: 'node',
          globalSetup: ['test/setup/tempFolder.ts', 'test/setup/mongoEngine.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/tests/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/setup/tempFolder.ts', 'test/setup/mongoEngine.ts', 'e2e/setup/buildWindow.ts', 'e2e/setup/buildBackend.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          maxWorkers: WINDOW_WORKERS,
          // After the other suites, which would take the cores that the browsers and backends need.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
