import type { SyntheticEvent } from 'react';

/**
 * Whether the event began on the element's own page content. React also hands an element the
 * events of what is drawn through a portal from inside it (a dialog opened from a row), which
 * lies elsewhere in the page: those never act on the row.
 */
export function isOwnEvent(event: SyntheticEvent<Element>): boolean {
  return event.target instanceof Node && event.currentTarget.contains(event.target);
}
