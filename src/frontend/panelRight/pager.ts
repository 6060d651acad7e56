/** The page sizes offered, in order. */
export const amountOfRowsOptions = Object.freeze([1, 10, 25, 50, 100, 150, 200].map((size) => Object.freeze({ value: size, label: String(size) })));

/** The page index a tab's content starts with. */
export const initialPaginatorPage = 0;

const isKnownCount = (count: unknown): count is number => typeof count === 'number' && Number.isFinite(count) && count > 0;
const isPageSize = (size: unknown): size is number => typeof size === 'number' && Number.isFinite(size) && size > 0;

/** Pages of a find: none while the total is unknown or 0, or the page size unusable. */
export function pageCount(count: number | undefined | null, pageSize: number): number {
  if (!isKnownCount(count) || !isPageSize(pageSize)) return 0;
  return Math.ceil(count / pageSize);
}

/** The page to show as current: never beyond the last page, 0 when there is none. */
export function shownPage(pageIndex: number, pages: number): number {
  return Math.max(0, Math.min(pageIndex, pages - 1));
}

/**
 * Where a page starts. Within the offered pages this is the page times the page size; the
 * product is taken modulo a known total so that it never points past it, and an unknown or
 * zero total gives the product itself rather than NaN.
 */
export function pageOffset(selected: number, pageSize: number, count: number | undefined | null): number {
  const product = Math.max(0, selected) * (isPageSize(pageSize) ? pageSize : 0);
  return isKnownCount(count) ? product % count : product;
}
