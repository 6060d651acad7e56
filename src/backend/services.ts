// What the backend's start-up takes from the backend: stores, the request handlers and shutdown.
import type { BackendContext } from './context';
import { createDesktopServices } from './desktopServices';
import type { FileDialogs } from './desktop';
import type { Logger } from './logging';
import { ShellPrograms } from './shell';

export { configureStorage, createAppStateStore, AppStateStore, LocalStorageUserState, type StorageOptions } from './localStorage';
export { BackendRequestHandler, type BackendRequestHandlerOptions } from './BackendRequestHandler';
export type { DesktopServices } from './desktopServices';
export type { BackendContext } from './context';

/** The one context of a running backend. */
export function createBackendContext(logger: Logger, dialogs: FileDialogs): BackendContext {
  return { logger, desktop: createDesktopServices(dialogs, logger), shells: new ShellPrograms() };
}

/**
 * Called when the backend quits. Store writes are synchronous and complete before any request
 * answers, so nothing is pending there; running mongo shell programs are ended.
 */
export async function shutdownBackend(context: BackendContext): Promise<void> {
  await context.shells.endAll();
}
