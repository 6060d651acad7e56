/**
 * `npm run demo`: Quendo with a server to try it on. Starts the test engine (built as the tests
 * build it) holding the small shop of the screenshots, and opens the window with a saved connection
 * to it. Everything lives in .cache/demo: the engine's data, and a Quendo data folder of its own, so
 * the user's own data folder is never touched. Ctrl+C, or closing the window, stops both; the next
 * demo finds the shop as it was left (remove .cache/demo to start afresh).
 *
 * One demo runs per folder: a second `npm run demo` opens another window of the running one and
 * starts nothing else. However the demo ends, kill -9 included, its engine and backend end with it:
 * a guard process notices when the demo is gone (see childGuard.mjs).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { SEED, seedEngine } from '../e2e/screenshots/seed';
import { claimDataFolder, LOCK_FILE, lockHolder, processIsAlive } from '../src/backend/desktop';
import { APP_STATE_STORE_NAME, configureStorage, createAppStateStore } from '../src/backend/localStorage';
import { createConsoleLogger } from '../src/backend/logging';
import { freeLoopbackPort, startFerretDb } from '../test/setup/ferretDb';
import { BACKEND_ENTRY, buildBackend } from './build-backend.mjs';
import { ROOT } from './buildStamp.mjs';
import { buildWindow } from './build-window.mjs';
// @ts-expect-error the build script is plain JavaScript so that it runs before anything is installed
import { ensureFerretDb } from './ensure-ferretdb.mjs';

/** The tests run demos of their own in a folder of their own. */
const DEMO = path.resolve(process.env.QUENDO_DEMO_DIR || path.join(ROOT, '.cache', 'demo'));
const ENGINE_DATA = path.join(DEMO, 'engine');
const QUENDO_DATA = path.join(DEMO, 'data');
const SEEDED = path.join(DEMO, 'seeded');
/** The engine's port, kept so that the saved connection stays right from one demo to the next. */
const ENGINE_PORT = path.join(DEMO, 'engine-port');
/** Beside the port of a Quendo of one's own, so that both can run at once. */
const DEMO_WINDOW_PORT = '47018';
const CONNECTION_ID = 'demo-shop';
const GUARD = path.join(ROOT, 'scripts', 'childGuard.mjs');
/** A running demo may still be building or seeding before its backend starts. */
const RUNNING_DEMO_WAIT_MS = 10 * 60_000;
/** The guard of a killed demo gives its children this long (and a little more) to quit. */
const LEFTOVERS_WAIT_MS = 15_000;
const POLL_MS = 250;

const engineUri = (port: number) => `mongodb://127.0.0.1:${port}/`;
const pause = () => new Promise((resolve) => setTimeout(resolve, POLL_MS));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The process of the backend that holds the demo's Quendo data folder, when one runs. */
const runningBackend = (): number | undefined => lockHolder(QUENDO_DATA);

/** The kept port when it is still free, else a new one. */
async function enginePort(): Promise<{ port: number; previous?: number }> {
  const kept = existsSync(ENGINE_PORT) ? Number(readFileSync(ENGINE_PORT, 'utf8')) : undefined;
  if (kept && (await portIsFree(kept))) return { port: kept };
  const port = await freeLoopbackPort();
  writeFileSync(ENGINE_PORT, String(port));
  return { port, previous: kept };
}

/** The saved window state of a first demo: one connection to the engine, its databases listed. */
function firstWindowState(uri: string) {
  const databases = Object.fromEntries(
    Object.values(SEED).map(({ name, collections }) => [
      name,
      { id: `${CONNECTION_ID}-${name}`, name, collections: Object.fromEntries(collections.map((c) => [c, { id: `${CONNECTION_ID}-${name}-${c}`, name: c, fields: [] }])) },
    ]),
  );
  const connection = { id: CONNECTION_ID, name: 'Demo shop', url: uri, color: '#98C379', disabled: false, projectId: CONNECTION_ID, databases };
  return { connections: { ids: [CONNECTION_ID], entities: { [CONNECTION_ID]: connection } } };
}

/** Saves the connection before the first demo; afterwards only points it at the engine's new port, if it moved. */
function saveConnection(uri: string, previousUri: string | undefined): void {
  configureStorage({ dataDirectory: QUENDO_DATA, logger: createConsoleLogger('error') });
  const firstDemo = !existsSync(path.join(QUENDO_DATA, `${APP_STATE_STORE_NAME}.json`));
  const store = createAppStateStore();
  if (firstDemo) {
    store.setAppState(firstWindowState(uri));
    return;
  }
  const state = store.getAppState();
  if (state && previousUri && previousUri !== uri) store.setAppState(JSON.parse(JSON.stringify(state).replaceAll(previousUri, uri)));
}

