// The window's half of the shell layer. Importing `./install` sets up `window.BackendBridge`.
export { log } from './log';
export { createBackendBridge, parseMetadata, readWindowArguments, type BridgeTransport } from './createBackendBridge';
export { SHORTCUT_KEYS, shortcutOf } from './shortcuts';
