import { useState } from 'react';
import Select, { type GroupBase, type Props as SelectProps, type StylesConfig } from 'react-select';
import CreatableSelect from 'react-select/creatable';

export interface SelectOptionShape {
  label: string;
  value: string;
}

type Props = SelectProps<SelectOptionShape, boolean, GroupBase<SelectOptionShape>> & {
  isCreatable?: boolean;
  /** The typed text of a creatable select, when its owner keeps it. */
  typedText?: string;
  onTypedTextChange?: (text: string) => void;
};

const BORDER = '#4a4f57';
const BORDER_ACTIVE = '#8a93a0';

// The window's compact dark select.
const selectWrappedStyles: StylesConfig<SelectOptionShape, boolean, GroupBase<SelectOptionShape>> = {
  container: (base) => ({ ...base, minWidth: 0, fontSize: 12 }),
  control: (base, state) => ({
    ...base,
    minHeight: 26,
    backgroundColor: '#1e2126',
    borderColor: state.isFocused ? BORDER_ACTIVE : BORDER,
    boxShadow: state.isFocused ? `0 0 0 1px ${BORDER_ACTIVE}` : 'none',
    borderRadius: 3,
    '&:hover': { borderColor: BORDER_ACTIVE },
    '&:active': { borderColor: BORDER_ACTIVE },
  }),
  valueContainer: (base) => ({ ...base, padding: '0 6px' }),
  input: (base) => ({ ...base, margin: 0, padding: 0, color: '#e6e6e6' }),
  singleValue: (base) => ({ ...base, color: '#e6e6e6' }),
  multiValue: (base) => ({ ...base, backgroundColor: '#343a42' }),
  multiValueLabel: (base) => ({ ...base, color: '#e6e6e6' }),
  placeholder: (base) => ({ ...base, color: '#8a8f98' }),
  indicatorsContainer: (base) => ({ ...base, height: 24 }),
  dropdownIndicator: (base) => ({ ...base, padding: 2 }),
  clearIndicator: (base) => ({ ...base, padding: 2 }),
  indicatorSeparator: (base) => ({ ...base, backgroundColor: BORDER }),
  menu: (base) => ({ ...base, backgroundColor: '#23272e', border: `1px solid ${BORDER}`, zIndex: 20 }),
  menuPortal: (base) => ({ ...base, zIndex: 2000 }),
  groupHeading: (base) => ({ ...base, color: '#8a8f98' }),
  option: (base, state) => ({
    ...base,
    padding: '4px 8px',
    color: state.isFocused || state.isSelected ? '#ffffff' : '#c9ced6',
    backgroundColor: state.isSelected ? '#3b4350' : state.isFocused ? '#31363e' : 'transparent',
    cursor: state.isDisabled ? 'not-allowed' : 'default',
  }),
};

/** The searchable select in the window's dark style; `isCreatable` offers the typed text as a new choice. */
export function SelectWrapped({ isCreatable, typedText, onTypedTextChange, ...props }: Props) {
  const [ownTyped, setOwnTyped] = useState(() => (props.value as SelectOptionShape | null | undefined)?.value ?? '');
  const typed = typedText ?? ownTyped;
  // Until the user types, the text taken on focus (the current name) narrows nothing: all fields show.
  const [narrowing, setNarrowing] = useState(false);
  const setTyped = (text: string) => {
    setOwnTyped(text);
    onTypedTextChange?.(text);
  };
  const portal = typeof document === 'undefined' ? undefined : document.body;
  const common = { styles: selectWrappedStyles, menuPortalTarget: portal, menuPlacement: 'auto' as const, ...props };
  // A locked field selector only shows its value; typing is for a selector in use.
  if (!isCreatable || props.isMulti || props.isDisabled) return <Select {...common} />;
  const current = props.value as SelectOptionShape | null | undefined;
  return (
    <CreatableSelect
      {...common}
      isClearable
      inputValue={typed}
      controlShouldRenderValue={false}
      placeholder={current?.label ?? props.placeholder}
      // Typing changes the text; leaving the control keeps it, so the name stays editable in place.
      onInputChange={(text, meta) => {
        if (meta.action !== 'input-change') return;
        setNarrowing(true);
        setTyped(text);
      }}
      {...(narrowing ? {} : { filterOption: () => true })}
      onFocus={(event) => {
        setNarrowing(false);
        setTyped(current?.value ?? '');
        props.onFocus?.(event);
      }}
      onChange={(option, meta) => {
        if (meta.action === 'clear') {
          setTyped('');
          return;
        }
        setTyped((option as SelectOptionShape | null)?.label ?? '');
        props.onChange?.(option, meta);
      }}
      formatCreateLabel={(text) => `Use "${text}"`}
    />
  );
}
