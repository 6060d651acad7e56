import type { SyntheticEvent } from 'react';
import type { ResultTreeNode, TreeNode } from './types';

/** The window event behind a report; a React event or a plain DOM one. */
export type OriginalEvent = SyntheticEvent | Event;

export interface TreeTableNodeEvent<N = TreeNode> {
  originalEvent: OriginalEvent;
  node: N;
}

export interface TreeTableKeysEvent<V = unknown> {
  originalEvent: OriginalEvent;
  value: V;
}

export interface TreeTableContextMenuEvent<N = TreeNode> {
  originalEvent: OriginalEvent;
  node: N;
  nodeData: N;
}

export interface TreeTablePageEvent {
  first: number;
  rows: number;
  page: number;
  pageCount: number;
}

/** One key of a multiple sort; order 1 ascending, -1 descending. */
export interface SortMeta {
  field: string;
  order: number;
}

/** One column filter, kept under the column's field. */
export interface FilterMeta {
  value: unknown;
  matchMode: string;
}

export type FilterMap = Record<string, FilterMeta>;

export type ExpandedKeys = Record<string, boolean>;

export interface CheckboxState {
  checked?: boolean;
  partialChecked?: boolean;
}

/** "single": one key; "multiple": key -> true; "checkbox": key -> {checked, partialChecked}. */
export type SelectionKeys = string | Record<string, boolean> | Record<string, CheckboxState> | null | undefined;

export type SelectionMode = 'single' | 'multiple' | 'checkbox';

export interface SortFunctionEvent {
  field: string;
  order: number;
}

/** A header click on a sortable column. */
export interface ColumnSortRequest {
  originalEvent: OriginalEvent;
  sortField: string;
  sortFunction?: (event: SortFunctionEvent) => TreeNode[];
  sortable?: boolean | 'custom';
}

/** A column filter input, after the header's delay. */
export interface ColumnFilterRequest {
  value: string;
  field: string;
  matchMode: string;
}

export interface TreeTableSortEvent {
  sortField?: string;
  sortOrder?: number;
  multiSortMeta?: SortMeta[];
}

export interface TreeTableFilterEvent {
  filters: FilterMap;
}

/** Drag item of kind "tableRow" offered by every row. */
export interface RowData {
  path: string | undefined;
  value?: unknown;
  bsonType?: string;
}

export const TABLE_ROW_DRAG_TYPE = 'tableRow';

interface RelationshipSideLike {
  collection: string;
  field: string;
}

/** A declared link between fields of two collections, as the cells read it. */
export interface RelationshipLike {
  id: string;
  left: RelationshipSideLike;
  right: RelationshipSideLike;
}

/** The follow buttons of value cells; only result rows carry them. */
export interface RelationShipsSetting<R extends RelationshipLike = RelationshipLike> {
  collectionName: string;
  relationShips: readonly R[];
  runRelationShip: (relationShip: R, node: ResultTreeNode) => void;
}
