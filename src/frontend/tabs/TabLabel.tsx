import { getCollection } from '../state/connectionsReducer';
import { useAppSelector } from '../state/hooks';

/** The name of the tab's collection as the connections know it; nothing once it is gone. */
export function TabLabel({ collectionName, connectionId, databaseName }: { collectionName: string; connectionId?: string; databaseName: string }) {
  const name = useAppSelector((state) => getCollection(state, { connectionId, databaseName, collectionName })?.name);
  // No title of its own: the tab's tooltip names the collection with its connection, database and filter.
  return <span>{name}</span>;
}
