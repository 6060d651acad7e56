/*
 * Draws a tree of rows as a table and keeps the expansion, page, sort and filters that its caller
 * leaves to it. Rows come either as nodes or as documents, and processValue turns them into one
 * derived list that the body and the pagers share. The declared columns pass through reordering
 * and are then drawn as one table or split into a frozen and a scrolling view. Header clicks and
 * filter input come back as requests, become new state, and the next draw derives the rows again.
 * Much of the remaining code keeps references equal between draws, so that rows are not redrawn
 * without need.
 */
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useControllableState } from './useControllableState';
import clsx from 'clsx';
import type { ColumnProps } from '../column/Column';
import { columnsFromChildren } from '../column/columnsFromChildren';
import type { FontStyles, TreeNode } from './types';
import type {
  ColumnFilterRequest,
  ColumnSortRequest,
  ExpandedKeys,
  FilterMap,
  SortMeta,
  TreeTableFilterEvent,
  TreeTableKeysEvent,
  RelationshipLike,
  RelationShipsSetting,
  TreeTablePageEvent,
  TreeTableSortEvent,
} from './treeTableEvents';
import { nextFilters, nextSort, type SingleSort } from './sortFilter';
import { TreeTableBody, type TreeTableRowSettings } from './TreeTableBody';
import { TreeTableHeader } from './TreeTableHeader';
import { TreeTableFooter } from './TreeTableFooter';
import { TreeTablePaginator } from './TreeTablePaginator';
import { processValue } from './processValue';
import { shallowEqual, useLatestCallback, useShallowStable } from './stableSettings';
import { useColumnReorder, useColumnResize } from './columnResize';
import { TreeTableScrollableView } from './scrollable/TreeTableScrollableView';

/**
 * Settings of the tree table. `N` is the type of the rows given in `value` (an interface will do),
 * `R` the relationship record of `relationShips`; the callbacks receive them as they were given.
 * Rows made from `mongoDbData` are `ResultTreeNode`s (tell them with `isResultNode`).
 */
export interface TreeTableProps<N extends TreeNode<object> = TreeNode, R extends RelationshipLike = RelationshipLike> extends TreeTableRowSettings<N, R> {
  children?: ReactNode;
  /**
   * Give either this or mongoDbData. With both, drawing throws, even when one of them is an empty
   * array.
   */
  value?: readonly N[];
  mongoDbData?: unknown[];
  sortDataAlphabetically?: boolean;
  /**
   * The rows are taken as already sorted, filtered and cut to a page, so the table draws all of
   * them in the given order.
   */
  lazy?: boolean;
  fontStyles: FontStyles;
  emptyMessage?: string;
  loading?: boolean;
  loadingIcon?: string;

  /**
   * Open rows by key, with the value true. Two rows with the same key open and close together.
   */
  expandedKeys?: ExpandedKeys;
  onToggle?: (event: TreeTableKeysEvent<ExpandedKeys>) => void;

  paginator?: boolean;
  /**
   * Index of the first row shown, counted from 0, and not a page number: with rows at 2, a first
   * of 2 shows the third and fourth top-level rows.
   */
  first?: number;
  rows?: number;
  /** What a `lazy` table pages over; without it, the rows it was given. */
  totalRecords?: number;
  onPage?: (event: TreeTablePageEvent) => void;
  /**
   * 'top' or 'bottom' draws one pager. Any other value, or none, draws both.
   */
  paginatorPosition?: string;
  paginatorClassName?: string;
  pageLinkSize?: number;
  paginatorTemplate?: unknown;
  rowsPerPageOptions?: number[];
  currentPageReportTemplate?: string;
  paginatorLeft?: ReactNode;
  paginatorRight?: ReactNode;
  alwaysShowPaginator?: boolean;
  paginatorDropdownAppendTo?: unknown;

  sortMode?: string;
  sortField?: string;
  sortOrder?: number;
  multiSortMeta?: SortMeta[];
  defaultSortOrder?: number;
  removableSort?: boolean;
  onSort?: (event: TreeTableSortEvent) => void;

  filters?: FilterMap;
  filterMode?: string;
  /**
   * Any non-empty text switches filtering on. Null and an empty string do not.
   */
  globalFilter?: string | null;
  filterLocale?: string;
  filterDelay?: number;
  onFilter?: (event: TreeTableFilterEvent) => void;

