/*
 * Builds a small window folder in a temporary directory and reads it through `WindowFiles`: files
 * inside come back with their content type, the page also with its arguments, and refused paths
 * give undefined. `secret.txt` lies beside the folder, so a path that climbed out would find a
 * real file and fail the test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { WindowFiles } from './staticFiles';

const parent = mkdtempSync(path.join(tmpdir(), 'quendo-static-'));
const root = path.join(parent, 'window');
mkdirSync(path.join(root, 'assets'), { recursive: true });
writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
writeFileSync(path.join(parent, 'secret.txt'), 'outside');

describe('window files', () => {
  const files = new WindowFiles(root, ['quendo', '{"appVersion":"1.0.0"}'], false);

  it('serves the page with the window arguments, and assets with their type', async () => {
    const page = await files.read('/');
    expect(page?.contentType).toBe('text/html; charset=utf-8');
    expect(page?.body.toString()).toMatch(/<head>\s*<meta name="quendo-argv" content="\[&quot;quendo&quot;,&quot;\{\\&quot;appVersion/);
    expect((await files.read('/assets/app.js'))?.contentType).toBe('text/javascript; charset=utf-8');
  });

  // `%2e%2e` and `%2f` turn into `..` and `/` only on decoding. `%E0%A4%A` ends in half an escape,
  // which makes `decodeURIComponent` throw, and `/assets` is a folder, which `readFile` rejects.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00index.html', '/%E0%A4%A', '/missing.js', '/assets'])(
    'serves nothing for %s',
    async (urlPath) => {
      expect(await files.read(urlPath)).toBeUndefined();
    },
  );
});
