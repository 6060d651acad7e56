import clsx from 'clsx';
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { ColumnProps } from '../../column/Column';
import { getScrollbarWidth } from '../../domHandler';
import { SCROLLABLE_CLASS } from './scrollableClassNames';
import { findDataTableContainer, setScrollHeight } from './scrollHeight';

export interface TreeTableScrollableViewProps {
  /** The header rows: a table head section. */
  header?: ReactNode;
  /** The body: a table body section. */
  body?: ReactNode;
  /** The footer rows: a table foot section, or nothing. */
  footer?: ReactNode;
  /** The columns of this view, in display order. */
  columns?: readonly ColumnProps[];
  frozen?: boolean;
  /** Width of the frozen view, a length text such as "200px". */
  frozenWidth?: string;
  /** The body's height limit: a length ("400px") or a share of the table's parent ("60%"). */
  scrollHeight?: string;
}

// Fixed layout: the header, body and footer tables then share their column widths exactly.
const TABLE_STYLE: CSSProperties = { tableLayout: 'fixed', width: '100%', borderCollapse: 'collapse' };

function ColGroup({ columns }: { columns: readonly ColumnProps[] | undefined }) {
  if (!columns || columns.length === 0) return null;
  return (
    <colgroup>
      {columns.map((column, index) => (
        <col key={column.columnKey ?? column.field ?? index} />
      ))}
    </colgroup>
  );
}

/** One view of the scrollable layout: a fixed header, a scrolling body and a fixed footer, kept in step. */
export function TreeTableScrollableView({ header, body, footer, columns, frozen = false, frozenWidth, scrollHeight }: TreeTableScrollableViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerBoxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const footerBoxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const width = `${getScrollbarWidth()}px`;
    if (frozen) {
      if (bodyRef.current) bodyRef.current.style.paddingBottom = width;
    } else {
      if (headerBoxRef.current) headerBoxRef.current.style.marginRight = width;
      if (footerBoxRef.current) footerBoxRef.current.style.marginRight = width;
    }
  }, [frozen]);

  // Measured when the setting or a size changes, not at every drawing: a measurement forces a layout.
  useLayoutEffect(() => {
    const view = viewRef.current;
    const bodyArea = bodyRef.current;
    if (!scrollHeight || !view || !bodyArea) return undefined;
    bodyArea.style.maxHeight = '';
    setScrollHeight(view, bodyArea, scrollHeight);
    if (!scrollHeight.includes('%') || typeof ResizeObserver === 'undefined') return undefined;
    const table = findDataTableContainer(view);
    const observed = [table, table?.parentElement].filter((el): el is HTMLElement => Boolean(el));
    let lastSizes = observed.map((el) => el.offsetHeight).join();
    const observer = new ResizeObserver(() => {
      const sizes = observed.map((el) => el.offsetHeight).join();
      if (sizes === lastSizes) return;
      setScrollHeight(view, bodyArea, scrollHeight);
      lastSizes = observed.map((el) => el.offsetHeight).join();
    });
    for (const el of observed) observer.observe(el);
    return () => observer.disconnect();
  }, [scrollHeight]);

  const onHeaderScroll = useCallback(() => {
    if (headerRef.current) headerRef.current.scrollLeft = 0;
  }, []);

  const onBodyScroll = useCallback(() => {
    const bodyArea = bodyRef.current;
    if (!bodyArea) return;
    const shift = `${-bodyArea.scrollLeft}px`;
    if (headerBoxRef.current) headerBoxRef.current.style.marginLeft = shift;
    if (footerBoxRef.current) footerBoxRef.current.style.marginLeft = shift;
    const previous = viewRef.current?.previousElementSibling;
    if (previous?.classList.contains(SCROLLABLE_CLASS.view)) {
      const frozenBody = previous.querySelector<HTMLElement>(`.${SCROLLABLE_CLASS.body}`);
      if (frozenBody) frozenBody.scrollTop = bodyArea.scrollTop;
    }
  }, []);

  const viewStyle: CSSProperties = frozenWidth
    ? { display: 'inline-block', verticalAlign: 'top', width: frozen ? frozenWidth : `calc(100% - ${frozenWidth})` }
    : { width: '100%' };
  const bodyStyle: CSSProperties = frozen
    ? { position: 'relative', overflow: 'hidden' }
    : { position: 'relative', overflowX: 'auto', overflowY: scrollHeight ? 'scroll' : 'auto' };

  return (
    <div
      ref={viewRef}
      className={clsx(SCROLLABLE_CLASS.view, { [SCROLLABLE_CLASS.frozenView]: frozen, [SCROLLABLE_CLASS.unfrozenView]: !frozen && frozenWidth })}
      style={viewStyle}
    >
      <div ref={headerRef} className={SCROLLABLE_CLASS.header} style={{ overflow: 'hidden' }} onScroll={onHeaderScroll}>
        <div ref={headerBoxRef} className={SCROLLABLE_CLASS.headerBox}>
          <table className={SCROLLABLE_CLASS.headerTable} style={TABLE_STYLE}>
            <ColGroup columns={columns} />
            {header}
          </table>
        </div>
      </div>
      <div ref={bodyRef} className={SCROLLABLE_CLASS.body} style={bodyStyle} onScroll={onBodyScroll}>
        <table className={SCROLLABLE_CLASS.bodyTable} style={{ ...TABLE_STYLE, position: 'relative', top: 0 }}>
          <ColGroup columns={columns} />
          {body}
        </table>
      </div>
      <div className={SCROLLABLE_CLASS.footer} style={{ overflow: 'hidden' }}>
        <div ref={footerBoxRef} className={SCROLLABLE_CLASS.footerBox}>
          <table className={SCROLLABLE_CLASS.footerTable} style={TABLE_STYLE}>
            <ColGroup columns={columns} />
            {footer}
          </table>
        </div>
      </div>
    </div>
  );
}