  resizableColumns?: boolean;
  columnResizeMode?: string;
  onColumnResizeEnd?: (event: { element: HTMLElement; column: ColumnProps; delta: number }) => void;
  reorderableColumns?: boolean;
  onColReorder?: (event: { dragIndex: number; dropIndex: number; columns: ColumnProps[] }) => void;

  scrollable?: boolean;
  scrollHeight?: string;
  frozenWidth?: string;
  headerColumnGroup?: ReactNode;
  footerColumnGroup?: ReactNode;
  /**
   * The two frozen groups are used only in the scrollable layout and only when some column is
   * frozen. The other view takes the plain groups.
   */
  frozenHeaderColumnGroup?: ReactNode;
  frozenFooterColumnGroup?: ReactNode;
  tableClassName?: string;
  header?: ReactNode;
  footer?: ReactNode;
  id?: string;
  className?: string;
  style?: CSSProperties;
  tabIndex?: number;
  rowHover?: boolean;
  autoLayout?: boolean;
  stripedRows?: boolean;
  showGridlines?: boolean;
}

/**
 * Used both for the value read from the settings and for the table's own starting page, so the two
 * agree when rows is not given.
 */
const DEFAULT_ROWS_PER_PAGE = 10;

/**
 * Kept as one value because a page event carries both: a change of page size can move the first
 * row as well.
 */
interface PageState {
  first: number;
  rows: number;
}
const DEFAULT_TAB_INDEX = 0;
const DEFAULT_LOADING_ICON = 'tt-icon-spinner';

/**
 * The children are turned into columns again on each draw, so the arrays are compared by content.
 * Position counts: the same columns in another order are not equal. A setting written inline, such
 * as a new function or element, makes its column differ.
 */
function columnsEqual(a: ColumnProps[], b: ColumnProps[]): boolean {
  return a.length === b.length && a.every((column, i) => shallowEqual(column, b[i]));
}

// Rows never draw a column's header, footer or filter content: a caller that writes them as new
// elements on every draw must not redraw every row.
function withoutHeaderContent({ header: _header, footer: _footer, filterElement: _filterElement, ...rest }: ColumnProps): ColumnProps {
  return rest;
}

/**
 * With a header written inline as an element, columnsEqual sees a change on every draw while this
 * comparison does not, so the header is drawn again and the rows are left alone. Any other column
 * setting still counts, including frozen and the body's own functions.
 */
function bodyColumnsEqual(a: ColumnProps[], b: ColumnProps[]): boolean {
  return a.length === b.length && a.every((column, i) => shallowEqual(withoutHeaderContent(column), withoutHeaderContent(b[i])));
}

/** The scrollable layout's views: the frozen columns, and the others (all of them when none is frozen). */
function splitFrozen(columns: ColumnProps[]): { frozen: ColumnProps[]; other: ColumnProps[] } {
  // For a title column and a frozen key column this gives key in frozen and title in other.
  // Without a frozen column, other is the given array itself and keeps its identity. When all
  // columns are frozen, other is empty.
  const frozen = columns.filter((column) => column.frozen);
  return { frozen, other: frozen.length > 0 ? columns.filter((column) => !column.frozen) : columns };
}

/**
 * Leaves out runRelationShip, which reaches the rows through a wrapper and may change on each
 * draw. Records are compared by identity, so a copied record counts as a change even with equal
 * content.
 */
function sameRelationShips(a: RelationShipsSetting | undefined, b: RelationShipsSetting | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // A missing list counts as empty, so going from undefined to an empty array does not redraw the
  // rows.
  const listA = a.relationShips ?? [];
  const listB = b.relationShips ?? [];
  return a.collectionName === b.collectionName && listA.length === listB.length && listA.every((relationShip, i) => relationShip === listB[i]);
}

