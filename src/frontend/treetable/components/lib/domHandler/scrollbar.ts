let cachedScrollbarWidth: number | undefined;

/**
 * Width of a vertical scroll bar in this window, measured once with an unseen scrolling element;
 * later calls answer the measured value.
 */
export function getScrollbarWidth(): number {
  if (cachedScrollbarWidth !== undefined) return cachedScrollbarWidth;
  const probe = document.createElement('div');
  probe.style.cssText = 'width:100px;height:100px;overflow:scroll;position:absolute;top:-9999px;visibility:hidden';
  document.body.appendChild(probe);
  cachedScrollbarWidth = probe.offsetWidth - probe.clientWidth;
  document.body.removeChild(probe);
  return cachedScrollbarWidth;
}
