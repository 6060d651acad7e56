/*
 * Lets the user drag a header's resizer to change a column's width. The start records the cell and
 * the pointer position in a ref and binds document listeners; moving only updates the last
 * position and draws the guide line; releasing computes the widths once and applies them to cells
 * or column groups, depending on the layout. The header cell is remembered separately, since the
 * double-click fit comes after the resize has ended. Ending a resize and unmounting both remove
 * the listeners through the functions kept in a ref.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ColumnProps } from '../../column/Column';
import { getIndex, getOffset, setOuterWidth } from '../../domHandler';
import { SCROLLABLE_CLASS } from '../scrollable/scrollableClassNames';
import { findParentScrollableView } from './columnLookup';
import { fitColumnToContent } from './fitColumnToContent';
import { resizeColGroup } from './resizeColGroup';
import { useLatest } from './useLatest';

/** A column and its right neighbour must end wider than this. */
const MIN_COLUMN_WIDTH = 15;

/** The mark that keeps the outer element's text from being selected during a resize. */
const UNSELECTABLE_CLASS = 'tt-unselectable-text';

interface ColumnResizeStartEvent {
  originalEvent: { pageX: number };
  columnEl: HTMLElement;
  column: ColumnProps;
}

interface ColumnResizeEndEvent {
  element: HTMLElement;
  column: ColumnProps;
  delta: number;
}

export interface UseColumnResizeOptions {
  /** The table's outer element. */
  containerRef: RefObject<HTMLElement | null>;
  /** The regular layout's table element; none in the scrollable layout. */
  tableRef: RefObject<HTMLTableElement | null>;
  /** The resize guide line. */
  resizeHelperRef: RefObject<HTMLElement | null>;
  scrollable?: boolean;
  /** "fit" or "expand"; any other value changes no width. */
  columnResizeMode?: string;
  onColumnResizeEnd?: (event: ColumnResizeEndEvent) => void;
}

export interface ColumnResize {
  onColumnResizeStart(event: ColumnResizeStartEvent): void;
  /** Whether a resize is in progress (a column drag is then cancelled). */
  isColumnResizing(): boolean;
}

interface ResizeState {
  columnEl: HTMLElement;
  column: ColumnProps;
  /**
   * Measured within the container's scrolled content, as `lastX` is, so the two can be subtracted.
   */
  startX: number;
  /**
   * Undefined until the first mouse move, which tells a plain press from a drag.
   */
  lastX: number | undefined;
}

/**
 * Reads the inline `min-width` alone: '40px' gives 40, while an empty style parses to NaN and
 * falls back to 15. A minimum set by a style sheet is not seen here.
 */
function minimumWidth(cell: HTMLElement): number {
  const own = parseInt(cell.style.minWidth, 10);
  return Number.isNaN(own) ? MIN_COLUMN_WIDTH : own;
}

/**
 * The list keeps a null for a table the view does not have, so callers must cope with nulls:
 * resizeColGroup returns on one, and the expand branch skips it.
 */
function scrollableTables(view: HTMLElement | null): (HTMLTableElement | null)[] {
  if (!view) return [];
  return [SCROLLABLE_CLASS.headerTable, SCROLLABLE_CLASS.bodyTable, SCROLLABLE_CLASS.footerTable].map((name) =>
    view.querySelector<HTMLTableElement>(`.${name}`),
  );
}

/**
 * Column resizing by the header's resizers in "fit" or "expand" mode, and the double-click fit.
 * The window listeners live only during a resize (the double-click one from the first resize on)
 * and are all removed when the table goes away, also in the middle of a resize.
 */
