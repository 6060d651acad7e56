// The package's one entry: loading it brings the table's look and installs the editor's completer
// before anything draws.
import './components/lib/treetable/TreeTable.css';
import './components/lib/treetable/TreeTableEditorComponent';

export { TreeTable } from './components/lib/treetable/TreeTable';
export { Column } from './components/lib/column/Column';
export {
  ContextMenu,
  type ContextMenuHandle,
  type ContextMenuItem,
  type ContextMenuCommandEvent,
  type ContextMenuTemplateOptions,
} from './components/lib/contextmenu';
export { TreeTableEditorComponent, queryAutoCompleter } from './components/lib/treetable/TreeTableEditorComponent';
export { defineMongoDbEditorMode } from './components/lib/treetable/aceMongoDbMode';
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
