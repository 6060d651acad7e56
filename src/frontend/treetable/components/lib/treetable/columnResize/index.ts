export {
  useColumnResize,
  MIN_COLUMN_WIDTH,
  UNSELECTABLE_CLASS,
  type ColumnResize,
  type ColumnResizeStartEvent,
  type ColumnResizeEndEvent,
  type UseColumnResizeOptions,
} from './useColumnResize';
export {
  useColumnReorder,
  type ColumnReorder,
  type ColumnDragEvent,
  type ColumnReorderEvent,
  type UseColumnReorderOptions,
} from './useColumnReorder';
export { getColumnsInOrder, reorderColumns, columnOrderKeys } from './columnOrder';
export { findParentHeader, findParentScrollableView, findColumnByKey, isSameColumn, columnOrderKey } from './columnLookup';
export { resizeColGroup } from './resizeColGroup';
export { fitColumnToContent, FIT_PADDING } from './fitColumnToContent';
