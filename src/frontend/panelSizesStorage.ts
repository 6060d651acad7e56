import type { PanelGroupStorage } from 'react-resizable-panels';

/** The split component's own prefix for a group's stored sizes. */
const LIBRARY_PREFIX = 'react-resizable-panels:';
/** The window keeps them under this prefix followed by the group's id ("app", "side", "example"). */
const PANEL_SIZES_PREFIX = 'PanelGroup:sizes:';

function panelSizesKey(name: string): string {
  return name.startsWith(LIBRARY_PREFIX) ? PANEL_SIZES_PREFIX + name.slice(LIBRARY_PREFIX.length) : name;
}

/** Storage for `PanelGroup`'s `storage` setting: the window's local storage under the window's own keys. */
export const panelSizesStorage: PanelGroupStorage = Object.freeze({
  getItem: (name: string) => localStorage.getItem(panelSizesKey(name)),
  setItem: (name: string, value: string) => localStorage.setItem(panelSizesKey(name), value),
});
