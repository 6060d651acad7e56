/*
 * Tests the data folder lock with real processes, and the question to a running instance with a
 * real HTTP server standing in for another program. Each test gets its own data folder, removed
 * afterwards. The second group writes an instance record pointing at that server, then varies what
 * the server replies.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { askRunningInstance, claimDataFolder, LOCK_FILE, writeInstanceRecord } from './singleInstance';

const TOKEN = 'the-instance-token-of-the-stale-record';

/**
 * Gives the id of a process that has really run and ended, as a stale lock would contain.
 */
function exitedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '0']);
  return new Promise((resolve) => child.once('exit', () => resolve(child.pid!)));
}

describe('one backend per data folder', () => {
  let dataDirectory: string;
  beforeEach(() => {
    dataDirectory = mkdtempSync(path.join(tmpdir(), 'quendo-instance-'));
  });
  afterEach(() => rmSync(dataDirectory, { recursive: true, force: true }));

  it('claims a free folder, is refused while a live process holds it, and takes over a dead holder', async () => {
    // The holder must be another process, because lockHolder ignores a lock that carries the
    // caller's own id. The long timer keeps it alive during the claim.
    const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      writeFileSync(path.join(dataDirectory, LOCK_FILE), String(holder.pid));
      await expect(claimDataFolder(dataDirectory)).resolves.toEqual({ owned: false, pid: holder.pid });
    } finally {
      holder.kill('SIGKILL');
    }
    writeFileSync(path.join(dataDirectory, LOCK_FILE), String(await exitedPid()));
    // The first exclusive write fails because the lock exists; no live holder is found, so the
    // lock is removed and the second attempt creates it.
    const claim = await claimDataFolder(dataDirectory);
    expect(claim.owned).toBe(true);
    expect(readFileSync(path.join(dataDirectory, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    if (claim.owned) await claim.release();
    await expect(claimDataFolder(dataDirectory)).resolves.toMatchObject({ owned: true });
  });

  describe('a stale record whose port another program has taken', () => {
    let foreign: Server;
    let seen: IncomingHttpHeaders[];
    let answer: (port: number) => unknown;
    beforeEach(async () => {
      seen = [];
      foreign = createServer((request, response) => {
        seen.push(request.headers);
        response.end(JSON.stringify(answer((foreign.address() as { port: number }).port)));
      });
      // Port 0 lets the system choose a free port, which the record then names.
      await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
      await writeInstanceRecord(dataDirectory, { port: (foreign.address() as { port: number }).port, pid: 1, token: TOKEN });
    });
    afterEach(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

    // In the last two cases the address passes the pattern and its code has the required 43
    // characters, so the proof check alone can refuse them.
    it.each([
      ['a foreign address', () => ({ address: 'http://attacker.example/' })],
      ['our address shape without a proof', (port: number) => ({ address: `http://127.0.0.1:${port}/?launch=${'a'.repeat(43)}` })],
      ['our address shape with a made-up proof', (port: number) => ({ address: `http://127.0.0.1:${port}/?launch=${'a'.repeat(43)}`, proof: 'x' })],
    ])('takes no answer with %s, and never sends it the token', async (_case, make) => {
      answer = make;
      await expect(askRunningInstance(dataDirectory)).resolves.toBeUndefined();
      // Shows that the server was really asked; an undefined result from an unreadable record or a
      // refused connection would look the same.
      expect(seen).toHaveLength(1);
      // Covers all request headers, the one with the proof included; the token goes in only as the
      // HMAC key.
      expect(JSON.stringify(seen)).not.toContain(TOKEN);
    });
  });
});
