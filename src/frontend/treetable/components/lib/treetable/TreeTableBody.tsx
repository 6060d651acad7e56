import { useContext, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { DndContext } from 'react-dnd';
import { clearSelection } from '../domHandler';
import type { ColumnProps } from '../column/Column';
import type { FieldSubmitEvent, FontStyles, ResultTreeNode, TreeNode } from './types';
import type {
  CheckboxState,
  ExpandedKeys,
  OriginalEvent,
  RelationshipLike,
  RelationShipsSetting,
  SelectionKeys,
  SelectionMode,
  TreeTableContextMenuEvent,
  TreeTableKeysEvent,
  TreeTableNodeEvent,
} from './treeTableEvents';
import { isClickOnControl, isSelected, selectionAfterClick } from './rowSelection';
import { checkboxChange, type CheckboxMap } from './checkboxSelection';
import { copyRowValue } from './rowValueCopy';
import { visibleRows, type VisibleRow } from './visibleRows';
import { hasOwnKey, ownEntry, setOwnEntry } from './keyMaps';
import { rowEventsOf, TreeTableRow, type RowContext, type RowHandlers } from './TreeTableRow';

/**
 * Settings and callbacks that the table hands to its body unchanged; the rows get them in turn.
 * `N` is the caller's row type, `R` its relationship record: callbacks receive them as given.
 */
export interface TreeTableRowSettings<N = TreeNode, R extends RelationshipLike = RelationshipLike> {
  selectionMode?: SelectionMode;
  selectionKeys?: SelectionKeys;
  metaKeySelection?: boolean;
  propagateSelectionUp?: boolean;
  propagateSelectionDown?: boolean;
  contextMenuSelectionKey?: string;
  rowClassName?: (node: N) => string | Record<string, boolean> | undefined;
  selectOnEdit?: boolean;
  relationShips?: RelationShipsSetting<R>;
  /** Given the result row whose "Add to query" button was clicked. */
  addFieldValueToQuery?: (node: ResultTreeNode) => void;
  onFieldNameSubmit?: (event: FieldSubmitEvent) => unknown;
  onFieldValueSubmit?: (event: FieldSubmitEvent) => unknown;
  onRowClick?: (event: TreeTableNodeEvent<N>) => void;
  onRowDoubleClick?: (event: MouseEvent<HTMLElement>, node: N) => void;
  onSelect?: (event: TreeTableNodeEvent<N>) => void;
  onUnselect?: (event: TreeTableNodeEvent<N>) => void;
  onSelectionChange?: (event: TreeTableKeysEvent<SelectionKeys>) => void;
  onExpand?: (event: TreeTableNodeEvent<N>) => void;
  onCollapse?: (event: TreeTableNodeEvent<N>) => void;
  onContextMenu?: (event: TreeTableContextMenuEvent<N>) => void;
  onContextMenuSelectionChange?: (event: TreeTableKeysEvent<string | undefined>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>, node: N) => void;
}

export interface TreeTableBodyProps extends TreeTableRowSettings {
  value?: readonly TreeNode[];
  columns?: ColumnProps[];
  expandedKeys?: ExpandedKeys;
  onToggle?: (event: TreeTableKeysEvent<ExpandedKeys>) => void;
  selectOnFocus?: boolean;
  emptyMessage?: string;
  loading?: boolean;
  paginator?: boolean;
  first?: number;
  rows?: number;
  lazy?: boolean;
  fontStyles?: FontStyles;
}

const NO_ROWS: readonly TreeNode[] = Object.freeze([]);
const NO_COLUMNS: ColumnProps[] = [];
const DEFAULT_EMPTY_MESSAGE = 'No records found';
// Cells of later rows are laid out once scrolled near (see TreeTable.css). The first screens are
// drawn at once: deferred cells found on screen would cost a second layout in the first frame.
const EAGER_ROWS = 150;

interface Latest {
  props: TreeTableBodyProps;
  shownTopRows: readonly TreeNode[];
  rows: VisibleRow[];
  indexByPosition: Map<string, number>;
}

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));
}

function withDefaults(props: TreeTableBodyProps): TreeTableBodyProps {
  return { metaKeySelection: true, propagateSelectionUp: true, propagateSelectionDown: true, selectOnFocus: true, ...props };
}

