export { configureStorage, type StorageOptions } from './storageConfiguration';
export { storeFilePath } from './KeyValueStore';
export { QueryResultStore, serializeMeasuredResultDocument, serializeResultDocument } from './QueryResultStore';
export { LocalStorageUserState } from './LocalStorageUserState';
export { AppStateStore, createAppStateStore, APP_STATE_STORE_NAME, OutdatedStateError } from './AppStateStore';
export { WorkspaceManager } from './WorkspaceManager';
export { FileHandler, SCRIPT_FOLDER_NAME } from './FileHandler';
// For tests: a throw-away data folder with a fixed key.
export { useTempStorage } from './testStorage';
export { KEY_FILE_NAME } from './keyProvider';
