import type { SyntheticEvent } from 'react';

/**
 * Whether an event reaching a row began on the row's own elements and not on one of its controls.
 * React hands a row the events of dialogs drawn through portals from its labels (a key press on a
 * drop dialog's Confirm, a click in a form); those, and clicks on the hover buttons, never act on
 * the row.
 */
export function isRowOwnEvent(event: SyntheticEvent | Event): boolean {
  const { target, currentTarget } = event;
  if (!(target instanceof Element) || !(currentTarget instanceof Element)) return false;
  if (!currentTarget.contains(target)) return false;
  const control = target.closest('button');
  return control === null || !currentTarget.contains(control);
}
