import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const VARIABLES = ['TMPDIR', 'TMP', 'TEMP'] as const;
// Shared through the environment: each project's set-up may load this module anew.
const RUN_FOLDER = 'QUENDO_TEST_RUN_FOLDER';
const RUN_USERS = 'QUENDO_TEST_RUN_USERS';

/**
 * One temporary folder for the whole run, removed at its end: everything the tests, their child
 * programs (backend, browser, engine) and the workers make in the system's temporary folder lands
 * there, so that a run leaves nothing behind even where a test forgets to clean up or is killed
 * midway. The projects of one run share it: nested folders would make the browser's socket path
 * too long.
 */
export default function setup(): () => void {
  const users = Number(process.env[RUN_USERS] ?? 0);
  process.env[RUN_USERS] = String(users + 1);
  if (users > 0 && process.env[RUN_FOLDER]) return release;
  const previous = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  const folder = mkdtempSync(path.join(tmpdir(), 'quendo-test-run-'));
  // Passable, not listable, for the tests that run a program as another user inside a folder of their own.
  chmodSync(folder, 0o711);
  process.env[RUN_FOLDER] = folder;
  process.env[`${RUN_FOLDER}_PREVIOUS`] = JSON.stringify(previous);
  for (const name of VARIABLES) process.env[name] = folder;
  return release;
}

function release(): void {
  const users = Number(process.env[RUN_USERS] ?? 1) - 1;
  process.env[RUN_USERS] = String(users);
  const folder = process.env[RUN_FOLDER];
  if (users > 0 || !folder) return;
  const previous = JSON.parse(process.env[`${RUN_FOLDER}_PREVIOUS`] ?? '{}') as Record<string, string | undefined>;
  for (const name of VARIABLES) {
    if (previous[name] === undefined) delete process.env[name];
    else process.env[name] = previous[name];
  }
  delete process.env[RUN_FOLDER];
  delete process.env[`${RUN_FOLDER}_PREVIOUS`];
  rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
}
