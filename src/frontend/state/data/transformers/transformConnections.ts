import type { OptionGroup } from '../../../_components/visualquerybuilder';
import type { Collection, Connection, Database } from '../../connectionsReducer';
import { getOwn } from '../../ownMembers';

/** A collection of the collection pickers, with the three records it stands for. */
export interface CollectionOption {
  label: string;
  value: { collection: Collection; database: Database; connection: Connection };
  color: string;
}

/** One group per connection and database ("connection - database"), one option per collection. */
export function transformConnections(
  connections: Connection[],
  filter?: { database?: string },
): OptionGroup<CollectionOption>[] {
  return connections.flatMap((connection) => {
    const databases =
      filter?.database === undefined
        ? Object.values(connection.databases ?? {})
        : [getOwn(connection.databases, filter.database) ?? []].flat();
    return databases.map((database) => ({
      label: `${connection.name} - ${database.name}`,
      options: Object.values(database.collections ?? {}).map((collection) => ({
        label: collection.name,
        value: { collection, database, connection },
        color: connection.color,
      })),
    }));
  });
}
