export { CollectionsDropdown, type CollectionsDropdownProps } from './CollectionsDropdown';
