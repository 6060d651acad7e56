export {
  getOuterWidth,
  getOuterHeight,
  getOffset,
  getViewport,
  getWindowScrollLeft,
  getWindowScrollTop,
  getHiddenElementDimensions,
  getHiddenElementOuterWidth,
  getIndex,
  setOuterWidth,
} from './measure';
export { getScrollbarWidth } from './scrollbar';
export { clearSelection } from './selection';
export { isTouchDevice } from './focus';
export { setZIndex, clearZIndex } from './zIndexStack';
