import { useCallback, useLayoutEffect, useReducer, useRef, type RefObject } from 'react';

// Rows are drawn only on and near the screen: all rows have one fixed height, so the drawn range
// and the room of the rows above and below it follow from the scroll position alone.

/** Rows drawn while no row has been measured yet (the table is not laid out, or hidden). */
const FIRST_ROWS = 100;
/** Rows drawn beyond each edge of the visible part, so that a scroll of a frame finds them drawn. */
const OVERSCAN = 24;
/** The range moves in steps of this many rows: a slow scroll redraws every few rows, not at every row. */
const STEP = 16;

interface Geometry {
  rowHeight: number;
  /** The visible part of the body, in pixels from the body's top. */
  viewTop: number;
  viewBottom: number;
}

interface RowRange {
  start: number;
  end: number;
}

export interface RowWindow extends RowRange {
  /** Height of one row in pixels; 0 until a row has been measured. */
  rowHeight: number;
  /** Scrolls the nearest scrolling ancestor so that the row at the index is in view, and draws it. */
  reveal(index: number): void;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The rows to draw for the geometry: the visible ones, the overscan, rounded out to whole steps. */
function rangeOf(geometry: Geometry | undefined, count: number): RowRange {
  if (!geometry || geometry.rowHeight <= 0) return { start: 0, end: Math.min(count, FIRST_ROWS) };
  const first = Math.floor(geometry.viewTop / geometry.rowHeight) - OVERSCAN;
  const last = Math.ceil(geometry.viewBottom / geometry.rowHeight) + OVERSCAN;
  const start = clamp(Math.floor(first / STEP) * STEP, 0, count);
  const end = clamp(Math.ceil(last / STEP) * STEP, start, count);
  return { start, end };
}

// Every ancestor that clips its content bounds what is visible of the body, the window last.
function clippingAncestors(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let el = element.parentElement; el && el !== document.body && el !== document.documentElement; el = el.parentElement) {
    if (getComputedStyle(el).overflowY !== 'visible') found.push(el);
  }
  return found;
}

function visibleBand(clippers: readonly HTMLElement[]): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (const el of clippers) {
    const rect = el.getBoundingClientRect();
    top = Math.max(top, rect.top);
    bottom = Math.min(bottom, rect.bottom);
  }
  return { top, bottom };
}

function scrollerOf(clippers: readonly HTMLElement[]): HTMLElement | null {
  for (const el of clippers) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

// The step from one row to the next: a first row's own height may hold half of a collapsed border.
function rowHeightOf(body: HTMLElement): number {
  const rows = body.querySelectorAll<HTMLElement>(':scope > tr.tt-treetable-row');
  if (rows.length >= 3) return rows[2].getBoundingClientRect().top - rows[1].getBoundingClientRect().top;
  return rows.length > 0 ? rows[rows.length - 1].getBoundingClientRect().height : 0;
}

// The sticky column header covers the first rows of the visible part.
function headerHeightOf(body: HTMLElement): number {
  const head = body.parentElement?.querySelector(':scope > thead');
  return head ? head.getBoundingClientRect().height : 0;
}

/** The range of rows that a body of `count` rows draws, kept in step with scrolling and resizing. */
export function useRowWindow(bodyRef: RefObject<HTMLElement | null>, count: number): RowWindow {
  const geometry = useRef<Geometry | undefined>(undefined);
  const clippers = useRef<HTMLElement[] | undefined>(undefined);
  const drawn = useRef<RowRange>({ start: 0, end: 0 });
  const countRef = useRef(count);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const range = rangeOf(geometry.current, count);

  const measure = useCallback((): boolean => {
    const body = bodyRef.current;
    if (!body) return false;
    let rowHeight = geometry.current?.rowHeight ?? 0;
    if (rowHeight <= 0) {
      rowHeight = rowHeightOf(body);
      if (rowHeight <= 0) return false;
      body.style.setProperty('--tt-head-height', `${headerHeightOf(body)}px`);
    }
    clippers.current ??= clippingAncestors(body);
    const band = visibleBand(clippers.current);
    const top = body.getBoundingClientRect().top;
    geometry.current = { rowHeight, viewTop: band.top - top, viewBottom: band.bottom - top };
    return true;
  }, [bodyRef]);

  const sync = useCallback(() => {
    if (!measure()) return;
    const next = rangeOf(geometry.current, countRef.current);
    if (next.start !== drawn.current.start || next.end !== drawn.current.end) redraw();
  }, [measure]);

  useLayoutEffect(() => {
    countRef.current = count;
    drawn.current = range;
    // Until rows are measured, a body of few rows draws them all: measuring now would only force
    // the first layout before the first paint. A scroll, a resize or a keyboard move measures then.
    if (!geometry.current && count <= FIRST_ROWS) return;
    // A first measurement, or rows that changed under an unchanged scroll position.
    sync();
  });

  useLayoutEffect(() => {
    let frame = 0;
    const onScroll = (event?: Event) => {
      // Only a scroll of an ancestor moves the rows; an editor elsewhere scrolls at every typed key,
      // and measuring then would force a layout in each of those frames.
      const target = event?.target;
      if (target instanceof Node && bodyRef.current && !target.contains(bodyRef.current)) return;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        sync();
      });
    };
    const onResize = () => {
      clippers.current = undefined;
      if (geometry.current) geometry.current = { ...geometry.current, rowHeight: 0 };
      onScroll();
    };
    // Scroll events do not bubble; a capturing listener on the window hears every scrolling ancestor.
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
    const body = bodyRef.current;
    if (observer && body?.parentElement) observer.observe(body.parentElement);
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [bodyRef, sync]);

  const reveal = useCallback(
    (index: number) => {
      const body = bodyRef.current;
      if (!body || !measure() || !geometry.current || !clippers.current) return;
      const { rowHeight, viewTop, viewBottom } = geometry.current;
      const rowTop = index * rowHeight;
      const covered = viewTop + headerHeightOf(body);
      let delta = 0;
      if (rowTop < covered) delta = rowTop - covered;
      else if (rowTop + rowHeight > viewBottom) delta = rowTop + rowHeight - viewBottom;
      if (delta !== 0) {
        const scroller = scrollerOf(clippers.current);
        if (scroller) scroller.scrollTop += delta;
        else window.scrollBy(0, delta);
      }
      sync();
    },
    [bodyRef, measure, sync],
  );

  return { ...range, rowHeight: geometry.current?.rowHeight ?? 0, reveal };
}
