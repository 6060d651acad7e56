export { type SortableNode } from './sortableNode';
export { nextSort, sortNodes, type SingleSort } from './sort';
export { nextFilters, filterLocal, type FilterOptions } from './filter';
export { sortAndFilterNodes } from './sortAndFilterNodes';
export { useFilterTimer } from './useFilterTimer';
