import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { BACKEND_ENTRY } from '../scripts/build-backend.mjs';
import { temporaryFolder } from './browser';

export interface RunningBackend {
  /** The one-time address that opens a window (sets the session cookie in the browser context). */
  address: string;
  origin: string;
  port: number;
  dataDirectory: string;
  process: ChildProcess;
  /** Everything the backend printed so far. */
  output(): string;
  /** Waits until the output contains the text. */
  waitForOutput(text: string, timeoutMs?: number): Promise<void>;
  /** Sends SIGTERM and waits for the exit code. */
  stop(): Promise<number | null>;
  /** Waits for the process to end by itself. */
  waitForExit(): Promise<number | null>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

const ADDRESS_LINE = /Open Quendo at: (http:\/\/\S+)/;

/**
 * Starts the built backend as `npm start` would, without opening a window, on a free port with a data
 * folder of its own (or the given ones), and with the test channels on.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const dataDirectory = options.dataDirectory ?? temporaryFolder('quendo-data-');
  if (options.port !== undefined) return launchBackend(options.port, dataDirectory, options);
  // Test files run side by side: a port found free may be taken by another one's program before the backend listens.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchBackend(await freePort(), dataDirectory, options);
    } catch (error) {
      if (attempt === 3 || !(error instanceof Error) || !error.message.includes('is taken by another program')) throw error;
    }
  }
}

interface BackendOptions {
  port?: number;
  dataDirectory?: string;
  env?: Record<string, string>;
  /** Opens the window with this program instead of printing the address. */
  browser?: string;
}

async function launchBackend(port: number, dataDirectory: string, options: BackendOptions): Promise<RunningBackend> {
  if (!existsSync(BACKEND_ENTRY)) throw new Error('The backend is not built; run "npm run build:backend"');
  const child = spawn(process.execPath, options.browser ? [BACKEND_ENTRY] : [BACKEND_ENTRY, '--no-window'], {
    env: {
      ...process.env,
      QUENDO_PORT: String(port),
      QUENDO_DATA_DIR: dataDirectory,
      QUENDO_TEST_ECHO: '1',
      ...(options.browser ? { QUENDO_BROWSER: options.browser } : {}),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waiters: (() => void)[] = [];
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const waiter of waiters.splice(0)) waiter();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  const waitForOutput = (text: string, timeoutMs = 20_000) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`backend never printed ${JSON.stringify(text)}; it printed:\n${output}`)), timeoutMs);
      const check = () => {
        if (output.includes(text)) {
          clearTimeout(timer);
          resolve();
        } else waiters.push(check);
      };
      void exited.then(() => waiters.push(() => undefined));
      check();
    });

  await Promise.race([
    waitForOutput('Open Quendo at:'),
    exited.then((code) => {
      throw new Error(`backend exited with ${code}:\n${output}`);
    }),
  ]);
  const address = ADDRESS_LINE.exec(output)?.[1] ?? '';
  return {
    address,
    origin: new URL(address).origin,
    port,
    dataDirectory,
    process: child,
    output: () => output,
    waitForOutput,
    waitForExit: () => exited,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
