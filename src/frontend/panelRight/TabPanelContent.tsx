import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Panel, PanelGroup } from 'react-resizable-panels';
import { getTabCollection } from '../customHooks';
import { ResizeHandle } from '../layouts';
import { getCollectionLoadingSelector } from '../state/actionsReducer';
import { asyncThunkGetCollectionFields, getDatabase } from '../state/connectionsReducer';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { asyncThunkExecuteQuery, setAmountOfRows } from '../state/queries';
import { closeQueryResultTab, getTabField, selectTabById } from '../state/tabsReducer';
import { PUSH_MESSAGES } from '../../utils/bridge/channels';
import { SelectGrouped } from '../_components/SelectGrouped';
import { ResultsTreeTable } from '../_components/MongoResultTable';
import { CollectionQuery } from './CollectionQuery';
import { reduceFieldsRecursive } from './fields';
import { Paginate } from './Paginate';
import { amountOfRowsOptions, initialPaginatorPage, pageCount, pageOffset, shownPage } from './pager';
import { QueryAlerts } from './QueryAlerts';
import type { FuncExecuteQuery } from './queryText';
import { RowStatus } from './RowStatus';
import { QueryBuilderContainer } from './queryBuilderPanel/QueryBuilderContainer';
import { panelSizesStorage } from '../panelSizesStorage';
import styles from './PanelRight.module.css';

export interface TabPanelContentProps {
  tabId: string;
  amountOfRows: number;
  closeCurrentTab: () => void;
}

const tabLoading = getTabField('loading');
const tabMessages = getTabField('executionMessages');
const tabHasRun = getTabField('hasExequtedQuery');
const tabInitialQuery = getTabField('initialQuery');
const tabLastQuery = getTabField('lastExecutedQuery');
const tabConnection = getTabField('connection');
const tabDatabaseName = getTabField('databaseName');

const NO_FIELDS: never[] = [];
const runNothing = () => undefined;

