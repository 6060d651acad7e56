import type { MouseEvent } from 'react';

/**
 * Keeps the focus in the form's field when a footer button is pressed: otherwise the field's blur
 * shows its message first, the footer moves down under the pointer and the click is lost.
 */
export const keepFocus = (event: MouseEvent) => event.preventDefault();
