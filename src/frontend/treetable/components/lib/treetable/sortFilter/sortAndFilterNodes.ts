import type { SortMeta } from '../treeTableEvents';
import { filterLocal, type FilterOptions } from './filter';
import { sortMultipleNodes, sortNodes, type SingleSort } from './sort';
import type { SortableNode } from './sortableNode';

export interface SortAndFilterOptions extends SingleSort, FilterOptions {
  lazy?: boolean;
  sortMode?: string;
  multiSortMeta?: SortMeta[];
}

/**
 * The rows to draw: unless `lazy`, sorted (single or multiple mode; any other mode leaves the order)
 * and then filtered, so the filtered rows keep the sorted order.
 */
export function sortAndFilterNodes<N extends SortableNode>(nodes: readonly N[], options: SortAndFilterOptions): N[] {
  if (options.lazy || nodes.length === 0) return [...nodes];
  let rows: N[] = [...nodes];
  if (options.sortField || (options.multiSortMeta && options.multiSortMeta.length > 0)) {
    if (options.sortMode === 'single') rows = sortNodes(rows, options);
    else if (options.sortMode === 'multiple') rows = sortMultipleNodes(rows, options.multiSortMeta);
  }
  const hasFilters = options.filters !== undefined && Object.keys(options.filters).length > 0;
  if (hasFilters || options.globalFilter) rows = filterLocal(rows, options);
  return rows;
}
