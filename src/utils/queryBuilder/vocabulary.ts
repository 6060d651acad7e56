// The builder's fixed vocabulary: names that groups and rules store, labels that controls show,
// class names, identifiers and drag kinds. Nothing here changes while the program runs.
import type { BuilderOption } from './types';

/**
 * `Object.freeze` reaches one level, so the entries are frozen one by one as well as the list. The
 * list is a new array, but its entries are the very objects passed in.
 */
const freezeList = <T>(list: T[]): readonly T[] => Object.freeze(list.map((entry) => Object.freeze(entry)));

/**
 * A rule refers to an operator by `name`, so a renamed entry no longer matches rules stored under
 * the old name; `label` is a separate text and may differ, as in 'beginsWith' and 'begins with'.
 */
export const defaultOperators = freezeList<BuilderOption>([
  { name: '=', label: '=' },
  { name: '!=', label: '!=' },
  { name: '<', label: '<' },
  { name: '>', label: '>' },
  { name: '<=', label: '<=' },
  { name: '>=', label: '>=' },
  { name: 'contains', label: 'contains' },
  { name: 'beginsWith', label: 'begins with' },
  { name: 'endsWith', label: 'ends with' },
  { name: 'doesNotContain', label: 'does not contain' },
  { name: 'doesNotBeginWith', label: 'does not begin with' },
  { name: 'doesNotEndWith', label: 'does not end with' },
  { name: 'null', label: 'is null' },
  { name: 'notNull', label: 'is not null' },
  { name: 'exist', label: 'exist' },
  { name: 'notExist', label: "doesn't exist" },
  { name: 'in', label: 'in' },
  { name: 'notIn', label: 'not in' },
  { name: 'between', label: 'between' },
  { name: 'notBetween', label: 'not between' },
]);

/**
 * The order counts: `add` and `move` fall back on the first entry, here 'and', when no
 * neighbouring text can be repeated. The default validator accepts exactly these names.
 */
export const defaultCombinators = freezeList<BuilderOption>([
  { name: 'and', label: 'AND' },
  { name: 'or', label: 'OR' },
]);

/**
 * A real field with this name could not be told from the placeholder.
 */
export const defaultPlaceholderFieldName = '~';
/** @public */
export const defaultPlaceholderFieldLabel = '------';
/** @public */
export const defaultPlaceholderFieldGroupLabel = '------';
/**
 * Must stay out of the names in `defaultOperators`, or a real operator would read as the
 * placeholder. It equals the field placeholder but is a constant of its own, so either can change
 * alone.
 */
export const defaultPlaceholderOperatorName = '~';
/** @public */
export const defaultPlaceholderOperatorLabel = '------';
/** @public */
export const defaultPlaceholderOperatorGroupLabel = '------';

/**
 * `title` is the one required text, since entries such as `value` have nothing else; the
 * placeholder members are filled for `fields` and `operators`.
 */
interface Translation {
  title: string;
  label?: string;
  /**
   * A name to be compared, unlike the two labels below, which are texts for display.
   */
  placeholderName?: string;
  placeholderLabel?: string;
  placeholderGroupLabel?: string;
}

/**
 * `satisfies` checks each entry against `Translation` yet keeps the exact keys, so a missing title
 * fails to compile while `fields.placeholderName` is still known to be a string. The freeze covers
 * the outer keys; the entries are ordinary shared objects, so copy one before changing it. The
 * lock labels show the present state: an open padlock beside "Lock rule", a closed one beside
 * "Unlock rule".
 */
export const defaultTranslations = Object.freeze({
  fields: {
    title: 'Fields',
    placeholderName: defaultPlaceholderFieldName,
    placeholderLabel: defaultPlaceholderFieldLabel,
    placeholderGroupLabel: defaultPlaceholderFieldGroupLabel,
  },
  operators: {
    title: 'Operators',
    placeholderName: defaultPlaceholderOperatorName,
    placeholderLabel: defaultPlaceholderOperatorLabel,
    placeholderGroupLabel: defaultPlaceholderOperatorGroupLabel,
  },
  value: { title: 'Value' },
  removeRule: { title: 'Remove rule', label: '\u2715' },
  removeGroup: { title: 'Remove group', label: '\u2715' },
  addRule: { title: 'Add rule', label: '+Rule' },
  addGroup: { title: 'Add group', label: '+Group' },
  combinators: { title: 'Combinators' },
  notToggle: { title: 'Invert this group', label: 'Not' },
  cloneRule: { title: 'Clone rule', label: '\u29C9' },
  cloneRuleGroup: { title: 'Clone group', label: '\u29C9' },
  dragHandle: { title: 'Drag handle', label: '\u205E\u205E' },
  lockRule: { title: 'Lock rule', label: '\u{1F513}' },
  lockGroup: { title: 'Lock group', label: '\u{1F513}' },
  lockRuleDisabled: { title: 'Unlock rule', label: '\u{1F512}' },
  lockGroupDisabled: { title: 'Unlock group', label: '\u{1F512}' },
  valueSourceSelector: { title: 'Value source' },
} satisfies Record<string, Translation>);

