import type { TreeNode } from './types';
import type { SortMeta } from './treeTableEvents';
import { mongoDataConverter } from './MongoDataConverter';
import { sortObjectPropertiesAlphabetically } from './sortObjectPropertiesAlphabetically';
import { sortAndFilterNodes, type FilterOptions, type SingleSort } from './sortFilter';

export const BOTH_ROW_SOURCES_MESSAGE = 'The settings value and mongoDbData cannot both be passed to the tree table';

/**
 * The documents in their order; with the flag, each with its members in name order (arrays keep theirs).
 * @public
 */
export function sortMongoDbData(documents: readonly unknown[], sortAlphabetically: boolean | undefined): unknown[] {
  return sortAlphabetically ? documents.map((document) => sortObjectPropertiesAlphabetically(document)) : [...documents];
}

export interface ProcessValueOptions extends SingleSort, FilterOptions {
  value?: readonly TreeNode[] | null;
  mongoDbData?: unknown[] | null;
  sortDataAlphabetically?: boolean;
  lazy?: boolean;
  sortMode?: string;
  multiSortMeta?: SortMeta[];
}

/** The rows to draw: ready rows or converted documents, then sorted and filtered unless `lazy`. */
export function processValue(options: ProcessValueOptions): TreeNode[] {
  const hasValue = options.value !== undefined && options.value !== null;
  const hasDocuments = options.mongoDbData !== undefined && options.mongoDbData !== null;
  if (hasValue && hasDocuments) throw new Error(BOTH_ROW_SOURCES_MESSAGE);
  let rows: readonly TreeNode[] = options.value ?? [];
  if (hasDocuments) {
    // The converter reads the relaxed Extended JSON page itself: decoding the whole page first would
    // cost a round trip, and the root rows need the encoded form again.
    const ordered = sortMongoDbData(options.mongoDbData as unknown[], options.sortDataAlphabetically);
    rows = mongoDataConverter(ordered as Record<string, unknown>[]) as TreeNode[];
  }
  return sortAndFilterNodes(rows, options) as TreeNode[];
}
