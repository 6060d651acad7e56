import type { OptionGroup } from '../../../_components/visualquerybuilder';
import type { Connection } from '../../connectionsReducer';

/** A database of the database pickers. */
export interface DatabaseOption {
  label: string;
  value: { databaseName: string; connectionId: string };
  color: string;
}

/** One group per connection, one option per database. */
export function transformConnectionsToDatabases(connections: Connection[]): OptionGroup<DatabaseOption>[] {
  return connections.map((connection) => ({
    label: connection.name,
    options: Object.values(connection.databases ?? {}).map((database) => ({
      label: database.name,
      value: { databaseName: database.name, connectionId: connection.id },
      color: connection.color,
    })),
  }));
}
