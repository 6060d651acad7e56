import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import setup from './tempFolder';

describe('the run-wide temporary folder', () => {
  it('is where the workers make their temporary folders', () => {
    expect(path.basename(path.dirname(mkdtempSync(path.join(tmpdir(), 'probe-'))))).toMatch(/^quendo-test-run-/);
  });

  it('takes what is made in the temporary folder and removes it all at the end', () => {
    const outer = tmpdir();
    const teardown = setup();
    const made = mkdtempSync(path.join(tmpdir(), 'left-behind-'));
    writeFileSync(path.join(made, 'file'), 'x');
    expect(path.dirname(path.dirname(made))).toBe(outer);
    teardown();
    expect(existsSync(made)).toBe(false);
    expect(tmpdir()).toBe(outer);
  });
});
