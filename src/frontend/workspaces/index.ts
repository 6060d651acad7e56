export { Workspaces } from './Workspaces';
export { WorkspaceItem, type WorkspaceItemProps } from './WorkspaceItem';
export { EditNameInput, type EditNameInputProps } from './EditNameInput';
