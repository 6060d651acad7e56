import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

// Anything on this machine, a web page in the user's browser included, can reach a loopback port.
// Every request must carry the per-launch session secret (an HttpOnly, SameSite=Strict cookie, got
// once for a one-time launch code in the opened address), name our own host (against DNS
// rebinding), and, where a browser sends one, carry our own origin.

export const LOOPBACK_HOST = '127.0.0.1';
export const LAUNCH_PARAMETER = 'launch';

export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Proves knowledge of the instance token for one exchange without sending the token: a stale
 * instance record may point at a port that some other program has taken since.
 */
export function instanceProof(token: string, ...parts: string[]): string {
  return createHmac('sha256', token).update(parts.join('\n')).digest('base64url');
}

/** A random secret as `randomSecret` makes it. */
export const SECRET_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export class LaunchSecrets {
  /** Lives as long as the backend; the window holds it only as an HttpOnly cookie. */
  readonly session = randomSecret();
  private readonly launchCodes = new Set<string>();

  constructor(readonly port: number) {}

  get cookieName(): string {
    // Cookies ignore ports; the port in the name keeps two loopback programs apart.
    return `quendo-session-${this.port}`;
  }

  get origin(): string {
    return `http://${LOOPBACK_HOST}:${this.port}`;
  }

  /** A new address for opening a window; its code works once. */
  newLaunchAddress(): string {
    const code = randomSecret();
    this.launchCodes.add(code);
    return `${this.origin}/?${LAUNCH_PARAMETER}=${code}`;
  }

  /** Spends a launch code; true when it was valid. */
  redeem(code: string | null): boolean {
    if (!code) return false;
    for (const known of this.launchCodes) {
      if (sameSecret(code, known)) {
        this.launchCodes.delete(known);
        return true;
      }
    }
    return false;
  }

  sessionCookie(): string {
    return `${this.cookieName}=${this.session}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /**
   * Any cookie of our name holding the secret counts: a page on another loopback port can set one of
   * the same name (cookies ignore ports) with a longer path, which the browser then sends first.
   */
  hasSession(request: IncomingMessage): boolean {
    return readCookies(request.headers.cookie, this.cookieName).some((value) => sameSecret(value, this.session));
  }

  hostIsOurs(request: IncomingMessage): boolean {
    return request.headers.host === `${LOOPBACK_HOST}:${this.port}`;
  }

  /** A browser sends Origin on every WebSocket upgrade and non-GET request; a missing one is refused there. */
  originIsOurs(request: IncomingMessage, required: boolean): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return !required;
    return origin === this.origin;
  }
}

/** Every value the header carries for the name, in the header's order. */
function readCookies(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    if (index < 0) continue;
    if (part.slice(0, index).trim() === name) values.push(part.slice(index + 1).trim());
  }
  return values;
}

/** The page's policy: only our own scripts, no eval, no remote origins; workers may be blobs (editor). */
function contentSecurityPolicy(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://${LOOPBACK_HOST}:${port}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(port: number): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(port),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
  };
}