/** The table body: lays out the shown rows and applies the selection rules to row clicks. */
export function TreeTableBody(givenProps: TreeTableBodyProps) {
  const props = withDefaults(givenProps);
  const { value = NO_ROWS, columns = NO_COLUMNS, expandedKeys, paginator, lazy, first, rows: pageSize, selectionMode, selectionKeys } = props;

  const shownTopRows = useMemo(() => {
    if (!paginator || lazy) return value;
    const start = first ?? 0;
    return value.slice(start, start + (pageSize ?? 0));
  }, [value, paginator, lazy, first, pageSize]);
  const rows = useMemo(() => visibleRows(shownTopRows, expandedKeys), [shownTopRows, expandedKeys]);
  const indexByPosition = useMemo(() => new Map(rows.map((row, i) => [row.positionKey, i])), [rows]);

  // Handlers stay the same object across draws so memoised rows are not redrawn; they read the latest settings here.
  const latest = useRef<Latest>({ props, shownTopRows, rows, indexByPosition });
  useLayoutEffect(() => {
    latest.current = { props, shownTopRows, rows, indexByPosition };
  });

  const handlers = useMemo<RowHandlers>(() => {
    const rowAt = (positionKey: string): VisibleRow | undefined => {
      const index = latest.current.indexByPosition.get(positionKey);
      return index === undefined ? undefined : latest.current.rows[index];
    };

    const clickRow = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>, node: TreeNode) => {
      const p = latest.current.props;
      p.onRowClick?.({ originalEvent: event, node });
      if (isClickOnControl(event.target, event.currentTarget instanceof Element ? event.currentTarget : null)) return;
      const outcome = selectionAfterClick(
        {
          node,
          mode: p.selectionMode,
          selectionKeys: p.selectionKeys,
          metaKeySelection: p.metaKeySelection !== false,
          value: latest.current.shownTopRows,
          expandedKeys: p.expandedKeys,
        },
        event,
      );
      if (outcome.kind === 'none') return;
      if (outcome.kind === 'range') clearSelection();
      else if (outcome.kind === 'select') p.onSelect?.({ originalEvent: event, node });
      else p.onUnselect?.({ originalEvent: event, node });
      p.onSelectionChange?.({ originalEvent: event, value: outcome.value });
    };

    const toggle = (event: OriginalEvent, node: TreeNode) => {
      const p = latest.current.props;
      const key = node.key as string;
      const expanded = { ...(p.expandedKeys ?? {}) };
      if (Object.hasOwn(expanded, key)) {
        delete expanded[key];
        p.onToggle?.({ originalEvent: event, value: expanded });
        p.onCollapse?.({ originalEvent: event, node });
      } else {
        setOwnEntry(expanded, key, true);
        p.onToggle?.({ originalEvent: event, value: expanded });
        p.onExpand?.({ originalEvent: event, node });
      }
    };

    const elementOf = (from: HTMLElement, positionKey: string): HTMLElement | null =>
      from.parentElement?.querySelector<HTMLElement>(`:scope > tr[data-position="${positionKey}"]`) ?? null;

    return {
      onClick: (event, positionKey) => {
        const row = rowAt(positionKey);
        if (row) clickRow(event, row.node);
      },
      onDoubleClick: (event, positionKey) => {
        const row = rowAt(positionKey);
        if (row) latest.current.props.onRowDoubleClick?.(event, row.node);
      },
      onToggle: (event, positionKey) => {
        const row = rowAt(positionKey);
        if (row) toggle(event, row.node);
      },
      onContextMenu: (event, positionKey) => {
        const row = rowAt(positionKey);
        if (!row) return;
        const p = latest.current.props;
        clearSelection();
        p.onContextMenuSelectionChange?.({ originalEvent: event, value: row.node.key });
        p.onContextMenu?.({ originalEvent: event, node: row.node, nodeData: row.node });
      },
      onCheckboxChange: (event, positionKey) => {
        const { props: p, rows: shown } = latest.current;
        const index = latest.current.indexByPosition.get(positionKey);
        if (index === undefined) return;
        const ancestors: TreeNode[] = [];
        for (let i = shown[index].parentIndex; i !== -1; i = shown[i].parentIndex) ancestors.push(shown[i].node);
        const node = shown[index].node;
        const change = checkboxChange(
          node,
          ancestors,
          p.selectionKeys as CheckboxMap | undefined,
          p.propagateSelectionUp !== false,
          p.propagateSelectionDown !== false,
        );
        if (change.wasChecked) p.onUnselect?.({ originalEvent: event, node });
        else p.onSelect?.({ originalEvent: event, node });
        p.onSelectionChange?.({ originalEvent: event, value: change.value });
        clearSelection();
      },
      onKeyDown: (event, positionKey, rowElement) => {
        const { props: p, rows: shown, indexByPosition: positions } = latest.current;
        const index = positions.get(positionKey);
        if (index === undefined) return;
        const row = shown[index];
        p.onKeyDown?.(event, row.node);
        // The copy chord keeps the key's default action; inside an edit field it is the field's own.
        if (event.key === 'c' && (event.metaKey || event.ctrlKey) && !isTextField(event.target)) {
          copyRowValue((row.node.data as { realData?: unknown } | undefined)?.realData);
        }
        // The remaining keys belong to an edit field while it has the focus (caret moves, Enter submits).
        if (!rowElement || event.target !== rowElement) return;
        switch (event.key) {
          case 'ArrowDown':
          case 'ArrowUp': {
            event.preventDefault();
            const target = event.key === 'ArrowDown' ? shown[index + 1] : shown[index - 1];
            const element = target && elementOf(rowElement, target.positionKey);
            if (!target || !element) return;
            element.focus();
            if (p.selectOnFocus !== false) clickRow(event, target.node);
            return;
          }
          case 'ArrowRight':
            event.preventDefault();
            if (!hasOwnKey(p.expandedKeys, row.node.key)) toggle(event, row.node);
            return;
          case 'ArrowLeft': {
            event.preventDefault();
            if (hasOwnKey(p.expandedKeys, row.node.key)) {
              toggle(event, row.node);
              return;
            }
            if (row.parentIndex === -1) return;
            const parent = shown[row.parentIndex];
            clickRow(event, parent.node);
            elementOf(rowElement, parent.positionKey)?.focus();
            return;
          }
          case 'Enter':
            event.preventDefault();
            clickRow(event, row.node);
            return;
        }
      },
    };
  }, []);

  const events = useMemo(() => rowEventsOf(handlers), [handlers]);
  const dragEnabled = useContext(DndContext).dragDropManager !== undefined;
  const ctx = useMemo<RowContext>(
    () => ({
      dragEnabled,
      columns,
      selectionMode,
      fontStyles: props.fontStyles,
      rowClassName: props.rowClassName,
      selectOnEdit: props.selectOnEdit,
      relationShips: props.relationShips,
      addFieldValueToQuery: props.addFieldValueToQuery,
      onFieldNameSubmit: props.onFieldNameSubmit,
      onFieldValueSubmit: props.onFieldValueSubmit,
      handlers,
      events,
    }),
    [
      columns,
      selectionMode,
      props.fontStyles,
      props.rowClassName,
      props.selectOnEdit,
      props.relationShips,
      props.addFieldValueToQuery,
      props.onFieldNameSubmit,
      props.onFieldValueSubmit,
      handlers,
      events,
      dragEnabled,
    ],
  );

  // Rows and cells inherit the table's fonts from here: one style for the body instead of one per row.
  const fonts = props.fontStyles;
  const bodyStyle = useMemo(
    () => (fonts ? { lineHeight: fonts.lineHeight, fontSize: fonts.fontSize, fontFamily: fonts.fontFamily } : undefined),
    [fonts],
  );

  if (value.length === 0) {
    return (
      <tbody className="tt-treetable-tbody">
        {props.loading ? null : (
          <tr className="tt-treetable-emptymessage">
            <td colSpan={Math.max(columns.length, 1)}>{props.emptyMessage ?? DEFAULT_EMPTY_MESSAGE}</td>
          </tr>
        )}
      </tbody>
    );
  }

  const checkboxMap = selectionMode === 'checkbox' ? (selectionKeys as Record<string, CheckboxState> | null | undefined) : undefined;
  return (
    <tbody className="tt-treetable-tbody" style={bodyStyle}>
      {rows.map((row, index) => {
        const key = row.node.key as string;
        return (
          <TreeTableRow
            key={row.positionKey}
            node={row.node}
            level={row.level}
            positionKey={row.positionKey}
            expanded={hasOwnKey(expandedKeys, key)}
            selected={isSelected(selectionMode, selectionKeys, key)}
            contextMenuSelected={props.contextMenuSelectionKey !== undefined && props.contextMenuSelectionKey === key}
            checkState={ownEntry(checkboxMap, key)}
            eager={index < EAGER_ROWS}
            ctx={ctx}
          />
        );
      })}
    </tbody>
  );
}
