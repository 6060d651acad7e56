/** Page offsets, element sizes and the viewport, read from the laid-out document. */

export interface Offset {
  top: number;
  left: number;
}

export interface Dimensions {
  width: number;
  height: number;
}

function marginOf(el: Element, first: 'marginLeft' | 'marginTop', second: 'marginRight' | 'marginBottom'): number {
  const style = getComputedStyle(el);
  return (parseFloat(style[first]) || 0) + (parseFloat(style[second]) || 0);
}

/** Laid-out width including padding and border; with `withMargin`, margins too. 0 for no element. */
export function getOuterWidth(el: HTMLElement | null | undefined, withMargin = false): number {
  if (!el) return 0;
  return el.offsetWidth + (withMargin ? marginOf(el, 'marginLeft', 'marginRight') : 0);
}

/** Laid-out height including padding and border; with `withMargin`, margins too. 0 for no element. */
export function getOuterHeight(el: HTMLElement | null | undefined, withMargin = false): number {
  if (!el) return 0;
  return el.offsetHeight + (withMargin ? marginOf(el, 'marginTop', 'marginBottom') : 0);
}

export function getWindowScrollLeft(): number {
  const doc = document.documentElement;
  return (window.pageXOffset || doc.scrollLeft) - (doc.clientLeft || 0);
}

export function getWindowScrollTop(): number {
  const doc = document.documentElement;
  return (window.pageYOffset || doc.scrollTop) - (doc.clientTop || 0);
}

/** The element's position in page coordinates (the viewport position plus the page's scroll). */
export function getOffset(el: Element | null | undefined): Offset {
  if (!el) return { top: 0, left: 0 };
  const rect = el.getBoundingClientRect();
  return { top: rect.top + getWindowScrollTop(), left: rect.left + getWindowScrollLeft() };
}

/** The window's inner size. */
export function getViewport(): Dimensions {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Outer size of an element that may be hidden: it is made displayable but unseen for the reading,
 * then its own display and visibility are put back.
 */
export function getHiddenElementDimensions(el: HTMLElement | null | undefined): Dimensions {
  if (!el) return { width: 0, height: 0 };
  const { display, visibility } = el.style;
  el.style.visibility = 'hidden';
  el.style.display = 'block';
  const dimensions = { width: el.offsetWidth, height: el.offsetHeight };
  el.style.display = display;
  el.style.visibility = visibility;
  return dimensions;
}

export function getHiddenElementOuterWidth(el: HTMLElement | null | undefined): number {
  return getHiddenElementDimensions(el).width;
}

/** Position of the element among its parent's element children; -1 without a parent. */
export function getIndex(el: Element | null | undefined): number {
  const parent = el?.parentElement;
  if (!el || !parent) return -1;
  return Array.prototype.indexOf.call(parent.children, el) as number;
}

/**
 * Sets the element's width so that its laid-out width (padding and border included) becomes
 * `width`, whatever its box sizing.
 */
export function setOuterWidth(el: HTMLElement, width: number): void {
  const style = getComputedStyle(el);
  const extra =
    style.boxSizing === 'border-box'
      ? 0
      : (parseFloat(style.paddingLeft) || 0) +
        (parseFloat(style.paddingRight) || 0) +
        (parseFloat(style.borderLeftWidth) || 0) +
        (parseFloat(style.borderRightWidth) || 0);
  el.style.width = `${Math.max(0, width - extra)}px`;
}
