// The records that cross between the window and the backend. Both sides import these types;
// nothing here runs. The arguments' records are inferred from their channel schemas.
import type { InferOutput } from 'valibot';
import type * as schemas from './schemas';

export type ExecuteQueryArgs = InferOutput<typeof schemas.ExecuteQueryArgsSchema>;
export type QueryCountArgs = InferOutput<typeof schemas.QueryCountArgsSchema>;
export type UpdateValueArgs = InferOutput<typeof schemas.UpdateValueArgsSchema>;
export type RenameFieldArgs = InferOutput<typeof schemas.RenameFieldArgsSchema>;
export type ShellExecuteArgs = InferOutput<typeof schemas.ShellExecuteArgsSchema>;
export type WorkspaceData = InferOutput<typeof schemas.WorkspaceDataSchema>;
export type SaveWorkspaceArgs = InferOutput<typeof schemas.SaveWorkspaceArgsSchema>;
export type SavedAppState = InferOutput<typeof schemas.SavedAppStateSchema>;
export type SavedUserState = InferOutput<typeof schemas.SavedUserStateSchema>;
export type ResultStoreArgs = InferOutput<typeof schemas.ResultStoreArgsSchema>;

export interface ExecuteQueryResult {
  queryResultStoreName: string;
  queryExecutionTimeMs: number;
  executedQueryToString: string;
  messages: string[];
  offset?: number;
}

export interface QueryCountResult {
  result: number;
  queryExecutionTimeMs: number;
  queryId: string;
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

/**
 * What a save of the window state or of the user settings answers once when it found the store's
 * file unreadable: the file was moved aside and the state written anew, and `warning` tells the user.
 */
export interface StoreSaveWarning {
  warning: string;
}

/**
 * What a save of the window state answers, writing nothing, when the state it was built on is no
 * longer the stored one: another window saved since. `outdated` tells the user.
 */
export interface StoreSaveRefusal {
  outdated: string;
}

export interface AppMetadata {
  appVersion?: string;
}

