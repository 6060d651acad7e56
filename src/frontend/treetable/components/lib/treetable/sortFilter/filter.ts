import type { ColumnFilterRequest, FilterMap, FilterMeta } from '../treeTableEvents';
import type { ColumnProps } from '../../column/Column';
import { resolveFieldData } from '../../objectUtils';
import { getFilterMatchFunction, type FilterMatchFunction } from './filterMatchModes';
import { isNodeLeaf, type SortableNode } from './sortableNode';

type MatchFunction = (value: unknown, filter: unknown, filterLocale?: string, context?: unknown) => boolean;

/** What a custom filter function receives about a top-level row. */
interface FilterFunctionContext {
  rowData: SortableNode;
  filters: FilterMap | undefined;
  props: unknown;
  column: { filterMeta: FilterMeta; filterField: string; props: ColumnProps };
}

/** One test of a row: a field, a filter value, a match function and the mode. */
interface FilterTest {
  filterField: string | undefined;
  filterValue: unknown;
  filterConstraint: MatchFunction;
  isStrictMode: boolean;
  filterLocale?: string;
  context?: FilterFunctionContext;
}

export interface FilterOptions {
  /** The columns in their declared order. */
  columns: readonly ColumnProps[];
  filters?: FilterMap;
  globalFilter?: string | null;
  /** "strict"; any other value is lenient. */
  filterMode?: string;
  filterLocale?: string;
  /** The table's settings, handed to custom filter functions. */
  tableProps?: unknown;
}

/**
 * Blank: none, a text of white space only, or an empty list.
 * @public
 */
export function isFilterBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim().length === 0;
  return Array.isArray(value) && value.length === 0;
}

/** The filters after a column filter input: a copy with the field's entry set, or removed for a blank value. */
export function nextFilters(request: ColumnFilterRequest, current: FilterMap | undefined): FilterMap {
  const filters: FilterMap = { ...(current ?? {}) };
  if (isFilterBlank(request.value)) delete filters[request.field];
  else filters[request.field] = { value: request.value, matchMode: request.matchMode };
  return filters;
}

const startsWith = getFilterMatchFunction('startsWith') as FilterMatchFunction;
const contains = getFilterMatchFunction('contains') as FilterMatchFunction;

function matchFunctionFor(matchMode: string, column: ColumnProps): MatchFunction {
  if (matchMode === 'custom') return column.filterFunction ?? startsWith;
  // An unknown mode falls back to the columns' default rather than hiding every row.
  return getFilterMatchFunction(matchMode) ?? startsWith;
}

/**
 * Replaces the working copy's child list by copies of the children that pass the test; answers
 * whether any passed. Only ever called on copies.
 * @public
 */
export function findFilteredNodes(node: SortableNode, test: FilterTest): boolean {
  if (!node.children || node.children.length === 0) return false;
  const childTest: FilterTest = { ...test, context: undefined };
  const kept: SortableNode[] = [];
  for (const child of node.children) {
    const copy = { ...child };
    if (isFilterMatched(copy, childTest)) kept.push(copy);
  }
  node.children = kept;
  return kept.length > 0;
}

/**
 * Whether the working copy passes: it matches itself, or (when not, or when strict and not a leaf) a child passes.
 * @public
 */
export function isFilterMatched(node: SortableNode, test: FilterTest): boolean {
  const value = resolveFieldData(node.data, test.filterField);
  let matched = test.filterConstraint(value, test.filterValue, test.filterLocale, test.context);
  if (!matched || (test.isStrictMode && !isNodeLeaf(node))) {
    matched = findFilteredNodes(node, test) || matched;
  }
  return matched;
}

function passes(node: SortableNode, test: FilterTest): boolean {
  // Strict prunes the children first, then looks at the row itself; lenient the other way round.
  return test.isStrictMode ? findFilteredNodes(node, test) || isFilterMatched(node, test) : isFilterMatched(node, test) || findFilteredNodes(node, test);
}

/**
 * The top-level rows that pass every column filter and, when given, the global filter, as copies:
 * the given rows and their child lists are never changed.
 */
export function filterLocal<N extends SortableNode>(nodes: readonly N[], options: FilterOptions): N[] {
  const { columns, filters, globalFilter, filterLocale, tableProps } = options;
  const isStrictMode = options.filterMode === 'strict';
  const kept: N[] = [];

  for (const node of nodes) {
    let working: N = { ...node };
    let localMatch = true;
    let globalMatch = false;

    for (const column of columns) {
      const filterField = column.field;
      const filterMeta = filterField !== undefined && filters && Object.hasOwn(filters, filterField) ? filters[filterField] : undefined;
      if (filterMeta && filterField !== undefined) {
        const matchMode = filterMeta.matchMode || column.filterMatchMode || 'startsWith';
        const test: FilterTest = {
          filterField,
          filterValue: filterMeta.value,
          filterConstraint: matchFunctionFor(matchMode, column),
          isStrictMode,
          filterLocale,
          context: { rowData: node, filters, props: tableProps, column: { filterMeta, filterField, props: column } },
        };
        if (!passes(working, test)) {
          localMatch = false;
          break;
        }
      }

      if (globalFilter && !globalMatch) {
        const candidate: N = { ...working };
        const test: FilterTest = { filterField, filterValue: globalFilter, filterConstraint: contains, isStrictMode, filterLocale };
        if (passes(candidate, test)) {
          globalMatch = true;
          working = candidate;
        }
      }
    }

    if (localMatch && (!globalFilter || globalMatch)) kept.push(working);
  }
  return kept;
}
