import type { ToggleProps } from '../components/builderTypes';

/** A lock toggle: one checkbox, no text; a `disabledTranslation` keeps it usable so a lock can be undone. */
export function ToggleElement({ value, title, className, disabled, disabledTranslation, handleOnClick, testID }: ToggleProps) {
  const translated = disabled && disabledTranslation;
  return (
    <label className={className} title={translated ? disabledTranslation.title : title} data-testid={testID}>
      <input type="checkbox" checked={value} disabled={disabled && !disabledTranslation} onChange={() => handleOnClick()} />
    </label>
  );
}
