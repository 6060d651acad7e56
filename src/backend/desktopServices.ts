import { openExternal, readTextFile, showOpenDialog, showSaveDialog, writeFileAtomically } from './desktop';

/** What the request handlers take from the desktop shell: dialogs, user files and the browser. */
export interface DesktopServices {
  /** The chosen path, undefined when the user cancels. */
  showSaveDialog(): Promise<string | undefined>;
  showOpenDialog(): Promise<string | undefined>;
  /** Writes a temporary file and renames it over the target, so a failed write leaves the old file whole. */
  writeFileAtomically(filePath: string, text: string): Promise<void>;
  readTextFile(filePath: string): Promise<string>;
  openExternal(url: string): void;
}

export const defaultDesktopServices: DesktopServices = {
  showSaveDialog,
  showOpenDialog,
  writeFileAtomically,
  readTextFile,
  openExternal: (url) => openExternal(url),
};
