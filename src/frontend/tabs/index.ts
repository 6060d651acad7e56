export { TabContainerCollections } from './TabContainerCollections';
export { Tab, type TabProps } from './Tab';
export { TabLabel } from './TabLabel';
export { AddTab } from './AddTab';
