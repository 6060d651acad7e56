import { FLUSH_STATE_EVENT } from '../../utils/bridge/channels';
import { CodecError, decodeValue, encodeValue } from '../../utils/bridge/codec';
import { SOCKET_PATH, SYNC_PATH, SYNC_WRITE_MEMBERS, type BackendFrame, type LogLevelName, type SyncAnswer, type WindowFrame } from '../../utils/bridge/protocol';

type PushListener = (message: string, args: unknown[]) => void;
type WindowHandler = (arg: unknown) => unknown;

const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 5000];
const SOCKET_OPEN = 1;

/** What the transport uses of a WebSocket, so that a test can hand it a fake one. */
export interface TransportSocket {
  readonly readyState: number;
  send(text: string): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SocketOpener = () => TransportSocket;

const openPageSocket: SocketOpener = () => new WebSocket(`ws://${location.host}${SOCKET_PATH}`);

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * The window's half of the transport: requests, one-way messages and pushes on one WebSocket, and
 * synchronous calls as synchronous XMLHttpRequests.
 */
export class WindowTransport {
  private socket: TransportSocket | undefined;
  // Frames waiting for the socket; a request's frame carries its id so that it can be withdrawn.
  private readonly queue: { text: string; requestId?: number }[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly pushListeners: PushListener[] = [];
  private readonly handlers = new Map<string, WindowHandler>();
  private dismissing = false;
  private reconnects = 0;
  // Time-based, so that the writes of a reloaded page are newer than those of the page before it.
  private lastSeq = 0;

  /** Which synchronous members write, by channel. */
  constructor(
    private readonly writeChannels: ReadonlySet<string>,
    private readonly syncWriteAnswers: ReadonlyMap<string, unknown>,
    private readonly openSocket: SocketOpener = openPageSocket,
  ) {
    this.connect();
    window.addEventListener('pagehide', () => {
      this.dismissing = true;
      window.dispatchEvent(new Event(FLUSH_STATE_EVENT));
    });
    window.addEventListener('beforeunload', () => {
      this.dismissing = true;
      // When the unload is cancelled the page lives on; blocking calls work again after it.
      setTimeout(() => (this.dismissing = false), 1000);
    });
    window.addEventListener('pageshow', () => (this.dismissing = false));
  }

  static forMembers(channelsByMember: Readonly<Record<string, string>>, openSocket?: SocketOpener): WindowTransport {
    const writes = new Set<string>(SYNC_WRITE_MEMBERS.map((member) => channelsByMember[member]));
    const answers = new Map<string, unknown>([[channelsByMember.saveToBackendStorage, 'ok']]);
    return new WindowTransport(writes, answers, openSocket);
  }

  request(channel: string, arg?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      let text: string;
      try {
        text = JSON.stringify({ t: 'req', id, ch: channel, arg: encodeValue(arg) } satisfies WindowFrame);
      } catch (error) {
        reject(asError(error));
        return;
      }
      this.pending.set(id, { resolve, reject });
      this.sendText(text, id);
    });
  }

  send(channel: string, arg?: unknown): void {
    try {
      this.sendText(JSON.stringify({ t: 'send', ch: channel, arg: encodeValue(arg) } satisfies WindowFrame));
    } catch (error) {
      // A one-way member reports nothing to its caller.
      console.warn('One-way message not sent', asError(error).message);
    }
  }

