/*
 * Describes, as types only, what the window can ask of the backend and how each answer arrives.
 * Database, workspace and file reading calls answer through a promise, the four storage calls
 * return their result directly and block until it is there, and a few calls send something off
 * without an answer. Messages pushed by the backend come in through a listener registered by name.
 */
import type { PushMessage } from './channels';
import type {
  AppMetadata,
  CollectionField,
  CollectionInfo,
  ExecuteQueryArgs,
  ExecuteQueryResult,
  QueryCountArgs,
  QueryCountResult,
  RenameFieldArgs,
  ResultStoreArgs,
  SaveWorkspaceArgs,
  SavedAppState,
  SavedUserState,
  ShellExecuteArgs,
  ShellExecuteResult,
  StoreSaveRefusal,
  StoreSaveWarning,
  TestConnectionResult,
  UpdateQueryResult,
  UpdateValueArgs,
  WorkspaceData,
} from './records';

/** The window's one way to the backend. */
export interface BackendBridge {
  executeQuery(args: ExecuteQueryArgs): Promise<ExecuteQueryResult>;
  getQueryCount(args: QueryCountArgs): Promise<QueryCountResult>;
  /** Stops the tab's running count on the server: the tab closed. A newer count of a tab stops its older one by itself. */
  stopQueryCount(args: { tabId: string }): void;
  readMongoResultFile(args: ResultStoreArgs): Promise<Record<string, unknown>[]>;
  removeMongoResultFile(args: ResultStoreArgs): Promise<void>;
  mongoUpdateValue(args: UpdateValueArgs): Promise<UpdateQueryResult>;
  mongoUpdateRenameField(args: RenameFieldArgs): Promise<UpdateQueryResult>;
  dbGetDatabaseNames(args: { connectionUri: string }): Promise<string[]>;
  dbGetCollections(args: { uri: string; database: string }): Promise<CollectionInfo[]>;
  dbGetCollectionFields(args: { connectionUri: string; database: string; collection: string }): Promise<CollectionField[]>;
  testConnectionString(args: { connectionUri: string }): Promise<TestConnectionResult>;
  mongoCreateDatabase(args: { connectionUri: string; databaseName: string }): Promise<void>;
  mongoDropDatabase(args: { connectionUri: string; databaseName: string }): Promise<boolean>;
  /**
   * Resolves to true or rejects; the drop calls resolve to a boolean, which the caller has to look
   * at.
   */
  mongoCreateCollection(args: { connectionUri: string; databaseName: string; collectionName: string }): Promise<true>;
  mongoDropCollection(args: { connectionUri: string; databaseName: string; collectionName: string }): Promise<boolean>;
  mongoShellExecute(args: ShellExecuteArgs): Promise<ShellExecuteResult>;
  saveWorkspace(args: SaveWorkspaceArgs): Promise<void>;
  loadWorkspace(id: string): Promise<WorkspaceData | undefined>;
  deleteWorkspace(id: string): Promise<void>;
  /**
   * Compare with === false: the text of an empty file is falsy too.
   */
  readFile(): Promise<string | false>;
  /**
   * A refusal is a return value here, so a caller that ignores the result misses it.
   */
  saveToBackendStorage(state: SavedAppState): 'ok' | StoreSaveWarning | StoreSaveRefusal;
  loadBackendStorage(): SavedAppState | undefined;
  /**
   * Success is undefined here, not 'ok' as for the app state.
   */
  saveToBackendUserStorage(state: SavedUserState): void | StoreSaveWarning;
  loadBackendUserStorage(): SavedUserState | undefined;
  openExternalLinkInBrowser(url: string): void;
  saveToFile(args: { text: string }): void;
  receive(message: PushMessage | string, callback: (...args: unknown[]) => void): void;
  /**
   * Takes no callback, so a caller cannot say which of several listeners it means.
   */
  removeListener(message: string): void;
  metadata(): AppMetadata;
}
