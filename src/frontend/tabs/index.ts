export { TabContainerCollections } from './TabContainerCollections';
