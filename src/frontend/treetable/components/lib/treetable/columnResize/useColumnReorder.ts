/*
 * Turns native drags of header cells into a new drawing order. Drag start records the cell and its
 * column in a ref, drag over chooses a side of the target cell and puts the two arrows there, and
 * drop hands both columns and the side to reorderColumns. The resulting keys go into state, from
 * which the drawn columns are computed again. The handlers share the ref, so a drag over or drop
 * without a recorded start moves nothing. Drop, `dragend`, a new start and unmounting all clean up
 * through endDrag.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type RefObject } from 'react';
import type { ColumnProps } from '../../column/Column';
import { getHiddenElementDimensions, getIndex, getOffset } from '../../domHandler';
import { findParentHeader } from './columnLookup';
import { columnOrderKeys, getColumnsInOrder, reorderColumns, type ColumnReorderResult } from './columnOrder';
import { useLatest } from './useLatest';

interface ColumnDragEvent {
  originalEvent: DragEvent<HTMLElement>;
  column: ColumnProps;
}

type ColumnReorderEvent = ColumnReorderResult;

export interface UseColumnReorderOptions {
  /** The table's outer element; the arrows are placed relative to it (it must be positioned). */
  containerRef: RefObject<HTMLElement | null>;
  /** The upward arrow, shown below the target header cell. */
  reorderIndicatorUpRef: RefObject<HTMLElement | null>;
  /** The downward arrow, shown above the target header cell. */
  reorderIndicatorDownRef: RefObject<HTMLElement | null>;
  /** The declared columns. */
  columns: readonly ColumnProps[];
  reorderableColumns?: boolean;
  onColReorder?: (event: ColumnReorderEvent) => void;
  /** A drag that starts during a resize is cancelled. */
  isColumnResizing?: () => boolean;
}

export interface ColumnReorder {
  /** The columns in drawing order. */
  columns: ColumnProps[];
  onColumnDragStart(event: ColumnDragEvent): void;
  onColumnDragOver(event: ColumnDragEvent): void;
  onColumnDragLeave(event: ColumnDragEvent): void;
  onColumnDrop(event: ColumnDragEvent): void;
}

interface DragState {
  cell: HTMLElement;
  column: ColumnProps;
  /**
   * Undefined until the pointer has been over another header cell; a drop before that is refused.
   */
  dropPosition: -1 | 1 | undefined;
  arrowWidth: number;
  arrowHeight: number;
  /**
   * The `dragend` listener of this drag, kept so that endDrag can remove the same function it was
   * added with.
   */
  forget: () => void;
}