/**
 * Keys and values differ in places: `header` gives 'ruleGroup-header' and `valid` gives
 * 'queryBuilder-valid'. The compiler follows a renamed key, but a changed value silently stops
 * matching any stylesheet written for the old one.
 */
export const standardClassnames = Object.freeze({
  queryBuilder: 'queryBuilder',
  ruleGroup: 'ruleGroup',
  oddRuleGroup: 'oddRuleGroup',
  evenRuleGroup: 'evenRuleGroup',
  header: 'ruleGroup-header',
  body: 'ruleGroup-body',
  combinators: 'ruleGroup-combinators',
  addRule: 'ruleGroup-addRule',
  addGroup: 'ruleGroup-addGroup',
  cloneRule: 'rule-cloneRule',
  cloneGroup: 'ruleGroup-cloneGroup',
  removeGroup: 'ruleGroup-remove',
  notToggle: 'ruleGroup-notToggle',
  rule: 'rule',
  fields: 'rule-fields',
  operators: 'rule-operators',
  value: 'rule-value',
  removeRule: 'rule-remove',
  betweenRules: 'betweenRules',
  valid: 'queryBuilder-valid',
  invalid: 'queryBuilder-invalid',
  dndDragging: 'dndDragging',
  dndOver: 'dndOver',
  dragHandle: 'queryBuilder-dragHandle',
  disabled: 'queryBuilder-disabled',
  lockRule: 'rule-lock',
  lockGroup: 'ruleGroup-lock',
  valueSource: 'rule-valueSource',
  dropContainer: 'drop-container',
  dropContainerDisabled: 'drop-container-disabled',
} as const);

/** The parts an owner may give extra classes; every slot starts empty. */
export const defaultControlClassnames = Object.freeze({
  queryBuilder: '',
  ruleGroup: '',
  header: '',
  body: '',
  combinators: '',
  addRule: '',
  addGroup: '',
  cloneRule: '',
  cloneGroup: '',
  removeGroup: '',
  notToggle: '',
  rule: '',
  fields: '',
  operators: '',
  value: '',
  removeRule: '',
  dragHandle: '',
  lockRule: '',
  lockGroup: '',
  valueSource: '',
  dropContainer: '',
});

/**
 * Derived from the object above, so a slot added there joins the type by itself. Each slot is
 * required: a partial set has to be spread over the defaults first.
 */
export type ControlClassnames = { [Slot in keyof typeof defaultControlClassnames]: string };

/**
 * `defaultValidator` gives a group at most one of these, because its conditions exclude each
 * other: an empty list joins nothing, and a group has either its own combinator or independent
 * ones.
 */
export const groupInvalidReasons = Object.freeze({
  empty: 'empty',
  invalidCombinator: 'invalid combinator',
  invalidIndependentCombinators: 'invalid independent combinators',
} as const);

/**
 * `as const` keeps the two values as literal types, so comparing a kind with some other text fails
 * to compile.
 */
export const DNDType = Object.freeze({ rule: 'rule', ruleGroup: 'ruleGroup' } as const);

/**
 * Kept apart from the class names, so restyling does not disturb lookups by test id. Most values
 * are the key in hyphenated form, but `valueEditor` and the rest should be read from here, not
 * spelled out.
 */
export const TestID = Object.freeze({
  rule: 'rule',
  ruleGroup: 'rule-group',
  inlineCombinator: 'inline-combinator',
  addGroup: 'add-group',
  removeGroup: 'remove-group',
  cloneGroup: 'clone-group',
  cloneRule: 'clone-rule',
  addRule: 'add-rule',
  removeRule: 'remove-rule',
  combinators: 'combinators',
  fields: 'fields',
  operators: 'operators',
  valueEditor: 'value-editor',
  notToggle: 'not-toggle',
  dragHandle: 'drag-handle',
  lockRule: 'lock-rule',
  lockGroup: 'lock-group',
  valueSourceSelector: 'value-source-selector',
} as const);

/**
 * The values are whole messages, so compare through the keys and a rewording stays in one place.
 */
export const LogType = Object.freeze({
  parentPathDisabled: 'action aborted: parent path disabled',
  pathDisabled: 'action aborted: path is disabled',
  queryUpdate: 'query updated',
  onAddRuleFalse: 'onAddRule callback returned false',
  onAddGroupFalse: 'onAddGroup callback returned false',
} as const);
