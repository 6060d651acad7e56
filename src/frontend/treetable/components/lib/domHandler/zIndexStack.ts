/** Stacking levels of overlays, one stack per layer, above a common base. */

export type ZIndexLayer = 'menu' | 'overlay' | 'modal' | 'tooltip';

/** The base the first level of any layer stands on: the first menu gets 1000. */
const Z_INDEX_BASE = 999;

interface StackEntry {
  layer: ZIndexLayer;
  element: HTMLElement;
  value: number;
}

const stack: StackEntry[] = [];

function topOf(entries: StackEntry[]): number {
  return entries.length > 0 ? entries[entries.length - 1].value : Z_INDEX_BASE;
}

/**
 * Gives the element the next level of its layer (one above the layer's most recent level, else
 * base + 1) and sets its z-index. With `aboveAllLayers` it goes above every layer instead.
 */
export function setZIndex(layer: ZIndexLayer, element: HTMLElement, aboveAllLayers = false): number {
  clearZIndex(element);
  const entries = aboveAllLayers ? stack : stack.filter((entry) => entry.layer === layer);
  const value = aboveAllLayers ? Math.max(Z_INDEX_BASE, ...entries.map((entry) => entry.value)) + 1 : topOf(entries) + 1;
  stack.push({ layer, element, value });
  element.style.zIndex = String(value);
  return value;
}

/** Gives the element's level back and removes its z-index. */
export function clearZIndex(element: HTMLElement | null | undefined): void {
  if (!element) return;
  const at = stack.findIndex((entry) => entry.element === element);
  if (at >= 0) stack.splice(at, 1);
  element.style.zIndex = '';
}

/** The most recent level of the layer, or the base when the layer is empty. */
export function getCurrentZIndex(layer: ZIndexLayer): number {
  return topOf(stack.filter((entry) => entry.layer === layer));
}
