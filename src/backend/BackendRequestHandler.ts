import type { MongoClientOptions } from 'mongodb';
import { JsonText, webAddress } from './desktop';
import { BRIDGE_CHANNELS } from '../utils/bridge/channels';
import type {
  CollectionField,
  CollectionInfo,
  ExecuteQueryArgs,
  ExecuteQueryResult,
  QueryCountArgs,
  QueryCountResult,
  RenameFieldArgs,
  SaveWorkspaceArgs,
  SavedAppState,
  ShellExecuteArgs,
  ShellExecuteResult,
  StoreSaveRefusal,
  StoreSaveWarning,
  TestConnectionResult,
  UpdateQueryResult,
  UpdateValueArgs,
  WorkspaceData,
} from '../utils/bridge/records';
import type { ChannelRegistry } from './desktop';
import type { BackendContext } from './context';
import { defaultDesktopServices, type DesktopServices } from './desktopServices';
import { OutdatedStateError, QueryResultStore, WorkspaceManager, type AppStateStore, type LocalStorageUserState } from './localStorage';
import { NOOP_LOGGER, redactError, redactSecrets, type Logger } from './logging';
import { createDataService, MongoExecutor, type DataAdmin, type DataReader, type DataSampler, type DataService, type DataWriter } from './mongo';
import { runOperation, runOperationSync } from './runOperation';
import { ShellPrograms } from './shell';
import { TabCounts } from './tabCounts';

export type AppStateStoreLike = Pick<AppStateStore, 'getAppState' | 'setAppState'>;
export type UserStoreLike = Pick<LocalStorageUserState, 'getState' | 'setState'>;
type Registrar = Pick<ChannelRegistry, 'handle' | 'handleSync' | 'on'>;

export interface BackendRequestHandlerOptions extends Partial<BackendContext> {
  /** The driver's operations; by default the official driver's, with the client options below. */
  data?: DataService;
  /** Client options of the database requests; tests give a short server-selection time-out. */
  clientOptions?: MongoClientOptions;
  /** Client options of creating and dropping databases and collections (the driver's defaults). */
  adminClientOptions?: MongoClientOptions;
}

function namespace(database: unknown, collection?: unknown): string {
  return collection === undefined ? String(database) : `${String(database)}.${String(collection)}`;
}

/** The backend's one entry point for the window: one handler per bridge member. */
export class BackendRequestHandler {
  readonly registrar: Registrar;
  readonly appStateStore: AppStateStoreLike;
  readonly userStore: UserStoreLike;
  readonly #desktop: DesktopServices;
  readonly #logger: Logger;
  // The read and the removal of a result store come with every page: their lines are debug ones.
  readonly #pageLogger: Logger;
  readonly #shells: ShellPrograms;
  readonly #reader: DataReader;
  readonly #writer: DataWriter;
  readonly #admin: DataAdmin;
  readonly #sampler: DataSampler;
  readonly #counts = new TabCounts();

  constructor(registrar: Registrar, appStateStore: AppStateStoreLike, userStore: UserStoreLike, options: BackendRequestHandlerOptions = {}) {
    this.registrar = registrar;
    this.appStateStore = appStateStore;
    this.userStore = userStore;
    this.#desktop = options.desktop ?? defaultDesktopServices;
    this.#logger = options.logger ?? NOOP_LOGGER;
    this.#pageLogger = { ...this.#logger, info: (message, attributes) => this.#logger.debug(message, attributes) };
    this.#shells = options.shells ?? new ShellPrograms();
    const data = options.data ?? createDataService({ clientOptions: options.clientOptions, adminClientOptions: options.adminClientOptions });
    this.#reader = data;
    this.#writer = data;
    this.#admin = data;
    this.#sampler = data;
  }

