export { SidebarLeft, type SidebarLeftProps } from './SidebarLeft';
export { formatGroupLabel } from '../_components/CollectionsDropdown';
export { ConnectionsList } from './ConnectionsList/ConnectionsList';
export { QueriesHistory } from './QueriesHistory/QueriesHistory';
