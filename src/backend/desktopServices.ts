import { NO_WINDOW_DIALOGS, openExternal, readTextFile, writeFileAtomically, type FileDialogs } from './desktop';
import { NOOP_LOGGER, type Logger } from './logging';

/** What the request handlers take from the desktop shell: dialogs, user files and the browser. */
export interface DesktopServices extends FileDialogs {
  /** Writes a temporary file and renames it over the target, so a failed write leaves the old file whole. */
  writeFileAtomically(filePath: string, text: string): Promise<void>;
  readTextFile(filePath: string): Promise<string>;
  openExternal(url: string): void;
}

/** The desktop services of the window server's dialogs; the opener logs to the given logger. */
export function createDesktopServices(dialogs: FileDialogs, logger: Logger = NOOP_LOGGER): DesktopServices {
  return {
    showSaveDialog: () => dialogs.showSaveDialog(),
    showOpenDialog: () => dialogs.showOpenDialog(),
    writeFileAtomically,
    readTextFile,
    openExternal: (url) => openExternal(url, logger),
  };
}

/** Without a window server (tests): dialogs fail, the rest works. */
export const defaultDesktopServices: DesktopServices = createDesktopServices(NO_WINDOW_DIALOGS);
