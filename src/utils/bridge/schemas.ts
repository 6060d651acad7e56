// The argument of every backend member of the bridge, as a schema that the backend's channel
// registry checks each arriving message against; the argument records are inferred from these.
import * as v from 'valibot';
import type { BRIDGE_CHANNELS, BridgeChannel, BridgeMember } from './channels';

// NaN is a number to the window; the handlers read it as "no limit".
const anyNumber = v.union([v.number(), v.nan()]);

export const ExecuteQueryArgsSchema = v.object({
  uri: v.string(),
  database: v.string(),
  collectionName: v.string(),
  query: v.string(),
  sort: v.string(),
  projection: v.string(),
  /** The tab's limit; the window sends a finite number or leaves the field out. */
  limit: v.optional(anyNumber),
  /** The page size. */
  amountOfRows: v.number(),
  offset: v.optional(v.number()),
  /** Size cap of the page in MB; absent or 0 means 5. */
  resultLimitInMB: v.optional(v.number()),
  /** The tab's previous result store, which the request deletes. */
  queryResultStoreName: v.optional(v.string()),
});

export const QueryCountArgsSchema = v.object({
  uri: v.string(),
  database: v.string(),
  collectionName: v.string(),
  query: v.string(),
  /** Absent, null, 0 and NaN all mean no limit. */
  limit: v.optional(v.nullable(anyNumber)),
  queryId: v.string(),
  /** The tab that asked: its newer count stops this one on the server. */
  tabId: v.optional(v.string()),
});

const updateTarget = { uri: v.string(), database: v.string(), collectionName: v.string(), query: v.string() };

export const UpdateValueArgsSchema = v.object({ ...updateTarget, path: v.string(), value: v.optional(v.unknown()) });

export const RenameFieldArgsSchema = v.object({ ...updateTarget, renamePath: v.string(), renamePathValue: v.string() });

export const ShellExecuteArgsSchema = v.object({
  connectionUri: v.string(),
  databaseName: v.string(),
  commandString: v.string(),
  fileName: v.optional(v.string()),
});

/** What one workspace store holds: the window's tabs and shell-tab sections, opaque to the backend. */
export const WorkspaceDataSchema = v.object({ tabs: v.optional(v.unknown()), tabsShell: v.optional(v.unknown()) });

export const SaveWorkspaceArgsSchema = v.object({ id: v.string(), data: WorkspaceDataSchema });

/**
 * The window's persisted sections; the backend stores it whole and answers it whole. Two windows
 * may share one backend: each save names the stored state it was built on, so that a window whose
 * state is older than the stored one cannot write over another window's changes.
 */
export const SavedAppStateSchema = v.looseObject({
  /** A fresh id for each save, stored with the state and answered by the load. */
  revision: v.optional(v.string()),
  /** The `revision` of the stored state the window last read or wrote, null for none; never stored. */
  basedOn: v.optional(v.nullable(v.string())),
  projects: v.optional(v.unknown()),
  connections: v.optional(v.unknown()),
  tabs: v.optional(v.unknown()),
  tabsShell: v.optional(v.unknown()),
  userInterface: v.optional(v.unknown()),
  workspaces: v.optional(v.unknown()),
  migrations: v.optional(v.unknown()),
});

export const SavedUserStateSchema = v.object({ settings: v.object({ mongoShellPath: v.nullable(v.string()) }) });

export const ResultStoreArgsSchema = v.object({ filePath: v.optional(v.string()) });

const connectionArgs = v.object({ connectionUri: v.string() });
const databaseArgs = v.object({ connectionUri: v.string(), databaseName: v.string() });
const collectionArgs = v.object({ connectionUri: v.string(), databaseName: v.string(), collectionName: v.string() });
// Members that take no argument ignore whatever comes.
const none = v.unknown();

/** The schema of each member's argument. */
const CHANNEL_SCHEMAS = Object.freeze({
  executeQuery: ExecuteQueryArgsSchema,
  getQueryCount: QueryCountArgsSchema,
  stopQueryCount: v.object({ tabId: v.string() }),
  readMongoResultFile: ResultStoreArgsSchema,
  removeMongoResultFile: ResultStoreArgsSchema,
  mongoUpdateValue: UpdateValueArgsSchema,
  mongoUpdateRenameField: RenameFieldArgsSchema,
  dbGetDatabaseNames: connectionArgs,
  dbGetCollections: v.object({ uri: v.string(), database: v.string() }),
  dbGetCollectionFields: v.object({ connectionUri: v.string(), database: v.string(), collection: v.string() }),
  testConnectionString: connectionArgs,
  mongoCreateDatabase: databaseArgs,
  mongoDropDatabase: databaseArgs,
  mongoCreateCollection: collectionArgs,
  mongoDropCollection: collectionArgs,
  mongoShellExecute: ShellExecuteArgsSchema,
  saveWorkspace: SaveWorkspaceArgsSchema,
  loadWorkspace: v.string(),
  deleteWorkspace: v.string(),
  readFile: none,
  saveToBackendStorage: SavedAppStateSchema,
  loadBackendStorage: none,
  saveToBackendUserStorage: SavedUserStateSchema,
  loadBackendUserStorage: none,
  openExternalLinkInBrowser: v.string(),
  saveToFile: v.object({ text: v.string() }),
} as const satisfies Record<BridgeMember, v.GenericSchema>);

/** The checked argument of a member's handler. */
export type MemberArgument<M extends BridgeMember> = v.InferOutput<(typeof CHANNEL_SCHEMAS)[M]>;

/** The member whose channel that is. */
type MemberOfChannel<C extends BridgeChannel> = { [M in BridgeMember]: (typeof BRIDGE_CHANNELS)[M] extends C ? M : never }[BridgeMember];

/** The checked argument of a channel's handler. */
export type ChannelArgument<C extends BridgeChannel> = MemberArgument<MemberOfChannel<C>>;

/** A window message whose argument does not fit its channel's schema. */
class ChannelArgumentError extends Error {
  constructor(
    readonly channel: string,
    readonly field: string | undefined,
    detail: string,
  ) {
    super(`Channel ${JSON.stringify(channel)}: ${field ? `field ${JSON.stringify(field)}` : 'the argument'}: ${detail}`);
    this.name = 'ChannelArgumentError';
  }
}

/** The argument as the member's handler takes it (members the schema does not name are left out). */
export function checkArgument<M extends BridgeMember>(member: M, channel: string, arg: unknown): MemberArgument<M> {
  const result = v.safeParse(CHANNEL_SCHEMAS[member] as v.GenericSchema, arg);
  if (result.success) return result.output as MemberArgument<M>;
  const [issue] = result.issues;
  throw new ChannelArgumentError(channel, v.getDotPath(issue) ?? undefined, issue.message);
}
