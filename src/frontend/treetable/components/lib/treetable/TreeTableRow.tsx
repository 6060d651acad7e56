import { memo, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import clsx from 'clsx';
import { useDrag } from 'react-dnd';
import type { ColumnProps } from '../column/Column';
import type { FontStyles, TreeNode } from './types';
import { TABLE_ROW_DRAG_TYPE, type CheckboxState, type RowData } from './treeTableEvents';
import { bodyCell } from './TreeTableBodyCell';
import { editableCell, type CellState } from './TreeTableBodyCellValue';
import { TreeTableCheckbox } from './TreeTableCheckbox';
import { isOwnEvent } from './isOwnEvent';
import type { TreeTableRowSettings } from './TreeTableBody';
import type { RowHandlers } from './useRowHandlers';

/** React handlers shared by all rows of a body: each finds its row's position on the row element. */
export interface RowEvents {
  onClick(event: MouseEvent<HTMLElement>): void;
  onDoubleClick(event: MouseEvent<HTMLElement>): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onToggle(event: MouseEvent<HTMLElement>): void;
}

const indexOf = (row: Element | null): number => (row instanceof HTMLElement ? Number(row.dataset.index) : Number.NaN);

/** One set of handlers for all rows rather than new ones for each row on every drawing. */
export function rowEventsOf(handlers: RowHandlers): RowEvents {
  return {
    onClick: (event) => {
      if (isOwnEvent(event)) handlers.onClick(event, indexOf(event.currentTarget));
    },
    onDoubleClick: (event) => {
      if (isOwnEvent(event)) handlers.onDoubleClick(event, indexOf(event.currentTarget));
    },
    onContextMenu: (event) => {
      if (isOwnEvent(event)) handlers.onContextMenu(event, indexOf(event.currentTarget));
    },
    onKeyDown: (event) => {
      if (isOwnEvent(event)) handlers.onKeyDown(event, indexOf(event.currentTarget), event.currentTarget);
    },
    onToggle: (event) => {
      if (!isOwnEvent(event)) return;
      event.preventDefault();
      event.stopPropagation();
      handlers.onToggle(event, indexOf(event.currentTarget.closest('tr')));
    },
  };
}

/** What every row of one body shares; memoised by the body so that rows redraw only for their own changes. */
export interface RowContext
  extends Pick<TreeTableRowSettings, 'rowClassName' | 'selectOnEdit' | 'relationShips' | 'addFieldValueToQuery' | 'onFieldNameSubmit' | 'onFieldValueSubmit'> {
  columns: ColumnProps[];
  selectionMode: string | undefined;
  fontStyles: FontStyles | undefined;
  /** Whether the window gave a drag-and-drop context; without one rows are no drag sources. */
  dragEnabled: boolean;
  handlers: RowHandlers;
  /** `handlers` as the row element's and the toggler's own handlers. */
  events: RowEvents;
}

export interface TreeTableRowProps {
  node: TreeNode;
  level: number;
  /** Position among the body's shown rows, drawn or not. */
  index: number;
  positionKey: string;
  expanded: boolean;
  selected: boolean;
  contextMenuSelected: boolean;
  checkState: CheckboxState | undefined;
  ctx: RowContext;
}

/** Drag item of a row: rows without typed data (the sidebar's tree) give their path alone. */
function rowDataOf(node: TreeNode): RowData {
  const data = node.data as { realData?: unknown; type?: string } | undefined;
  if (!data || !('realData' in data) || data.type === undefined) return { path: node.key };
  return { path: node.key, value: data.realData, bsonType: data.type };
}

const TOGGLER_INDENT_PX = 16;
const NO_CELL_STATES: ReadonlyMap<string, CellState | undefined> = new Map();

function RowDragSource({ elementRef, node }: { elementRef: RefObject<HTMLElement | null>; node: TreeNode }) {
  const [, connect] = useDrag(() => ({ type: TABLE_ROW_DRAG_TYPE, item: () => rowDataOf(node) }), [node]);
  useEffect(() => {
    connect(elementRef.current);
    return () => {
      connect(null);
    };
  }, [connect, elementRef]);
  return null;
}

function TreeTableRowView({ node, level, index, positionKey, expanded, selected, contextMenuSelected, checkState, ctx }: TreeTableRowProps) {
  const rowRef = useRef<HTMLTableRowElement>(null);
  // One drag hook per row at mount is too slow for pages of thousands of rows: connect on first hover.
  const [dragArmed, setDragArmed] = useState(false);
  // The key and value cells' own state (each its own entry), kept here: cells are drawn straight into the row.
  const [cellStates, setCellStates] = useState<ReadonlyMap<string, CellState | undefined>>(NO_CELL_STATES);
  const { handlers, events, columns, dragEnabled } = ctx;

  const hasToggle = node.leaf === false || (node.children?.length ?? 0) > 0;
  const toggler = (
    <span
      key="toggler"
      role="button"
      className={clsx('tt-treetable-toggler tt-unselectable-text', expanded ? 'tt-icon-chevron-down' : 'tt-icon-chevron-right')}
      tabIndex={-1}
      aria-label={expanded ? 'Collapse' : 'Expand'}
      style={hasToggle ? { marginLeft: level * TOGGLER_INDENT_PX } : { marginLeft: level * TOGGLER_INDENT_PX, visibility: 'hidden' }}
      onClick={events.onToggle}
    />
  );
  const checkbox =
    ctx.selectionMode === 'checkbox' && node.selectable !== false ? (
      <TreeTableCheckbox key="checkbox" state={checkState} onClick={(event) => handlers.onCheckboxChange(event, index)} />
    ) : null;

  const cells: ReactNode[] = columns.map((column, i) => {
    const leading = column.expander ? (checkbox ? [toggler, checkbox] : toggler) : undefined;
    const key = column.columnKey ?? column.field ?? String(i);
    // The body sets the table's fonts on all rows: cells draw none of their own.
    if (column.field === 'key' || column.field === 'value') {
      return editableCell(key, column, node, leading, undefined, ctx, cellStates.get(key), (update) =>
        setCellStates((previous) => {
          const before = previous.get(key);
          const after = update(before);
          return after === before ? previous : new Map(previous).set(key, after);
        }),
      );
    }
    return bodyCell(key, column, node, leading, undefined);
  });

  return (
    <tr
      ref={rowRef}
      tabIndex={0}
      aria-expanded={hasToggle ? expanded : undefined}
      aria-selected={ctx.selectionMode === 'single' || ctx.selectionMode === 'multiple' ? selected : undefined}
      data-testid="treetable-row"
      data-row-key={node.key}
      data-position={positionKey}
      data-index={index}
      className={clsx('tt-treetable-row', node.className, ctx.rowClassName?.(node), {
        'tt-highlight': selected,
        'tt-highlight-contextmenu': contextMenuSelected,
        // Striped by position in the whole list: drawn rows start anywhere in it.
        'tt-row-odd': index % 2 === 1,
      })}
      style={node.style}
      onMouseEnter={dragArmed || !dragEnabled ? undefined : (event) => isOwnEvent(event) && setDragArmed(true)}
      onClick={events.onClick}
      onDoubleClick={events.onDoubleClick}
      onContextMenu={events.onContextMenu}
      onKeyDown={events.onKeyDown}
    >
      {cells}
      {dragArmed && dragEnabled ? <RowDragSource elementRef={rowRef} node={node} /> : null}
    </tr>
  );
}

/** One shown row: its cells, toggler and checkbox; the body lays out the rows and their descendants. */
export const TreeTableRow = memo(TreeTableRowView);
