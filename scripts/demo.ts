/**
 * `npm run demo`: Quendo with a server to try it on. Starts the test engine (built as the tests
 * build it) holding the small shop of the screenshots, and opens the window with a saved connection
 * to it. Everything lives in .cache/demo: the engine's data, and a Quendo data folder of its own, so
 * the user's own data folder is never touched. Ctrl+C, or closing the window, stops both; the next
 * demo finds the shop as it was left (remove .cache/demo to start afresh).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { SEED, seedEngine } from '../e2e/screenshots/seed';
import { APP_STATE_STORE_NAME, configureStorage, createAppStateStore } from '../src/backend/localStorage';
import { createConsoleLogger } from '../src/backend/logging';
import { freeLoopbackPort, startFerretDb } from '../test/setup/ferretDb';
import { BACKEND_ENTRY, buildBackend } from './build-backend.mjs';
import { ROOT } from './buildStamp.mjs';
import { buildWindow } from './build-window.mjs';

const DEMO = path.join(ROOT, '.cache', 'demo');
const ENGINE_DATA = path.join(DEMO, 'engine');
const QUENDO_DATA = path.join(DEMO, 'data');
const SEEDED = path.join(DEMO, 'seeded');
/** The engine's port, kept so that the saved connection stays right from one demo to the next. */
const ENGINE_PORT = path.join(DEMO, 'engine-port');
/** Beside the port of a Quendo of one's own, so that both can run at once. */
const DEMO_WINDOW_PORT = '47018';
const CONNECTION_ID = 'demo-shop';

const engineUri = (port: number) => `mongodb://127.0.0.1:${port}/`;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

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

async function main(): Promise<number> {
  // The demo's engine is always its own: seeding would drop databases of a server named here.
  delete process.env.MONGODB_URI;
  mkdirSync(ENGINE_DATA, { recursive: true, mode: 0o700 });
  const started = Date.now();
  const window = await buildWindow({ ifChanged: true });
  const backendBuilt = await buildBackend({ ifChanged: true });
  if (window.built || backendBuilt) console.log(`Built Quendo in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const { port, previous } = await enginePort();
  const engine = await startFerretDb({ port, dataDirectory: ENGINE_DATA });
  try {
    if (!existsSync(SEEDED)) {
      await seedEngine(engine.uri);
      writeFileSync(SEEDED, new Date().toISOString());
    }
    saveConnection(engine.uri, previous === undefined ? undefined : engineUri(previous));
    console.log(`The demo engine with the sample shop listens at ${engine.uri}`);

    const backend = spawn(process.execPath, [BACKEND_ENTRY, ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, QUENDO_DATA_DIR: QUENDO_DATA, QUENDO_PORT: process.env.QUENDO_PORT || DEMO_WINDOW_PORT },
    });
    // Ctrl+C reaches the backend as well, from the terminal; the demo waits for it to quit, then stops the engine.
    process.on('SIGINT', () => undefined);
    process.on('SIGTERM', () => backend.kill('SIGTERM'));
    return await new Promise<number>((resolve) => backend.once('exit', (code) => resolve(code ?? 0)));
  } finally {
    await engine.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
