export { SidebarLeft } from './SidebarLeft';
export { ConnectionsList } from './ConnectionsList/ConnectionsList';
