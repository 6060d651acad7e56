import { spawn } from 'node:child_process';
import { webAddress } from './webAddress';
import { NOOP_LOGGER, redactSecrets, type Logger } from '../logging';

export type Spawner = typeof spawn;

/** The operating system's own opener; each takes the address as its one argument, without a shell. */
export function systemOpener(platform: NodeJS.Platform = process.platform): string {
  if (platform === 'darwin') return 'open';
  // explorer.exe hands an address to the default browser without `cmd /c start`, which would parse it.
  if (platform === 'win32') return 'explorer.exe';
  return 'xdg-open';
}

/**
 * Opens an http or https address in the user's default browser; any other address is ignored, and a
 * missing or failing opener is logged and ignored.
 */
export function openExternal(url: string, logger: Logger = NOOP_LOGGER, spawner: Spawner = spawn, platform: NodeJS.Platform = process.platform): void {
  const address = webAddress(url);
  if (!address) {
    logger.warn('Not opening an address that is not http or https');
    return;
  }
  const opener = systemOpener(platform);
  try {
    const child = spawner(opener, [address], { stdio: 'ignore', detached: true, shell: false, windowsHide: true });
    child.on('error', (error) => logger.warn('Could not open the address in the browser', { opener, error: redactSecrets(error.message) }));
    child.unref();
  } catch (error) {
    logger.warn('Could not open the address in the browser', { opener, error: redactSecrets((error as Error).message) });
  }
}
