/*
 * Supplies the search rule and the dark look that `SelectGrouped` hands to react-select. The rule
 * is a default that a caller's props can replace, whereas theme and styles are set after those
 * props and win over them. The theme recolours and tightens the whole control, and the style
 * functions then adjust single parts on top of react-select's base styles, using an option's own
 * colour where it has one.
 */
import { createFilter, type GroupBase, type StylesConfig, type ThemeConfig } from 'react-select';

/** An option of the window's pickers: the text shown and searched, what the caller gets back, its tint. */
export interface SelectOption<Value = unknown> {
  label: string;
  value: Value;
  /**
   * Without a colour, the styles fall back to the neutral text and highlight colours.
   */
  color?: string;
}

/** Above every layer of the window, the tree table's context menu included. */
const SELECT_MENU_Z_INDEX = 9999;

const TEXT = '#c9ced6';
const BORDER = '#4a505c';
const BORDER_ACTIVE = '#8a919e';
const MENU_BG = '#1f2229';
const NEUTRAL_HIGHLIGHT = '#3a3f4a';
const DARK_TEXT = '#111318';

/** Typed text matches the label only, ignoring case, accents and blanks around it. */
export const filterByLabel = createFilter<SelectOption>({
  ignoreCase: true,
  ignoreAccents: true,
  trim: true,
  matchFrom: 'any',
  // react-select's default search text also includes the value. An object value reads as `[object
  // Object]` there, so typing "object" would match such options.
  stringify: (option) => option.label,
});

/**
 * Spreading the given theme keeps the colours not named here. `controlHeight` equals the control's
 * `minHeight` in `selectStyles`, so change the two together.
 */
export const selectTheme: ThemeConfig = (theme) => ({
  ...theme,
  borderRadius: 4,
  spacing: { ...theme.spacing, baseUnit: 2, controlHeight: 26 },
  colors: {
    ...theme.colors,
    primary: BORDER_ACTIVE,
    primary75: NEUTRAL_HIGHLIGHT,
    primary50: NEUTRAL_HIGHLIGHT,
    primary25: NEUTRAL_HIGHLIGHT,
    neutral0: MENU_BG,
    neutral5: MENU_BG,
    neutral10: NEUTRAL_HIGHLIGHT,
    neutral20: BORDER,
    neutral30: BORDER_ACTIVE,
    neutral40: '#9aa1ad',
    neutral50: '#7d8490',
    neutral60: '#aeb4be',
    neutral80: TEXT,
    neutral90: '#e6e9ee',
  },
});

/**
 * The three properties work only together: text that wraps or may overflow is not cut with an
 * ellipsis.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A function rather than a constant because the option types are the caller's. Each call builds a
 * new object, which `SelectGrouped` memoises.
 */
export function selectStyles<Option extends SelectOption, IsMulti extends boolean>(): StylesConfig<Option, IsMulti, GroupBase<Option>> {
  return {
    container: (base) => ({ ...base, fontSize: 11 }),
    control: (base, state) => ({
      ...base,
      minHeight: 26,
      background: 'transparent',
      borderColor: state.isFocused || state.menuIsOpen ? BORDER_ACTIVE : BORDER,
      boxShadow: state.isFocused ? '0 0 0 1px rgb(138 145 158 / 60%)' : 'none',
      cursor: state.isDisabled ? 'not-allowed' : 'default',
      ':hover': { borderColor: BORDER_ACTIVE },
      ':active': { borderColor: '#b4bac4' },
    }),
    valueContainer: (base) => ({ ...base, padding: '0 6px' }),
    singleValue: (base, state) => ({ ...base, ...ellipsis, color: state.data.color ?? TEXT }),
    input: (base) => ({ ...base, color: TEXT, margin: 0, padding: 0 }),
    placeholder: (base) => ({ ...base, ...ellipsis, color: '#7d8490' }),
    indicatorSeparator: (base) => ({ ...base, backgroundColor: BORDER, marginTop: 5, marginBottom: 5 }),
    dropdownIndicator: (base) => ({ ...base, padding: '0 4px', color: '#8a919e', ':hover': { color: TEXT } }),
    clearIndicator: (base) => ({ ...base, padding: '0 4px', color: '#8a919e', ':hover': { color: TEXT } }),
    menu: (base) => ({
      ...base,
      zIndex: SELECT_MENU_Z_INDEX,
      background: MENU_BG,
      border: `1px solid ${BORDER}`,
      boxShadow: '0 8px 24px rgb(0 0 0 / 50%)',
      minWidth: 180,
    }),
    // With fixed placement react-select puts the menu in this wrapper even when the portal target
    // is null, so the wrapper needs the stacking order too.
    menuPortal: (base) => ({ ...base, zIndex: SELECT_MENU_Z_INDEX }),
    menuList: (base) => ({ ...base, padding: '2px 0' }),
    groupHeading: (base) => ({ ...base, ...ellipsis, fontSize: 10, color: '#7d8490', textTransform: 'none', marginBottom: 1 }),
    group: (base) => ({ ...base, padding: '3px 0' }),
    // An option tinted `#f00` shows red text on a transparent row, and dark text on red once
    // focused or selected. Without a tint the text colour stays the same and only the background
    // changes.
    option: (base, state) => {
      const highlighted = state.isFocused || state.isSelected;
      const tint = state.data.color;
      return {
        ...base,
        ...ellipsis,
        padding: '3px 10px',
        cursor: state.isDisabled ? 'not-allowed' : 'default',
        color: highlighted ? (tint ? DARK_TEXT : TEXT) : (tint ?? TEXT),
        backgroundColor: highlighted ? (tint ?? NEUTRAL_HIGHLIGHT) : 'transparent',
        ':active': { backgroundColor: tint ?? NEUTRAL_HIGHLIGHT },
      };
    },
    noOptionsMessage: (base) => ({ ...base, color: '#7d8490' }),
    // A chosen entry of a multi-select looks like a highlighted option: its tint as background,
    // with the label below switching to dark text to stay readable.
    multiValue: (base, state) => ({ ...base, backgroundColor: state.data.color ?? NEUTRAL_HIGHLIGHT }),
    multiValueLabel: (base, state) => ({ ...base, color: state.data.color ? DARK_TEXT : TEXT }),
  };
}
