import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const VARIABLES = ['TMPDIR', 'TMP', 'TEMP'] as const;

/**
 * One temporary folder for the whole run, removed at its end: everything the tests, their child
 * programs (backend, browser, engine) and the workers make in the system's temporary folder lands
 * there, so that a run leaves nothing behind even where a test forgets to clean up or is killed midway.
 */
export default function setup(): () => void {
  const previous = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  const folder = mkdtempSync(path.join(tmpdir(), 'quendo-test-run-'));
  // Passable, not listable, for the tests that run a program as another user inside a folder of their own.
  chmodSync(folder, 0o711);
  for (const name of VARIABLES) process.env[name] = folder;
  return () => {
    for (const name of VARIABLES) {
      if (previous[name] === undefined) delete process.env[name];
      else process.env[name] = previous[name];
    }
    rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
  };
}
