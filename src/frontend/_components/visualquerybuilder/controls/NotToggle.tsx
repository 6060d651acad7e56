/*
 * Draws a labelled checkbox and reports its new state as a boolean; a missing `checked` counts as
 * false, keeping the input controlled.
 */
import type { NotToggleProps } from '../components/builderTypes';

export function NotToggle({ checked, label, title, className, disabled, handleOnChange, testID }: NotToggleProps) {
  return (
    <label className={className} title={title} data-testid={testID}>
      <input type="checkbox" checked={!!checked} disabled={disabled} onChange={(event) => handleOnChange(event.target.checked)} />
      {label}
    </label>
  );
}
