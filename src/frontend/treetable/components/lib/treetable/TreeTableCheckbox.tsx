/*
 * Draws a tri-state selection box from the state it is given and keeps only its own focus flag.
 * Clicks go to the caller's handler, so the mark changes only when a new state comes in.
 */
import { useState, type MouseEvent } from 'react';
import clsx from 'clsx';
import type { CheckboxState } from './treeTableEvents';

interface TreeTableCheckboxProps {
  state: CheckboxState | undefined;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

/** A row's selection box in checkbox mode; the row's map entry decides what it shows. */
export function TreeTableCheckbox({ state, onClick }: TreeTableCheckboxProps) {
  // Focus lands on the hidden native input, so it is mirrored here for the visible box to draw its
  // focus style.
  const [focused, setFocused] = useState(false);
  const checked = state?.checked === true;
  // Checked wins over partial: with both flags true the box shows the check icon and aria-checked
  // is true, not mixed.
  const partial = !checked && state?.partialChecked === true;
  return (
    <div className="tt-checkbox tt-treetable-checkbox" onClick={onClick}>
      <div className="tt-hidden-accessible" aria-hidden="true">
        <input type="checkbox" checked={checked} readOnly onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} />
      </div>
      <div
        className={clsx('tt-checkbox-box', { 'tt-highlight': checked, 'tt-focus': focused })}
        role="checkbox"
        aria-checked={partial ? 'mixed' : checked}
      >
        <span className={clsx('tt-checkbox-icon', { 'tt-icon-check': checked, 'tt-icon-minus': partial })} />
      </div>
    </div>
  );
}
