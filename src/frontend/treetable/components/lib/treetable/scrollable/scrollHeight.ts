import { getOuterHeight } from '../../domHandler';
import { SCROLLABLE_CLASS } from './scrollableClassNames';

/** The height the body area is held at while the rest of the table is measured. */
const MEASURING_BODY_HEIGHT = 100;

/** The table's outer element: the nearest element from the view upwards marked as a tree table. */
export function findDataTableContainer(element: HTMLElement | null): HTMLElement | null {
  return (element?.closest(`.${SCROLLABLE_CLASS.table}`) as HTMLElement | null) ?? null;
}

/**
 * Limits the body area's height: a length text as it stands; a percentage as that share of the
 * height of the table's parent, less what the rest of the table (headers, footers, pager) takes.
 * The body's scroll position survives the measurement.
 */
export function setScrollHeight(view: HTMLElement | null, body: HTMLElement | null, scrollHeight: string | undefined): void {
  if (!view || !body || !scrollHeight) return;
  if (!scrollHeight.includes('%')) {
    body.style.maxHeight = scrollHeight;
    return;
  }
  const table = findDataTableContainer(view);
  const parent = table?.parentElement;
  if (!table || !parent) return;
  const { scrollTop, scrollLeft } = body;
  body.style.visibility = 'hidden';
  body.style.height = `${MEASURING_BODY_HEIGHT}px`;
  const tableHeight = getOuterHeight(table);
  const parentHeight = getOuterHeight(parent);
  const share = parseInt(scrollHeight, 10);
  body.style.height = '';
  body.style.maxHeight = `${(parentHeight * share) / 100 - (tableHeight - MEASURING_BODY_HEIGHT)}px`;
  body.style.visibility = '';
  body.scrollTop = scrollTop;
  body.scrollLeft = scrollLeft;
}
