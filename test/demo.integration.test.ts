/*
 * Runs the demo script as real child processes and checks from outside that a second start joins
 * the running demo, and that killing the first ends its engine and backend. Both tests share one
 * temporary folder, one port and the `first` demo that beforeAll starts. Their order matters: the
 * last test kills the demo that the one before it needs alive.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the build script is plain JavaScript so that it runs before anything is installed
import { FERRETDB_BINARY } from '../scripts/ensure-ferretdb.mjs';
import { freeLoopbackPort } from './setup/ferretDb';

const ROOT = path.resolve(import.meta.dirname, '..');
const WAIT_MS = 120_000;

interface Demo {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process is gone or may not be
    // signalled, and both count as not alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The processes whose command line names the folder: the demo's engine. */
function processesNaming(folder: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(folder);
      } catch {
        // A process can end between the listing of /proc and this read, so a failed read means no
        // match.
        return false;
      }
    })
    .map(Number);
}

async function waitFor(what: string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    // This limit is shorter than the timeouts of the hook and tests that use it, so a failure
    // names what was awaited.
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The engine is built by the suite's setup, unless the suite runs on a server of one's own.
describe.skipIf(process.platform !== 'linux' || !existsSync(FERRETDB_BINARY as string))('npm run demo', () => {
  let folder: string;
  let port: number;
  let first: Demo;
  const started: number[] = [];

  function runDemo(): Demo {
    // Node runs the script with no npm or shell between, so child.pid is the demo itself and a
    // SIGKILL hits it directly. The folder travels in the environment, not as an argument, which
    // keeps the demo out of what processesNaming finds.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts', '--no-window'], {
      cwd: ROOT,
      env: { ...process.env, QUENDO_DEMO_DIR: folder, QUENDO_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (child.pid) started.push(child.pid);
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    return { child, output: () => text, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
  }

  const saved = () => readFileSync(path.join(folder, 'data', 'app-state.json'), 'utf8');
  const backendPid = () => Number(readFileSync(path.join(folder, 'data', 'instance.lock'), 'utf8'));

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'quendo-demo-'));
    port = await freeLoopbackPort();
    first = runDemo();
    await waitFor('the first demo serves its window', () => first.output().includes('Open Quendo at:'));
  }, WAIT_MS + 60_000);

  afterAll(() => {
    // Whatever a failed test left: only the processes this test started, and the engine of its folder.
    for (const pid of [...started, ...processesNaming(folder)]) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  });

  it('a second demo opens another window of the running one: no second engine, the saved connection untouched', async () => {
    const before = saved();
    // Pids are compared rather than a count, so an engine replaced by a new one fails as well.
    const engines = processesNaming(folder);
    const second = runDemo();
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain(`Open Quendo at: http://127.0.0.1:${port}/?launch=`);
    expect(second.output()).not.toContain('listens at');
    expect(saved()).toBe(before);
    expect(processesNaming(folder)).toEqual(engines);
  }, WAIT_MS + 10_000);

  it('a demo killed with kill -9 takes its engine and backend with it', async () => {
    // Collected before the kill, while the lock file and /proc still describe the running demo.
    // The length check matters: with no engine found, the wait below would prove nothing about it.
    const children = [backendPid(), ...processesNaming(folder)];
    expect(children).toHaveLength(2);
    // SIGKILL cannot be caught, so the demo gets no chance to stop its children itself.
    first.child.kill('SIGKILL');
    await waitFor('the backend and the engine end', () => !children.some(isAlive));
  }, WAIT_MS + 10_000);
});
