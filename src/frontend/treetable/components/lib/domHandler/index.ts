export {
  getOuterWidth,
  getOuterHeight,
  getWidth,
  getHeight,
  getOffset,
  getViewport,
  getWindowScrollLeft,
  getWindowScrollTop,
  getHiddenElementDimensions,
  getHiddenElementOuterWidth,
  getHiddenElementOuterHeight,
  getElementDimensions,
  getIndex,
  setOuterWidth,
  type Offset,
  type Dimensions,
} from './measure';
export { getScrollbarWidth, resetScrollbarWidthCache } from './scrollbar';
export { clearSelection } from './selection';
export { focusElement, isTouchDevice } from './focus';
export { setZIndex, clearZIndex, getZIndex, getCurrentZIndex, Z_INDEX_BASE, type ZIndexLayer } from './zIndexStack';
