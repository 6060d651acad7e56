export { ShellWindow } from './ShellWindow';
export { ShellInputOutput, type ShellInputOutputProps } from './ShellInputOutput';
export { ShellWindowEditor, type ShellWindowEditorProps } from './ShellWindowEditor';
export { ToolButtons } from './ToolButtons';
