/*
 * Reads the result page a tab's last find left in a file and shows it as an expandable tree. The
 * store name in the tab drives the reading: a new name starts a new read, and the documents are
 * kept in component state tagged with the tab and name they belong to. Edits, expansion and
 * relationships go out as dispatched actions. The context menu works on one row, kept in a ref
 * when the menu is shown; its pickers get their options and handlers through a React context, and
 * a finished pick both opens a filtered tab and declares a relationship.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { getTabCollection } from '../../customHooks';
import { logger } from '../../logger';
import { asyncThunkGetCollectionFields, getCollection, getDatabase, removeRelationship, addRelationship, type Relationship } from '../../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { asyncThunkLoadMongoResultFromFile, type QueryRecord } from '../../state/queries';
import { addRulesToQuery } from '../../state/addRulesToQuery';
import { getTabField, openTab, setExpandedKeys, type OpenTabPayload } from '../../state/tabsReducer';
import type { StoreState } from '../../state/store';
import { createRuleFromNode } from '../../../utils/queryBuilderUtils';
import {
  Column,
  ContextMenu,
  TreeTable,
  type ContextMenuCommandEvent,
  type ContextMenuHandle,
  type ContextMenuItem,
  type FieldSubmitEvent,
  type FontStyles,
  type ResultTreeNode,
  type TreeNode,
} from '../../treetable';
import { AppIcons } from '../AppIcons';
import type { CollectionOption } from '../pickerOptions';
import { ADD_RELATIONSHIP_ITEM, ReferencePickContext, type ReferencePickState } from './referencePickers';
import { createQueryFromTreeNode } from './createQueryFromTreeNode';
import { relationShipMenuItems } from './relationShipMenuItems';
import { copyTextOf, databaseRelationships, otherSide } from './resultRows';
import { submitFieldRename, submitFieldValue, type ResultTabContext } from './resultUpdates';
import styles from './ResultsTreeTable.module.css';

export interface ResultsTreeTableProps {
  tabId: string;
  /** The page size. */
  amountOfRows: number;
  /** The pager's page, counted from 0. */
  statePaginatePage: number;
  lastExecutedQuery?: QueryRecord | null;
}

/** Fonts of the results table: the monospace face, so values line up. */
export const RESULT_FONT_STYLES: FontStyles = Object.freeze({ fontSize: '12px', lineHeight: '1.6', fontFamily: '"Roboto Mono", monospace' });

/**
 * One shared object as the fallback, so a tab without expansion state passes the same reference on
 * each render instead of a new empty object.
 */
const EMPTY_KEYS: Record<string, boolean> = Object.freeze({}) as Record<string, boolean>;

interface ReferenceCollection {
  option: CollectionOption;
}

/**
 * What opening a filtered tab needs. `differentKey` replaces the row's own name in the filter;
 * without it the filter uses that name.
 */
interface OpenCollectionTab {
  connection: OpenTabPayload['connection'];
  databaseName: string;
  collection: OpenTabPayload['collection'];
  treeNode: TreeNode;
  differentKey?: string;
}

