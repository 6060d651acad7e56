export { ShellWindow } from './ShellWindow';
