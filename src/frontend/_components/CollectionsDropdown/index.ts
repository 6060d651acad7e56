export { CollectionsDropdown, type CollectionsDropdownProps } from './CollectionsDropdown';
export { formatGroupLabel } from './formatGroupLabel';
