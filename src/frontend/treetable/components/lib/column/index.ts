export { Column, COLUMN_DEFAULTS, type ColumnProps, type ColumnFilterFunction } from './Column';
export { columnsFromChildren, columnGroupRows, columnIdentity } from './columnsFromChildren';
