// Backend start-up: serve the window, register the request handlers, open the window, quit cleanly.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import envPaths from 'env-paths';
import { PUSH_MESSAGES, type AppMetadata } from './bridge';
import {
  BridgeChannelRegistry,
  DesktopServer,
  TEST_CHANNELS,
  askRunningInstance,
  attachDialogs,
  attachWindowPlacement,
  claimDataFolder,
  openWindow,
  randomSecret,
  readTextFile,
  readWindowPlacement,
  removeInstanceRecord,
  writeFileAtomically,
  type FileDialogs,
  writeInstanceRecord,
} from './desktop';
import { createConsoleLogger, redactError, type Logger, type LogLevel } from './logging';
import { TEST_SETTINGS } from './testSettings';

/** Fixed, so that the window's origin, and with it its local storage (panel sizes), survives restarts. */
const DEFAULT_PORT = 47017;
const ADDRESS_LINE = 'Open Quendo at:';

// Two folders up both from src/backend/main.ts and from the built dist/backend/main.js.
const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function readPort(text: string | undefined, logger: Logger): number {
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (Number.isInteger(port) && port > 0 && port < 65536) return port;
  logger.warn(`QUENDO_PORT is not a port number; using ${DEFAULT_PORT}`);
  return DEFAULT_PORT;
}

function appVersion(): string {
  const manifest = JSON.parse(readFileSync(path.join(repositoryRoot, 'package.json'), 'utf8')) as { version?: string };
  return manifest.version ?? '0.0.0';
}

function registerTestChannels(registry: BridgeChannelRegistry, logger: Logger, { showSaveDialog, showOpenDialog }: FileDialogs): void {
  registry.handleInternal(TEST_CHANNELS.echo, 'request', (arg) => arg);
  registry.handleInternal(TEST_CHANNELS.fail, 'request', (arg) => {
    throw new Error(String(arg));
  });
  registry.handleInternal(TEST_CHANNELS.echoSync, 'sync', (arg) => {
    logger.info(`test sync received ${JSON.stringify(arg)}`);
    return arg;
  });
  registry.handleInternal(TEST_CHANNELS.pushBack, 'oneWay', (arg) => registry.push(PUSH_MESSAGES.newTabCollection, arg));
  registry.handleInternal(TEST_CHANNELS.saveFile, 'request', async (arg) => {
    const chosen = await showSaveDialog();
    if (chosen) await writeFileAtomically(chosen, String(arg));
    return chosen ?? null;
  });
  registry.handleInternal(TEST_CHANNELS.openFile, 'request', async () => {
    const chosen = await showOpenDialog();
    return chosen ? readTextFile(chosen) : false;
  });
}

/** How long a second start asks the running backend: it may be starting still. */
const INSTANCE_WAIT_MS = TEST_SETTINGS.instanceWaitMs ?? 5000;

