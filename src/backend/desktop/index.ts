// The desktop shell layer: the window server, its channels, the window launcher, dialogs and files.
export type { ChannelRegistry } from './ChannelRegistry';
export { BridgeChannelRegistry } from './BridgeChannelRegistry';
export { DesktopServer } from './DesktopServer';
export { attachDialogs, NO_WINDOW_DIALOGS, type FileDialogs } from './dialogs';
export { writeFileAtomically, readTextFile } from './files';
export { openExternal } from './openExternal';
export { openWindow } from './browserLauncher';
export { attachWindowPlacement, readWindowPlacement } from './windowPlacement';
export { askRunningInstance, claimDataFolder, writeInstanceRecord, removeInstanceRecord, lockHolder, processIsAlive, LOCK_FILE } from './singleInstance';
export { randomSecret } from './security';
export { TEST_CHANNELS } from '../../utils/bridge/protocol';
export { webAddress } from './webAddress';
export { checkedHandler } from './BridgeChannelRegistry';
export { answerFrame } from './DesktopServer';
export { JsonText } from './jsonText';
