/*
 * Draws the pager and reports the page the user picks. It keeps no state, so the highlighted page
 * moves only when the parent passes a new `first` or `rows`. Pages count from zero internally and
 * are shown plus one. The buttons and the rows-per-page choice all go through one function, which
 * clamps the target before it calls `onPageChange`.
 */
import type { ReactNode } from 'react';
import clsx from 'clsx';
import type { TreeTablePageEvent } from './treeTableEvents';

export interface TreeTablePaginatorProps {
  first: number;
  rows: number;
  totalRecords: number;
  onPageChange: (event: TreeTablePageEvent) => void;
  className?: string;
  pageLinkSize?: number;
  /** Accepted; the pager always draws first, previous, page links, next, last and the rows-per-page choice. */
  template?: unknown;
  rowsPerPageOptions?: number[];
  currentPageReportTemplate?: string;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  alwaysShow?: boolean;
  dropdownAppendTo?: unknown;
  position: 'top' | 'bottom';
}

const DEFAULT_PAGE_LINK_SIZE = 5;

/**
 * Centres a window of links on the current page. With page 5 of 10 and size 5, start is ceil(5 -
 * 2.5) = 3 and the links are 3 to 7, shown as 4 to 8.
 */
function pageLinks(page: number, pageCount: number, size: number): number[] {
  const visible = Math.min(size, pageCount);
  let start = Math.max(0, Math.ceil(page - visible / 2));
  const end = Math.min(pageCount - 1, start + visible - 1);
  // Near the end the window is cut short, so its start moves back to keep it full: page 9 of 10
  // first gives 7 to 9, then 5 to 9.
  start = Math.max(0, end - visible + 1);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/**
 * Placeholders with no matching value stay in the text as written.
 */
function reportText(template: string, values: Record<string, number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The table's built-in pager over its top-level rows. */
export function TreeTablePaginator(props: TreeTablePaginatorProps) {
  // A row count of zero or less becomes 1, which keeps the divisions below finite.
  const rows = props.rows > 0 ? props.rows : 1;
  // An empty table still has one page, so `page` never drops to -1.
  const pageCount = Math.max(1, Math.ceil(props.totalRecords / rows));
  // A `first` beyond the data lands on the last page: 40 with 10 rows and 25 records gives min(2,
  // 4) = 2.
  const page = Math.min(pageCount - 1, Math.floor(props.first / rows));
  if (props.alwaysShow === false && pageCount <= 1) return null;

  // `perPage` is a parameter because a newly chosen size is not in the props yet, so the page
  // count is worked out again from it. With 25 records, 10 per page and target 5, the count is 3,
  // the page is clamped to 2 and `first` is 20.
  const go = (target: number, perPage = rows) => {
    const count = Math.max(1, Math.ceil(props.totalRecords / perPage));
    const clamped = Math.max(0, Math.min(count - 1, target));
    props.onPageChange({ first: clamped * perPage, rows: perPage, page: clamped, pageCount: count });
  };
  const button = (label: string, target: number, disabled: boolean, className: string) => (
    <button type="button" className={clsx('tt-paginator-element', className, { 'tt-disabled': disabled })} disabled={disabled} aria-label={label} onClick={() => go(target)}>
      {label}
    </button>
  );

  return (
    <div className={clsx('tt-paginator', `tt-paginator-${props.position}`, props.className)} data-testid="treetable-paginator">
      {props.leftContent ? <div className="tt-paginator-left-content">{props.leftContent}</div> : null}
      {button('First', 0, page === 0, 'tt-paginator-first')}
      {button('Previous', page - 1, page === 0, 'tt-paginator-prev')}
      <span className="tt-paginator-pages">
        {pageLinks(page, pageCount, props.pageLinkSize ?? DEFAULT_PAGE_LINK_SIZE).map((p) => (
          <button
            key={p}
            type="button"
            className={clsx('tt-paginator-page tt-paginator-element', { 'tt-highlight': p === page })}
            aria-current={p === page ? 'page' : undefined}
            onClick={() => go(p)}
          >
            {p + 1}
          </button>
        ))}
      </span>
      {button('Next', page + 1, page >= pageCount - 1, 'tt-paginator-next')}
      {button('Last', pageCount - 1, page >= pageCount - 1, 'tt-paginator-last')}
      {props.rowsPerPageOptions?.length ? (
        <select className="tt-paginator-rpp-options" value={rows} aria-label="Rows per page" onChange={(event) => go(0, Number(event.target.value))}>
          {props.rowsPerPageOptions.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      ) : null}
      {props.currentPageReportTemplate ? (
        <span className="tt-paginator-current">
          {reportText(props.currentPageReportTemplate, {
            currentPage: page + 1,
            totalPages: pageCount,
            first: Math.min(props.first + 1, props.totalRecords),
            last: Math.min(props.first + rows, props.totalRecords),
            rows,
            totalRecords: props.totalRecords,
          })}
        </span>
      ) : null}
      {props.rightContent ? <div className="tt-paginator-right-content">{props.rightContent}</div> : null}
    </div>
  );
}