/** Reordering of columns by dragging their header cells onto one another (native HTML5 drag). */
export function useColumnReorder(options: UseColumnReorderOptions): ColumnReorder {
  const latest = useLatest(options);
  // Null until the first successful drop; until then the columns are drawn as declared.
  const [columnOrder, setColumnOrder] = useState<string[] | null>(null);
  const dragging = useRef<DragState | null>(null);

  // Switching reordering off ignores the remembered order but does not clear it, so switching it
  // on again brings the order back.
  const columns = useMemo(
    () => (options.reorderableColumns ? getColumnsInOrder(options.columns, columnOrder) : [...options.columns]),
    [options.columns, options.reorderableColumns, columnOrder],
  );
  const drawn = useLatest(columns);

  const hideArrows = useCallback(() => {
    const { reorderIndicatorUpRef, reorderIndicatorDownRef } = latest.current;
    if (reorderIndicatorUpRef.current) reorderIndicatorUpRef.current.style.display = 'none';
    if (reorderIndicatorDownRef.current) reorderIndicatorDownRef.current.style.display = 'none';
  }, [latest]);

  // Clearing the ref first makes a repeated call harmless: after a drop has ended the drag, a
  // second call finds no state and returns. The cell also stops being draggable until the header
  // makes it so again.
  const endDrag = useCallback(() => {
    const state = dragging.current;
    if (!state) return;
    dragging.current = null;
    state.cell.removeEventListener('dragend', state.forget);
    state.cell.draggable = false;
    hideArrows();
  }, [hideArrows]);

  const onColumnDragStart = useCallback(
    ({ originalEvent, column }: ColumnDragEvent) => {
      // The header makes a cell draggable on every press, the press on its resizer included.
      if (latest.current.isColumnResizing?.()) {
        originalEvent.preventDefault();
        return;
      }
      const cell = findParentHeader(originalEvent.currentTarget) ?? findParentHeader(originalEvent.target);
      if (!cell) return;
      // A drag still on record is closed first, or its `dragend` listener would stay on the old
      // cell once the ref is overwritten.
      endDrag();
      // The arrow is measured once, and its size is kept for the placement done on each drag over.
      const { width, height } = getHiddenElementDimensions(latest.current.reorderIndicatorDownRef.current);
      // A drag that ends without a drop on a header cell (Escape, a drop elsewhere) is forgotten.
      const forget = () => {
        // Compares cells so that a late `dragend` from an earlier cell cannot end the drag of
        // another one.
        if (dragging.current?.cell === cell) endDrag();
      };
      cell.addEventListener('dragend', forget);
      dragging.current = { cell, column, dropPosition: undefined, arrowWidth: width, arrowHeight: height, forget };
      // Some browsers start a native drag only once data has been set. The drop handler takes the
      // column from the ref and does not read this text.
      originalEvent.dataTransfer?.setData('text', 'b');
    },
    [latest, endDrag],
  );

  const onColumnDragOver = useCallback(
    ({ originalEvent }: ColumnDragEvent) => {
      const state = dragging.current;
      const target = findParentHeader(originalEvent.target);
      const { reorderableColumns, containerRef, reorderIndicatorUpRef, reorderIndicatorDownRef } = latest.current;
      if (!reorderableColumns || !state || !target) return;
      // An element accepts a drop only if `dragover` is cancelled, so this comes before the check
      // for the dragged cell itself.
      originalEvent.preventDefault();
      // The side chosen over an earlier cell is kept here, but a drop on the dragged cell is
      // refused by its equal indexes.
      if (target === state.cell) return;
      const container = getOffset(containerRef.current);
      const offset = getOffset(target);
      const left = offset.left - container.left;
      const top = offset.top - container.top;
      // The middle is compared with `pageX`, so it keeps the page offset, while `left` and `top`
      // are relative to the container for the arrows' styles. With the container at 100, a target
      // at 300 that is 80 wide and an arrow 15 wide, a pointer at 350 is past the middle, 340: the
      // side is 1 and the arrows go to 200 + 80 - 8 = 272.
      const middle = offset.left + target.offsetWidth / 2;
      const up = reorderIndicatorUpRef.current;
      const down = reorderIndicatorDownRef.current;
      const halfArrow = Math.ceil(state.arrowWidth / 2);
      let arrowLeft: number;
      if (originalEvent.pageX > middle) {
        arrowLeft = left + target.offsetWidth - halfArrow;
        state.dropPosition = 1;
      } else {
        arrowLeft = left - halfArrow;
        state.dropPosition = -1;
      }
      if (down) {
        // One pixel less than the arrow's height, so the arrow overlaps the top edge of the cell
        // by that pixel.
        down.style.top = `${top - (state.arrowHeight - 1)}px`;
        down.style.left = `${arrowLeft}px`;
        down.style.display = 'block';
      }
      if (up) {
        up.style.top = `${top + target.offsetHeight}px`;
        up.style.left = `${arrowLeft}px`;
        up.style.display = 'block';
      }
    },
    [latest],
  );

  const onColumnDragLeave = useCallback(
    ({ originalEvent }: ColumnDragEvent) => {
      if (!latest.current.reorderableColumns || !dragging.current) return;
      originalEvent.preventDefault();
      // Leaving for a cell's own child is not leaving the cell.
      const into = originalEvent.relatedTarget;
      if (into instanceof Node && originalEvent.currentTarget.contains(into)) return;
      hideArrows();
    },
    [latest, hideArrows],
  );

  const onColumnDrop = useCallback(
    ({ originalEvent, column }: ColumnDragEvent) => {
      // Cancelled even when no drag is on record, so that the browser does not act on the dropped
      // data itself.
      originalEvent.preventDefault();
      const state = dragging.current;
      if (!state) return;
      const target = findParentHeader(originalEvent.target);
      const dragIndex = getIndex(state.cell);
      const dropIndex = getIndex(target);
      const position = state.dropPosition;
      // Besides a drop on the dragged cell, this refuses drops that would leave the order as it
      // is: a column from index 1 dropped before the one at 2, or one from index 2 dropped after
      // the one at 1, is already there.
      const refused =
        !target ||
        position === undefined ||
        dragIndex === dropIndex ||
        (dropIndex - dragIndex === 1 && position === -1) ||
        (dragIndex - dropIndex === 1 && position === 1);
      // Runs before the refusal check, so a refused drop hides the arrows and removes the listener
      // too. `state` still holds the dragged column for the lines below.
      endDrag();
      if (refused) return;

      const { columns: declared, onColReorder, reorderableColumns } = latest.current;
      // A second move must start from the order now drawn; starting from the declared columns
      // would undo the first move.
      const list = reorderableColumns && columnOrder ? drawn.current : [...declared];
      // The columns are matched by key or field in the list, so the indexes reported to
      // `onColReorder` are list positions, not the cell indexes used above.
      const result = reorderColumns(list, state.column, column, position);
      if (!result) return;
      setColumnOrder(columnOrderKeys(result.columns));
      onColReorder?.(result);
    },
    [latest, drawn, columnOrder, endDrag],
  );

  // Unmounting during a drag still takes the `dragend` listener off the cell.
  useEffect(() => () => endDrag(), [endDrag]);

  return { columns, onColumnDragStart, onColumnDragOver, onColumnDragLeave, onColumnDrop };
}
