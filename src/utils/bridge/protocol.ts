// Frames on the one WebSocket between window and backend (values inside are codec wire data).
// Pure: bundled into the window as well.

export type LogLevelName = 'info' | 'warn' | 'error';

/** Window to backend. */
export type WindowFrame =
  | { t: 'req'; id: number; ch: string; arg?: unknown }
  | { t: 'send'; ch: string; arg?: unknown }
  | { t: 'sync'; ch: string; arg?: unknown; seq?: number }
  | { t: 'res'; id: number; ok: true; value?: unknown }
  | { t: 'res'; id: number; ok: false; error: unknown }
  | { t: 'flushed'; id: number }
  | { t: 'log'; level: LogLevelName; message: string };

/** Backend to window. `json` carries a value that is plain JSON already and needs no decoding. */
export type BackendFrame =
  | { t: 'res'; id: number; ok: true; value?: unknown; json?: unknown }
  | { t: 'res'; id: number; ok: false; error: unknown }
  | { t: 'push'; msg: string; args: unknown }
  | { t: 'req'; id: number; ch: string; arg?: unknown }
  | { t: 'flush'; id: number }
  | { t: 'error'; message: string };

/** The answer of a synchronous call over HTTP. */
export type SyncAnswer = { ok: true; value?: unknown } | { ok: false; error: unknown };

export const SYNC_PATH = '/bridge/sync';
export const SOCKET_PATH = '/bridge/socket';
/** Where the backend puts the window's argument list in the served page. */
export const ARGV_META_NAME = 'quendo-argv';
/** Present in the page when the backend runs with its test channels. */
export const TEST_META_NAME = 'quendo-test';

/** Channels of the shell layer itself; never bridge members. */
export const SHELL_CHANNELS = Object.freeze({
  /** Backend asks the window to draw a save or open dialog. */
  showDialog: 'shell:show-dialog',
  /** The drawn dialog lists a folder. */
  listFolder: 'shell:list-folder',
  /** The drawn dialog resolves a name typed in a folder. */
  resolvePath: 'shell:resolve-path',
  /** One-way: the window's size and position, kept for the next start. */
  windowPlacement: 'shell:window-placement',
} as const);

/** A rectangle on the desktop, in CSS pixels. */
export interface ScreenBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The window's outer bounds on the screen, in CSS pixels, whether it fills the screen, and the
 * free area (without task bars) of the screen it is on. A file written before the screen was
 * reported has none.
 */
export interface WindowPlacement extends ScreenBounds {
  maximized: boolean;
  screen?: ScreenBounds;
}

/** Test-only channels, registered when QUENDO_TEST_ECHO=1. */
export const TEST_CHANNELS = Object.freeze({
  echo: 'test:echo',
  fail: 'test:fail',
  echoSync: 'test:echo-sync',
  pushBack: 'test:push-back',
  /** Save dialog, then an atomic write of the text: as the saveToFile handler does. */
  saveFile: 'test:save-file',
  /** Open dialog, then the file's text or false. */
  openFile: 'test:open-file',
} as const);

/** The synchronous members that write; they carry a sequence number so that a stale write never wins. */
export const SYNC_WRITE_MEMBERS = Object.freeze(['saveToBackendStorage', 'saveToBackendUserStorage'] as const);

export interface DialogRequest {
  mode: 'save' | 'open';
  folder: string;
}

export interface FolderEntry {
  name: string;
  kind: 'folder' | 'file';
  hidden: boolean;
}

export interface FolderListing {
  folder: string;
  parent: string | null;
  entries: FolderEntry[];
}

export interface ResolvedPath {
  path: string;
  exists: boolean;
  isFolder: boolean;
}
