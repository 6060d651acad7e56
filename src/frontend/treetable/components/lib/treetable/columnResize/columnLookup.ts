import type { ColumnProps } from '../../column/Column';
import { SCROLLABLE_CLASS } from '../scrollable/scrollableClassNames';

/** The header cell that is or holds the element, or null. */
export function findParentHeader(element: EventTarget | null | undefined): HTMLTableCellElement | null {
  if (!(element instanceof Element)) return null;
  return element.closest('th');
}

/** The scrollable view that holds the element, or null. */
export function findParentScrollableView(element: Element | null | undefined): HTMLElement | null {
  return (element?.closest(`.${SCROLLABLE_CLASS.view}`) as HTMLElement | null) ?? null;
}

/** The first column whose `columnKey` or `field` equals the key. */
export function findColumnByKey(columns: readonly ColumnProps[], key: string): ColumnProps | undefined {
  return columns.find((column) => column.columnKey === key || column.field === key);
}

/** Same column: equal `columnKey`s when either has one, else equal `field`s. */
export function isSameColumn(a: ColumnProps, b: ColumnProps): boolean {
  if (a.columnKey || b.columnKey) return a.columnKey === b.columnKey;
  return a.field === b.field;
}

/** A column's identity in the remembered order: its `columnKey`, else its `field`. */
export function columnOrderKey(column: ColumnProps): string | undefined {
  return column.columnKey ?? column.field;
}