export function useColumnResize(options: UseColumnResizeOptions): ColumnResize {
  const latest = useLatest(options);
  const resizing = useRef<ResizeState | null>(null);
  // Outlives the resize, because `dblclick` fires after the second release, when `resizing` is
  // already null.
  const headerData = useRef<HTMLElement | null>(null);
  const listeners = useRef<{ move?: (e: MouseEvent) => void; up?: (e: MouseEvent) => void; dblclick?: () => void }>({});

  // Page position turned into a position in the container's content: with `pageX` 350, the
  // container at 100 and scrolled by 40, the result is 290. Since the scroll is included,
  // scrolling during the drag counts towards the width change.
  const pointerX = useCallback(
    (pageX: number): number => {
      const container = latest.current.containerRef.current;
      if (!container) return pageX;
      return pageX - getOffset(container).left + container.scrollLeft;
    },
    [latest],
  );

  const unbindResizeListeners = useCallback(() => {
    const { move, up } = listeners.current;
    if (move) document.removeEventListener('mousemove', move);
    if (up) document.removeEventListener('mouseup', up);
    listeners.current.move = undefined;
    listeners.current.up = undefined;
  }, []);

  const endResize = useCallback(() => {
    const { containerRef, resizeHelperRef } = latest.current;
    if (resizeHelperRef.current) resizeHelperRef.current.style.display = 'none';
    containerRef.current?.classList.remove(UNSELECTABLE_CLASS);
    resizing.current = null;
    unbindResizeListeners();
  }, [latest, unbindResizeListeners]);

  // Draws the guide line only; no column changes width before the release.
  const onColumnResize = useCallback(
    (event: MouseEvent) => {
      const state = resizing.current;
      const { containerRef, resizeHelperRef } = latest.current;
      const container = containerRef.current;
      const helper = resizeHelperRef.current;
      if (!state || !container) return;
      state.lastX = pointerX(event.pageX);
      container.classList.add(UNSELECTABLE_CLASS);
      if (helper) {
        helper.style.height = `${container.offsetHeight}px`;
        helper.style.top = '0px';
        helper.style.left = `${state.lastX}px`;
        helper.style.display = 'block';
      }
    },
    [latest, pointerX],
  );

  // Works from the widths at release. A cell 100 wide dragged from 200 to 230 gives a delta of 30
  // and a new width of 130; in "fit" mode a neighbour of 90 shrinks to 60, so their sum stays 190.
  // A neighbour of 40 would shrink to 10, under the limit, and then neither width changes.
  const applyResize = useCallback(
    (state: ResizeState) => {
      const { scrollable, columnResizeMode, tableRef, onColumnResizeEnd } = latest.current;
      if (state.lastX === undefined) return; // a press and release without a move
      const { columnEl, column } = state;
      const delta = state.lastX - state.startX;
      const newWidth = columnEl.offsetWidth + delta;
      // The new width must exceed the minimum, not just reach it; otherwise nothing is applied and
      // `onColumnResizeEnd` is not called.
      if (newWidth <= minimumWidth(columnEl)) return;

      if (columnResizeMode === 'fit') {
        // The last column has no right neighbour to give up the width: it keeps its width.
        const neighbour = columnEl.nextElementSibling as HTMLElement | null;
        const neighbourWidth = neighbour ? neighbour.offsetWidth - delta : 0;
        // An inline minimum may be smaller than 15, so the new width is tested against the common
        // limit as well.
        if (neighbour && newWidth > MIN_COLUMN_WIDTH && neighbourWidth > MIN_COLUMN_WIDTH) {
          if (scrollable) {
            const index = getIndex(columnEl);
            // Header, body and footer are separate tables here, and their columns stay aligned
            // only if each column group gets the same widths.
            for (const table of scrollableTables(findParentScrollableView(columnEl))) resizeColGroup(table, index, newWidth, neighbourWidth);
          } else {
            setOuterWidth(columnEl, newWidth);
            setOuterWidth(neighbour, neighbourWidth);
          }
        }
      } else if (columnResizeMode === 'expand') {
        if (scrollable) {
          const index = getIndex(columnEl);
          for (const table of scrollableTables(findParentScrollableView(columnEl))) {
            if (!table) continue;
            // The table grows by the same delta, so the extra width is not taken from the other
            // columns.
            table.style.width = `${table.offsetWidth + delta}px`;
            resizeColGroup(table, index, newWidth);
          }
        } else {
          const table = tableRef.current;
          if (table) table.style.width = `${table.offsetWidth + delta}px`;
          setOuterWidth(columnEl, newWidth);
        }
      }
      onColumnResizeEnd?.({ element: columnEl, column, delta });
    },
    [latest],
  );

  const onColumnResizeEnd = useCallback(() => {
    const state = resizing.current;
    if (!state) return;
    // Cleared before the widths are applied, so `isColumnResizing` is already false when the
    // `onColumnResizeEnd` option runs.
    resizing.current = null;
    try {
      // resizeColGroup throws for a table without a column group, and the caller's handler may
      // throw too; the guide line, the class and the listeners must go in either case.
      applyResize(state);
    } finally {
      endResize();
    }
  }, [applyResize, endResize]);

  const onDoubleClick = useCallback(() => {
    const cell = headerData.current;
    if (!cell) return;
    // One press on a resizer allows one fit; later double-clicks find no cell until a resizer is
    // pressed again.
    headerData.current = null;
    const { scrollable, tableRef } = latest.current;
    fitColumnToContent(cell, scrollable ? null : tableRef.current);
  }, [latest]);

  const onColumnResizeStart = useCallback(
    (event: ColumnResizeStartEvent) => {
      const startX = pointerX(event.originalEvent.pageX);
      resizing.current = { columnEl: event.columnEl, column: event.column, startX, lastX: undefined };
      headerData.current = event.columnEl;
      // If an earlier release never reached the document, its listeners are still bound; they are
      // removed before the ref takes the new ones.
      unbindResizeListeners();
      listeners.current.move = onColumnResize;
      listeners.current.up = onColumnResizeEnd;
      document.addEventListener('mousemove', onColumnResize);
      document.addEventListener('mouseup', onColumnResizeEnd);
      // Bound once and left in place between resizes, since the release that precedes a `dblclick`
      // has already removed the other two listeners.
      if (!listeners.current.dblclick) {
        listeners.current.dblclick = onDoubleClick;
        document.addEventListener('dblclick', onDoubleClick);
      }
    },
    [pointerX, unbindResizeListeners, onColumnResize, onColumnResizeEnd, onDoubleClick],
  );

  // Unbinds without applying a width, so a resize cut short by unmounting reports nothing to the
  // caller.
  useEffect(
    () => () => {
      unbindResizeListeners();
      const { dblclick } = listeners.current;
      if (dblclick) document.removeEventListener('dblclick', dblclick);
      listeners.current.dblclick = undefined;
      resizing.current = null;
    },
    [unbindResizeListeners],
  );

  const isColumnResizing = useCallback(() => resizing.current !== null, []);
  return { onColumnResizeStart, isColumnResizing };
}
