// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../../utils/bridge/codec';
import { WindowTransport, type TransportSocket } from './WindowTransport';

/**
 * Stands in for a WebSocket that the test drives by hand: it records what is sent as parsed
 * frames, and opens, closes or answers only when told to.
 */
class FakeSocket implements TransportSocket {
  readyState = 0;
  readonly sent: { t: string; id?: number; ch?: string }[] = [];
  private readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  send(text: string): void {
    this.sent.push(JSON.parse(text) as { t: string; id?: number; ch?: string });
  }

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: 'open' | 'close', data?: unknown): void {
    // Set before the listeners run, as with a real WebSocket, where 1 is open and 3 is closed. The
    // transport checks this number before it sends.
    this.readyState = type === 'open' ? 1 : 3;
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }

  answer(frame: object): void {
    for (const listener of this.listeners.get('message') ?? []) listener({ data: JSON.stringify(frame) });
  }
}

describe('WindowTransport', () => {
  let sockets: FakeSocket[];
  let transport: WindowTransport;
  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    // The transport connects in its constructor, so `sockets[0]` exists at once. Each reconnect
    // adds the next socket to the array.
    transport = new WindowTransport(new Set(), new Map(), () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('sends what waited for the socket once it opens, and answers a request with the decoded value', async () => {
    // The socket is not open yet, so both frames wait and must later go out in the order they were
    // made.
    const answer = transport.request('test:ask', { at: new Date(5) });
    transport.send('test:tell', 1);
    sockets[0].fire('open');
    expect(sockets[0].sent.map((frame) => [frame.t, frame.ch])).toEqual([
      ['req', 'test:ask'],
      ['send', 'test:tell'],
    ]);
    // The id is taken from the sent frame, because the transport finds the waiting request by it.
    sockets[0].answer({ t: 'res', id: sockets[0].sent[0].id, ok: true, value: encodeValue({ at: new Date(7) }) });
    await expect(answer).resolves.toEqual({ at: new Date(7) });
  });

  it('fails the requests of a lost connection and never sends them later; one-way messages still go', async () => {
    sockets[0].fire('open');
    const inFlight = transport.request('test:sent');
    sockets[0].fire('close');
    const waiting = transport.request('test:waiting');
    transport.send('test:tell');
    // Reconnecting waits for a timer, the first one 250 ms long.
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(250);
    // The reconnect fails too: the waiting request is withdrawn with it.
    sockets[1].fire('close');
    await expect(inFlight).rejects.toThrow('The connection to the backend was lost');
    await expect(waiting).rejects.toThrow('The connection to the backend was lost');
    // No socket opened since the last loss, so the next delay applies: 500 ms.
    vi.advanceTimersByTime(500);
    sockets[2].fire('open');
    expect(sockets[2].sent.map((frame) => [frame.t, frame.ch])).toEqual([['send', 'test:tell']]);
  });
});