  initializeListeners(): void {
    const registrar = this.registrar;
    const handle: Registrar['handle'] = (channel, handler) => registrar.handle(channel, handler);
    const handleSync: Registrar['handleSync'] = (channel, handler) => registrar.handleSync(channel, handler);
    const on: Registrar['on'] = (channel, listener) => registrar.on(channel, listener);
    const C = BRIDGE_CHANNELS;
    // The registry checks every argument against its channel's schema before it gets here.
    handle(C.executeQuery, (args) => this.handleExecuteQuery(args));
    handle(C.readMongoResultFile, (args) => this.readMongoResultFile(args.filePath));
    handle(C.removeMongoResultFile, (args) => this.removeMongoResultFile(args.filePath));
    handle(C.mongoUpdateRenameField, (args) => this.handleUpdateRenameFieldQuery(args));
    handle(C.mongoUpdateValue, (args) => this.handleUpdateValueQuery(args));
    handle(C.mongoCreateDatabase, (args) => this.databaseCreate(args));
    handle(C.mongoDropDatabase, (args) => this.dropDatabase(args));
    handle(C.mongoCreateCollection, (args) => this.createCollection(args));
    handle(C.mongoDropCollection, (args) => this.dropCollection(args));
    handle(C.getQueryCount, (args) => this.handleGetQueryCount(args));
    on(C.stopQueryCount, ({ tabId }) => this.stopQueryCount(tabId));
    handle(C.dbGetCollections, ({ uri, database }) => this.handleGetCollections(uri, database));
    handle(C.dbGetDatabaseNames, ({ connectionUri }) => this.handleGetDatabaseNames(connectionUri));
    handle(C.dbGetCollectionFields, ({ connectionUri, database, collection }) => this.dbGetCollectionFields(connectionUri, database, collection));
    handle(C.mongoShellExecute, (args) => this.executeShellScript(args));
    handleSync(C.saveToBackendStorage, (state) => this.saveAppState(state));
    handleSync(C.loadBackendStorage, () => this.loadAppState());
    handle(C.testConnectionString, (args) => this.testConnectionString(args));
    handleSync(C.loadBackendUserStorage, () => runOperationSync(this.#logger, 'load user settings', {}, () => this.userStore.getState()));
    handleSync(C.saveToBackendUserStorage, (state) => {
      const warning = runOperationSync(this.#logger, 'save user settings', {}, () => this.userStore.setState(state));
      return warning === undefined ? undefined : { warning };
    });
    on(C.openExternalLinkInBrowser, (url) => this.openExternalLinkInBrowser(url));
    handle(C.saveWorkspace, (args) => this.workspaceSave(args));
    handle(C.loadWorkspace, (id) => this.workspaceLoad(id));
    handle(C.deleteWorkspace, (id) => this.workspaceDelete(id));
    on(C.saveToFile, (args) => void this.saveToFile(args));
    handle(C.readFile, () => this.readFile());
  }

  /**
   * One page of a find. The previous store goes only once the new page is complete, and a new
   * store that a failure leaves behind is deleted: the window never learns its name.
   */
  handleExecuteQuery(args: ExecuteQueryArgs): Promise<ExecuteQueryResult> {
    return runOperation(
      this.#logger,
      'find',
      { namespace: namespace(args.database, args.collectionName), offset: args.offset, pageSize: args.amountOfRows },
      () => this.#reader.find(args),
      (answer) => ({ notices: answer.messages.length }),
    );
  }

  handleUpdateRenameFieldQuery(args: RenameFieldArgs): Promise<UpdateQueryResult> {
    return runOperation(this.#logger, 'rename field', { namespace: namespace(args.database, args.collectionName) }, () => this.#writer.renameField(args));
  }

  handleUpdateValueQuery(args: UpdateValueArgs): Promise<UpdateQueryResult> {
    return runOperation(
      this.#logger,
      'update value',
      { namespace: namespace(args.database, args.collectionName) },
      () => this.#writer.updateValue(args),
      (answer) => ({ matched: answer.result.matchedCount, modified: answer.result.modifiedCount }),
    );
  }

  /** A count of a tab first stops the tab's previous count, whose answer the window no longer reads. */
  async handleGetQueryCount(args: QueryCountArgs): Promise<QueryCountResult> {
    const count = this.#counts.start(args.tabId);
    try {
      return await runOperation(
        this.#logger,
        'count',
        { namespace: namespace(args.database, args.collectionName) },
        () => this.#reader.count(args, count.signal),
        (answer) => ({ count: answer.result }),
      );
    } finally {
      count.end();
    }
  }

  /** The tab closed: its running count is stopped on the server. */
  stopQueryCount(tabId: string): void {
    this.#counts.stop(tabId, 'its tab closed');
  }

  handleGetCollections(uri: string, database: string): Promise<CollectionInfo[]> {
    return runOperation(
      this.#logger,
      'list collections',
      { namespace: namespace(database) },
      () => this.#admin.listCollections(uri, database),
      (list) => ({ count: list.length }),
    );
  }

  handleGetDatabaseNames(connectionUri: string): Promise<string[]> {
    return runOperation(this.#logger, 'list databases', {}, () => this.#admin.listDatabaseNames(connectionUri), (list) => ({ count: list.length }));
  }

  dbGetCollectionFields(connectionUri: string, database: string, collection: string): Promise<CollectionField[]> {
    return runOperation(
      this.#logger,
      'sample fields',
      { namespace: namespace(database, collection) },
      () => this.#sampler.sampleFields(connectionUri, database, collection),
      (fields) => ({ fields: fields.length }),
    );
  }

  /**
   * Stores the window state; answers the warning for the user when the store's file was unreadable
   * and set aside first, and the refusal when another window saved after this one's state was read.
   */
  saveAppState(state: SavedAppState): 'ok' | StoreSaveWarning | StoreSaveRefusal {
    return runOperationSync(this.#logger, 'save window state', {}, () => {
      let warning: string | undefined;
      try {
        warning = this.appStateStore.setAppState(state);
      } catch (error) {
        if (!(error instanceof OutdatedStateError)) throw error;
        this.#logger.warn('Window state not saved: another window saved since that window read it');
        return { outdated: error.message };
      }
      return warning === undefined ? 'ok' : { warning };
    });
  }

  loadAppState(): SavedAppState | undefined {
    return runOperationSync(this.#logger, 'load window state', {}, () => this.appStateStore.getAppState());
  }

  testConnectionString({ connectionUri }: { connectionUri: string }): Promise<TestConnectionResult> {
    return runOperation(this.#logger, 'test connection', {}, () => this.#admin.testConnection(connectionUri), (answer) => ({ valid: answer.valid }));
  }

  databaseCreate({ connectionUri, databaseName }: { connectionUri: string; databaseName: string }): Promise<void> {
    return runOperation(this.#logger, 'create database', { namespace: namespace(databaseName) }, () => this.#admin.createDatabase(connectionUri, databaseName));
  }

  dropDatabase({ connectionUri, databaseName }: { connectionUri: string; databaseName: string }): Promise<boolean> {
    return runOperation(this.#logger, 'drop database', { namespace: namespace(databaseName) }, () => this.#admin.dropDatabase(connectionUri, databaseName));
  }

  createCollection({ connectionUri, databaseName, collectionName }: { connectionUri: string; databaseName: string; collectionName: string }): Promise<true> {
    return runOperation(this.#logger, 'create collection', { namespace: namespace(databaseName, collectionName) }, () =>
      this.#admin.createCollection(connectionUri, databaseName, collectionName),
    );
  }

  dropCollection({ connectionUri, databaseName, collectionName }: { connectionUri: string; databaseName: string; collectionName: string }): Promise<boolean> {
    return runOperation(this.#logger, 'drop collection', { namespace: namespace(databaseName, collectionName) }, () =>
      this.#admin.dropCollection(connectionUri, databaseName, collectionName),
    );
  }

  executeShellScript(args: ShellExecuteArgs): Promise<ShellExecuteResult> {
    return runOperation(this.#logger, 'mongo shell', { database: args.databaseName }, async () => {
      // The shell path is read anew from the user store at each run, so the latest setting counts.
      const shellPath = () => this.userStore.getState()?.settings?.mongoShellPath;
      const { output, file } = await MongoExecutor.executeShell(args, { logger: this.#logger, shellPath, programs: this.#shells });
      return { output, file: { path: file.path, name: file.fileName } };
    });
  }

  workspaceSave({ id, data }: SaveWorkspaceArgs): Promise<void> {
    return runOperation(this.#logger, 'save workspace', {}, () => WorkspaceManager.saveWorkspace({ id, data }));
  }

  workspaceLoad(id: string): Promise<WorkspaceData | undefined> {
    return runOperation(this.#logger, 'load workspace', {}, () => WorkspaceManager.loadWorkspace(id));
  }

  workspaceDelete(id: string): Promise<void> {
    return runOperation(this.#logger, 'delete workspace', {}, () => WorkspaceManager.deleteWorkspace(id));
  }

  /** The stored page as JSON text, which the window's socket carries as it stands. */
  readMongoResultFile(filePath: unknown): Promise<JsonText> {
    return runOperation(this.#pageLogger, 'read result store', {}, () => new JsonText(QueryResultStore.readDocumentsText(filePath)), (page) => ({ characters: page.text.length }));
  }

  removeMongoResultFile(filePath: unknown): Promise<void> {
    return runOperation(this.#pageLogger, 'remove result store', {}, () => QueryResultStore.remove(filePath));
  }

  openExternalLinkInBrowser(url: unknown): void {
    const address = webAddress(url);
    if (!address) return;
    try {
      this.#desktop.openExternal(address);
    } catch (error) {
      // One-way: the window learns nothing, the log keeps the reason.
      this.#logger.warn('Opening the address failed', { error: redactSecrets(String((error as Error)?.message ?? error)) });
    }
  }

  async saveToFile({ text }: { text: string }): Promise<void> {
    try {
      const filePath = await this.#desktop.showSaveDialog();
      if (!filePath) {
        this.#logger.info('File save canceled');
        return;
      }
      await this.#desktop.writeFileAtomically(filePath, typeof text === 'string' ? text : String(text ?? ''));
      this.#logger.info('File saved');
    } catch (error) {
      this.#logger.error('File saving error', { error: redactError(error).message });
    }
  }

  readFile(): Promise<string | false> {
    return runOperation(this.#logger, 'read file', {}, async () => {
      const filePath = await this.#desktop.showOpenDialog();
      if (!filePath) return false;
      return this.#desktop.readTextFile(filePath);
    });
  }
}
