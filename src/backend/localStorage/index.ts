export { configureStorage, storageConfiguration, type StorageOptions } from './storageConfiguration';
export { createSystemKeyProvider, type KeyProvider, type CredentialEntry } from './keyProvider';
export { KeyValueStore, storeFilePath, type StoreRecovery } from './KeyValueStore';
export { QueryResultStore, serializeResultDocument } from './QueryResultStore';
export { isResultStoreName, newResultStoreName, RESULT_STORE_PREFIX } from './resultStoreName';
export { LocalStorageUserState } from './LocalStorageUserState';
export { AppStateStore, createAppStateStore, APP_STATE_STORE_NAME } from './AppStateStore';
export { WorkspaceManager } from './WorkspaceManager';
export { FileHandler } from './FileHandler';