/** The selected tab's content: status line, query form, pager, and the split of results and builder. */
export function TabPanelContent({ tabId, amountOfRows, closeCurrentTab }: TabPanelContentProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const collection = useAppSelector(useMemo(() => getTabCollection(tabId), [tabId]));
  const loading = useAppSelector((state) => tabLoading(state, tabId));
  const executionMessages = useAppSelector((state) => tabMessages(state, tabId));
  const hasExequtedQuery = useAppSelector((state) => tabHasRun(state, tabId));
  const initialQuery = useAppSelector((state) => tabInitialQuery(state, tabId));
  const lastExecutedQuery = useAppSelector((state) => tabLastQuery(state, tabId));
  const connection = useAppSelector((state) => tabConnection(state, tabId));
  const databaseName = useAppSelector((state) => tabDatabaseName(state, tabId));
  const database = useAppSelector((state) => getDatabase(state, { connectionId: connection?.id, databaseName }));
  const [pageIndex, setPageIndex] = useState(initialPaginatorPage);

  const fields = useMemo(() => (collection?.fields ? reduceFieldsRecursive(collection.fields) : NO_FIELDS), [collection?.fields]);
  const url = connection?.url;
  const collectionName = collection?.name;

  const funcExecuteQuery = useCallback<FuncExecuteQuery>(
    (query, sort, projection, limit) => {
      if (url === undefined || databaseName === undefined || collectionName === undefined) return;
      void dispatch(
        asyncThunkExecuteQuery({
          uri: url,
          database: databaseName,
          collectionName,
          query: query.trim(),
          sort: sort.trim(),
          projection: projection.trim(),
          limit,
          tabId,
          amountOfRows,
          offset: 0,
        }),
      );
      setPageIndex(0);
    },
    [dispatch, url, databaseName, collectionName, tabId, amountOfRows],
  );

  const count = lastExecutedQuery?.count;
  const pages = pageCount(count, amountOfRows);
  const page = shownPage(pageIndex, pages);

  const handlePaginatePageChange = useCallback(
    ({ selected }: { selected: number }) => {
      setPageIndex(selected);
      if (!lastExecutedQuery || url === undefined || databaseName === undefined || collectionName === undefined) return;
      void dispatch(
        asyncThunkExecuteQuery({
          uri: url,
          database: databaseName,
          collectionName,
          query: lastExecutedQuery.query,
          sort: lastExecutedQuery.sort ?? '{}',
          projection: lastExecutedQuery.projection ?? '{}',
          limit: lastExecutedQuery.limit,
          ...(lastExecutedQuery.queryBuilder ? { queryBuilder: lastExecutedQuery.queryBuilder } : {}),
          tabId,
          amountOfRows,
          offset: pageOffset(selected, amountOfRows, lastExecutedQuery.count),
          skipCountAlreadyHaveIt: lastExecutedQuery.count,
        }),
      );
    },
    [dispatch, lastExecutedQuery, url, databaseName, collectionName, tabId, amountOfRows],
  );

  const onPageSize = useCallback(
    (option: unknown) => {
      const size = (option as { value?: unknown } | null)?.value;
      if (typeof size !== 'number') return;
      dispatch(setAmountOfRows(size));
      // Fewer pages with a larger size: the index stays within them.
      setPageIndex((index) => shownPage(index, pageCount(count, size)));
    },
    [dispatch, count],
  );

  // 1. A tab whose collection is no longer known closes, with its result store.
  const collectionKnown = collection !== undefined;
  useEffect(() => {
    if (collectionKnown) return;
    const tab = selectTabById(store.getState(), tabId);
    // Effects may run twice for one change (development); a second close would move the selection.
    if (!tab) return;
    dispatch(closeQueryResultTab(tabId, tab.queryResultStoreName));
  }, [collectionKnown, tabId, dispatch, store]);

  // 2. The close-tab shortcut closes whichever tab is selected when it arrives.
  const closeCurrent = useRef(closeCurrentTab);
  useEffect(() => {
    closeCurrent.current = closeCurrentTab;
  });
  useEffect(() => {
    const bridge = window.BackendBridge;
    bridge.receive(PUSH_MESSAGES.closeTab, () => closeCurrent.current());
    return () => bridge.removeListener(PUSH_MESSAGES.closeTab);
  }, [tabId]);

  // 3. The first find of a tab that never ran.
  const runFirstFind = useRef(funcExecuteQuery);
  useEffect(() => {
    runFirstFind.current = funcExecuteQuery;
  });
  useEffect(() => {
    if (!collectionKnown || hasExequtedQuery) return;
    // A find already under way (the same effect run again, or the tab shown again meanwhile) is that first find.
    if (selectTabById(store.getState(), tabId)?.queryStatus === 'loading') return;
    if (initialQuery) runFirstFind.current(initialQuery, '{}', '{}', undefined);
    else if (!lastExecutedQuery) runFirstFind.current('{}', '{}', '{}', undefined);
  }, [collectionKnown, initialQuery, hasExequtedQuery, lastExecutedQuery, store, tabId]);

  // 4. Sampled fields for a collection shown without any; a new record (a refresh) asks again.
  const collectionId = collection?.id;
  const noFields = collection !== undefined && !(collection.fields?.length > 0);
  useEffect(() => {
    if (!noFields || !connection || !database || !collection) return;
    const state = store.getState();
    const asking = getCollectionLoadingSelector(state, { connectionId: connection.id, databaseName: database.name, collectionName: collection.name });
    if (asking) return;
    void dispatch(asyncThunkGetCollectionFields({ connection, database, collection }));
    // Keyed on the record, not its fields: an empty answer must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collectionId, tabId]);

  // Another tab's builder may hold hundreds of rules: it is drawn after the rest of the switch has
  // reached the screen, and until then the panel shows the builder it had, unable to run.
  const builderTabId = useDeferredValue(tabId);
  const builderFields = useDeferredValue(fields);
  const builderCurrent = builderTabId === tabId;

  if (!collection) return null;

  // The picker's first choice is the page size as it stands, or the first size when there is none.
  const pageSizeOption = amountOfRows ? { value: amountOfRows, label: String(amountOfRows) } : amountOfRowsOptions[0];

  return (
    <>
      <RowStatus tabId={tabId} />
      <div className={styles.tabBody}>
        <CollectionQuery tabId={tabId} fields={fields} funcExecuteQuery={funcExecuteQuery} />
        <div className={styles.pagerRow}>
          <div className={styles.pageSize} data-testid="page-size">
            <SelectGrouped options={amountOfRowsOptions} defaultValue={pageSizeOption} onChange={onPageSize} />
          </div>
          <div className={styles.pager} data-testid="pager">
            {/* Without pages there is no current page to force (the widget would warn). */}
            <Paginate pageCount={pages} onPageChange={handlePaginatePageChange} forcePage={pages > 0 ? page : undefined} />
          </div>
        </div>
        <div className={styles.panelGroup}>
          <PanelGroup direction="horizontal" autoSaveId="example" storage={panelSizesStorage}>
            <Panel defaultSize={70} order={1} className={loading ? styles.panelClipped : styles.panelScrolled}>
              <QueryAlerts messages={executionMessages} />
              <ResultsTreeTable tabId={tabId} amountOfRows={amountOfRows} statePaginatePage={page} lastExecutedQuery={lastExecutedQuery} />
            </Panel>
            <ResizeHandle />
            <Panel defaultSize={30} order={2} collapsible className={styles.panelScrolled}>
              <QueryBuilderContainer tabId={builderTabId} fields={builderFields} funcExecuteQuery={builderCurrent ? funcExecuteQuery : runNothing} />
            </Panel>
          </PanelGroup>
        </div>
      </div>
    </>
  );
}
