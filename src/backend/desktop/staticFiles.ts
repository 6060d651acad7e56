/*
 * Turns a URL path into a file's bytes and content type, reading from one folder on disk. `read`
 * decodes the path, resolves it against the root and refuses a result outside it before touching
 * the disk; a path that cannot be decoded or read gives undefined, not an error. The index page
 * alone is changed on its way out, when `withArguments` adds meta tags at the start of its head.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { ARGV_META_NAME, TEST_META_NAME } from '../../utils/bridge/protocol';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
}

/**
 * `&` has to go first: replaced later, it would turn the `&quot;` made from a quote into
 * `&amp;quot;`.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Serves the built window; the page gets the window's argument list put into it. */
export class WindowFiles {
  constructor(
    private readonly root: string,
    private readonly windowArguments: readonly string[],
    private readonly testChannels: boolean,
  ) {}

  /** The file for a URL path, or undefined when there is none inside the window's folder. */
  async read(urlPath: string): Promise<StaticFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    // Without its leading slashes stripped, `/assets/app.js` would count as absolute and
    // `path.resolve` would ignore the root.
    const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
    const filePath = path.resolve(this.root, relative);
    // The separator keeps a sibling such as `/app/window-old` from passing as part of
    // `/app/window`. The comparison is on text, so `root` must be absolute and have no trailing
    // separator.
    if (filePath !== this.root && !filePath.startsWith(this.root + path.sep)) return undefined;
    let body: Buffer;
    try {
      body = await fs.readFile(filePath);
    } catch {
      return undefined;
    }
    const extension = path.extname(filePath).toLowerCase();
    if (relative === 'index.html') body = Buffer.from(this.withArguments(body.toString('utf8')));
    return { body, contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream' };
  }

  /**
   * The replacement is a function so that a `$&` within an argument stays as it is. A page without
   * a plain `<head>` tag comes back unchanged.
   */
  private withArguments(html: string): string {
    const tags = [`<meta name="${ARGV_META_NAME}" content="${escapeAttribute(JSON.stringify(this.windowArguments))}">`];
    if (this.testChannels) tags.push(`<meta name="${TEST_META_NAME}" content="1">`);
    // Before everything else in the head, so the bridge finds it whatever runs first.
    return html.replace(/<head>/i, (head) => `${head}\n    ${tags.join('\n    ')}`);
  }
}
