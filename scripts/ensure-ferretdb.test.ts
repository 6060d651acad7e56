import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error the build script is plain JavaScript so that it runs before anything is installed
import { ensureFerretDb, GO_NEEDED } from './ensure-ferretdb.mjs';

// Each case has a folder of its own for its fake Go and the binary that is never built.
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'quendo-go-'));
  vi.stubEnv('MONGODB_URI', '');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

/** A Go program that prints `version` and does nothing else: every other command fails. */
const fakeGo = (version: string) => {
  const go = path.join(folder, 'go');
  writeFileSync(go, `#!/bin/sh\nif [ "$1" = version ]; then echo "go version ${version} linux/amd64"; else exit 1; fi\n`);
  chmodSync(go, 0o755);
  return go;
};

describe('ensureFerretDb without a usable Go', () => {

  it.each([
    ['missing', () => path.join(folder, 'no-such-go'), /no Go toolchain was found/],
    ['too old', () => fakeGo('go1.21.6'), /found go version go1\.21\.6/],
  ])('says what is needed when Go is %s', (_case, go, detail) => {
    const run = () => ensureFerretDb({ binary: path.join(folder, 'ferretdb'), go: go() });
    expect(run).toThrow(GO_NEEDED as string);
    expect(run).toThrow(detail);
  });
});

describe('ensureFerretDb names what it builds the engine for', () => {
  // A Go that is new enough and then fails the download, so that nothing is built.
  const goThatFailsToDownload = () => fakeGo('go1.24.2');

  it.each([
    ['the tests, by default', {}, 'for the tests (needs Go 1.24+)'],
    ['the demo', { purpose: 'the demo' }, 'for the demo (needs Go 1.24+)'],
  ])('%s', (_case, options, said) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => ensureFerretDb({ binary: path.join(folder, 'ferretdb'), go: goThatFailsToDownload(), ...options })).toThrow();
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(said)]);
  });

  it('a demo without Go says the demo needs it', () => {
    const run = () => ensureFerretDb({ binary: path.join(folder, 'ferretdb'), go: path.join(folder, 'no-such-go'), purpose: 'the demo' });
    expect(run).toThrow('Go 1.24+ is needed to build the test engine for the demo: no Go toolchain was found');
  });
});

