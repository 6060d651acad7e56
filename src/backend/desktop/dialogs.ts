import os from 'node:os';
import path from 'node:path';
import type { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { listFolder, resolvePath } from './files';
import { SHELL_CHANNELS, type DialogRequest } from '../../utils/bridge/protocol';

/** Whatever can ask the window to draw something and answer. */
export interface WindowAsker {
  requestWindow(channel: string, arg: unknown): Promise<unknown>;
}

/** The file dialogs, drawn in the window. */
export interface FileDialogs {
  /** Lets the user pick a file to write; undefined when cancelled. Replacing a file is confirmed in the window. */
  showSaveDialog(): Promise<string | undefined>;
  /** Lets the user pick one existing file; undefined when cancelled. */
  showOpenDialog(): Promise<string | undefined>;
}

/** Dialogs of a backend without a window server (tests): none can be drawn. */
export const NO_WINDOW_DIALOGS: FileDialogs = Object.freeze({
  showSaveDialog: () => Promise.reject(new Error('No window is open')),
  showOpenDialog: () => Promise.reject(new Error('No window is open')),
});

/** Connects the dialogs to the window server; the window lists folders only while a dialog is open. */
export function attachDialogs(asker: WindowAsker, registry: BridgeChannelRegistry): FileDialogs {
  let openDialogs = 0;
  // A dialog opens where the last one ended, as users expect; the home folder at first.
  let lastFolder: string | undefined;
  const whileOpen = <T>(work: () => Promise<T>): Promise<T> => {
    if (openDialogs === 0) return Promise.reject(new Error('No file dialog is open'));
    return work();
  };
  registry.handleInternal(SHELL_CHANNELS.listFolder, 'request', (arg) => whileOpen(() => listFolder(String((arg as { folder?: unknown })?.folder ?? os.homedir()))));
  registry.handleInternal(SHELL_CHANNELS.resolvePath, 'request', (arg) => {
    const { folder, name } = (arg ?? {}) as { folder?: unknown; name?: unknown };
    return whileOpen(() => resolvePath(String(folder ?? os.homedir()), String(name ?? '')));
  });

  async function showDialog(mode: DialogRequest['mode']): Promise<string | undefined> {
    openDialogs++;
    try {
      const chosen = await asker.requestWindow(SHELL_CHANNELS.showDialog, { mode, folder: lastFolder ?? os.homedir() } satisfies DialogRequest);
      if (typeof chosen !== 'string' || chosen === '') return undefined;
      // A relative path would name a file in the backend's working folder, which the user never saw.
      if (!path.isAbsolute(chosen)) throw new Error(`The file dialog answered a path that is not absolute: ${chosen.slice(0, 200)}`);
      lastFolder = path.dirname(chosen);
      return chosen;
    } finally {
      openDialogs--;
    }
  }

  return { showSaveDialog: () => showDialog('save'), showOpenDialog: () => showDialog('open') };
}
