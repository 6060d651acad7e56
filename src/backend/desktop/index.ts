// The desktop shell layer: the window server, its channels, the window launcher, dialogs and files.
// Its window half (window/, with the codec and protocol it bundles) lives here too: both ends of the one protocol change together.
export type { ChannelRegistry } from './ChannelRegistry';
export { BridgeChannelRegistry } from './BridgeChannelRegistry';
export { DesktopServer, FLUSH_TIMEOUT_MS } from './DesktopServer';
export { attachDialogs, NO_WINDOW_DIALOGS, type FileDialogs } from './dialogs';
export { writeFileAtomically, readTextFile } from './files';
export { openExternal } from './openExternal';
export { openWindow, findChromiumBrowser } from './browserLauncher';
export { attachWindowPlacement, readWindowPlacement, type WindowPlacementStore } from './windowPlacement';
export { askRunningInstance, claimDataFolder, writeInstanceRecord, removeInstanceRecord, type DataFolderClaim } from './singleInstance';
export { randomSecret } from './security';
export { TEST_CHANNELS } from './protocol';