/** The tree table: converts, sorts and filters its rows, keeps what its caller leaves to it, and draws header, body, footer and pager. */
export function TreeTable<N extends TreeNode<object> = TreeNode, R extends RelationshipLike = RelationshipLike>(givenProps: TreeTableProps<N, R>) {
  // Inside, rows are plain tree nodes: the caller's types only shape the callbacks' arguments.
  const props = givenProps as unknown as TreeTableProps;
  // These two defaults are set here because more than one later step may depend on them: sortMode
  // must be the same for nextSort and for processValue.
  const { sortMode = 'single', defaultSortOrder = 1 } = props;
  // Expansion kept here starts from the given keys, so a caller can open rows without taking over expansion.
  const expansion = useControllableState<ExpandedKeys | undefined, TreeTableKeysEvent<ExpandedKeys>>(props.expandedKeys, props.onToggle, () => props.expandedKeys ?? {});
  // The first argument is read again from the settings on each draw, while the last one only
  // supplies the start of the table's own page.
  const paging = useControllableState<PageState, TreeTablePageEvent>({ first: props.first ?? 0, rows: props.rows ?? DEFAULT_ROWS_PER_PAGE }, props.onPage, () => ({
    first: props.first ?? 0,
    rows: props.rows ?? DEFAULT_ROWS_PER_PAGE,
  }));
  // Field, order and multiple sort are one value, so a click changes them in a single step and the
  // rows are never derived from a new field with an old order.
  const sorting = useControllableState<TreeTableSortEvent, TreeTableSortEvent>(
    { sortField: props.sortField, sortOrder: props.sortOrder, multiSortMeta: props.multiSortMeta },
    props.onSort,
    () => ({ sortField: props.sortField, sortOrder: props.sortOrder, multiSortMeta: props.multiSortMeta }),
  );
  const filtering = useControllableState<FilterMap | undefined, TreeTableFilterEvent>(props.filters, props.onFilter, () => props.filters);
  // What the last sort click told of its column, for a custom sort.
  const [sortColumn, setSortColumn] = useState<Pick<SingleSort, 'sortable' | 'sortFunction'>>({});
  const outerRef = useRef<HTMLDivElement>(null);
  // Attached by the regular layout only. In the scrollable layout it stays null, and the resize
  // hook is told which layout is in use.
  const tableRef = useRef<HTMLTableElement>(null);
  // This element and the two indicators below are drawn only when resizing or reordering is
  // switched on, so their refs are null otherwise.
  const resizeHelperRef = useRef<HTMLDivElement>(null);
  const reorderIndicatorUpRef = useRef<HTMLSpanElement>(null);
  const reorderIndicatorDownRef = useRef<HTMLSpanElement>(null);

  const expandedKeys = expansion.value;
  const { first, rows } = paging.value;
  const { sortField, sortOrder, multiSortMeta } = sorting.value;
  const filters = filtering.value;

  // Keeps the earlier array while the declared columns are equal in content, so the steps below
  // that go by identity do not run again.
  const declaredColumns = useShallowStable(columnsFromChildren(props.children), columnsEqual);
  const resize = useColumnResize({
    containerRef: outerRef,
    tableRef,
    resizeHelperRef,
    scrollable: props.scrollable,
    columnResizeMode: props.columnResizeMode,
    onColumnResizeEnd: props.onColumnResizeEnd,
  });
  // Must come after the resize hook, because it is handed isColumnResizing from there to tell a
  // resize from the start of a column drag.
  const reorder = useColumnReorder({
    containerRef: outerRef,
    reorderIndicatorUpRef,
    reorderIndicatorDownRef,
    columns: declaredColumns,
    reorderableColumns: props.reorderableColumns,
    onColReorder: props.onColReorder,
    isColumnResizing: resize.isColumnResizing,
  });
  const columns = useShallowStable(reorder.columns, columnsEqual);
  // A second, looser step on the same columns: columns changes with header content, bodyColumns
  // does not. The header and footer take the first, the body takes the second.
  const bodyColumns = useShallowStable(columns, bodyColumnsEqual);
  // The memo goes by identity and so relies on the stabilised array above. Without it, both views
  // would get new column arrays on every draw.
  const columnViews = useMemo(() => splitFrozen(columns), [columns]);
  const bodyColumnViews = useMemo(() => splitFrozen(bodyColumns), [bodyColumns]);
  const fontStyles = useShallowStable(props.fontStyles);
  // An empty filter map counts as no filter, and null is allowed for, since a caller may pass it
  // in place of leaving the setting out.
  const hasFilters = (filters !== undefined && filters !== null && Object.keys(filters).length > 0) || Boolean(props.globalFilter);

  const { value, mongoDbData, sortDataAlphabetically, lazy, globalFilter, filterMode, filterLocale } = props;
  // Left undefined while nothing is filtered, so a changed column does not derive the rows again
  // for no reason. The declared order is enough here, and dragging a column does not start a new
  // derivation.
  const filterColumns = hasFilters ? declaredColumns : undefined;
  // Custom filter functions are told the table's settings; they are read when the rows are filtered
  // and do not themselves ask for a new derivation.
  const settingsRef = useRef(props);
  // useRef takes its argument only on the first draw, so the current settings are stored again
  // each time. This has to stand before the memo below, which reads them while it runs.
  settingsRef.current = props;
  // Runs again only when an entry of the list at its end changes identity. A value array written
  // inline by the caller is new on each draw and makes it run every time. Anything processValue
  // comes to depend on must be added to that list, or the rows go stale.
  const derivedRows = useMemo(
    () =>
      processValue({
        value,
        mongoDbData,
        sortDataAlphabetically,
        lazy,
        sortMode,
        sortField,
        sortOrder,
        multiSortMeta,
        sortable: sortColumn.sortable,
        sortFunction: sortColumn.sortFunction,
        columns: filterColumns ?? [],
        filters: filters ?? undefined,
        globalFilter,
        filterMode,
        filterLocale,
        tableProps: settingsRef.current,
      }),
    [value, mongoDbData, sortDataAlphabetically, lazy, sortMode, sortField, sortOrder, multiSortMeta, sortColumn, filterColumns, filters, globalFilter, filterMode, filterLocale],
  );

  // Keeps one identity for the body while calling the latest change function. The event goes to
  // the caller and its value becomes the table's own state.
  const stableOnToggle = useLatestCallback((event: TreeTableKeysEvent<ExpandedKeys>) => expansion.change(event, event.value));

  const onPageChange = (event: TreeTablePageEvent) => paging.change(event, { first: event.first, rows: event.rows });

  // A table that keeps its sort or filters returns to the first page on every change of them.
  const backToFirstPage = () => paging.setOwn({ ...paging.value, first: 0 });

  // Handles a click on a sortable header: nextSort works out the new sort from the request and the
  // current one, and the page is reset last.
  const onSort = (request: ColumnSortRequest) => {
    const next = nextSort(request, sorting.value, { sortMode, defaultSortOrder, removableSort: props.removableSort });
    // Stored even when the caller keeps the sort, because the sort state names only a field and
    // processValue also needs the column's own sort function.
    setSortColumn({ sortable: request.sortable, sortFunction: request.sortFunction });
    const own = sorting.value;
    // The caller gets next as it is. The table's own state takes over only the part that belongs
    // to the sort mode, so in multiple mode the single field and order are kept, and the other way
    // round.
    sorting.change(next, sortMode === 'multiple' ? { ...own, multiSortMeta: next.multiSortMeta } : { ...own, sortField: next.sortField, sortOrder: next.sortOrder });
    // When the caller holds the sort, the page is left to it too. For a table that keeps its sort,
    // a click on the page at index 2 returns to index 0. setOwn changes only the table's own page
    // and is not a page event.
    if (!props.onSort) backToFirstPage();
  };

  const onFilter = (request: ColumnFilterRequest) => {
    const next = nextFilters(request, filters ?? undefined);
    // The two arguments differ in shape: the caller receives an event that wraps the map, the
    // table's own state is the plain map.
    filtering.change({ filters: next }, next);
    if (!props.onFilter) backToFirstPage();
  };

  // The follow callback goes through a constant wrapper, so only a changed list or collection redraws the rows.
  const runRelationShip = useLatestCallback(props.relationShips?.runRelationShip);
  const givenRelationShips = useShallowStable(props.relationShips, sameRelationShips);
  // Puts the constant wrapper in place of the caller's function. The memo matters as much as the
  // wrapper: a new object on each draw would redraw the rows just the same.
  const relationShips = useMemo(
    () => (givenRelationShips && runRelationShip ? { ...givenRelationShips, runRelationShip } : givenRelationShips),
    [givenRelationShips, runRelationShip],
  );
  // Some entries call useLatestCallback inside this literal, so it must be built on every draw and
  // never inside a condition, or the order of hooks would change. The handlers from onRowClick on
  // are passed as given, so one written inline is a new function for the body on each draw.
  const rowSettings: TreeTableRowSettings = {
    selectionMode: props.selectionMode,
    selectionKeys: props.selectionKeys,
    metaKeySelection: props.metaKeySelection,
    propagateSelectionUp: props.propagateSelectionUp,
    propagateSelectionDown: props.propagateSelectionDown,
    contextMenuSelectionKey: props.contextMenuSelectionKey,
    rowClassName: useLatestCallback(props.rowClassName),
    selectOnEdit: props.selectOnEdit,
    relationShips,
    addFieldValueToQuery: useLatestCallback(props.addFieldValueToQuery),
    onFieldNameSubmit: useLatestCallback(props.onFieldNameSubmit),
    onFieldValueSubmit: useLatestCallback(props.onFieldValueSubmit),
    onRowClick: props.onRowClick,
    onRowDoubleClick: props.onRowDoubleClick,
    onSelect: props.onSelect,
    onUnselect: props.onUnselect,
    onSelectionChange: props.onSelectionChange,
    onExpand: props.onExpand,
    onCollapse: props.onCollapse,
    onContextMenu: props.onContextMenu,
    onContextMenuSelectionChange: props.onContextMenuSelectionChange,
    onKeyDown: props.onKeyDown,
  };

  // A plain function that returns an element, as are the other render helpers. Made into
  // components inside TreeTable, they would be a new type on each draw, and React would remount
  // them and lose typed filter text and focus.
  const renderHeader = (viewColumns: ColumnProps[], columnGroup: ReactNode) => (
    <TreeTableHeader
      columns={viewColumns}
      columnGroup={columnGroup}
      tabIndex={props.tabIndex ?? DEFAULT_TAB_INDEX}
      onSort={onSort}
      sortField={sortField}
      sortOrder={sortOrder}
      multiSortMeta={multiSortMeta}
      resizableColumns={props.resizableColumns}
      onResizeStart={resize.onColumnResizeStart}
      reorderableColumns={props.reorderableColumns}
      onDragStart={reorder.onColumnDragStart}
      onDragOver={reorder.onColumnDragOver}
      onDragLeave={reorder.onColumnDragLeave}
      onDrop={reorder.onColumnDrop}
      onFilter={onFilter}
      filters={filters}
      filterDelay={props.filterDelay}
      fontStyles={fontStyles}
    />
  );

  // The body receives the full derived list together with first, rows and lazy, so cutting out the
  // page is its task. In the scrollable layout both views get the same list and the same expanded
  // keys, which keeps their rows side by side.
  const renderBody = (viewColumns: ColumnProps[]) => (
    <TreeTableBody
      {...rowSettings}
      value={derivedRows}
      columns={viewColumns}
      expandedKeys={expandedKeys}
      onToggle={stableOnToggle}
      paginator={props.paginator}
      first={first}
      rows={rows}
      lazy={lazy}
      emptyMessage={props.emptyMessage}
      loading={props.loading}
      fontStyles={fontStyles}
    />
  );

  // The total counts top-level rows left after filtering, not their children. A lazy table holding
  // 10 rows with totalRecords at 95 pages over 95, and over 10 when it is not given. Without lazy,
  // totalRecords is ignored.
  const renderPaginator = (position: 'top' | 'bottom') => (
    <TreeTablePaginator
      position={position}
      first={first}
      rows={rows}
      totalRecords={lazy ? (props.totalRecords ?? derivedRows.length) : derivedRows.length}
      onPageChange={onPageChange}
      className={props.paginatorClassName}
      pageLinkSize={props.pageLinkSize}
      template={props.paginatorTemplate}
      rowsPerPageOptions={props.rowsPerPageOptions}
      currentPageReportTemplate={props.currentPageReportTemplate}
      leftContent={props.paginatorLeft}
      rightContent={props.paginatorRight}
      alwaysShow={props.alwaysShowPaginator}
      dropdownAppendTo={props.paginatorDropdownAppendTo}
    />
  );

  // The footer stands before the body in the markup, but browsers draw a tfoot at the bottom of
  // the table. Frozen columns have no effect here: all columns go into one table in their own
  // order.
  const renderRegularLayout = () => (
    <div className="tt-treetable-wrapper">
      <table ref={tableRef} className={props.tableClassName}>
        {renderHeader(columns, props.headerColumnGroup)}
        <TreeTableFooter columns={columns} columnGroup={props.footerColumnGroup} />
        {renderBody(bodyColumns)}
      </table>
    </div>
  );

  // Takes the columns twice: one list for header and footer, and the one for the body that ignores
  // header content. Both must hold the same columns in the same order, or cells would stand under
  // the wrong header.
  const renderScrollableView = (viewColumns: ColumnProps[], viewBodyColumns: ColumnProps[], frozen: boolean, headerGroup: ReactNode, footerGroup: ReactNode) => (
    <TreeTableScrollableView
      columns={viewColumns}
      header={renderHeader(viewColumns, headerGroup)}
      body={renderBody(viewBodyColumns)}
      footer={<TreeTableFooter columns={viewColumns} columnGroup={footerGroup} />}
      frozen={frozen}
      frozenWidth={props.frozenWidth}
      scrollHeight={props.scrollHeight}
    />
  );

  // The two splits cannot disagree on which columns are frozen, because a changed frozen flag also
  // makes the body columns unequal. The second view is drawn in any case, the frozen one only when
  // it has columns.
  const renderScrollableLayout = () => {
    const { frozen: frozenColumns, other: otherColumns } = columnViews;
    const { frozen: frozenBodyColumns, other: otherBodyColumns } = bodyColumnViews;
    return (
      <div className="tt-treetable-scrollable-wrapper">
        {frozenColumns.length > 0 ? renderScrollableView(frozenColumns, frozenBodyColumns, true, props.frozenHeaderColumnGroup, props.frozenFooterColumnGroup) : null}
        {renderScrollableView(otherColumns, otherBodyColumns, false, props.headerColumnGroup, props.footerColumnGroup)}
      </div>
    );
  };

  // Checkbox mode is left out, so its rows do not get the class for rows that are selected by a
  // click.
  const isRowSelectionMode = props.selectionMode === 'single' || props.selectionMode === 'multiple';
  const className = clsx('tt-treetable tt-component', props.className, {
    'tt-treetable-hoverable-rows': props.rowHover,
    'tt-treetable-auto-layout': props.autoLayout,
    'tt-treetable-striped': props.stripedRows,
    'tt-treetable-gridlines': props.showGridlines,
    'tt-treetable-selectable': isRowSelectionMode,
    'tt-treetable-resizable': props.resizableColumns,
    'tt-treetable-resizable-fit': props.resizableColumns && props.columnResizeMode === 'fit',
    'tt-treetable-scrollable': props.scrollable,
  });
  // Without paginator both are falsy. With it, a missing position passes both tests and gives two
  // pagers, which share one page state and so move together.
  const pagerTop = props.paginator && props.paginatorPosition !== 'bottom';
  const pagerBottom = props.paginator && props.paginatorPosition !== 'top';

  // The loading layer is added to the table and does not replace it, so rows already there stay
  // mounted and keep their state. Header and footer are tested against undefined and null only, so
  // a 0 or an empty string still draws its box.
  return (
    <div ref={outerRef} id={props.id} className={className} style={props.style} data-testid="treetable">
      {props.loading ? (
        <div className="tt-treetable-loading" data-testid="treetable-loading">
          <div className="tt-treetable-loading-overlay tt-component-overlay">
            <span className={clsx('tt-treetable-loading-icon tt-icon-spin', props.loadingIcon ?? DEFAULT_LOADING_ICON)} />
          </div>
        </div>
      ) : null}
      {props.header !== undefined && props.header !== null ? <div className="tt-treetable-header">{props.header}</div> : null}
      {pagerTop ? renderPaginator('top') : null}
      {props.scrollable ? renderScrollableLayout() : renderRegularLayout()}
      {pagerBottom ? renderPaginator('bottom') : null}
      {props.footer !== undefined && props.footer !== null ? <div className="tt-treetable-footer">{props.footer}</div> : null}
      {props.resizableColumns ? <div ref={resizeHelperRef} className="tt-column-resizer-helper" style={{ display: 'none' }} /> : null}
      {props.reorderableColumns ? (
        <>
          <span ref={reorderIndicatorUpRef} className="tt-treetable-reorder-indicator-up" style={{ position: 'absolute', display: 'none' }} />
          <span ref={reorderIndicatorDownRef} className="tt-treetable-reorder-indicator-down" style={{ position: 'absolute', display: 'none' }} />
        </>
      ) : null}
    </div>
  );
}
