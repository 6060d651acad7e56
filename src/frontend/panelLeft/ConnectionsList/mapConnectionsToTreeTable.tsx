import type { ReactNode } from 'react';
import type { CollectionField, Collection, Connection, Database } from '../../state/connectionsReducer';
import type { TreeNode } from '../../treetable';
import { CollectionLabel } from './CollectionLabel';
import { ConnectionName } from './ConnectionName';
import { DatabaseLabel } from './DatabaseLabel';

/** What a row of the tree stands for; "Fields" and field rows stand for nothing. */
type ConnectionNodeMeta = {
  connection: Connection;
  database?: Database;
  collection?: Collection;
};

export type ConnectionNodeData = {
  title: ReactNode;
  meta?: ConnectionNodeMeta;
};

export type ConnectionTreeNode = TreeNode<ConnectionNodeData> & { key: string; data: ConnectionNodeData };

// Names are ordered as people order words in the user's language (case and accents included),
// not by character codes.
const collator = new Intl.Collator();

/** A sorted copy: the stored maps and lists keep their order. */
export function sortByName<T extends { name: string }>(items: Iterable<T>): T[] {
  return [...items].sort((a, b) => collator.compare(a.name, b.name));
}

function fieldRow(collection: Collection, field: CollectionField): ConnectionTreeNode {
  const children = field.fields?.length ? field.fields.map((nested) => fieldRow(collection, nested)) : undefined;
  // Keyed by collection and own name only: rows of the same name share their state at any depth.
  return { key: `${collection.name}-${field.name}`, data: { title: `${field.name} (${field.type})` }, children };
}

function collectionRow(connection: Connection, database: Database, collection: Collection): ConnectionTreeNode {
  return {
    key: collection.name,
    data: {
      title: <CollectionLabel connection={connection} database={database} collection={collection} id={collection.id} />,
      meta: { connection, database, collection },
    },
    children: [
      {
        key: `${collection.id}-fields`,
        data: { title: 'Fields' },
        children: sortByName(collection.fields ?? []).map((field) => fieldRow(collection, field)),
      },
    ],
  };
}

function databaseRow(connection: Connection, database: Database): ConnectionTreeNode {
  return {
    key: database.id,
    data: { title: <DatabaseLabel connection={connection} database={database} />, meta: { connection, database } },
    children: sortByName(Object.values(database.collections ?? {})).map((collection) => collectionRow(connection, database, collection)),
  };
}

/**
 * A connection's row with its whole subtree; a disabled connection shows no children.
 * @public
 */
export function mapConnectionsToTreeTable(connection: Connection): ConnectionTreeNode {
  return {
    key: connection.id,
    data: { title: <ConnectionName connection={connection} />, meta: { connection } },
    children: connection.disabled
      ? undefined
      : sortByName(Object.values(connection.databases ?? {})).map((database) => databaseRow(connection, database)),
  };
}

/** The tree's rows: every connection, sorted by name. */
export function connectionsToRows(connections: readonly Connection[]): ConnectionTreeNode[] {
  return sortByName(connections).map(mapConnectionsToTreeTable);
}
