import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Share of the visible width that one arrow click scrolls: the next tabs come in, one stays for orientation. */
const ARROW_SCROLL_SHARE = 0.8;

export interface StripScroll {
  /** The scrolling row of tabs. */
  ref: (element: HTMLDivElement | null) => void;
  canScrollLeft: boolean;
  canScrollRight: boolean;
  /** One arrow click: -1 to the left, 1 to the right. */
  scrollByArrow(direction: -1 | 1): void;
}

/** Scrolls `element` (positioned, so that it is its children's offset parent) by the least amount that shows `child` whole. */
export function bringIntoView(element: HTMLElement, child: HTMLElement): void {
  const start = child.offsetLeft;
  const end = start + child.offsetWidth;
  if (start < element.scrollLeft) element.scrollLeft = start;
  else if (end > element.scrollLeft + element.clientWidth) element.scrollLeft = end - element.clientWidth;
}

/**
 * The tab strip's horizontal scrolling: the arrows' state, the mouse wheel turned sideways, and the
 * selected tab kept in view. Tabs never shrink below a readable label, so many tabs overflow.
 */
export function useStripScroll(selectedTabId: string | undefined, tabCount: number): StripScroll {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [edges, setEdges] = useState({ canScrollLeft: false, canScrollRight: false });
  const frame = useRef(0);

  const measure = useCallback(() => {
    if (!element) return;
    const { scrollLeft, scrollWidth, clientWidth } = element;
    // Fractional widths leave a pixel of scroll at the end; it is no further tab.
    const next = { canScrollLeft: scrollLeft > 1, canScrollRight: scrollLeft + clientWidth < scrollWidth - 1 };
    setEdges((previous) => (previous.canScrollLeft === next.canScrollLeft && previous.canScrollRight === next.canScrollRight ? previous : next));
  }, [element]);

  useEffect(() => {
    if (!element) return;
    const onScroll = () => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(measure);
    };
    // A vertical wheel has nothing to scroll here: it moves the tabs sideways. Not passive, so the
    // page does not scroll as well.
    const onWheel = (event: WheelEvent) => {
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0 || element.scrollWidth <= element.clientWidth) return;
      event.preventDefault();
      element.scrollLeft += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? delta * 16 : delta;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: false });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resizes?.observe(element);
    return () => {
      cancelAnimationFrame(frame.current);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      resizes?.disconnect();
    };
  }, [element, measure]);

  // After every change of the tabs or the selection: the selected tab in view, then the arrows.
  useLayoutEffect(() => {
    if (!element) return;
    const selected = Array.from(element.querySelectorAll<HTMLElement>('[data-tab-id]')).find((tab) => tab.dataset.tabId === selectedTabId);
    if (selected) bringIntoView(element, selected);
    // The tabs' width changed, the strip's own perhaps not: no resize tells the arrows.
    const next = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(next);
  }, [element, selectedTabId, tabCount, measure]);

  const scrollByArrow = useCallback(
    (direction: -1 | 1) => {
      if (!element) return;
      element.scrollBy({ left: direction * Math.max(1, element.clientWidth * ARROW_SCROLL_SHARE), behavior: 'smooth' });
    },
    [element],
  );

  return { ref: setElement, ...edges, scrollByArrow };
}
