// One save of a large window state: time on the window's thread and bytes written.
// The fake bridge serialises every record as the transport does (JSON.stringify).
import { measure, report } from './lib/measure';
import type { BackendBridge } from '../src/utils/bridge/BackendBridge';
import { saveStoreToBackend, type PersistenceBridge } from '../src/frontend/state/persistence';
import type { StoreState } from '../src/frontend/state/store';
import { initialStateTabShell } from '../src/frontend/state/tabsShellReducer';

/**
 * Together these sizes give 3 x 5 x 10 = 150 collections with 4,500 top-level fields.
 */
const CONNECTIONS = 3;
const DATABASES_PER_CONNECTION = 5;
const COLLECTIONS_PER_DATABASE = 10; // 50 collections per connection
const FIELDS_PER_COLLECTION = 30;
const TABS = 20;

/**
 * The index goes into the ids, name and url, while database and collection names repeat across
 * connections. Databases and collections are keyed by name.
 */
function connection(index: number) {
  const databases: Record<string, unknown> = {};
  for (let d = 0; d < DATABASES_PER_CONNECTION; d++) {
    const collections: Record<string, unknown> = {};
    for (let c = 0; c < COLLECTIONS_PER_DATABASE; c++) {
      const name = `collection_${d}_${c}`;
      // Indexes 0, 3, ... 27 become objects with one nested field, so a collection holds 30 fields
      // plus 10 nested ones.
      const fields = Array.from({ length: FIELDS_PER_COLLECTION }, (_, f) => ({
        name: `field_number_${f}`,
        type: f % 3 === 0 ? 'object' : 'text',
        fields: f % 3 === 0 ? [{ name: 'nested', type: 'number', fields: [] }] : [],
      }));
      collections[name] = { id: `col-${index}-${d}-${c}-xxxxxxxxxxx`, name, fields };
    }
    databases[`database_${d}`] = { id: `db-${index}-${d}-xxxxxxxxxxxxxx`, name: `database_${d}`, collections };
  }
  return { id: `conn-${index}-xxxxxxxxxxxxxxx`, name: `Server ${index}`, url: `mongodb://server${index}:27017`, color: '#3a7', disabled: false, projectId: `conn-${index}`, databases };
}

/**
 * The tab keeps a reference to the connection it is given. Memory holds it once, but
 * JSON.stringify writes it out in full for each tab that refers to it.
 */
function tab(index: number, connectionCopy: object) {
  // Serves as the last executed query and as the pattern for ten history entries, which differ
  // from it just in their id: tab 3 gets q-3-0 to q-3-9.
  const record = { id: `q-${index}`, action: 'find', uri: 'mongodb://server:27017', database: 'database_1', collectionName: 'collection_1_1', query: '{ "status": "open" }', sort: '{}', projection: '{}', executionTimeMs: 12, timestamp: 1767225600000, queryString: 'db.collection_1_1.find({ "status": "open" })', offset: 0, count: 1200 };
  return {
    id: `tab-${index}`,
    databaseName: 'database_1',
    collectionName: 'collection_1_1',
    connection: connectionCopy,
    currentQuery: { query: '{ "status": "open" }', sort: '{}', projection: '{}', queryBuilder: { combinator: 'and', not: false, rules: [] } },
    lastExecutedQuery: record,
    queries: Array.from({ length: 10 }, (_, i) => ({ ...record, id: `q-${index}-${i}` })),
    loading: false,
    loadingCount: false,
    hasExequtedQuery: true,
    queryStatus: 'success',
    queryResultStoreName: 'tab-result-0123456789abcdefghijk',
    treetable: { expandedKeys: { '64f0c0ffee': true } },
  };
}

