import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { NOOP_LOGGER, redactError, type Logger } from '../logging';
import type { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { CodecError, decodeValue, encodeValue } from '../../utils/bridge/codec';
import { SOCKET_PATH, SYNC_PATH, type SyncAnswer } from '../../utils/bridge/protocol';
import { instanceProof, LAUNCH_PARAMETER, LOOPBACK_HOST, LaunchSecrets, sameSecret, SECRET_PATTERN, securityHeaders } from './security';
import { WindowFiles } from './staticFiles';
import { ERROR_ENCODING, MAX_MESSAGE_BYTES, WindowSockets } from './windowSockets';
import { isRecord } from '../../utils/objects';

export { answerFrame, MAX_MESSAGE_BYTES } from './windowSockets';

export const INSTANCE_PATH = '/instance/window';
/** `<nonce>.<proof of "ask" and the nonce>`: a later start asking this one for a window. */
export const INSTANCE_PROOF_HEADER = 'x-quendo-instance-proof';

export interface DesktopServerOptions {
  port: number;
  windowFolder: string;
  registry: BridgeChannelRegistry;
  /** The window's argument list; its last item is the JSON text of the app metadata. */
  windowArguments: readonly string[];
  /** Lets a second start of the program ask this one for a window address. */
  instanceToken: string;
  testChannels?: boolean;
  logger?: Logger;
}

/** Serves the window on the loopback address only and lets its checked sockets through to `WindowSockets`. */
export class DesktopServer {
  readonly secrets: LaunchSecrets;
  private readonly logger: Logger;
  private readonly files: WindowFiles;
  private readonly http: Server;
  private readonly windows: WindowSockets;

  constructor(private readonly options: DesktopServerOptions) {
    this.logger = options.logger ?? NOOP_LOGGER;
    this.secrets = new LaunchSecrets(options.port);
    this.files = new WindowFiles(path.resolve(options.windowFolder), options.windowArguments, options.testChannels ?? false);
    this.http = createServer((request, response) => {
      this.serve(request, response).catch((error: unknown) => {
        this.logger.error('HTTP request failed', { error: redactError(error).message });
        if (!response.headersSent) this.refuse(response, 500, 'Internal error');
        else response.destroy();
      });
    });
    this.http.on('upgrade', (request, socket, head) => this.upgrade(request, socket, head));
    this.http.on('clientError', (_error, socket) => socket.destroy());
    this.windows = new WindowSockets(options.registry, this.logger);
  }

  get origin(): string {
    return this.secrets.origin;
  }

  get windowCount(): number {
    return this.windows.windowCount;
  }

  /** Listens on the loopback address; fails with EADDRINUSE when the port is taken. */
  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.http.once('error', onError);
      this.http.listen(this.options.port, LOOPBACK_HOST, () => {
        this.http.off('error', onError);
        this.http.on('error', (error) => this.logger.error('Server error', { error: error.message }));
        resolve();
      });
    });
  }

  /** An address that opens a window once. */
  newLaunchAddress(): string {
    return this.secrets.newLaunchAddress();
  }

  /** Whether any window has connected since the start. */
  get windowConnected(): boolean {
    return this.windows.windowConnected;
  }

  /** Called when every window has been closed for a while (not for a reload). */
  onAllWindowsClosed(listener: () => void): void {
    this.windows.onAllWindowsClosed(listener);
  }

  /** Asks the window that was used last; fails when no window is open or it closes first. */
  requestWindow(channel: string, arg: unknown): Promise<unknown> {
    return this.windows.requestWindow(channel, arg);
  }

  /** Asks every window to write its unsaved state; waits for their acknowledgements, at most `timeoutMs`. */
  flushWindows(timeoutMs?: number): Promise<void> {
    return this.windows.flushWindows(timeoutMs);
  }

  async close(): Promise<void> {
    this.windows.close();
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  private refuse(response: ServerResponse, status: number, message: string): void {
    response.writeHead(status, { ...securityHeaders(this.options.port), 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(message);
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!this.secrets.hostIsOurs(request)) return this.refuse(response, 403, 'Forbidden: unknown host');
    const url = new URL(request.url ?? '/', this.origin);
    const method = request.method ?? 'GET';

    if (url.pathname === INSTANCE_PATH && method === 'POST') return this.serveInstance(request, response);
    const readOnly = method === 'GET' || method === 'HEAD';
    if (!this.secrets.originIsOurs(request, !readOnly)) return this.refuse(response, 403, 'Forbidden: foreign origin');

    if (url.pathname === '/' && url.searchParams.has(LAUNCH_PARAMETER) && readOnly) {
      if (!this.secrets.redeem(url.searchParams.get(LAUNCH_PARAMETER))) {
        return this.refuse(response, 403, 'This launch address was used already; start Quendo again to open a window');
      }
      // The code leaves the address bar (and the history) at once; the cookie carries the session.
      response.writeHead(303, { ...securityHeaders(this.options.port), 'Set-Cookie': this.secrets.sessionCookie(), Location: '/' });
      response.end();
      return;
    }
    if (!this.secrets.hasSession(request)) return this.refuse(response, 403, 'Forbidden: start Quendo to open its window');

    if (url.pathname === SYNC_PATH) {
      if (method !== 'POST') return this.refuse(response, 405, 'Method not allowed');
      return this.serveSync(request, response);
    }
    if (!readOnly) return this.refuse(response, 405, 'Method not allowed');
    const file = await this.files.read(url.pathname);
    if (!file) return this.refuse(response, 404, 'Not found');
    response.writeHead(200, { ...securityHeaders(this.options.port), 'Content-Type': file.contentType, 'Content-Length': file.body.length });
    response.end(method === 'HEAD' ? undefined : file.body);
  }

  private async serveInstance(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const header = request.headers[INSTANCE_PROOF_HEADER];
    const [nonce, proof] = typeof header === 'string' ? header.split('.') : [];
    const token = this.options.instanceToken;
    if (request.headers.origin !== undefined || !nonce || !SECRET_PATTERN.test(nonce) || !sameSecret(proof, instanceProof(token, 'ask', nonce))) {
      return this.refuse(response, 403, 'Forbidden');
    }
    request.resume();
    const address = this.newLaunchAddress();
    response.writeHead(200, { ...securityHeaders(this.options.port), 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ address, proof: instanceProof(token, 'answer', nonce, address) }));
  }

  private readBody(request: IncomingMessage): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_MESSAGE_BYTES) {
          resolve(undefined);
          request.removeAllListeners('data');
          request.resume();
          return;
        }
        chunks.push(chunk);
      });
      request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      request.on('error', reject);
    });
  }

  private sendSyncAnswer(response: ServerResponse, status: number, answer: SyncAnswer): void {
    response.writeHead(status, { ...securityHeaders(this.options.port), 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer));
  }

  private async serveSync(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await this.readBody(request);
    const fail = (status: number, error: unknown) =>
      this.sendSyncAnswer(response, status, { ok: false, error: encodeValue(redactError(error), ERROR_ENCODING) });
    if (body === undefined) return fail(413, new Error(`Message too large (the limit is ${MAX_MESSAGE_BYTES} bytes)`));
    let frame: unknown;
    try {
      frame = JSON.parse(body);
    } catch (error) {
      return fail(400, new CodecError(`Malformed message: ${(error as Error).message}`));
    }
    if (!isRecord(frame) || typeof frame.ch !== 'string' || (frame.seq !== undefined && typeof frame.seq !== 'number')) {
      return fail(400, new CodecError('Malformed message: a synchronous call needs a channel name'));
    }
    const channel = frame.ch;
    try {
      const value = await this.options.registry.sync(channel, decodeValue(frame.arg), frame.seq as number | undefined);
      this.sendSyncAnswer(response, 200, { ok: true, value: encodeValue(value, ERROR_ENCODING) });
    } catch (error) {
      // The window blocks on this call, so an answer always goes back, a failure included.
      this.logger.error('Synchronous request failed', { channel, error: redactError(error).message });
      fail(200, error);
    }
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', this.origin);
    const refuse = (status: number, reason: string) => {
      socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!this.secrets.hostIsOurs(request)) return refuse(403, 'Forbidden');
    if (!this.secrets.originIsOurs(request, true)) return refuse(403, 'Forbidden');
    if (!this.secrets.hasSession(request)) return refuse(403, 'Forbidden');
    if (url.pathname !== SOCKET_PATH) return refuse(404, 'Not Found');
    this.windows.accept(request, socket, head);
  }
}
