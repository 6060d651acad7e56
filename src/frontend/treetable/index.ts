// The table's entry: loading it brings the table's look. The code editor (see ./editor) is an entry
// of its own, so that a window drawing only tables does not load the editor.
import './components/lib/treetable/TreeTable.css';

export { TreeTable } from './components/lib/treetable/TreeTable';
export { Column } from './components/lib/column/Column';
export {
  ContextMenu,
  type ContextMenuHandle,
  type ContextMenuItem,
  type ContextMenuCommandEvent,
  type ContextMenuTemplateOptions,
} from './components/lib/contextmenu';
/** The widget kit's icon renderer, which the entry offers and nothing in the window uses. @public */
export { IconType } from './components/lib/treetable/IconType';
export {
  TABLE_ROW_DRAG_TYPE,
  type RowData,
  type ExpandedKeys,
  type SelectionKeys,
  type TreeTableKeysEvent,
} from './components/lib/treetable/treeTableEvents';
export type { TreeNode, ResultTreeNode, FieldSubmitEvent, FontStyles } from './components/lib/treetable/types';
