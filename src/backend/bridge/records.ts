// The records that cross between the window and the backend. Both sides import these types;
// nothing here runs.

export interface ExecuteQueryArgs {
  uri: string;
  database: string;
  collectionName: string;
  query: string;
  sort: string;
  projection: string;
  /** The tab's limit; the window sends a finite number or leaves the field out. */
  limit?: number;
  /** The page size. */
  amountOfRows: number;
  offset?: number;
  /** Size cap of the page in MB; absent or 0 means 5. */
  resultLimitInMB?: number;
  /** The tab's previous result store, which the request deletes. */
  queryResultStoreName?: string;
}

export interface ExecuteQueryResult {
  queryResultStoreName: string;
  queryExecutionTimeMs: number;
  executedQueryToString: string;
  messages: string[];
  offset?: number;
}

export interface QueryCountArgs {
  uri: string;
  database: string;
  collectionName: string;
  query: string;
  /** Absent, null, 0 and NaN all mean no limit. */
  limit?: number | null;
  queryId: string;
  tabId?: string;
}

export interface QueryCountResult {
  result: number;
  queryExecutionTimeMs: number;
  queryId: string;
}

export interface UpdateValueArgs {
  uri: string;
  database: string;
  collectionName: string;
  query: string;
  path: string;
  value: unknown;
}

export interface RenameFieldArgs {
  uri: string;
  database: string;
  collectionName: string;
  query: string;
  renamePath: string;
  renamePathValue: string;
}

export interface UpdateQueryResult {
  result: {
    matchedCount: number;
    modifiedCount: number;
    upsertedId: null;
    acknowledged: boolean;
  };
  queryExecutionTimeMs: number;
  /** "db", "." + collection, ".updateOne(", filter, ",", update, ")". */
  queryStrings: string[];
  queryObject: {
    database: string;
    collectionName: string;
    params: { query: string; update: string };
  };
  executedQueryToString: string;
}

export interface ShellExecuteArgs {
  connectionUri: string;
  databaseName: string;
  commandString: string;
  fileName?: string;
}

export interface ShellExecuteResult {
  output: string;
  file: { path: string; name: string };
}

export interface TestConnectionResult {
  valid: boolean;
  /** Only when `valid` is false: the driver's error. */
  error?: unknown;
}

/** One sampled field; `type` holds a query-builder value type name. */
export interface CollectionField {
  name: string;
  type: string;
  fields: CollectionField[];
}

export interface CollectionInfo {
  name: string;
  type: string;
}

/** What one workspace store holds: the window's tabs and shell-tab sections, opaque to the backend. */
export interface WorkspaceData {
  tabs: unknown;
  tabsShell: unknown;
}

export interface SaveWorkspaceArgs {
  id: string;
  data: WorkspaceData;
}

/** The window's persisted sections; the backend stores it whole and answers it whole. */
export interface SavedAppState {
  projects?: unknown;
  connections?: unknown;
  tabs?: unknown;
  tabsShell?: unknown;
  userInterface?: unknown;
  workspaces?: unknown;
  migrations?: unknown;
  [section: string]: unknown;
}

export interface SavedUserState {
  settings: { mongoShellPath: string | null };
}

export interface AppMetadata {
  appVersion?: string;
}

export interface ResultStoreArgs {
  filePath?: string;
}
