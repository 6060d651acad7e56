/*
 * Turns a tree of nodes into the rows of the table body. The value is first cut to the current
 * page, then flattened by the expanded keys, and the row window picks the slice to draw between
 * two spacers. Row handlers get a ref that is refreshed after each commit, so they can read the
 * props and rows last rendered. Focusing a row outside the slice takes two steps: its position key
 * is stored and the window is asked to move, then a later commit focuses the row.
 */
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { DndContext } from 'react-dnd';
import type { ColumnProps } from '../column/Column';
import type { FieldSubmitEvent, FontStyles, ResultTreeNode, TreeNode } from './types';
import type {
  CheckboxState,
  ExpandedKeys,
  RelationshipLike,
  RelationShipsSetting,
  SelectionKeys,
  SelectionMode,
  TreeTableContextMenuEvent,
  TreeTableKeysEvent,
  TreeTableNodeEvent,
} from './treeTableEvents';
import { isSelected } from './rowSelection';
import { visibleRows } from './visibleRows';
import { hasOwnKey, ownEntry } from './keyMaps';
import { rowEventsOf, TreeTableRow, type RowContext } from './TreeTableRow';
import { useRowHandlers, type LatestBody } from './useRowHandlers';
import { useRowWindow } from './useRowWindow';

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
  /**
   * Index into the top-level nodes, not into the shown rows; counts as 0 when absent. Used here
   * just when paginator is on and lazy is off.
   */
  first?: number;
  rows?: number;
  lazy?: boolean;
  fontStyles?: FontStyles;
}

/**
 * Module constants keep the same identity between renders; a fresh array as the default would
 * recompute the memos below on each render.
 */
const NO_ROWS: readonly TreeNode[] = Object.freeze([]);
const NO_COLUMNS: ColumnProps[] = [];
const DEFAULT_EMPTY_MESSAGE = 'No records found';

/**
 * The given props are spread last, so a prop passed explicitly as undefined replaces its default.
 */
function withDefaults(props: TreeTableBodyProps): TreeTableBodyProps {
  return { metaKeySelection: true, propagateSelectionUp: true, propagateSelectionDown: true, selectOnFocus: true, ...props };
}

/** Room of the rows that are not drawn, above or below the drawn ones. */
function Spacer({ height, columns }: { height: number; columns: number }) {
  if (height <= 0) return null;
  return (
    <tr className="tt-treetable-spacer" aria-hidden="true">
      <td colSpan={Math.max(columns, 1)} style={{ height }} />
    </tr>
  );
}

/**
 * The table body: lays out the shown rows and applies the selection rules to row clicks. Of a long
 * list only the rows on and near the screen are drawn; all rows have one height.
 */
