import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
// @ts-expect-error the build script is plain JavaScript so that it runs before anything is installed
import { ensureFerretDb } from '../../scripts/ensure-ferretdb.mjs';

export interface RunningEngine {
  uri: string;
  stop(): Promise<void>;
}

export async function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`FerretDB exited with code ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('FerretDB did not start in time');
}

/**
 * Starts the test engine on loopback: by default on a free port with a throw-away data folder;
 * given a data folder, it keeps it. `onSpawn` learns the engine's process as soon as it runs.
 */
export async function startFerretDb(options: { port?: number; dataDirectory?: string; onSpawn?: (pid: number) => void } = {}): Promise<RunningEngine> {
  const binary: string = ensureFerretDb();
  const dataDir = options.dataDirectory ?? mkdtempSync(path.join(tmpdir(), 'quendo-ferretdb-'));
  const port = options.port ?? (await freeLoopbackPort());
  const child = spawn(
    binary,
    [
      '--handler=sqlite',
      `--sqlite-url=file:${dataDir}/`,
      `--listen-addr=127.0.0.1:${port}`,
      `--state-dir=${dataDir}`,
      '--telemetry=disable',
      '--debug-addr=127.0.0.1:0',
      '--log-level=ERROR',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (child.pid !== undefined) options.onSpawn?.(child.pid);
  // Kept for the message when it fails to start, never printed into the test run.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = `${errors}${chunk.toString('utf8')}`.slice(-4000);
  });
  await waitForPort(port, child, 30_000).catch((error: Error) => {
    child.kill('SIGKILL');
    throw new Error(`${error.message}${errors ? `:\n${errors}` : ''}`);
  });
  return {
    uri: `mongodb://127.0.0.1:${port}/`,
    async stop() {
      // It may have ended by itself (a Ctrl+C reaches it from the terminal too).
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!options.dataDirectory) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