function state(): StoreState {
  const connections = Array.from({ length: CONNECTIONS }, (_, i) => connection(i));
  const tabs: Record<string, unknown> = {};
  for (let t = 0; t < TABS; t++) {
    // Tabs are dealt out in turn: with 20 tabs, connections 0 and 1 get seven each and connection
    // 2 gets six.
    tabs[`tab-${t}`] = tab(t, connections[t % CONNECTIONS]);
  }
  // The cast through unknown switches off the check against StoreState, so a change of the store's
  // shape has to be carried over here by hand.
  return {
    connections: { ids: connections.map((c) => c.id), entities: Object.fromEntries(connections.map((c) => [c.id, c])) },
    tabs: { ids: Object.keys(tabs), tabs, selectedTabIndex: 0, selectedTabId: 'tab-0' },
    tabsShell: initialStateTabShell,
    projects: { ids: [], entities: {} },
    userInterface: { view: 'collections' },
    workspaces: { entities: [{ id: 'initial', name: 'Initial Workspace' }], selectedEntityId: 'initial' },
    migrations: { migrations: { '1.11.4': true } },
    user: { settings: { mongoShellPath: null } },
  } as unknown as StoreState;
}

/**
 * The bridge and takeBytes share one counter, so bytes add up over all saves until takeBytes is
 * called.
 */
function serialisingBridge() {
  let bytes = 0;
  const write = (value: unknown) => {
    // Serialising and encoding happen inside the call, so their cost falls within the timed save.
    // Encoding gives the length in UTF-8 bytes rather than in characters.
    bytes += new TextEncoder().encode(JSON.stringify(value)).length;
  };
  // Each save writes before it returns, saveWorkspace included, whose promise is already resolved.
  // The count is therefore complete without awaiting anything.
  const bridge: PersistenceBridge = {
    saveToBackendStorage: (value) => (write(value), 'ok'),
    saveToBackendUserStorage: (value) => void write(value),
    saveWorkspace: (value) => (write(value), Promise.resolve()),
    loadBackendStorage: () => undefined,
    loadBackendUserStorage: () => undefined,
  } satisfies Partial<BackendBridge>;
  // Elements are evaluated left to right, so the old count is read before the reset: with 500
  // bytes counted, [500, 0][0] gives 500 and leaves 0.
  return { bridge, takeBytes: () => [bytes, (bytes = 0)][0] };
}

/** What a save wrote before tabs were slimmed: every section as the store holds it. */
function saveWholeCopies(bridge: PersistenceBridge, state: StoreState): void {
  const { projects, connections, tabs, tabsShell, userInterface, workspaces, migrations, user } = state;
  // The tabs go out here and again in the workspace record below, so 20 tabs put 40 connection
  // copies into one save, beside the 3 in the connections section.
  bridge.saveToBackendStorage({ projects, connections, tabs, tabsShell, userInterface: { view: userInterface.view }, workspaces, migrations });
  bridge.saveToBackendUserStorage(user);
  void bridge.saveWorkspace({ id: 'initial', data: { tabs, tabsShell } });
}

export default async function () {
  const full = state();
  const { bridge, takeBytes } = serialisingBridge();
  // A fresh tabs record each run, as after a change of a tab, so the slimming is measured too.
  const changed = () => ({ ...full, tabs: { ...full.tabs } });

  // Bytes are taken from one save of each kind, outside the timed runs. Emptying the counter in
  // between keeps the first save out of the second figure.
  saveWholeCopies(bridge, full);
  const wholeBytes = takeBytes();
  saveStoreToBackend(bridge, changed());
  const savedBytes = takeBytes();

  // Both sides get the same 20 runs and 3 warm-ups, so their figures can be compared directly.
  const whole = await measure(() => saveWholeCopies(bridge, full), 20, 3);
  const saved = await measure(() => saveStoreToBackend(bridge, changed()), 20, 3);
  report(`one save, ${TABS} tabs over ${CONNECTIONS} connections`, saved, { name: 'whole connection copies', figures: whole }, 'under 20 ms');
  console.log(`bytes written per save: ${savedBytes} (whole copies: ${wholeBytes})`);
}
