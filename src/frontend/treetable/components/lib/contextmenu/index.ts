export { ContextMenu } from './ContextMenu';
export { ContextMenuSub } from './ContextMenuSub';
export { isSameModel } from './sameModel';
export type {
  ContextMenuProps,
  ContextMenuHandle,
  ContextMenuItem,
  ContextMenuCommandEvent,
  ContextMenuTemplateOptions,
  ContextMenuSubProps,
  ContextMenuEvent,
  ContextMenuTransitionOptions,
} from './contextMenuTypes';
