// The table's entry: loading it brings the table's look. The code editor (see ./editor) is an entry
// of its own, so that a window drawing only tables does not load the editor.
import './components/lib/treetable/TreeTable.css';

export { TreeTable, type TreeTableProps } from './components/lib/treetable/TreeTable';
export { Column, type ColumnProps } from './components/lib/column';
export {
  ContextMenu,
  type ContextMenuProps,
  type ContextMenuHandle,
  type ContextMenuItem,
  type ContextMenuCommandEvent,
  type ContextMenuTemplateOptions,
} from './components/lib/contextmenu';
export { IconType, type IconSource } from './components/lib/treetable/IconType';
export {
  TABLE_ROW_DRAG_TYPE,
  type RowData,
  type SortMeta,
  type FilterMeta,
  type FilterMap,
  type ExpandedKeys,
  type SelectionKeys,
  type SelectionMode,
  type CheckboxState,
  type TreeTableNodeEvent,
  type TreeTableKeysEvent,
  type TreeTableContextMenuEvent,
  type TreeTablePageEvent,
  type TreeTableSortEvent,
  type TreeTableFilterEvent,
  type RelationShipsSetting,
} from './components/lib/treetable/treeTableEvents';
export type { TreeNode, ResultTreeNode, ResultNodeData, FieldSubmitEvent, FieldSubmitHandler, FontStyles } from './components/lib/treetable/types';
export { MONGO_VALUE_TYPE, DOCUMENT_ROW_TYPE, isResultNode } from './components/lib/treetable/types';
export type { ValueType } from './components/lib/treetable/types';
export { BSON_VALUE_TYPE, isBsonValueType, type BsonValueType } from './components/lib/treetable/bsonValues';
export { rowCopyText } from './components/lib/treetable/rowValueCopy';