/** The backend on the demo's data folder; a second one opens another window of the first and ends. */
function startBackend(): ChildProcess {
  return spawn(process.execPath, [BACKEND_ENTRY, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, QUENDO_DATA_DIR: QUENDO_DATA, QUENDO_PORT: process.env.QUENDO_PORT || DEMO_WINDOW_PORT },
  });
}

const exitCode = (child: ChildProcess) => new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 0)));

/** Another window of the running demo, once its backend runs: no engine, and its saved connection left as it is. */
async function openRunningDemo(demo: number): Promise<number> {
  console.log(`The demo runs already (process ${demo}); opening another window of it`);
  const deadline = Date.now() + RUNNING_DEMO_WAIT_MS;
  while (runningBackend() === undefined) {
    if (!processIsAlive(demo)) throw new Error('The running demo ended before its window opened; start the demo again');
    if (Date.now() > deadline) throw new Error(`The running demo (process ${demo}) has not started its backend; end it, or remove ${DEMO}`);
    await pause();
  }
  return exitCode(startBackend());
}

/** After a demo that was killed: its guard is ending its backend and engine, which must be gone before new ones start. */
async function awaitLeftovers(keptEnginePort: number | undefined): Promise<void> {
  const deadline = Date.now() + LEFTOVERS_WAIT_MS;
  const leftover = async () => runningBackend() !== undefined || (keptEnginePort !== undefined && !(await portIsFree(keptEnginePort)));
  while ((await leftover()) && Date.now() < deadline) await pause();
  const backend = runningBackend();
  if (backend !== undefined) throw new Error(`A backend (process ${backend}) of an earlier demo still runs on ${QUENDO_DATA}; end it first`);
}

/** The guard that ends the demo's children once the demo is gone (see childGuard.mjs). */
function startGuard() {
  const guard = spawn(process.execPath, [GUARD], { stdio: ['pipe', 'ignore', 'inherit'], detached: true });
  guard.unref();
  // A guard that failed must not take the demo with it: the demo still stops its children itself.
  guard.stdin?.on('error', () => undefined);
  const tell = (line: string) => guard.stdin?.write(`${line}\n`);
  return {
    watch: (child: number | undefined) => child !== undefined && tell(String(child)),
    forget: (child: number | undefined) => child !== undefined && tell(`-${child}`),
  };
}

async function runDemo(): Promise<number> {
  const guard = startGuard();
  const started = Date.now();
  const window = await buildWindow({ ifChanged: true });
  const backendBuilt = await buildBackend({ ifChanged: true });
  if (window.built || backendBuilt) console.log(`Built Quendo in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  ensureFerretDb({ purpose: 'the demo' });
  const { port, previous } = await enginePort();
  let enginePid: number | undefined;
  const engine = await startFerretDb({
    port,
    dataDirectory: ENGINE_DATA,
    onSpawn: (pid) => {
      enginePid = pid;
      guard.watch(pid);
    },
  });
  try {
    if (!existsSync(SEEDED)) {
      await seedEngine(engine.uri);
      writeFileSync(SEEDED, new Date().toISOString());
    }
    saveConnection(engine.uri, previous === undefined ? undefined : engineUri(previous));
    console.log(`The demo engine with the sample shop listens at ${engine.uri}`);

    const backend = startBackend();
    guard.watch(backend.pid);
    // Ctrl+C reaches the backend as well, from the terminal; the demo waits for it to quit, then stops the engine.
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => backend.kill('SIGTERM'));
    const code = await exitCode(backend);
    guard.forget(backend.pid);
    return code;
  } finally {
    await engine.stop();
    guard.forget(enginePid);
  }
}

async function main(): Promise<number> {
  // The demo's engine is always its own: seeding would drop databases of a server named here.
  delete process.env.MONGODB_URI;
  mkdirSync(ENGINE_DATA, { recursive: true, mode: 0o700 });
  // The demo folder's own lock: a lock left by a demo that no longer runs is taken over.
  const killedBefore = existsSync(path.join(DEMO, LOCK_FILE));
  const claim = await claimDataFolder(DEMO);
  if (!claim.owned) return openRunningDemo(claim.pid);
  try {
    if (killedBefore) await awaitLeftovers(existsSync(ENGINE_PORT) ? Number(readFileSync(ENGINE_PORT, 'utf8')) : undefined);
    return await runDemo();
  } finally {
    await claim.release();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
