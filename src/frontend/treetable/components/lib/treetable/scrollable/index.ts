export { TreeTableScrollableView, type TreeTableScrollableViewProps } from './TreeTableScrollableView';
export { setScrollHeight, findDataTableContainer } from './scrollHeight';
export { SCROLLABLE_CLASS } from './scrollableClassNames';
