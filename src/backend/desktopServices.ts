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

// The shell layer's module; loaded on first use so the backend's own modules load without it.
const DESKTOP_MODULE = './desktop/index';

let loaded: Promise<DesktopServices> | undefined;

/** The shell layer's services, loaded when a handler first needs one. */
export const defaultDesktopServices: DesktopServices = {
  showSaveDialog: () => load().then((d) => d.showSaveDialog()),
  showOpenDialog: () => load().then((d) => d.showOpenDialog()),
  writeFileAtomically: (filePath, text) => load().then((d) => d.writeFileAtomically(filePath, text)),
  readTextFile: (filePath) => load().then((d) => d.readTextFile(filePath)),
  openExternal: (url) => void load().then((d) => d.openExternal(url)),
};

function load(): Promise<DesktopServices> {
  loaded ??= import(/* @vite-ignore */ DESKTOP_MODULE) as Promise<DesktopServices>;
  return loaded;
}