/** The page of a collection tab's last find as a tree of typed fields, with edits in place and relationships. */
export function ResultsTreeTable({ tabId, amountOfRows, statePaginatePage, lastExecutedQuery }: ResultsTreeTableProps) {
  const dispatch = useAppDispatch();
  const connection = useAppSelector((state) => getTabField('connection')(state, tabId));
  const databaseName = useAppSelector((state) => getTabField('databaseName')(state, tabId));
  const tabCollectionName = useAppSelector((state) => getTabField('collectionName')(state, tabId));
  const storeName = useAppSelector((state) => getTabField('queryResultStoreName')(state, tabId));
  const expandedKeys = useAppSelector((state) => getTabField('treetable')(state, tabId)?.expandedKeys) ?? EMPTY_KEYS;
  // `getTabCollection` builds a selector for one tab; the memo keeps that selector between renders
  // until the tab changes.
  const tabCollection = useAppSelector(useMemo(() => getTabCollection(tabId), [tabId]));
  const database = useAppSelector((state) => getDatabase(state, { connectionId: connection?.id, databaseName }));
  // Falls back to the name stored in the tab when the collection itself is not found in the state.
  const collectionName = tabCollection?.name ?? tabCollectionName;

  // The documents carry the tab and store they were read for, so a page left over from before a
  // switch can be recognised below.
  const [page, setPage] = useState<{ tabId: string; storeName: string; documents: Record<string, unknown>[] }>();
  // The key of the context menu's row. It is separate from `selectionKey`, the row chosen by an
  // ordinary click.
  const [selectedNodeKey, setSelectedNodeKey] = useState<string>();
  const [selectionKey, setSelectionKey] = useState<string>();
  const [stateReferenceCollection, setStateReferenceCollection] = useState<ReferenceCollection>();
  const contextMenuRef = useRef<ContextMenuHandle>(null);
  // The context row, which the menu was shown with.
  const menuRow = useRef<ResultTreeNode>(undefined);

  // A new store after every successful find, and another tab shown: read its page.
  useEffect(() => {
    if (!storeName) return;
    // Belongs to this run of the effect alone. The cleanup sets it to false when the tab or store
    // changes or the component unmounts, so a slow read cannot overwrite the page of a later one.
    let current = true;
    dispatch(asyncThunkLoadMongoResultFromFile({ filePath: storeName, tabId }))
      .unwrap()
      .then((documents) => {
        if (current) setPage({ tabId, storeName, documents });
      })
      .catch(() => {
        // An unreadable page shows no rows; the tab keeps its state.
        if (current) setPage({ tabId, storeName, documents: [] });
      });
    return () => {
      current = false;
    };
  }, [dispatch, tabId, storeName]);

  // Checked during render because the effect runs only afterwards: in the first render after a
  // switch from tab A to tab B, `page` still holds A's documents, and they must not appear under
  // B.
  const shownPage = page && page.tabId === tabId && page.storeName === storeName ? page.documents : undefined;
  // A tab with no store name has nothing to read and gets an empty table, not the spinner.
  const readingPage = storeName !== undefined && shownPage === undefined;

  // Everything an edit needs to address the collection, together with the paging and the last
  // query. It is undefined until connection, database and collection are known, and the submit
  // handlers refuse edits while it is.
  const context: ResultTabContext | undefined = useMemo(
    () =>
      connection && databaseName && collectionName
        ? { tabId, uri: connection.url, database: databaseName, collectionName, amountOfRows, statePaginatePage, lastExecutedQuery }
        : undefined,
    [tabId, connection, databaseName, collectionName, amountOfRows, statePaginatePage, lastExecutedQuery],
  );

  const openCollectionTab = useCallback(
    ({ connection: target, databaseName: targetDatabase, collection, treeNode, differentKey }: OpenCollectionTab) => {
      // The filter is written from the row's typed value, so 42 stays a number and an id stays an
      // `ObjectId` in the new tab.
      dispatch(openTab({ connection: target, databaseName: targetDatabase, collection, initialQuery: createQueryFromTreeNode(treeNode, differentKey) }));
    },
    [dispatch],
  );

  // Follows a relationship from a row: with `orders.customerId` tied to `customers.number`, a row
  // holding 42 opens `customers` with `{ "number": 42 }`. It stays within the tab's own connection
  // and database.
  const runRelationShip = useCallback(
    (relationShip: Relationship, node: TreeNode) => {
      if (!connection || !databaseName) return;
      const side = otherSide(relationShip, collectionName);
      // Plain indexing also finds inherited members, so a side named `constructor` would yield a
      // function here; the `Object.hasOwn` test below rules that out.
      const collection = database?.collections[side.collection];
      // A collection dropped since the relationship was declared opens nothing.
      if (!collection || !Object.hasOwn(database.collections, side.collection)) return;
      openCollectionTab({ connection, databaseName, collection, treeNode: node, differentKey: side.field });
    },
    [connection, databaseName, collectionName, database, openCollectionTab],
  );

  const relationShips = useMemo(() => databaseRelationships(database), [database]);

  const onFieldValueSubmit = useCallback(
    (event: FieldSubmitEvent) => {
      // Returning false tells the table the edit was not taken; otherwise it gets the result of
      // the dispatched update.
      if (!context) return false;
      return dispatch(submitFieldValue(context, { id: event.id, path: event.node.key, value: event.node.data.realData }));
    },
    [dispatch, context],
  );

  const onFieldNameSubmit = useCallback(
    (event: FieldSubmitEvent) => {
      if (!context) return false;
      // The node's key is the path of the field being renamed, while `realKey` carries the
      // submitted name.
      return dispatch(submitFieldRename(context, { id: event.id, renamePath: event.node.key, renamePathValue: String(event.node.data.realKey) }));
    },
    [dispatch, context],
  );

  const addFieldValueToQuery = useCallback(
    (node: ResultTreeNode) => {
      dispatch(addRulesToQuery(tabId, [createRuleFromNode(node)]));
    },
    [dispatch, tabId],
  );

  // Picks can overlap while fields are fetched: only the latest pick is kept.
  const latestPick = useRef(0);
  // Makes a picked collection ready for the field picker. Fields already known are used at once;
  // otherwise they are fetched first, and the field picker stays off until then.
  const onClickGetFields = useCallback(
    async (option: CollectionOption) => {
      // Raised before either branch, so a pick with known fields also outdates a running fetch. If
      // pick 1 is still fetching when pick 2 is made, the counter stands at 2, and pick 1 finds 1
      // !== 2 and changes nothing.
      const pick = ++latestPick.current;
      const { connection: optionConnection, database: optionDatabase, collection } = option.value;
      if (collection.fields.length > 0) {
        setStateReferenceCollection({ option });
        return;
      }
      // Clears the former pick, which turns `ready` off; otherwise its fields could still be
      // chosen during the fetch.
      setStateReferenceCollection(undefined);
      await dispatch(asyncThunkGetCollectionFields({ connection: optionConnection, database: optionDatabase, collection }));
      if (pick === latestPick.current) setStateReferenceCollection({ option });
    },
    [dispatch],
  );

  // The picked collection's fields as the state now holds them (after the fetch, the stored ones).
  const referenceFields = useAppSelector((state: StoreState) => {
    if (!stateReferenceCollection) return undefined;
    const { connection: c, database: d, collection } = stateReferenceCollection.option.value;
    // The option is a snapshot from the time of the pick and may have an empty field list, so the
    // stored collection is asked first and the option's own list is only the fallback.
    return getCollection(state, { connectionId: c.id, databaseName: d.name, collectionName: collection.name })?.fields ?? collection.fields;
  });

  const openCollectionTabOnDropdownItemClick = useCallback(
    (collectionOption: CollectionOption, row: TreeNode, fieldName?: string) => {
      const { connection: target, database: targetDatabase, collection } = collectionOption.value;
      openCollectionTab({ connection: target, databaseName: targetDatabase.name, collection, treeNode: row, differentKey: fieldName });
    },
    [openCollectionTab],
  );

  // Completes the pick: opens the other collection filtered by the row's value, declares the
  // relationship, then hides the menu. Without a field name, the right side of the relationship
  // takes the row's key.
  const onPickReferenceField = useCallback(
    (fieldName: string | undefined, row: ResultTreeNode | undefined) => {
      // All three are needed: a collection that is ready, the row the menu was shown with, and the
      // tab's collection for the left side.
      if (!stateReferenceCollection || !row || !tabCollection) return;
      const { option } = stateReferenceCollection;
      openCollectionTabOnDropdownItemClick(option, row, fieldName);
      dispatch(
        addRelationship({
          connection: option.value.connection,
          database: option.value.database,
          left: { collection: tabCollection, field: row.key },
          right: { collection: option.value.collection, field: fieldName ?? row.key },
        }),
      );
      contextMenuRef.current?.hide();
    },
    [dispatch, openCollectionTabOnDropdownItemClick, stateReferenceCollection, tabCollection],
  );

  const copyValueCommand = useCallback((event: ContextMenuCommandEvent) => {
    // The data is the row passed to `show` when the menu opened.
    const row = event.data as ResultTreeNode | undefined;
    const text = copyTextOf(row?.data?.realData);
    // Values without a copy text, such as null, leave the clipboard as it was.
    if (text === undefined) return;
    // The path says which value; the value itself stays out of the log.
    navigator.clipboard?.writeText(text).catch((error: unknown) =>
      logger.warn('Copying a value to the clipboard failed', { path: row?.key, error: error instanceof Error ? error.message : String(error) }),
    );
  }, []);

  const copyItem = useMemo<ContextMenuItem>(
    () => ({
      label: 'Copy value',
      command: copyValueCommand,
      // The anchor takes the classes and the click handler from the menu's options, so a click
      // goes through the menu and not straight to the copy callback.
      template: (_item, options) => (
        <a href="#" role="menuitem" className={options.className} onClick={options.onClick} data-testid="results-menu-copy">
          <AppIcons.Copy size={14} className={options.iconClassName} aria-hidden />
          <span className={options.labelClassName}>Copy value</span>
        </a>
      ),
    }),
    [copyValueCommand],
  );

  // Rebuilt when the context row or the relationships change, because the entries offered depend
  // on both.
  const contextMenuModel = useMemo<ContextMenuItem[]>(() => {
    const relationshipEntries = relationShipMenuItems(relationShips, {
      collectionName,
      selectedNodeKey,
      onClickRelationship: (event: MouseEvent<HTMLElement>, relationship) => {
        // Following a relationship closes the menu; removing one leaves it open, so further
        // entries can be handled.
        contextMenuRef.current?.hide(event);
        // The menu's data is the context row.
        if (menuRow.current) runRelationShip(relationship, menuRow.current);
      },
      onClickRelationshipRemove: (_event, relationship) => {
        if (connection && databaseName) dispatch(removeRelationship({ connectionId: connection.id, databaseName, relationshipId: relationship.id }));
      },
    });
    // The separator comes only with entries after it, so a row without relationships has no stray
    // line at the end.
    return [copyItem, ADD_RELATIONSHIP_ITEM, ...(relationshipEntries.length > 0 ? [{ separator: true }, ...relationshipEntries] : [])];
  }, [relationShips, collectionName, selectedNodeKey, connection, databaseName, dispatch, runRelationShip, copyItem]);

  // Memoised because each new context value renders the pickers again.
  const referencePick = useMemo<ReferencePickState>(
    () => ({
      databaseName: databaseName ?? '',
      fieldOptions: (referenceFields ?? []).map((field) => ({ label: field.name, value: field.name })),
      ready: stateReferenceCollection !== undefined,
      onPickCollection: (option) => void onClickGetFields(option),
      // The ref is read at the time of the pick, so the handler gets the row the menu is open for
      // without being rebuilt for each row.
      onPickField: (fieldName) => onPickReferenceField(fieldName, menuRow.current),
    }),
    [databaseName, referenceFields, stateReferenceCollection, onClickGetFields, onPickReferenceField],
  );

  // Only the table gives way to the spinner. The menu and its provider stay mounted, so the ref to
  // the menu holds across page reads.
  return (
    <div className={styles.results} data-testid="results-tree-table">
      {readingPage ? (
        <div className={styles.loading}>
          <Spinner animation="border" size="sm" role="status" aria-label="Reading the page" />
        </div>
      ) : (
        <TreeTable<ResultTreeNode, Relationship>
          mongoDbData={shownPage ?? []}
          fontStyles={RESULT_FONT_STYLES}
          expandedKeys={expandedKeys}
          onToggle={(event) => dispatch(setExpandedKeys({ tabId, expandedKeys: event.value }))}
          selectionMode="single"
          selectionKeys={selectionKey}
          onSelectionChange={(event) => setSelectionKey(typeof event.value === 'string' ? event.value : undefined)}
          onFieldValueSubmit={onFieldValueSubmit}
          onFieldNameSubmit={onFieldNameSubmit}
          addFieldValueToQuery={addFieldValueToQuery}
          relationShips={collectionName ? { collectionName, relationShips, runRelationShip } : undefined}
          contextMenuSelectionKey={selectedNodeKey}
          onContextMenu={(event) => {
            // Set before the menu is shown, so its handlers can already find the row. A ref is
            // enough, as nothing is drawn from it.
            menuRow.current = event.node;
            contextMenuRef.current?.show(event.originalEvent, event.node);
          }}
          onContextMenuSelectionChange={(event) => setSelectedNodeKey(event.value)}
          resizableColumns
          columnResizeMode="expand"
        >
          {/* The value column gets the room: names are short, type names shorter. */}
          <Column field="key" header="Key" expander style={{ width: '34%' }} />
          <Column field="value" header="Value" style={{ width: '52%' }} />
          <Column field="type" header="Type" style={{ width: '14%' }} />
        </TreeTable>
      )}
      <ReferencePickContext.Provider value={referencePick}>
        <ContextMenu model={contextMenuModel} ref={contextMenuRef} onOpenUrl={(url) => window.BackendBridge?.openExternalLinkInBrowser(url)} />
      </ReferencePickContext.Provider>
    </div>
  );
}
