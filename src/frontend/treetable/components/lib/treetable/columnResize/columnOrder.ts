import type { ColumnProps } from '../../column/Column';
import { moveArrayEntry } from '../../objectUtils';
import { columnOrderKey, findColumnByKey, isSameColumn } from './columnLookup';

/**
 * The drawing order: the columns the remembered order names, in its order (unknown keys passed
 * over, a key shared by several columns naming the first), then the other columns as declared.
 */
export function getColumnsInOrder(columns: readonly ColumnProps[], columnOrder: readonly string[] | null | undefined): ColumnProps[] {
  if (!columnOrder || columnOrder.length === 0) return [...columns];
  const ordered: ColumnProps[] = [];
  for (const key of columnOrder) {
    const column = findColumnByKey(columns, key);
    if (column && !ordered.includes(column)) ordered.push(column);
  }
  for (const column of columns) if (!ordered.includes(column)) ordered.push(column);
  return ordered;
}

export interface ColumnReorderResult {
  dragIndex: number;
  dropIndex: number;
  columns: ColumnProps[];
}

/**
 * Moves the dragged column before (-1) or after (1) the target column in the list; undefined when
 * either is not in the list.
 */
export function reorderColumns(
  list: readonly ColumnProps[],
  dragged: ColumnProps,
  target: ColumnProps,
  dropPosition: -1 | 1,
): ColumnReorderResult | undefined {
  const dragIndex = list.findIndex((column) => isSameColumn(column, dragged));
  let dropIndex = list.findIndex((column) => isSameColumn(column, target));
  if (dragIndex < 0 || dropIndex < 0) return undefined;
  if (dropIndex < dragIndex && dropPosition === 1) dropIndex += 1;
  if (dropIndex > dragIndex && dropPosition === -1) dropIndex -= 1;
  return { dragIndex, dropIndex, columns: moveArrayEntry(list, dragIndex, dropIndex) };
}

/** The keys to remember for a drawing order. */
export function columnOrderKeys(columns: readonly ColumnProps[]): string[] {
  return columns.map(columnOrderKey).filter((key): key is string => key !== undefined);
}
