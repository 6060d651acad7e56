import type { Collection, Connection } from '../state/connectionsReducer';
import { getCollection } from '../state/connectionsReducer';
import type { StoreState } from '../state/store';
import { getTabField } from '../state/tabsReducer';

const tabConnection = getTabField('connection');
const tabDatabaseName = getTabField('databaseName');
const tabCollectionName = getTabField('collectionName');

/**
 * A selector of a collection tab's `Collection`, found by the id of the tab's connection copy and
 * the tab's names; nothing when the tab, its connection, database or collection does not exist.
 * Use: `useAppSelector(getTabCollection(tabId))`.
 */
export function getTabCollection(tabId: string) {
  return (state: StoreState): Collection | undefined => {
    const connection = tabConnection(state, tabId) as Pick<Connection, 'id'> | undefined;
    if (!connection) return undefined;
    return getCollection(state, {
      connectionId: connection.id,
      databaseName: tabDatabaseName(state, tabId) as string | undefined,
      collectionName: tabCollectionName(state, tabId) as string | undefined,
    });
  };
}
