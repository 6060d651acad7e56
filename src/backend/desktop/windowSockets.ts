import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket, WebSocketServer } from 'ws';
import { BRIDGE_CHANNELS } from '../../utils/bridge/channels';
import { redactError, redactSecrets, type Logger } from '../logging';
import type { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { CodecError, decodeValue, encodeValue } from '../../utils/bridge/codec';
import type { BackendFrame, WindowFrame } from '../../utils/bridge/protocol';
import { isRecord } from '../../utils/objects';
import { JsonText } from './jsonText';

// The socket protocol between the backend and its windows: requests both ways, one-way and
// synchronous messages, pushes, flushes and the window's log lines. The HTTP side, which checks
// who may open a socket at all, is the DesktopServer's.

/** Larger messages are refused with an error; the window never sends anything near this. */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
/** Past this the socket itself is closed by the WebSocket layer, before the message is held whole. */
const SOCKET_HARD_LIMIT_BYTES = 4 * MAX_MESSAGE_BYTES;
/** How long the backend waits for the windows to write their unsaved state before quitting. */
const FLUSH_TIMEOUT_MS = 2000;
/** A reload closes the socket for a moment; only a longer silence means the window was closed. */
const WINDOW_CLOSED_GRACE_MS = 4000;

/** Answers that are plain JSON already (result pages in Extended JSON object form) skip the codec. */
const PLAIN_JSON_CHANNELS: ReadonlySet<string> = new Set([BRIDGE_CHANNELS.readMongoResultFile]);

export const ERROR_ENCODING = { mapError: redactError };

interface WindowClient {
  socket: WebSocket;
}

interface PendingWindowRequest {
  client: WindowClient;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function errorFrame(message: string): string {
  // Parser messages quote the refused text, which may hold a connection string.
  return JSON.stringify({ t: 'error', message: redactSecrets(message) } satisfies BackendFrame);
}

function failureAnswerFrame(id: number, error: unknown): string {
  return JSON.stringify({ t: 'res', id, ok: false, error: encodeValue(redactError(error), ERROR_ENCODING) } satisfies BackendFrame);
}

/** The frame that answers a request; a plain JSON answer (a result page) is stringified once and never walked. */
export function answerFrame(id: number, channel: string, value: unknown): string {
  if (PLAIN_JSON_CHANNELS.has(channel) && value !== undefined) {
    return `{"t":"res","id":${id},"ok":true,"json":${value instanceof JsonText ? value.text : JSON.stringify(value)}}`;
  }
  return JSON.stringify({ t: 'res', id, ok: true, value: encodeValue(value, ERROR_ENCODING) } satisfies BackendFrame);
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

function rawLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/** The request id of a frame too large or malformed to parse, read from its start as the window writes it. */
function leadingRequestId(text: string): number | undefined {
  const match = /^\{"t":"req","id":(\d+)/.exec(text.slice(0, 64));
  return match ? Number(match[1]) : undefined;
}

/** The open windows' sockets and the frames that pass over them. */
export class WindowSockets {
  // The socket library loads with the first window's socket, not before the backend serves its page.
  private sockets: Promise<WebSocketServer> | undefined;
  private readonly clients = new Set<WindowClient>();
  private lastActive: WindowClient | undefined;
  private nextId = 1;
  private readonly pendingRequests = new Map<number, PendingWindowRequest>();
  private readonly pendingFlushes = new Map<number, () => void>();
  private closedTimer: NodeJS.Timeout | undefined;
  private everConnected = false;
  private readonly closedListeners: (() => void)[] = [];

  constructor(
    private readonly registry: BridgeChannelRegistry,
    private readonly logger: Logger,
  ) {
    registry.setPushSink((message, args) => this.broadcast({ t: 'push', msg: message, args: encodeValue(args, ERROR_ENCODING) }));
  }

  get windowCount(): number {
    return this.clients.size;
  }

  /** Whether any window has connected since the start. */
  get windowConnected(): boolean {
    return this.everConnected;
  }

  /** Called when every window has been closed for a while (not for a reload). */
  onAllWindowsClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  /** Takes an upgrade request the caller has checked already. */
  accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets ??= import('ws').then(({ WebSocketServer }) => new WebSocketServer({ noServer: true, maxPayload: SOCKET_HARD_LIMIT_BYTES }));
    this.sockets.then(
      (sockets) => sockets.handleUpgrade(request, socket, head, (ws) => this.connect(ws)),
      (error: unknown) => {
        this.logger.error('The window sockets could not start', { error: redactError(error).message });
        socket.destroy();
      },
    );
  }

  /** Asks the window that was used last; fails when no window is open or it closes first. */
  requestWindow(channel: string, arg: unknown): Promise<unknown> {
    const client = this.lastActive && this.clients.has(this.lastActive) ? this.lastActive : [...this.clients].at(-1);
    if (!client) return Promise.reject(new Error('No window is open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pendingRequests.set(id, { client, resolve, reject });
      this.sendTo(client, JSON.stringify({ t: 'req', id, ch: channel, arg: encodeValue(arg, ERROR_ENCODING) } satisfies BackendFrame));
    });
  }

  /** Asks every window to write its unsaved state; waits for their acknowledgements, at most `timeoutMs`. */
  async flushWindows(timeoutMs = FLUSH_TIMEOUT_MS): Promise<void> {
    const waits = [...this.clients].map((client) => {
      const id = this.nextId++;
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          this.pendingFlushes.delete(id);
          resolve();
        };
        const timer = setTimeout(done, timeoutMs);
        this.pendingFlushes.set(id, done);
        this.sendTo(client, JSON.stringify({ t: 'flush', id } satisfies BackendFrame));
        client.socket.once('close', done);
      });
    });
    await Promise.all(waits);
  }

  close(): void {
    clearTimeout(this.closedTimer);
    for (const client of this.clients) client.socket.close(1001, 'Backend quitting');
    void this.sockets?.then((sockets) => sockets.close());
  }

  private connect(socket: WebSocket): void {
    const client: WindowClient = { socket };
    this.clients.add(client);
    this.lastActive = client;
    this.everConnected = true;
    clearTimeout(this.closedTimer);
    socket.on('message', (data) => {
      this.lastActive = client;
      this.receive(client, data);
    });
    socket.on('error', (error) => this.logger.warn('Window socket error', { error: error.message }));
    socket.on('close', () => {
      this.clients.delete(client);
      for (const [id, pending] of this.pendingRequests) {
        if (pending.client !== client) continue;
        this.pendingRequests.delete(id);
        pending.reject(new Error('The window was closed'));
      }
      if (this.clients.size === 0 && this.everConnected) {
        clearTimeout(this.closedTimer);
        this.closedTimer = setTimeout(() => {
          if (this.clients.size === 0) for (const listener of this.closedListeners) listener();
        }, WINDOW_CLOSED_GRACE_MS);
      }
    });
  }

  private sendTo(client: WindowClient, text: string): void {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
  }

  private broadcast(frame: BackendFrame): void {
    const text = JSON.stringify(frame);
    for (const client of this.clients) this.sendTo(client, text);
  }

  private receive(client: WindowClient, data: RawData): void {
    const size = rawLength(data);
    if (size > MAX_MESSAGE_BYTES) {
      const first = Array.isArray(data) ? data[0] : data instanceof ArrayBuffer ? Buffer.from(data) : data;
      const id = leadingRequestId(first.subarray(0, 64).toString('utf8'));
      const error = new Error(`Message too large (${size} bytes; the limit is ${MAX_MESSAGE_BYTES} bytes)`);
      this.logger.warn('Window message refused', { error: error.message });
      this.sendTo(client, id === undefined ? errorFrame(error.message) : failureAnswerFrame(id, error));
      return;
    }
    const text = rawText(data);
    let frame: WindowFrame;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed) || typeof parsed.t !== 'string') throw new Error('not a frame');
      frame = parsed as WindowFrame;
    } catch (error) {
      const message = `Malformed message: ${(error as Error).message}`;
      this.logger.warn('Window message refused', { error: message });
      const id = leadingRequestId(text);
      this.sendTo(client, id === undefined ? errorFrame(message) : failureAnswerFrame(id, new CodecError(message)));
      return;
    }
    try {
      this.dispatch(client, frame);
    } catch (error) {
      const safe = redactError(error);
      this.logger.warn('Window message refused', { error: safe.message });
      const id = frame.t === 'req' && typeof frame.id === 'number' ? frame.id : undefined;
      this.sendTo(client, id === undefined ? errorFrame(safe.message) : failureAnswerFrame(id, safe));
    }
  }

  private dispatch(client: WindowClient, frame: WindowFrame): void {
    const registry = this.registry;
    switch (frame.t) {
      case 'req': {
        if (typeof frame.id !== 'number' || typeof frame.ch !== 'string') throw new CodecError('Malformed message: a request needs an id and a channel');
        const { id, ch } = frame;
        Promise.resolve()
          .then(() => registry.request(ch, decodeValue(frame.arg)))
          .then(
            (value) => this.sendTo(client, answerFrame(id, ch, value)),
            (error: unknown) => this.sendTo(client, failureAnswerFrame(id, error)),
          )
          .catch((error: unknown) => this.sendTo(client, failureAnswerFrame(id, error)));
        return;
      }
      case 'send':
        if (typeof frame.ch !== 'string') throw new CodecError('Malformed message: a one-way message needs a channel');
        registry.oneWay(frame.ch, decodeValue(frame.arg)).catch((error: unknown) => {
          const safe = redactError(error);
          this.logger.warn('Window message refused', { error: safe.message });
          this.sendTo(client, errorFrame(safe.message));
        });
        return;
      case 'sync': {
        // A synchronous call sent while the page was being dismissed; nobody waits for its answer.
        if (typeof frame.ch !== 'string') throw new CodecError('Malformed message: a synchronous call needs a channel');
        const channel = frame.ch;
        registry
          .sync(channel, decodeValue(frame.arg), typeof frame.seq === 'number' ? frame.seq : undefined)
          .catch((error: unknown) => this.logger.error('Synchronous request failed', { channel, error: redactError(error).message }));
        return;
      }
      case 'res': {
        const pending = this.pendingRequests.get(frame.id);
        // Only the window that was asked may answer.
        if (!pending || pending.client !== client) return;
        this.pendingRequests.delete(frame.id);
        if (frame.ok) pending.resolve(decodeValue(frame.value));
        else {
          const error = decodeValue(frame.error);
          pending.reject(error instanceof Error ? error : new Error(String(error)));
        }
        return;
      }
      case 'flushed':
        this.pendingFlushes.get(frame.id)?.();
        return;
      case 'log': {
        const level = frame.level === 'warn' || frame.level === 'error' ? frame.level : 'info';
        this.logger[level](`[window] ${redactSecrets(String(frame.message))}`);
        return;
      }
      default:
        throw new CodecError(`Malformed message: unknown frame type ${JSON.stringify((frame as { t: unknown }).t)}`);
    }
  }
}
