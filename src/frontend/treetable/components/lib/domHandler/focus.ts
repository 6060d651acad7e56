/** Moves the keyboard focus to the element, when there is one. */
export function focusElement(el: HTMLElement | null | undefined, options?: FocusOptions): void {
  el?.focus(options);
}

/** Whether the device reports touch input (touch events or touch points). */
export function isTouchDevice(): boolean {
  return 'ontouchstart' in window || navigator.maxTouchPoints > 0;
}
