import { useEffect, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { getConnectionLoadingSelector } from '../../state/actionsReducer';
import { asyncThunkGetDatabaseNames, type Collection, type Connection, type Database } from '../../state/connectionsReducer';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { Column, TreeTable, type ExpandedKeys, type TreeNode, type TreeTableKeysEvent, type SelectionKeys } from '../../treetable';
import { connectionsToRows, type ConnectionNodeData, type ConnectionTreeNode } from './mapConnectionsToTreeTable';
import { isRowOwnEvent } from './rowEvents';
import styles from './ConnectionsList.module.css';

export interface OpenCollectionTabArgs {
  collection: Collection;
  database: Database;
  connection: Connection;
}

export interface ConnectionsListProps {
  connections: Connection[];
  openCollectionTab: (args: OpenCollectionTabArgs) => void;
  /** Rows to open: merged into the tree's own expanded rows whenever this map changes. */
  selectedCollectionKeys: Record<string, boolean>;
  /** The id of the collection to select and scroll into view. */
  selectedKey?: string;
}

const FONT_STYLES = Object.freeze({ fontSize: '12px', lineHeight: '1.5', fontFamily: 'Roboto Mono, Arial, sans-serif' });

/** The picker's choice is scrolled to once its database row has had time to open and draw. */
const SCROLL_TO_CHOICE_DELAY_MS = 100;

function findCollectionRow(rows: readonly ConnectionTreeNode[], collectionId: string): ConnectionTreeNode | undefined {
  for (const row of rows) {
    if (row.data.meta?.collection?.id === collectionId) return row;
    // Below a collection there are only its fields.
    if (row.data.meta?.collection) continue;
    const found = row.children && findCollectionRow(row.children as ConnectionTreeNode[], collectionId);
    if (found) return found;
  }
  return undefined;
}

function chosenRowKey(rows: readonly ConnectionTreeNode[], collectionId: string | undefined): string | undefined {
  return collectionId === undefined ? undefined : findCollectionRow(rows, collectionId)?.key;
}

function collectionTabArgs(node: TreeNode): OpenCollectionTabArgs | undefined {
  const meta = (node.data as ConnectionNodeData | undefined)?.meta;
  if (!meta?.collection || !meta.database) return undefined;
  return { collection: meta.collection, database: meta.database, connection: meta.connection };
}

/** The sidebar's tree of connections, databases, collections and sampled fields. */
export function ConnectionsList({ connections, openCollectionTab, selectedCollectionKeys, selectedKey }: ConnectionsListProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useMemo(() => connectionsToRows(connections), [connections]);
  const [expandedKeys, setExpandedKeys] = useState<ExpandedKeys>(() => ({ ...selectedCollectionKeys }));
  const [selectionKey, setSelectionKey] = useState<string | undefined>(() => chosenRowKey(rows, selectedKey));
  // The settings last taken over: a new map of rows to open, or a new chosen collection, is taken
  // over while drawing, not in an effect, so the tree never draws once with the old rows.
  const [takenOpenRows, setTakenOpenRows] = useState(selectedCollectionKeys);
  const [takenChoice, setTakenChoice] = useState(selectedKey);
  if (takenOpenRows !== selectedCollectionKeys) {
    setTakenOpenRows(selectedCollectionKeys);
    setExpandedKeys((expanded) => ({ ...expanded, ...selectedCollectionKeys }));
  }
  if (takenChoice !== selectedKey) {
    setTakenChoice(selectedKey);
    setSelectionKey(chosenRowKey(rows, selectedKey));
  }

  useEffect(() => {
    for (const connection of connections) {
      if (Object.keys(connection.databases ?? {}).length > 0) continue;
      // Never a second fetch while one runs: against a server out of reach each would hold a
      // client for the whole server-selection time-out, and every change of the section redraws.
      if (getConnectionLoadingSelector(store.getState(), connection.id)) continue;
      // A failure shows nothing: the connection keeps no database rows.
      void dispatch(asyncThunkGetDatabaseNames({ connectionUri: connection.url, connectionId: connection.id }));
    }
  }, [connections, dispatch, store]);

  useEffect(() => {
    if (selectedKey === undefined) return;
    const timer = setTimeout(() => {
      // By id, not a selector: a random id may begin with a digit.
      document.getElementById(selectedKey)?.scrollIntoView({ block: 'center' });
    }, SCROLL_TO_CHOICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [selectedKey]);

  const onSelectionChange = (event: TreeTableKeysEvent<SelectionKeys>) => {
    if (!isRowOwnEvent(event.originalEvent)) return;
    setSelectionKey(typeof event.value === 'string' ? event.value : undefined);
  };

  const onRowDoubleClick = (event: MouseEvent<HTMLElement>, node: TreeNode) => {
    const args = isRowOwnEvent(event) ? collectionTabArgs(node) : undefined;
    if (args) openCollectionTab(args);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>, node: TreeNode) => {
    if (event.key !== 'Enter' || !isRowOwnEvent(event)) return;
    const args = collectionTabArgs(node);
    if (args) openCollectionTab(args);
  };

  return (
    <div className={styles.databaseListContainer} data-testid="connections-tree">
      <TreeTable
        value={rows}
        selectionMode="single"
        selectionKeys={selectionKey}
        onSelectionChange={onSelectionChange}
        expandedKeys={expandedKeys}
        onToggle={(event) => setExpandedKeys(event.value)}
        onRowDoubleClick={onRowDoubleClick}
        onKeyDown={onKeyDown}
        onContextMenu={() => undefined}
        fontStyles={FONT_STYLES}
      >
        <Column field="title" header="Databases" expander />
      </TreeTable>
    </div>
  );
}
