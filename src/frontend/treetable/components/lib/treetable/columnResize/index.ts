export { useColumnResize } from './useColumnResize';
export { useColumnReorder } from './useColumnReorder';
