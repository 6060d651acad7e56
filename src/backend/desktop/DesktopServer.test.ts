import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BRIDGE_CHANNELS, PUSH_MESSAGES } from '../../utils/bridge/channels';
import { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { decodeValue, encodeValue } from '../../utils/bridge/codec';
import { DesktopServer, MAX_MESSAGE_BYTES } from './DesktopServer';
import { instanceProof, randomSecret } from './security';
import { askRunningInstance, writeInstanceRecord } from './singleInstance';
import { SOCKET_PATH, SYNC_PATH, type BackendFrame } from '../../utils/bridge/protocol';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

function call(port: number, urlPath: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: urlPath, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const SECRET_URI = 'mongodb://alice:hunter2@db.example.net/';
// A shell channel: bridge channels check their argument's shape, which these transport tests are not about.
const ECHO = 'test:echo';

describe('DesktopServer', () => {
  let server: DesktopServer;
  let port: number;
  let host: string;
  let origin: string;
  let cookie: string;
  const registry = new BridgeChannelRegistry();
  const saved: unknown[] = [];
  const logged: string[] = [];
  const logger = {
    debug: () => undefined,
    info: (line: string) => logged.push(`info ${line}`),
    warn: (line: string) => logged.push(`warn ${line}`),
    error: (line: string) => logged.push(`error ${line}`),
  };

  beforeAll(async () => {
    port = await freePort();
    host = `127.0.0.1:${port}`;
    origin = `http://${host}`;
    const windowFolder = mkdtempSync(path.join(tmpdir(), 'quendo-window-'));
    writeFileSync(path.join(windowFolder, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
    registry.handleInternal(ECHO, 'request', (arg) => ({ echo: arg, at: new Date(7) }));
    registry.handle(BRIDGE_CHANNELS.testConnectionString, () => {
      throw new Error(`cannot reach ${SECRET_URI}`);
    });
    registry.handle(BRIDGE_CHANNELS.readMongoResultFile, () => [{ _id: { $oid: '65f0a0a0a0a0a0a0a0a0a0a0' } }]);
    registry.handleSync(BRIDGE_CHANNELS.saveToBackendStorage, (state) => {
      saved.push(state);
      return 'ok';
    });
    registry.handleSync(BRIDGE_CHANNELS.loadBackendStorage, () => {
      throw new Error('store unreadable');
    });
    server = new DesktopServer({ port, windowFolder, registry, windowArguments: ['quendo', '{"appVersion":"9"}'], instanceToken: 'token', logger });
    await server.start();
    const launch = new URL(server.newLaunchAddress());
    const answer = await call(port, `${launch.pathname}${launch.search}`, { Host: host });
    cookie = String(answer.headers['set-cookie']?.[0]).split(';')[0];
  });

  afterAll(() => server.close());

  function openSocket(headers: Record<string, string> = { Origin: origin, Cookie: cookie }): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://${host}${SOCKET_PATH}`, { headers });
      socket.once('open', () => resolve(socket));
      socket.once('error', reject);
      socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    });
  }

  function nextFrame(socket: WebSocket): Promise<BackendFrame> {
    return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)) as BackendFrame)));
  }

  it('serves the page with the window arguments, a strict policy and no CORS headers', async () => {
    const page = await call(port, '/', { Host: host, Cookie: cookie });
    expect(page.status).toBe(200);
    expect(page.body).toContain('name="quendo-argv"');
    expect(page.body).toContain('appVersion');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['content-security-policy']).not.toContain('unsafe-eval');
    expect(Object.keys(page.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
  });

  it('sets an HttpOnly, SameSite=Strict cookie for a launch code, and takes each code once', async () => {
    const launch = new URL(server.newLaunchAddress());
    const first = await call(port, `/${launch.search}`, { Host: host });
    expect(first.status).toBe(303);
    expect(first.headers['set-cookie']?.[0]).toMatch(/HttpOnly; SameSite=Strict/);
    const again = await call(port, `/${launch.search}`, { Host: host });
    expect(again.status).toBe(403);
  });

  it.each([
    ['without the session', () => ({ Host: host })],
    ['with a wrong session', () => ({ Host: host, Cookie: `quendo-session-${port}=guess` })],
    ['with a foreign Host (DNS rebinding)', () => ({ Host: `evil.example:${port}`, Cookie: cookie })],
    ['with a foreign Origin', () => ({ Host: host, Cookie: cookie, Origin: 'http://evil.example' })],
  ])('refuses a page request %s', async (_name, headers) => {
    expect((await call(port, '/', headers())).status).toBe(403);
  });

  it('refuses a synchronous call without our Origin', async () => {
    const body = JSON.stringify({ ch: BRIDGE_CHANNELS.saveToBackendStorage, arg: {} });
    expect((await call(port, SYNC_PATH, { Host: host, Cookie: cookie }, 'POST', body)).status).toBe(403);
    expect(saved).toEqual([]);
  });

  it.each([
    ['without the session', () => ({ Origin: origin })],
    ['with a foreign Origin', () => ({ Origin: 'http://evil.example', Cookie: cookie })],
    ['without an Origin', () => ({ Cookie: cookie })],
    ['with a foreign Host', () => ({ Origin: origin, Cookie: cookie, Host: 'evil.example' })],
  ])('refuses the socket %s', async (_name, headers) => {
    await expect(openSocket(headers())).rejects.toThrow(/403/);
  });

  it('answers synchronous calls, also when the store fails', async () => {
    const headers = { Host: host, Cookie: cookie, Origin: origin, 'Content-Type': 'application/json' };
    const save = await call(port, SYNC_PATH, headers, 'POST', JSON.stringify({ ch: BRIDGE_CHANNELS.saveToBackendStorage, arg: encodeValue({ at: new Date(1) }), seq: 1 }));
    expect(JSON.parse(save.body)).toEqual({ ok: true, value: 'ok' });
    expect(saved).toEqual([{ at: new Date(1) }]);
    const load = await call(port, SYNC_PATH, headers, 'POST', JSON.stringify({ ch: BRIDGE_CHANNELS.loadBackendStorage }));
    expect(load.status).toBe(200);
    expect((decodeValue((JSON.parse(load.body) as { error: unknown }).error) as Error).message).toBe('store unreadable');
    const malformed = await call(port, SYNC_PATH, headers, 'POST', '{"ch":');
    expect([malformed.status, (JSON.parse(malformed.body) as { ok: boolean }).ok]).toEqual([400, false]);
  });

  it('carries requests with dates and errors, redacted, and plain JSON pages as they are', async () => {
    const socket = await openSocket();
    socket.send(JSON.stringify({ t: 'req', id: 1, ch: ECHO, arg: encodeValue({ since: new Date(3) }) }));
    const answer = await nextFrame(socket);
    expect(answer).toMatchObject({ t: 'res', id: 1, ok: true });
    expect(decodeValue((answer as { value: unknown }).value)).toEqual({ echo: { since: new Date(3) }, at: new Date(7) });

    socket.send(JSON.stringify({ t: 'req', id: 2, ch: BRIDGE_CHANNELS.testConnectionString, arg: { connectionUri: 'mongodb://h/' } }));
    const failure = (await nextFrame(socket)) as { ok: false; error: unknown };
    const error = decodeValue(failure.error) as Error;
    expect(error.message).toContain('cannot reach mongodb://alice:*****@');
    expect(JSON.stringify(failure)).not.toContain('hunter2');

    socket.send(JSON.stringify({ t: 'req', id: 3, ch: BRIDGE_CHANNELS.readMongoResultFile, arg: { filePath: 'x' } }));
    expect(await nextFrame(socket)).toEqual({ t: 'res', id: 3, ok: true, json: [{ _id: { $oid: '65f0a0a0a0a0a0a0a0a0a0a0' } }] });
    socket.close();
  });

  it.each([
    ['malformed text', 'not json', /Malformed message/],
    ['a frame of an unknown type', '{"t":"what"}', /unknown frame type/],
    ['an unknown channel', '{"t":"req","id":5,"ch":"mongo:nothing"}', /No request handler for channel "mongo:nothing"/],
    ['a request for a one-way channel', `{"t":"req","id":6,"ch":"${BRIDGE_CHANNELS.saveToFile}"}`, /No request handler/],
    ['a one-way message for an unknown channel', '{"t":"send","ch":"nothing"}', /No one-way handler/],
    ['a malformed tagged value', `{"t":"req","id":7,"ch":"${ECHO}","arg":{"$q":"bogus"}}`, /Unknown value tag/],
  ])('answers %s with a clear error and keeps serving', async (_name, text, expected) => {
    const socket = await openSocket();
    socket.send(text);
    const frame = (await nextFrame(socket)) as { message?: string; error?: unknown };
    const message = frame.message ?? (decodeValue(frame.error) as Error).message;
    expect(message).toMatch(expected);
    socket.send(JSON.stringify({ t: 'req', id: 99, ch: ECHO, arg: 1 }));
    expect(await nextFrame(socket)).toMatchObject({ id: 99, ok: true });
    socket.close();
  });

  it('answers an oversized request with an error and keeps the socket', async () => {
    const socket = await openSocket();
    socket.send(`{"t":"req","id":8,"ch":"${ECHO}","arg":"${'x'.repeat(MAX_MESSAGE_BYTES)}"}`);
    const frame = (await nextFrame(socket)) as { id: number; error: unknown };
    expect(frame.id).toBe(8);
    expect((decodeValue(frame.error) as Error).message).toMatch(/Message too large/);
    socket.send(JSON.stringify({ t: 'req', id: 9, ch: ECHO, arg: 1 }));
    expect(await nextFrame(socket)).toMatchObject({ id: 9, ok: true });
    socket.close();
  });

  it('pushes to the window, and waits for the flush acknowledgement', async () => {
    const socket = await openSocket();
    const push = nextFrame(socket);
    registry.push(PUSH_MESSAGES.closeTab);
    expect(await push).toEqual({ t: 'push', msg: PUSH_MESSAGES.closeTab, args: [] });
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as BackendFrame;
      if (frame.t === 'flush') setTimeout(() => socket.send(JSON.stringify({ t: 'flushed', id: frame.id })), 50);
    });
    const started = Date.now();
    await server.flushWindows(5000);
    expect(Date.now() - started).toBeLessThan(4000);
    socket.close();
  });

  it('takes an answer to its request only from the window it asked', async () => {
    const other = await openSocket();
    const asked = await openSocket();
    const question = nextFrame(asked);
    let settled: unknown = 'pending';
    const answer = server.requestWindow(ECHO, 'which?').then((value) => (settled = value));
    const { id } = (await question) as { id: number };
    other.send(JSON.stringify({ t: 'res', id, ok: true, value: 'forged' }));
    // The other window's frames are handled in order: once its echo is answered, the forged answer was seen.
    other.send(JSON.stringify({ t: 'req', id: 1, ch: ECHO, arg: 1 }));
    await nextFrame(other);
    expect(settled).toBe('pending');
    asked.send(JSON.stringify({ t: 'res', id, ok: true, value: 'real' }));
    expect(await answer).toBe('real');
    other.close();
    asked.close();
  });

  it('takes the window log into the backend log, without passwords', async () => {
    const socket = await openSocket();
    socket.send(JSON.stringify({ t: 'log', level: 'warn', message: `could not reach ${SECRET_URI}` }));
    socket.send(JSON.stringify({ t: 'log', level: 'bogus', message: 'App started' }));
    await expect.poll(() => logged.filter((line) => line.includes('[window]'))).toEqual([
      'warn [window] could not reach mongodb://alice:*****@db.example.net/',
      'info [window] App started',
    ]);
    socket.close();
  });

  it('gives up waiting for a window that never acknowledges the flush', async () => {
    const socket = await openSocket();
    await expect(server.flushWindows(100)).resolves.toBeUndefined();
    socket.close();
  });

  it('gives a second start a window address only for a proof of the instance token, never for the token itself', async () => {
    const nonce = randomSecret();
    for (const proof of ['token', `${nonce}.${instanceProof('wrong', 'ask', nonce)}`, `${nonce}.${instanceProof('token', 'answer', nonce)}`]) {
      expect((await call(port, '/instance/window', { Host: host, 'x-quendo-instance-proof': proof }, 'POST')).status).toBe(403);
    }
    expect((await call(port, '/instance/window', { Host: host, 'x-quendo-instance-token': 'token' }, 'POST')).status).toBe(403);
    const dataDirectory = mkdtempSync(path.join(tmpdir(), 'quendo-instance-'));
    await writeInstanceRecord(dataDirectory, { port, pid: process.pid, token: 'token' });
    expect(await askRunningInstance(dataDirectory)).toMatch(new RegExp(`^${origin}/\\?launch=[A-Za-z0-9_-]{43}$`));
  });
});
