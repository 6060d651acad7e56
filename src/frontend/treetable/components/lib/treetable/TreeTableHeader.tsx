/*
 * Renders the table head from a column list or a column group and turns clicks, Enter, typing and
 * drags on its cells into request objects for the callbacks in the props. Nothing is sorted,
 * filtered or moved here: a new order shows only once the parent passes changed sort props. Sort
 * requests go out at once, while filter input waits on a timer and then calls the callback of the
 * latest props. With a column group, title and filter share one cell; plain columns get a second
 * row for the filters as soon as one of them has a filter.
 */
import { useEffect, useRef, type DragEvent, type FormEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import clsx from 'clsx';
import { clearSelection } from '../domHandler';
import type { ColumnProps } from '../column/Column';
import { columnGroupRows } from '../column/columnsFromChildren';
import type { FontStyles } from './types';
import { useFilterTimer } from './sortFilter';
import type { ColumnFilterRequest, ColumnSortRequest, FilterMap, SortMeta } from './treeTableEvents';

interface ColumnResizeStartEvent {
  originalEvent: MouseEvent<HTMLElement>;
  columnEl: HTMLElement;
  column: ColumnProps;
}

export interface ColumnDragEvent {
  originalEvent: DragEvent<HTMLElement>;
  column: ColumnProps;
}

export interface TreeTableHeaderProps {
  columns?: ColumnProps[];
  columnGroup?: ReactNode;
  tabIndex?: number;
  sortField?: string;
  sortOrder?: number;
  multiSortMeta?: SortMeta[] | null;
  filters?: FilterMap | null;
  filterDelay?: number;
  resizableColumns?: boolean;
  reorderableColumns?: boolean;
  fontStyles?: FontStyles;
  onSort?: (request: ColumnSortRequest) => void;
  onFilter?: (request: ColumnFilterRequest) => void;
  onResizeStart?: (event: ColumnResizeStartEvent) => void;
  onDragStart?: (event: ColumnDragEvent) => void;
  onDragOver?: (event: ColumnDragEvent) => void;
  onDragLeave?: (event: ColumnDragEvent) => void;
  onDrop?: (event: ColumnDragEvent) => void;
}

/**
 * Used when `filterDelay` is null or undefined; an explicit 0 is kept.
 */
const DEFAULT_FILTER_DELAY_MS = 300;
const DEFAULT_MATCH_MODE = 'startsWith';

/**
 * A column may show one field and sort by another. Sort requests and the lookup of the current
 * sort state both go through here, so they compare the same name.
 */
function columnSortField(column: ColumnProps): string | undefined {
  return column.sortField ?? column.field;
}

/**
 * Index of the column's entry in the multi-sort list, or -1.
 * @public
 */
export function getMultiSortMetaDataIndex(column: ColumnProps, multiSortMeta: SortMeta[] | null | undefined): number {
  const field = columnSortField(column);
  return multiSortMeta?.findIndex((meta) => meta.field === field) ?? -1;
}

function hasColumnFilter(columns: ColumnProps[]): boolean {
  return columns.some((column) => column.filter);
}

/** Whether a click or Enter landed on the cell, its title, its sort icon or the icon's own content. */
function isSortTarget(target: EventTarget, cell: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  if (target === cell) return true;
  // Only direct children of the cell count, so clicks in a filter input, on the resizer or on the
  // order badge do not sort. Neither do clicks on elements nested inside the title.
  const isPart = (el: Element | null) =>
    el !== null && el.parentElement === cell && (el.classList.contains('tt-column-title') || el.classList.contains('tt-sortable-column-icon'));
  if (isPart(target)) return true;
  return target.parentElement?.classList.contains('tt-sortable-column-icon') === true && isPart(target.parentElement);
}

/** The header section: titles, sort state, order badges, filter inputs and resize handles; all state lives in the table. */
export function TreeTableHeader(props: TreeTableHeaderProps) {
  const { columns = [], columnGroup, sortField, sortOrder, multiSortMeta, filters, fontStyles } = props;
  // An order number says nothing while a single column is sorted, so badges start at two entries.
  const badgeVisible = (multiSortMeta?.length ?? 0) > 1;
  // One pending filter request for the whole header: typing in another column replaces it.
  const filterTimer = useFilterTimer();

  // A filter request runs after the render that scheduled it. Reading the props through this ref
  // makes it call the current `onFilter` rather than the one captured while typing.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const requestSort = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, column: ColumnProps) => {
    if (!column.sortable || !isSortTarget(event.target, event.currentTarget)) return;
    // The request names the field but carries no direction; the receiver has to choose the next
    // order.
    props.onSort?.({
      originalEvent: event,
      sortField: columnSortField(column) as string,
      sortFunction: column.sortFunction,
      sortable: column.sortable,
    });
    clearSelection();
  };

  const onFilterInput = (event: FormEvent<HTMLInputElement>, column: ColumnProps) => {
    // Read the value now: `currentTarget` is only set while the event is being dispatched, not
    // when the timer fires.
    const value = event.currentTarget.value;
    filterTimer.schedule(() => {
      latest.current.onFilter?.({
        value,
        field: column.field as string,
        matchMode: column.filterMatchMode ?? DEFAULT_MATCH_MODE,
      });
    }, props.filterDelay ?? DEFAULT_FILTER_DELAY_MS);
  };

  const renderFilterElement = (column: ColumnProps): ReactNode => {
    if (!column.filter) return null;
    // A custom element replaces the input entirely and is not wired to `onFilter` here. Only
    // undefined falls through to the built-in input; null draws nothing.
    if (column.filterElement !== undefined) return column.filterElement;
    // This seeds an uncontrolled input, so it counts at mount only: later changes to `filters` do
    // not overwrite what the user typed. A value of 0 or false is shown as text, since only null
    // and undefined become empty.
    const initial = column.field !== undefined ? filters?.[column.field]?.value : undefined;
    return (
      <input
        type="text"
        className="tt-column-filter tt-inputtext"
        defaultValue={initial === undefined || initial === null ? '' : String(initial)}
        placeholder={column.filterPlaceholder}
        maxLength={column.filterMaxLength}
        onInput={(event) => onFilterInput(event, column)}
      />
    );
  };

  // Binds a column to an optional callback; without a callback the resulting handler does nothing.
  const dragHandler =
    (callback: ((event: ColumnDragEvent) => void) | undefined, column: ColumnProps) =>
    (event: DragEvent<HTMLElement>) =>
      callback?.({ originalEvent: event, column });

  const renderTitleCell = (column: ColumnProps, index: number, inGroup: boolean) => {
    const field = columnSortField(column);
    const metaIndex = getMultiSortMetaDataIndex(column, multiSortMeta);
    let order = 0;
    let sorted = false;
    if (column.sortable) {
      // The single-sort field wins over the multi-sort list. Without the undefined check, a column
      // with no field would look sorted whenever the table has no sort field.
      if (field !== undefined && field === sortField) {
        sorted = true;
        order = sortOrder ?? 0;
      } else if (metaIndex !== -1) {
        sorted = true;
        order = multiSortMeta?.[metaIndex].order ?? 0;
      }
    }
    // Only a negative order is descending. A sorted column whose order is missing gets 0 and is
    // therefore shown as ascending.
    const icon = !sorted ? 'tt-icon-sort-alt' : order < 0 ? 'tt-icon-sort-amount-down' : 'tt-icon-sort-amount-up-alt';
    const ariaSort = !sorted ? 'none' : order < 0 ? 'descending' : 'ascending';
    // Columns take part in reordering unless they set `reorderable` to exactly false.
    const reorderable = props.reorderableColumns && column.reorderable !== false;

    return (
      <th
        key={column.columnKey ?? column.field ?? index}
        className={clsx(column.headerClassName ?? column.className, {
          'tt-sortable-column': column.sortable,
          'tt-highlight': sorted,
          'tt-resizable-column': props.resizableColumns,
        })}
        style={column.headerStyle ?? column.style}
        rowSpan={column.rowSpan}
        colSpan={column.colSpan}
        tabIndex={column.sortable ? props.tabIndex : undefined}
        aria-sort={column.sortable ? ariaSort : undefined}
        onClick={(event) => requestSort(event, column)}
        onKeyDown={(event) => {
          // Enter in a filter input of a grouped header bubbles up to here as well. It requests no
          // sort, because the input is no sort target, but its default action is still cancelled.
          if (event.key !== 'Enter') return;
          requestSort(event, column);
          event.preventDefault();
        }}
        onMouseDown={
          reorderable
            ? (event) => {
                // Decided afresh at each press: a press inside a filter input turns dragging off,
                // so that the mouse can select text there.
                event.currentTarget.draggable = !(event.target instanceof HTMLInputElement);
              }
            : undefined
        }
        onDragStart={dragHandler(props.onDragStart, column)}
        onDragOver={dragHandler(props.onDragOver, column)}
        onDragLeave={dragHandler(props.onDragLeave, column)}
        onDrop={dragHandler(props.onDrop, column)}
      >
        {props.resizableColumns ? (
          <span
            className="tt-column-resizer tt-clickable"
            onMouseDown={(event) => {
              // The resizer is a direct child of the header cell, so its parent is the column's
              // `th`.
              const columnEl = event.currentTarget.parentElement;
              if (columnEl) props.onResizeStart?.({ originalEvent: event, columnEl, column });
            }}
          />
        ) : null}
        <span className="tt-column-title">{column.header}</span>
        {column.sortable ? <span className={clsx('tt-sortable-column-icon tt-icon-fw', icon)} /> : null}
        {metaIndex !== -1 && badgeVisible ? <span className="tt-sortable-column-badge">{metaIndex + 1}</span> : null}
        {inGroup ? renderFilterElement(column) : null}
      </th>
    );
  };

  // Columns without a filter still get an empty cell, which keeps this row aligned with the titles
  // above it.
  const renderFilterCell = (column: ColumnProps, index: number) => (
    <th
      key={column.columnKey ?? column.field ?? index}
      className={clsx('tt-filter-column', column.filterHeaderClassName)}
      style={column.filterHeaderStyle ?? column.style}
      rowSpan={column.rowSpan}
      colSpan={column.colSpan}
    >
      {renderFilterElement(column)}
    </th>
  );

  let headerRows: ReactNode;
  // A column group takes precedence: `columns` is then not drawn in the header at all.
  if (columnGroup) {
    headerRows = columnGroupRows(columnGroup).map((row, i) => <tr key={i}>{row.map((column, j) => renderTitleCell(column, j, true))}</tr>);
  } else if (hasColumnFilter(columns)) {
    headerRows = (
      <>
        <tr>{columns.map((column, i) => renderTitleCell(column, i, false))}</tr>
        <tr>{columns.map(renderFilterCell)}</tr>
      </>
    );
  } else {
    headerRows = <tr>{columns.map((column, i) => renderTitleCell(column, i, false))}</tr>;
  }

  return (
    <thead
      className="tt-treetable-thead"
      style={fontStyles ? { fontSize: fontStyles.fontSize, lineHeight: fontStyles.lineHeight, fontFamily: fontStyles.fontFamily } : undefined}
    >
      {headerRows}
    </thead>
  );
}
