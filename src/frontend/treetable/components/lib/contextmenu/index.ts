export { ContextMenu } from './ContextMenu';
export type { ContextMenuHandle, ContextMenuItem, ContextMenuCommandEvent, ContextMenuTemplateOptions } from './contextMenuTypes';