  /**
   * Blocks until the backend answers. A failure is thrown with its message: answering nothing would
   * make a failed load look like a first run, whose defaults the next save would write over the state.
   */
  sync(channel: string, arg?: unknown): unknown {
    const seq = this.writeChannels.has(channel) ? this.nextSeq() : undefined;
    let wireArg: unknown;
    try {
      wireArg = encodeValue(arg);
    } catch (error) {
      console.warn('Synchronous call not sent', asError(error).message);
      return undefined;
    }
    if (this.dismissing) {
      // Chromium refuses blocking requests while the page goes away; the socket still carries them.
      this.sendText(JSON.stringify({ t: 'sync', ch: channel, arg: wireArg, seq } satisfies WindowFrame));
      return this.syncWriteAnswers.get(channel);
    }
    let answer: SyncAnswer;
    try {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', SYNC_PATH, false);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.send(JSON.stringify({ ch: channel, arg: wireArg, seq }));
      answer = JSON.parse(xhr.responseText) as SyncAnswer;
    } catch (error) {
      console.warn('Synchronous call failed', channel, asError(error).message);
      throw asError(error);
    }
    if (answer.ok) return decodeValue(answer.value);
    const failure = asError(decodeValue(answer.error));
    console.warn('Synchronous call failed', channel, failure.message);
    throw failure;
  }

  log(level: LogLevelName, message: string): void {
    this.sendText(JSON.stringify({ t: 'log', level, message } satisfies WindowFrame));
  }

  onPush(listener: PushListener): void {
    this.pushListeners.push(listener);
  }

  /** Answers the backend's own requests to the window (the file dialogs). */
  handle(channel: string, handler: WindowHandler): void {
    this.handlers.set(channel, handler);
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(Date.now() * 1000, this.lastSeq + 1);
    return this.lastSeq;
  }

  private sendText(text: string, requestId?: number): void {
    if (this.socket?.readyState === SOCKET_OPEN) this.socket.send(text);
    else this.queue.push({ text, requestId });
  }

  private connect(): void {
    const socket = this.openSocket();
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.reconnects = 0;
      for (const { text } of this.queue.splice(0)) socket.send(text);
    });
    socket.addEventListener('message', (event) => this.receive(String(event.data)));
    socket.addEventListener('close', () => {
      const lost = new Error('The connection to the backend was lost');
      for (const pending of this.pending.values()) pending.reject(lost);
      this.pending.clear();
      // A request reported as failed must not run later, when the socket is back.
      const kept = this.queue.filter((frame) => frame.requestId === undefined);
      this.queue.splice(0, this.queue.length, ...kept);
      if (this.dismissing) return;
      const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnects++, RECONNECT_DELAYS_MS.length - 1)];
      setTimeout(() => this.connect(), delay);
    });
  }

  private receive(text: string): void {
    let frame: BackendFrame;
    try {
      frame = JSON.parse(text) as BackendFrame;
    } catch {
      console.warn('Malformed message from the backend');
      return;
    }
    switch (frame.t) {
      case 'res': {
        const pending = this.pending.get(frame.id);
        if (!pending) return;
        this.pending.delete(frame.id);
        try {
          if (!frame.ok) pending.reject(asError(decodeValue(frame.error)));
          else pending.resolve('json' in frame ? frame.json : decodeValue(frame.value));
        } catch (error) {
          pending.reject(asError(error));
        }
        return;
      }
      case 'push': {
        const args = decodeValue(frame.args);
        for (const listener of this.pushListeners) listener(frame.msg, Array.isArray(args) ? args : []);
        return;
      }
      case 'req':
        void this.answer(frame.id, frame.ch, frame.arg);
        return;
      case 'flush':
        // Synchronous, so the state's listener has written through the bridge before the acknowledgement.
        try {
          window.dispatchEvent(new Event(FLUSH_STATE_EVENT));
        } finally {
          this.sendText(JSON.stringify({ t: 'flushed', id: frame.id } satisfies WindowFrame));
        }
        return;
      case 'error':
        console.warn('The backend refused a message:', frame.message);
        return;
    }
  }

  private async answer(id: number, channel: string, arg: unknown): Promise<void> {
    let frame: WindowFrame;
    try {
      const handler = this.handlers.get(channel);
      if (!handler) throw new CodecError(`The window has no handler for ${JSON.stringify(channel)}`);
      frame = { t: 'res', id, ok: true, value: encodeValue(await handler(decodeValue(arg))) };
    } catch (error) {
      frame = { t: 'res', id, ok: false, error: encodeValue(asError(error)) };
    }
    this.sendText(JSON.stringify(frame));
  }
}
