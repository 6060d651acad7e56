/*
 * Checks the run's temporary folder from inside a worker, then replays the set-up with a reset
 * user count to show that overlapping users share one folder until the last release.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import setup from './tempFolder';

describe('the run-wide temporary folder', () => {
  it('is where the workers make their temporary folders', () => {
    // The probe is not deleted here; it goes with the run folder that holds it.
    expect(path.basename(path.dirname(mkdtempSync(path.join(tmpdir(), 'probe-'))))).toMatch(/^quendo-test-run-/);
  });

  describe('its set-up', () => {
    let outer: string;
    beforeEach(() => {
      outer = tmpdir();
      // As if no project had set it up yet.
      vi.stubEnv('QUENDO_TEST_RUN_USERS', '0');
      vi.stubEnv('QUENDO_TEST_RUN_FOLDER', '');
      vi.stubEnv('QUENDO_TEST_RUN_FOLDER_PREVIOUS', '');
    });
    // The last release deletes the folder variables, so the values of the real run have to be put
    // back.
    afterEach(() => vi.unstubAllEnvs());

    it('is shared by the projects of a run and removed, with all made in it, when the last one ends', () => {
      const first = setup();
      const folder = tmpdir();
      const second = setup();
      expect(tmpdir()).toBe(folder);
      expect(path.dirname(folder)).toBe(outer);
      const made = mkdtempSync(path.join(tmpdir(), 'left-behind-'));
      writeFileSync(path.join(made, 'file'), 'x');
      // The user count falls from 2 to 1, so the folder stays; the next release reaches 0 and
      // removes it.
      second();
      expect(existsSync(made)).toBe(true);
      first();
      expect(existsSync(folder)).toBe(false);
      expect(tmpdir()).toBe(outer);
    });
  });
});
