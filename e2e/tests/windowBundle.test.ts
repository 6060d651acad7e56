import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';

// The window loads the query-text core too: the window's own production build, made once for the
// window tests, must hold it for the browser with nothing of Node left. That the bundled parser and
// rule reader still read text through the bundler's module interop, the builder panel's window test
// shows (a typed filter becomes its rules).
const ASSETS = path.resolve('dist/window/assets');

describe('the window bundle', () => {
  it('holds the parser and the rule reader without Node built-ins', () => {
    const code = readdirSync(ASSETS)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(ASSETS, name), 'utf8'))
      .join('\n');
    expect(code).toContain('Filter text not read into builder rules');
    expect(code).not.toMatch(/from\s*["']node:|require\(\s*["']node:|__vite-browser-external/);
    expect(inject('windowBuildWarnings').filter((message) => /externalized for browser compatibility/.test(message))).toEqual([]);
  });

  it('leaves the code editor out of the script the page loads first: the first frame draws no editor', () => {
    const page = readFileSync(path.resolve('dist/window/index.html'), 'utf8');
    const entries = [...page.matchAll(/<script[^>]*src="\.\/assets\/([^"]+\.js)"/g)].map((match) => match[1]);
    expect(entries).toHaveLength(1);
    expect(readFileSync(path.join(ASSETS, entries[0]), 'utf8')).not.toContain('ace/editor');
    const chunks = readdirSync(ASSETS).filter((name) => name.endsWith('.js') && name !== entries[0]);
    expect(chunks.some((name) => readFileSync(path.join(ASSETS, name), 'utf8').includes('ace/editor'))).toBe(true);
  });
});
