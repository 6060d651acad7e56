import { createSelector } from '@reduxjs/toolkit';
import type { OptionGroup } from '../../utils/queryBuilder/types';
import { selectAllConnections, type Connection } from '../state/connectionsReducer';
import { transformConnections, transformConnectionsToDatabases, type CollectionOption, type DatabaseOption } from '../state/data/transformers';

export type { CollectionOption, DatabaseOption };

/** The connections the pickers offer: the enabled ones, in the stored order. */
export const selectEnabledConnections = createSelector([selectAllConnections], (connections) =>
  connections.filter((connection) => !connection.disabled),
);

/** One group per enabled connection, one option per database in the map's order. */
export function databaseOptions(connections: readonly Connection[]): OptionGroup<DatabaseOption>[] {
  return transformConnectionsToDatabases(connections.filter((connection) => !connection.disabled));
}

/** One group per enabled connection and database (only databases named like the filter's when given). */
export function collectionOptions(connections: readonly Connection[], filter?: { database: string }): OptionGroup<CollectionOption>[] {
  return transformConnections(
    connections.filter((connection) => !connection.disabled),
    filter,
  );
}

/** The option of the database picker that stands for the given database, or none. */
export function preselectedDatabase(
  groups: readonly OptionGroup<DatabaseOption>[],
  selected: { databaseName?: string; connectionId?: string } | undefined,
): DatabaseOption | undefined {
  if (!selected?.databaseName || !selected.connectionId) return undefined;
  const matches = (option: DatabaseOption) =>
    option.value.databaseName === selected.databaseName && option.value.connectionId === selected.connectionId;
  return groups.find((group) => group.options.some(matches))?.options.find(matches);
}
