import type { ActionProps } from '../components/builderTypes';

/** A builder button; disabled with a `disabledTranslation`, it shows that text and stays clickable. */
export function ActionElement({ label, title, className, disabled, disabledTranslation, handleOnClick, testID }: ActionProps) {
  const translated = disabled && disabledTranslation;
  return (
    <button
      type="button"
      className={className}
      data-testid={testID}
      title={translated ? disabledTranslation.title : title}
      disabled={disabled && !disabledTranslation}
      onClick={(event) => handleOnClick(event)}
    >
      {translated ? disabledTranslation.label : label}
    </button>
  );
}
