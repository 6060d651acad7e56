import type { ColumnSortRequest, SortFunctionEvent, SortMeta, TreeTableSortEvent } from '../treeTableEvents';
import { compareValues, getSortCollator, resolveFieldData } from '../../objectUtils';
import type { SortableNode } from './sortableNode';

export interface SortOptions {
  sortMode?: string;
  defaultSortOrder?: number;
  removableSort?: boolean;
}

/** The single sort, with what the last sort click remembered of its column. */
export interface SingleSort {
  sortField?: string;
  sortOrder?: number;
  sortable?: boolean | 'custom';
  sortFunction?: (event: SortFunctionEvent) => SortableNode[];
}

const DEFAULT_SORT_ORDER = 1;

/**
 * The order after a click on a column already sorted by `currentOrder`: the reverse; with
 * `removableSort`, the click after the reversed order gives 0 (no sort). A zero current order starts
 * again from the default.
 * @public
 */
export function getCalculatedSortOrder(currentOrder: number | undefined, options: SortOptions = {}): number {
  const defaultOrder = options.defaultSortOrder ?? DEFAULT_SORT_ORDER;
  if (!currentOrder) return defaultOrder;
  if (options.removableSort && currentOrder !== defaultOrder) return 0;
  return -currentOrder;
}

/**
 * A new list with the field's entry replaced in its place, or the entry appended.
 * @public
 */
export function addSortMeta(meta: SortMeta, list: readonly SortMeta[]): SortMeta[] {
  const at = list.findIndex((entry) => entry.field === meta.field);
  if (at < 0) return [...list, meta];
  const copy = [...list];
  copy[at] = meta;
  return copy;
}

/**
 * A new list without the field's entry.
 * @public
 */
export function removeSortMeta(meta: SortMeta, list: readonly SortMeta[]): SortMeta[] {
  return list.filter((entry) => entry.field !== meta.field);
}

function isAddingKey(event: ColumnSortRequest['originalEvent']): boolean {
  const keys = event as { metaKey?: boolean; ctrlKey?: boolean };
  return Boolean(keys.metaKey || keys.ctrlKey);
}

/** The sort after a header click: {sortField, sortOrder} in single mode, {multiSortMeta} in multiple mode. */
export function nextSort(request: ColumnSortRequest, current: TreeTableSortEvent, options: SortOptions = {}): TreeTableSortEvent {
  const field = request.sortField;
  let order = options.defaultSortOrder ?? DEFAULT_SORT_ORDER;

  if (options.sortMode === 'multiple') {
    const adding = isAddingKey(request.originalEvent);
    const list = current.multiSortMeta;
    const entry = list?.find((meta) => meta.field === field);
    if (entry) order = getCalculatedSortOrder(entry.order, options);

    if (order !== 0) {
      const base = !adding || !list ? [] : list;
      return { multiSortMeta: addSortMeta({ field, order }, base) };
    }
    if (options.removableSort && list) {
      const rest = removeSortMeta({ field, order }, list);
      return { multiSortMeta: rest.length > 0 ? rest : undefined };
    }
    return { multiSortMeta: list };
  }

  if (field === current.sortField) order = getCalculatedSortOrder(current.sortOrder, options);
  return { sortField: options.removableSort && order === 0 ? undefined : field, sortOrder: order };
}

function withSortedChildren<N extends SortableNode>(nodes: N[], sortList: (list: N[]) => N[]): N[] {
  // Copies of rows with children, so that the caller's rows keep their own child lists.
  return nodes.map((node) => (node.children && node.children.length > 0 ? { ...node, children: sortList(node.children as N[]) } : node));
}

/** The rows in single-sort order (stable), children sorted the same way; the given rows are not changed. */
export function sortNodes<N extends SortableNode>(nodes: readonly N[], sort: SingleSort): N[] {
  if (sort.sortable === 'custom' && sort.sortFunction) {
    return sort.sortFunction({ field: sort.sortField ?? '', order: sort.sortOrder ?? 0 }) as N[];
  }
  const order = sort.sortOrder ?? 0;
  const field = sort.sortField;
  const sortList = (list: N[]): N[] => {
    const sorted = [...list].sort((a, b) => compareValues(resolveFieldData(a.data, field), resolveFieldData(b.data, field)) * order);
    return withSortedChildren(sorted, sortList);
  };
  return sortList([...nodes]);
}

function isIdentical(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());
}

/**
 * Multiple-sort comparison of two rows from key `index`: negative, 0 or positive.
 * @public
 */
export function multisortField(a: SortableNode, b: SortableNode, multiSortMeta: readonly SortMeta[], index: number): number {
  const { field, order } = multiSortMeta[index];
  const first = resolveFieldData(a.data, field);
  const second = resolveFieldData(b.data, field);
  const firstMissing = first === null || first === undefined;
  const secondMissing = second === null || second === undefined;
  if (firstMissing || secondMissing) {
    // Both missing: equal, and later keys are not consulted.
    if (firstMissing && secondMissing) return 0;
    return (firstMissing ? -1 : 1) * order;
  }
  if (isIdentical(first, second)) {
    return index + 1 < multiSortMeta.length ? multisortField(a, b, multiSortMeta, index + 1) : 0;
  }
  if (typeof first === 'string' && typeof second === 'string') return getSortCollator().compare(first, second) * order;
  return ((first as number) < (second as number) ? -1 : 1) * order;
}

/** The rows in multiple-sort order (stable), children sorted the same way; the given rows are not changed. */
export function sortMultipleNodes<N extends SortableNode>(nodes: readonly N[], multiSortMeta: readonly SortMeta[] | undefined): N[] {
  if (!multiSortMeta || multiSortMeta.length === 0) return [...nodes];
  const sortList = (list: N[]): N[] => {
    const sorted = [...list].sort((a, b) => multisortField(a, b, multiSortMeta, 0));
    return withSortedChildren(sorted, sortList);
  };
  return sortList([...nodes]);
}
