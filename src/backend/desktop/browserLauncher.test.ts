import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArguments, findChromiumBrowser } from './browserLauncher';

describe('browser launcher', () => {
  it('opens an app window with its own profile, maximized without a saved placement, without the sandbox only as root', () => {
    expect(chromiumArguments('http://127.0.0.1:1/?launch=x', '/profile', false)).toEqual([
      '--app=http://127.0.0.1:1/?launch=x',
      '--user-data-dir=/profile',
      '--no-first-run',
      '--no-default-browser-check',
      '--start-maximized',
    ]);
    expect(chromiumArguments('u', '/p', true)).toContain('--no-sandbox');
  });

  it('takes QUENDO_BROWSER first, then a Chromium-family browser on PATH', () => {
    const bin = mkdtempSync(path.join(tmpdir(), 'quendo-bin-'));
    const chromium = path.join(bin, 'chromium');
    writeFileSync(chromium, '#!/bin/sh\n');
    chmodSync(chromium, 0o755);
    expect(findChromiumBrowser({ QUENDO_BROWSER: '/opt/my/chrome', PATH: bin }, 'linux')).toBe('/opt/my/chrome');
    expect(findChromiumBrowser({ PATH: bin }, 'linux')).toBe(chromium);
    expect(findChromiumBrowser({ PATH: mkdtempSync(path.join(tmpdir(), 'quendo-empty-')) }, 'linux')).toBeUndefined();
  });
});
