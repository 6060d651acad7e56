// What the backend's start-up takes from the backend: stores, the request handlers and shutdown.
import { endRunningShells } from './shell';

export { configureStorage, createAppStateStore, AppStateStore, LocalStorageUserState, type StorageOptions } from './localStorage';
export { BackendRequestHandler, type BackendRequestHandlerOptions } from './BackendRequestHandler';
export type { DesktopServices } from './desktopServices';

/**
 * Called when the backend quits. Store writes are synchronous and complete before any request
 * answers, so nothing is pending there; running mongo shell programs are ended.
 */
export async function shutdownBackend(): Promise<void> {
  await endRunningShells();
}
