import type { Connection } from '../connectionsReducer';
import type { CollectionTab, TabsState } from '../tabsReducer';

export const makeConnection = (id: string, changes: Partial<Connection> = {}): Connection => ({
  id,
  name: `Connection ${id}`,
  url: `mongodb://${id}.example:27017`,
  projectId: id,
  color: '#abc',
  disabled: false,
  databases: {},
  ...changes,
});

/** A tab as `openTab` leaves it, with a fixed id. */
export const makeTab = (id: string, connection: Connection = makeConnection('c1'), changes: Partial<CollectionTab> = {}): CollectionTab => ({
  id,
  databaseName: 'shop',
  collectionName: 'orders',
  connection,
  queries: [],
  lastExecutedQuery: null,
  loading: false,
  loadingCount: false,
  hasExequtedQuery: false,
  queryStatus: 'idle',
  currentQuery: { query: '{}', sort: '{}', projection: '{}', queryBuilder: { rules: [], combinator: 'and', not: false } },
  ...changes,
});

/** A tabs section holding the given tabs in order, the one at `selected` selected. */
export const makeTabsState = (tabs: CollectionTab[], selected = 0): TabsState => ({
  tabs: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
  ids: tabs.map((tab) => tab.id),
  selectedTabIndex: selected,
  ...(tabs[selected] ? { selectedTabId: tabs[selected].id } : {}),
});
