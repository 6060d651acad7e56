export { CollectionsDropdown } from './CollectionsDropdown';
