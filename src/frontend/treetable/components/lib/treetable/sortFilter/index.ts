export { isNodeLeaf, type SortableNode } from './sortableNode';
export {
  nextSort,
  getCalculatedSortOrder,
  addSortMeta,
  removeSortMeta,
  sortNodes,
  sortMultipleNodes,
  multisortField,
  type SortOptions,
  type SingleSort,
} from './sort';
export {
  nextFilters,
  isFilterBlank,
  filterLocal,
  isFilterMatched,
  findFilteredNodes,
  type FilterOptions,
  type FilterTest,
  type FilterFunctionContext,
} from './filter';
export { sortAndFilterNodes, type SortAndFilterOptions } from './sortAndFilterNodes';
export { useFilterTimer, type FilterTimer } from './useFilterTimer';
export {
  FILTER_MATCH_MODE,
  FILTER_MATCH_FUNCTIONS,
  getFilterMatchFunction,
  type FilterMatchFunction,
  type FilterMatchModeName,
} from './filterMatchModes';
