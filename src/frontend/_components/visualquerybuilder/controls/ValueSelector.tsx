import { useEffect, useMemo, useState } from 'react';
import type { ValueSelectorProps } from '../components/builderTypes';
import { toOptions, type SelectOption } from '../../../../utils/queryBuilder/utils/optGroupUtils';
import { TestID } from '../../../../utils/queryBuilder/vocabulary';
import { SelectWrapped, type SelectOptionShape } from './SelectWrapped';

interface ReadOptions {
  selectOptions: ReturnType<typeof toOptions>;
  byValue: ReadonlyMap<string, SelectOption>;
}

// Every rule's field selector gets the builder's one list of fields: it is read once, not once per rule.
const readLists = new WeakMap<object, ReadOptions>();

/**
 * The reading is stored under the list object itself, so a list must be replaced, not changed in
 * place, for new options to appear. Options that aren't an object can't be WeakMap keys and are
 * read again on each call.
 */
function readOptions(options: ValueSelectorProps['options']): ReadOptions {
  const known = typeof options === 'object' && options !== null ? readLists.get(options) : undefined;
  if (known) return known;
  const selectOptions = toOptions(options);
  const byValue = new Map<string, SelectOption>();
  for (const entry of selectOptions) {
    // Grouped options are flattened for the lookup; when a value occurs twice, the first option
    // wins.
    for (const option of 'options' in entry ? entry.options : [entry]) if (!byValue.has(option.value)) byValue.set(option.value, option);
  }
  const read = { selectOptions, byValue };
  if (typeof options === 'object' && options !== null) readLists.set(options, read);
  return read;
}

/** A select over builder options; the field selector also takes a name typed freely. */
export function ValueSelector({ options, value, multiple, title, className, disabled, handleOnChange, testID, debugMode, onLog }: ValueSelectorProps) {
  const { selectOptions, byValue } = useMemo(() => readOptions(options), [options]);

  // A value with no matching option is still shown, with itself as the label. For a multiple
  // select "a,b" gives two entries, and an array gives the same through String().
  const shown = useMemo((): SelectOptionShape | SelectOptionShape[] | null => {
    if (value === '' || value === null || value === undefined) return multiple ? [] : null;
    if (multiple) {
      const names = String(value).split(',');
      return names.map((name) => byValue.get(name) ?? { value: name, label: name });
    }
    const name = String(value);
    return byValue.get(name) ?? { value: name, label: name };
  }, [value, multiple, byValue]);

  useEffect(() => {
    if (debugMode) onLog?.('ValueSelector', { testID, options, value: shown, title, className, disabled });
  }, [debugMode, onLog, testID, options, shown, title, className, disabled]);

  const creatable = testID === TestID.fields;
  const [active, setActive] = useState(false);
  const [typed, setTyped] = useState(() => (value === null || value === undefined ? '' : String(value)));

  // A builder draws hundreds of selects: each stays a light stand-in until it is used.
  if (!active) {
    const label = creatable && typed !== '' ? typed : Array.isArray(shown) ? shown.map((option) => option.label).join(', ') : (shown?.label ?? '');
    return (
      <div className={className} data-testid={testID} title={title}>
        <span
          role="combobox"
          aria-expanded={false}
          aria-disabled={disabled || undefined}
          aria-label={title}
          tabIndex={disabled ? -1 : 0}
          className="qb-select-idle"
          onFocus={() => !disabled && setActive(true)}
          onMouseDown={(event) => {
            if (disabled) return;
            // Keeps the browser from moving the focus to the page as this stand-in is replaced; the select takes it.
            event.preventDefault();
            setActive(true);
          }}
        >
          <span className="qb-select-idle-value">{label}</span>
        </span>
      </div>
    );
  }

  return (
    <div className={className} data-testid={testID} title={title}>
      <SelectWrapped
        autoFocus
        openMenuOnFocus
        onBlur={() => setActive(false)}
        typedText={creatable ? typed : undefined}
        onTypedTextChange={creatable ? setTyped : undefined}
        name={title}
        aria-label={title}
        isCreatable={creatable}
        isMulti={!!multiple}
        isDisabled={disabled}
        options={selectOptions}
        value={shown}
        onChange={(chosen) => {
          // Emptying a multiple select reports an empty text, while a null from a single select
          // reports nothing and leaves the value as it was.
          if (Array.isArray(chosen)) handleOnChange(chosen.map((option: SelectOptionShape) => option.value).join(','));
          else if (chosen) handleOnChange((chosen as SelectOptionShape).value);
        }}
      />
    </div>
  );
}
