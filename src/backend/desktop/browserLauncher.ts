import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { NOOP_LOGGER, type Logger } from '../logging';
import { openExternal } from './openExternal';
import type { WindowPlacement } from './protocol';
import { placementArguments } from './windowPlacement';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable', 'brave-browser', 'chrome', 'msedge'];

const WELL_KNOWN_PATHS: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: [
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
  ],
  win32: [
    `${process.env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)'}\\Microsoft\\Edge\\Application\\msedge.exe`,
    `${process.env.PROGRAMFILES ?? 'C:\\Program Files'}\\Google\\Chrome\\Application\\chrome.exe`,
    `${process.env.LOCALAPPDATA ?? ''}\\Google\\Chrome\\Application\\chrome.exe`,
  ],
};

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named by QUENDO_BROWSER, else a Chromium-family browser on PATH or in its usual place. */
export function findChromiumBrowser(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | undefined {
  if (env.QUENDO_BROWSER) return env.QUENDO_BROWSER;
  const extensions = platform === 'win32' ? ['.exe', ''] : [''];
  for (const folder of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      for (const extension of extensions) {
        const candidate = path.join(folder, name + extension);
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  return (WELL_KNOWN_PATHS[platform] ?? []).find(isExecutable);
}

export function chromiumArguments(address: string, profileFolder: string, runningAsRoot: boolean, placement?: WindowPlacement): string[] {
  const args = [`--app=${address}`, `--user-data-dir=${profileFolder}`, '--no-first-run', '--no-default-browser-check', ...placementArguments(placement)];
  // Chromium refuses to start as root with its sandbox; ordinary users keep it.
  if (runningAsRoot) args.push('--no-sandbox');
  return args;
}

/**
 * Opens the window: an app-mode window of a Chromium-family browser with its own persistent profile,
 * at the last size and position (maximized on a first start), or else the address in the system's
 * default browser.
 */
export function openWindow(address: string, profileFolder: string, logger: Logger = NOOP_LOGGER, placement?: WindowPlacement): ChildProcess | undefined {
  const browser = findChromiumBrowser();
  if (!browser) {
    logger.warn('No Chromium-family browser found (set QUENDO_BROWSER); opening the default browser');
    openExternal(address, logger);
    return undefined;
  }
  const child = spawn(browser, chromiumArguments(address, profileFolder, process.getuid?.() === 0, placement), { stdio: 'ignore', detached: false });
  child.on('error', (error) => {
    logger.warn('Could not start the browser; opening the default browser', { browser, error: error.message });
    openExternal(address, logger);
  });
  return child;
}