/** The running backend's window address; it may be starting still, so it is asked for a few seconds. */
async function reachRunningInstance(dataDirectory: string): Promise<string | undefined> {
  const deadline = Date.now() + INSTANCE_WAIT_MS;
  for (;;) {
    const address = await askRunningInstance(dataDirectory);
    if (address || Date.now() > deadline) return address;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main(): Promise<void> {
  const logger = createConsoleLogger((process.env.QUENDO_LOG_LEVEL as LogLevel | undefined) ?? 'info');
  process.on('unhandledRejection', (error) => logger.error('Unhandled failure', { error: redactError(error).message }));
  process.on('uncaughtException', (error) => logger.error('Uncaught failure', { error: redactError(error).message }));

  const noWindow = process.argv.includes('--no-window');
  const dataDirectory = path.resolve(process.env.QUENDO_DATA_DIR || envPaths('Quendo', { suffix: '' }).data);
  // Created private at once: the stores would narrow it only later.
  mkdirSync(dataDirectory, { recursive: true, mode: 0o700 });
  const profileFolder = path.join(dataDirectory, 'browser-profile');
  const port = readPort(process.env.QUENDO_PORT, logger);
  const windowFolder = path.join(repositoryRoot, 'dist', 'window');
  if (!existsSync(path.join(windowFolder, 'index.html'))) {
    logger.error('The window is not built; run "npm start", which builds it first');
    process.exit(1);
  }

  const metadata: AppMetadata = { appVersion: appVersion() };
  const testChannels = process.env.QUENDO_TEST_ECHO === '1';
  const instanceToken = randomSecret();
  const registry = new BridgeChannelRegistry(logger);
  const server = new DesktopServer({
    port,
    windowFolder,
    registry,
    windowArguments: ['quendo', JSON.stringify(metadata)],
    instanceToken,
    testChannels,
    logger,
  });

  // One data folder, one backend: two would overwrite each other's stores, whatever their ports.
  const claim = await claimDataFolder(dataDirectory);
  if (!claim.owned) {
    const address = await reachRunningInstance(dataDirectory);
    if (!address) {
      logger.error(`Another Quendo backend (process ${claim.pid}) uses the data folder ${dataDirectory} and does not answer; end it, or set QUENDO_DATA_DIR to another folder`);
      process.exit(1);
    }
    logger.info('Quendo is running already on this data folder; opening its window');
    if (noWindow) console.log(`${ADDRESS_LINE} ${address}`);
    else openWindow(address, profileFolder, logger, readWindowPlacement(dataDirectory, logger))?.unref();
    return;
  }
  try {
    await server.start();
  } catch (error) {
    await claim.release();
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    logger.error(`Port ${port} is taken by another program; set QUENDO_PORT to another port`);
    process.exit(1);
  }
  await writeInstanceRecord(dataDirectory, { port, pid: process.pid, token: instanceToken });

  const dialogs = attachDialogs(server, registry);
  const placements = attachWindowPlacement(registry, dataDirectory, logger);
  if (testChannels) registerTestChannels(registry, logger, dialogs);
  // The services (driver, stores) take a while to load; the window opens meanwhile, and the registry
  // holds its first calls until the handlers are registered.
  const services = import('./services').then((backend) => {
    backend.configureStorage({ dataDirectory, logger });
    const context = backend.createBackendContext(logger, dialogs);
    new backend.BackendRequestHandler(registry, backend.createAppStateStore(), new backend.LocalStorageUserState(), context).initializeListeners();
    return { shutdown: () => backend.shutdownBackend(context) };
  });
  registry.holdUntil(services);
  services.catch((error: unknown) => logger.error('The backend services failed to start', { error: redactError(error).message }));

  const launched: { browser?: ChildProcess } = {};
  let quitting = false;
  const quit = async (reason: string) => {
    if (quitting) return;
    quitting = true;
    logger.info(`Quitting (${reason})`);
    try {
      // The windows write their unsaved state (and report their placement) first, then the stores finish their writes.
      await server.flushWindows();
      await (await services).shutdown();
      await placements.settled();
    } catch (error) {
      logger.error('Failure while quitting', { error: redactError(error).message });
    }
    await server.close().catch(() => undefined);
    await removeInstanceRecord(dataDirectory);
    await claim.release();
    if (launched.browser && launched.browser.exitCode === null) launched.browser.kill();
    process.exit(0);
  };
  process.on('SIGINT', () => void quit('interrupted'));
  process.on('SIGTERM', () => void quit('terminated'));

  const address = server.newLaunchAddress();
  logger.info(`Quendo is serving its window at ${server.origin}`);
  if (noWindow) {
    console.log(`${ADDRESS_LINE} ${address}`);
    return;
  }
  launched.browser = openWindow(address, profileFolder, logger, readWindowPlacement(dataDirectory, logger));
  // Without a display the browser ends at once; the address printed then still opens a window elsewhere.
  launched.browser?.once('exit', () => {
    if (!server.windowConnected) console.log(`The browser exited before a window connected. ${ADDRESS_LINE} ${server.newLaunchAddress()}`);
  });
  server.onAllWindowsClosed(() => void quit('window closed'));
}

main().catch((error: unknown) => {
  console.error(`Quendo could not start: ${redactError(error).message}`);
  process.exit(1);
});
