import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNELS, SYNC_MEMBERS, ONE_WAY_MEMBERS, type BridgeMember } from '../utils/bridge/channels';
import { BackendRequestHandler } from './BackendRequestHandler';
import type { DesktopServices } from './desktopServices';
import { OutdatedStateError, useTempStorage } from './localStorage';
import type { DataService } from './mongo';
import { NO_DESKTOP, recordingLogger, recordingRegistrar } from './testHandler';

function setUp(desktop: Partial<DesktopServices> = {}, data?: Partial<DataService>) {
  const registrar = recordingRegistrar();
  const appState = { getAppState: vi.fn(() => ({ tabs: {} })), setAppState: vi.fn((): string | undefined => undefined) };
  const userStore = { getState: vi.fn(() => ({ settings: { mongoShellPath: null } })), setState: vi.fn((): string | undefined => undefined) };
  const logger = recordingLogger();
  const handler = new BackendRequestHandler(registrar, appState, userStore, { desktop: { ...NO_DESKTOP, ...desktop }, logger, data: data as DataService });
  handler.initializeListeners();
  const entry = (member: BridgeMember) => registrar.handlers.get(BRIDGE_CHANNELS[member])!;
  return { handler, registrar, appState, userStore, logger, entry, call: (member: BridgeMember, arg?: unknown) => entry(member).handler(arg) };
}

