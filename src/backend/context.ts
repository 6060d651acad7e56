import type { DesktopServices } from './desktopServices';
import type { Logger } from './logging';
import type { ShellPrograms } from './shell';

/**
 * What the backend's parts share, built once at start-up (main.ts) and passed down, so that no
 * module keeps a logger, a dialog or a running program of its own.
 */
export interface BackendContext {
  logger: Logger;
  desktop: DesktopServices;
  shells: ShellPrograms;
}
