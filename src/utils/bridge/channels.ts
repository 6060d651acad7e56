// One channel per backend member of the bridge; both processes take the names from here.
export const BRIDGE_CHANNELS = Object.freeze({
  executeQuery: 'mongo:execute-query',
  getQueryCount: 'mongo:query-count',
  stopQueryCount: 'mongo:stop-query-count',
  readMongoResultFile: 'result-store:read',
  removeMongoResultFile: 'result-store:remove',
  mongoUpdateValue: 'mongo:update-value',
  mongoUpdateRenameField: 'mongo:rename-field',
  dbGetDatabaseNames: 'mongo:database-names',
  dbGetCollections: 'mongo:collections',
  dbGetCollectionFields: 'mongo:collection-fields',
  testConnectionString: 'mongo:test-connection',
  mongoCreateDatabase: 'mongo:create-database',
  mongoDropDatabase: 'mongo:drop-database',
  mongoCreateCollection: 'mongo:create-collection',
  mongoDropCollection: 'mongo:drop-collection',
  mongoShellExecute: 'shell:execute',
  saveWorkspace: 'workspace:save',
  loadWorkspace: 'workspace:load',
  deleteWorkspace: 'workspace:delete',
  readFile: 'file:read',
  saveToBackendStorage: 'app-state:save',
  loadBackendStorage: 'app-state:load',
  saveToBackendUserStorage: 'user-state:save',
  loadBackendUserStorage: 'user-state:load',
  openExternalLinkInBrowser: 'browser:open',
  saveToFile: 'file:save',
} as const);

export type BridgeMember = keyof typeof BRIDGE_CHANNELS;
export type BridgeChannel = (typeof BRIDGE_CHANNELS)[BridgeMember];

/** Messages the backend's menu pushes to the window. */
export const PUSH_MESSAGES = Object.freeze({
  newTabCollection: 'shortcut-new-tab-collection',
  closeTab: 'shortcut-close-tab',
} as const);

export type PushMessage = (typeof PUSH_MESSAGES)[keyof typeof PUSH_MESSAGES];

/** The members answered by a blocking call; every other backend member is asynchronous or one-way. */
export const SYNC_MEMBERS = Object.freeze([
  'saveToBackendStorage',
  'loadBackendStorage',
  'saveToBackendUserStorage',
  'loadBackendUserStorage',
] as const satisfies readonly BridgeMember[]);

export const ONE_WAY_MEMBERS = Object.freeze(['openExternalLinkInBrowser', 'saveToFile', 'stopQueryCount'] as const satisfies readonly BridgeMember[]);

/**
 * Window event the shell layer raises when the window is going away or the backend is quitting:
 * whoever holds unsaved state writes it at once (the shell layer then carries synchronous writes
 * over the socket, since a blocking request is refused while a page is dismissed).
 */
export const FLUSH_STATE_EVENT = 'quendo-flush-state';