describe('BackendRequestHandler', () => {
  let storage: ReturnType<typeof useTempStorage>;
  beforeEach(() => {
    storage = useTempStorage();
  });
  afterEach(() => storage.cleanup());

  it('registers every bridge member on its channel with its kind', () => {
    const { registrar } = setUp();
    const kinds = Object.fromEntries([...registrar.handlers].map(([channel, { kind }]) => [channel, kind]));
    const expected = Object.fromEntries(
      (Object.keys(BRIDGE_CHANNELS) as BridgeMember[]).map((member) => [
        BRIDGE_CHANNELS[member],
        (SYNC_MEMBERS as readonly string[]).includes(member) ? 'handleSync' : (ONE_WAY_MEMBERS as readonly string[]).includes(member) ? 'on' : 'handle',
      ]),
    );
    expect(kinds).toEqual(expected);
  });

  it('answers the synchronous requests from the stores', () => {
    const { call, appState, userStore } = setUp();
    expect(call('saveToBackendStorage', { tabs: { a: 1 } })).toBe('ok');
    expect(appState.setAppState).toHaveBeenCalledWith({ tabs: { a: 1 } });
    expect(call('loadBackendStorage')).toEqual({ tabs: {} });
    expect(call('saveToBackendUserStorage', { settings: { mongoShellPath: 'x' } })).toBeUndefined();
    expect(userStore.setState).toHaveBeenCalledWith({ settings: { mongoShellPath: 'x' } });
    expect(call('loadBackendUserStorage')).toEqual({ settings: { mongoShellPath: null } });
  });

  it('a save that had to set a damaged store file aside answers the warning for the user', () => {
    const { call, appState, userStore } = setUp();
    appState.setAppState.mockReturnValueOnce('window state set aside');
    userStore.setState.mockReturnValueOnce('user settings set aside');
    expect(call('saveToBackendStorage', { tabs: {} })).toEqual({ warning: 'window state set aside' });
    expect(call('saveToBackendUserStorage', { settings: { mongoShellPath: null } })).toEqual({ warning: 'user settings set aside' });
    expect(call('saveToBackendStorage', { tabs: {} })).toBe('ok');
  });

  it('a save that another window\'s save outdated answers the refusal for the user, not a failure', () => {
    const { call, appState, logger } = setUp();
    appState.setAppState.mockImplementationOnce(() => {
      throw new OutdatedStateError();
    });
    expect(call('saveToBackendStorage', { tabs: {}, revision: 'r2', basedOn: 'r0' })).toEqual({ outdated: new OutdatedStateError().message });
    expect(logger.lines.join('\n')).toContain('another window saved since');
    appState.setAppState.mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    expect(() => call('saveToBackendStorage', { tabs: {} })).toThrow('disk full');
  });

  it('passes only the named fields of an argument on', async () => {
    const { handler, call } = setUp();
    const spy = vi.spyOn(handler, 'handleUpdateValueQuery').mockResolvedValue({} as never);
    await call('mongoUpdateValue', { uri: 'u', database: 'd', collectionName: 'c', query: 'q', path: 'p', value: 0, tabId: 't', extra: 1 });
    expect(spy).toHaveBeenCalledWith({ uri: 'u', database: 'd', collectionName: 'c', query: 'q', path: 'p', value: 0 });
  });

  // Each driver channel reaches its one service operation with the window's fields as that operation takes them.
  it.each<[BridgeMember, Record<string, unknown>, keyof DataService, unknown[]]>([
    ['getQueryCount', { uri: 'u', database: 'd', collectionName: 'c', query: '{}', queryId: 'q' }, 'count', [{ uri: 'u', database: 'd', collectionName: 'c', query: '{}', queryId: 'q' }, expect.any(AbortSignal)]],
    ['dbGetDatabaseNames', { connectionUri: 'u' }, 'listDatabaseNames', ['u']],
    ['dbGetCollections', { uri: 'u', database: 'd' }, 'listCollections', ['u', 'd']],
    ['dbGetCollectionFields', { connectionUri: 'u', database: 'd', collection: 'c' }, 'sampleFields', ['u', 'd', 'c']],
    ['testConnectionString', { connectionUri: 'u' }, 'testConnection', ['u']],
    ['mongoCreateDatabase', { connectionUri: 'u', databaseName: 'd' }, 'createDatabase', ['u', 'd']],
    ['mongoDropDatabase', { connectionUri: 'u', databaseName: 'd' }, 'dropDatabase', ['u', 'd']],
    ['mongoCreateCollection', { connectionUri: 'u', databaseName: 'd', collectionName: 'c' }, 'createCollection', ['u', 'd', 'c']],
    ['mongoDropCollection', { connectionUri: 'u', databaseName: 'd', collectionName: 'c' }, 'dropCollection', ['u', 'd', 'c']],
    ['mongoUpdateRenameField', { uri: 'u', database: 'd', collectionName: 'c', query: '{}', renamePath: 'a', renamePathValue: 'b' }, 'renameField', [{ uri: 'u', database: 'd', collectionName: 'c', query: '{}', renamePath: 'a', renamePathValue: 'b' }]],
  ])('%s calls the data service\'s %s', async (member, arg, operation, expected) => {
    const answer = { valid: true, result: 1, messages: [] };
    const stub = vi.fn(async () => answer);
    const { call, logger } = setUp({}, { [operation]: stub });
    await expect(call(member, arg)).resolves.toBe(answer);
    expect(stub).toHaveBeenCalledWith(...expected);
    expect(logger.lines).toHaveLength(1);
  });

  // Log lines name the operation and where it ran, never documents, filters or values: the exact keys per operation.
  const NEEDLE = 'needle-7f3';
  const target = { uri: 'mongodb://h/', database: 'd', collectionName: 'c', query: `{ secret: "${NEEDLE}" }` };
  it.each<[BridgeMember, unknown, Partial<DataService>, string, string[]]>([
    [
      'executeQuery',
      { ...target, sort: `{ ${NEEDLE}: 1 }`, projection: `{ ${NEEDLE}: 1 }`, amountOfRows: 25, offset: 0, queryResultStoreName: 'tab-result-x' },
      { find: async () => ({ messages: [NEEDLE] }) as never },
      'find',
      ['durationMs', 'namespace', 'notices', 'offset', 'pageSize'],
    ],
    ['getQueryCount', { ...target, queryId: 'q' }, { count: async () => ({ result: 3 }) as never }, 'count', ['count', 'durationMs', 'namespace']],
    [
      'mongoUpdateValue',
      { ...target, path: `a.${NEEDLE}`, value: { [NEEDLE]: NEEDLE } },
      { updateValue: async () => ({ result: { matchedCount: 1, modifiedCount: 1 } }) as never },
      'update value',
      ['durationMs', 'matched', 'modified', 'namespace'],
    ],
    ['mongoUpdateRenameField', { ...target, renamePath: NEEDLE, renamePathValue: NEEDLE }, { renameField: async () => ({}) as never }, 'rename field', ['durationMs', 'namespace']],
    ['dbGetCollectionFields', { connectionUri: 'mongodb://h/', database: 'd', collection: 'c' }, { sampleFields: async () => [{ name: NEEDLE }] as never }, 'sample fields', ['durationMs', 'fields', 'namespace']],
    ['saveWorkspace', { id: 'w1', data: { tabs: { [NEEDLE]: NEEDLE } } }, {}, 'save workspace', ['durationMs']],
    ['saveToBackendStorage', { tabs: { [NEEDLE]: NEEDLE } }, {}, 'save window state', ['durationMs']],
  ])('%s logs its line with exactly its keys', async (member, arg, data, line, keys) => {
    const { call, logger } = setUp({}, data);
    await call(member, arg);
    expect(logger.entries.map(({ message, attributes }) => [message, Object.keys(attributes).sort()])).toEqual([[line, keys]]);
    expect(logger.lines.join('\n')).not.toContain(NEEDLE);
  });

  // A message that does not fit its channel is refused before any handler or driver call.
  it.each<[BridgeMember, unknown, RegExp]>([
    ['getQueryCount', { uri: 'u', database: 'd', collectionName: 'c', queryId: 'q' }, /^Channel "mongo:query-count": field "query": Invalid key/],
    ['mongoUpdateValue', { uri: 'u', database: 'd', collectionName: 'c', query: '{}', path: 3 }, /^Channel "mongo:update-value": field "path"/],
    ['saveToBackendUserStorage', { settings: {} }, /^Channel "user-state:save": field "settings.mongoShellPath"/],
    ['dbGetDatabaseNames', undefined, /^Channel "mongo:database-names": the argument: .*Object/],
    ['loadWorkspace', { id: 'w' }, /^Channel "workspace:load": the argument: .*string/],
    ['openExternalLinkInBrowser', 42, /^Channel "browser:open": the argument/],
  ])('refuses a %s argument of the wrong shape', (member, arg, message) => {
    const data = { count: vi.fn(), updateValue: vi.fn(), listDatabaseNames: vi.fn() };
    const openExternal = vi.fn();
    const { call, userStore } = setUp({ openExternal }, data);
    expect(() => call(member, arg)).toThrow(message);
    for (const operation of [...Object.values(data), openExternal, userStore.setState]) expect(operation).not.toHaveBeenCalled();
  });

  describe('counts of a tab', () => {
    // Counts that run until their signal stops them.
    function setUpCounts() {
      const signals = new Map<string, AbortSignal>();
      const count = vi.fn(
        (args: { queryId: string }, signal?: AbortSignal) =>
          new Promise<never>((_resolve, reject) => {
            signals.set(args.queryId, signal!);
            signal!.addEventListener('abort', () => reject(signal!.reason as Error));
          }),
      );
      const { call } = setUp({}, { count: count as unknown as DataService['count'] });
      const countFor = (queryId: string, tabId?: string) =>
        call('getQueryCount', { uri: 'u', database: 'd', collectionName: 'c', query: '{ a: 1 }', queryId, ...(tabId ? { tabId } : {}) }) as Promise<unknown>;
      const stopped = () => [...signals].filter(([, signal]) => signal.aborted).map(([queryId]) => queryId);
      return { call, countFor, stopped };
    }

    it('a newer count of a tab stops its older one, and only that one', async () => {
      const { countFor, stopped } = setUpCounts();
      const first = countFor('q1', 'A');
      void countFor('other', 'B');
      void countFor('untabbed');
      void countFor('q2', 'A');
      await expect(first).rejects.toThrow('The count was stopped: its tab ran a newer count');
      expect(stopped()).toEqual(['q1']);
    });

    it('closing a tab stops its running count; a tab without one stops nothing', async () => {
      const { call, countFor, stopped } = setUpCounts();
      const running = countFor('q1', 'A');
      void countFor('q2', 'B');
      call('stopQueryCount', { tabId: 'C' });
      call('stopQueryCount', { tabId: 'A' });
      await expect(running).rejects.toThrow('The count was stopped: its tab closed');
      expect(stopped()).toEqual(['q1']);
    });
  });

  it('a failure of the data service reaches the window redacted', async () => {
    const { call } = setUp({}, { listDatabaseNames: async () => Promise.reject(new Error('refused by mongodb://admin:hunter2@host/')) });
    await expect(call('dbGetDatabaseNames', { connectionUri: 'u' })).rejects.toThrow('refused by mongodb://admin:*****@host/');
  });

  describe('saveToFile', () => {
    it.each([
      ['cancelled: "File save canceled" and no write', undefined, undefined, /File save canceled/],
      ['written: "File saved"', '/chosen/file.js', undefined, /File saved/],
      ['a failed write: "File saving error"', '/chosen/file.js', new Error('disk full'), /File saving error.*disk full/],
    ])('%s', async (_case, chosen, writeError, line) => {
      const writeFileAtomically = vi.fn(async () => {
        if (writeError) throw writeError;
      });
      const { handler, logger } = setUp({ showSaveDialog: async () => chosen, writeFileAtomically });
      await handler.saveToFile({ text: 'print(1)' });
      expect(writeFileAtomically).toHaveBeenCalledTimes(chosen ? 1 : 0);
      if (chosen) expect(writeFileAtomically).toHaveBeenCalledWith(chosen, 'print(1)');
      expect(logger.lines.join('\n')).toMatch(line);
    });
  });

  it('readFile answers false when cancelled, else the chosen file', async () => {
    expect(await setUp().call('readFile')).toBe(false);
    const readTextFile = vi.fn(async () => 'text');
    expect(await setUp({ showOpenDialog: async () => '/picked.js', readTextFile }).call('readFile')).toBe('text');
    expect(readTextFile).toHaveBeenCalledWith('/picked.js');
  });

  it.each([
    ['https://example.com/docs', 'https://example.com/docs'],
    ['http://example.com', 'http://example.com/'],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('openExternalLinkInBrowser(%j) opens %j', (url, opened) => {
    const openExternal = vi.fn();
    setUp({ openExternal }).call('openExternalLinkInBrowser', url);
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened);
    else expect(openExternal).not.toHaveBeenCalled();
  });

  it('a failure of the called store reaches the window redacted', async () => {
    const { handler } = setUp();
    await expect(handler.workspaceLoad('../../x')).rejects.toThrow(/Invalid workspace id/);
    vi.spyOn(handler.appStateStore, 'getAppState').mockImplementation(() => {
      throw new Error('cannot read mongodb://admin:hunter2@host/');
    });
    expect(() => handler.loadAppState()).toThrow('cannot read mongodb://admin:*****@host/');
  });

  it('maps the runner answer to the shell result, file name as `name`', async () => {
    const { MongoExecutor } = await import('./mongo');
    vi.spyOn(MongoExecutor, 'executeShell').mockResolvedValue({ output: 'out', file: { path: '/data/mongo-shell.js', fileName: 'mongo-shell.js' } });
    const answer = await setUp().call('mongoShellExecute', { connectionUri: 'mongodb://h/', databaseName: 'd', commandString: 'c' });
    expect(answer).toEqual({ output: 'out', file: { path: '/data/mongo-shell.js', name: 'mongo-shell.js' } });
  });
});