export function TreeTableBody(givenProps: TreeTableBodyProps) {
  const props = withDefaults(givenProps);
  const { value = NO_ROWS, columns = NO_COLUMNS, expandedKeys, paginator, lazy, first, rows: pageSize, selectionMode, selectionKeys } = props;
  const bodyRef = useRef<HTMLTableSectionElement>(null);

  // With first 20 and a page size of 10 this takes top-level nodes 20 to 29; their expanded
  // descendants are added afterwards and do not count towards the page. In lazy mode the value is
  // taken as the page itself and is not cut.
  const shownTopRows = useMemo(() => {
    if (!paginator || lazy) return value;
    const start = first ?? 0;
    return value.slice(start, start + (pageSize ?? 0));
  }, [value, paginator, lazy, first, pageSize]);
  const rows = useMemo(() => visibleRows(shownTopRows, expandedKeys), [shownTopRows, expandedKeys]);
  const drawn = useRowWindow(bodyRef, rows.length);

  const latest = useRef<LatestBody>({ props, shownTopRows, rows });
  // Has no dependency list on purpose: it runs after each commit, and before the focus effect
  // below, so the ref never stays behind what is on screen.
  useLayoutEffect(() => {
    latest.current = { props, shownTopRows, rows };
  });

  // A row to focus once drawn: keyboard moves may leave the drawn range.
  const pendingFocus = useRef<string | undefined>(undefined);
  const { reveal } = drawn;
  // The index counts in the flattened rows, and one without a row does nothing. The :scope
  // selector matches direct child rows only, so a table nested in a cell cannot supply the target.
  const focusRow = useCallback(
    (index: number) => {
      const target = latest.current.rows[index];
      const element = target && bodyRef.current?.querySelector<HTMLElement>(`:scope > tr[data-position="${target.positionKey}"]`);
      if (element) {
        element.focus();
        return;
      }
      if (!target) return;
      pendingFocus.current = target.positionKey;
      reveal(index);
    },
    [reveal],
  );
  // Runs after each commit until the wanted row is drawn. The key is cleared before focus()
  // because focus events fire synchronously, and a render they cause would otherwise focus the row
  // again.
  useLayoutEffect(() => {
    const positionKey = pendingFocus.current;
    if (positionKey === undefined) return;
    const element = bodyRef.current?.querySelector<HTMLElement>(`:scope > tr[data-position="${positionKey}"]`);
    if (element) {
      pendingFocus.current = undefined;
      element.focus();
    }
  });

  const handlers = useRowHandlers(latest, focusRow);
  const events = useMemo(() => rowEventsOf(handlers), [handlers]);
  // Read from the context itself because react-dnd's hooks throw without a provider; here a
  // missing manager just turns dragging off.
  const dragEnabled = useContext(DndContext).dragDropManager !== undefined;
  // One object shared by the drawn rows. It keeps its identity while the listed members keep
  // theirs, so scrolling, which changes just the drawn range, passes the same context on. A new
  // member must also be added to the dependency list, or rows keep its old value.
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

  // Stands after the hooks, since React needs them called in the same order on each render. While
  // loading, the body stays empty instead of claiming there are no records.
  if (value.length === 0) {
    return (
      <tbody ref={bodyRef} className="tt-treetable-tbody">
        {props.loading ? null : (
          <tr className="tt-treetable-emptymessage">
            <td colSpan={Math.max(columns.length, 1)}>{props.emptyMessage ?? DEFAULT_EMPTY_MESSAGE}</td>
          </tr>
        )}
      </tbody>
    );
  }

  // The selection keys are read as a map of checkbox states in checkbox mode alone; in other modes
  // the rows get no check state.
  const checkboxMap = selectionMode === 'checkbox' ? (selectionKeys as Record<string, CheckboxState> | null | undefined) : undefined;
  // The end is exclusive. With 1000 rows of 30 px and a window of 100 to 140, the spacers take
  // 3000 px above and 25800 px below, so the scroll height is that of the full list.
  const shown = rows.slice(drawn.start, drawn.end);
  return (
    <tbody ref={bodyRef} className="tt-treetable-tbody" style={bodyStyle}>
      <Spacer height={drawn.start * drawn.rowHeight} columns={columns.length} />
      {shown.map((row, i) => {
        // Selection and expansion look up the node's key, while React and the focus lookup
        // identify a row by its position key.
        const key = row.node.key as string;
        const index = drawn.start + i;
        return (
          <TreeTableRow
            key={row.positionKey}
            node={row.node}
            level={row.level}
            index={index}
            positionKey={row.positionKey}
            expanded={hasOwnKey(expandedKeys, key)}
            selected={isSelected(selectionMode, selectionKeys, key)}
            contextMenuSelected={props.contextMenuSelectionKey !== undefined && props.contextMenuSelectionKey === key}
            checkState={ownEntry(checkboxMap, key)}
            ctx={ctx}
          />
        );
      })}
      <Spacer height={(rows.length - drawn.end) * drawn.rowHeight} columns={columns.length} />
    </tbody>
  );
}
