/*
 * Declares the contracts between the builder's settings, its lookups, its actions and the
 * components that draw it. Settings are what the user passes, nearly all of it optional in effect;
 * a Schema is the resolved form with defaults filled in. Groups and rules receive the Schema, the
 * Actions and their own path as props, and report changes by calling an action with that path. The
 * types refer to each other in a circle: the Schema carries the controls, and the group and rule
 * controls take the Schema, so nested groups can be drawn from it.
 */
import type { ComponentType } from 'react';
import type { BuilderOption, OptionGroup, Path, QueryRule, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import type { QueryValidator, ValidationResult } from '../../../../utils/queryBuilder/validation/validation';
import type { ValueSource } from '../../../../utils/queryBuilder/internal';
import type { ControlClassnames } from '../../../../utils/queryBuilder/vocabulary';
import type { defaultTranslations } from '../../../../utils/queryBuilder/vocabulary';

type Translations = typeof defaultTranslations;

/** A field offered by the field selector. */
export interface QueryBuilderField extends BuilderOption {
  /**
   * Goes before the getInputType setting; 'text' is used when neither gives one.
   */
  inputType?: string;
  /**
   * The function form lets the editor depend on the operator. It goes before the
   * getValueEditorType setting.
   */
  valueEditorType?: string | ((operator: string) => string);
  /**
   * Null and undefined mean no default, whereas 0, false and the empty text are taken as real
   * ones.
   */
  defaultValue?: unknown;
  placeholder?: string;
  /**
   * The first entry serves as the default value when neither the field nor the getDefaultValue
   * setting supplies one.
   */
  values?: BuilderOption[];
  valueSources?: ValueSource[] | ((operator: string) => ValueSource[]);
  comparator?: string | ((field: QueryBuilderField, operator: string) => boolean);
  /**
   * Stands in place of the default operators for this field, and its first entry is the operator a
   * new rule starts with.
   */
  operators?: BuilderOption[];
}

export type LogFunction = (label: string, detail: unknown) => void;

/**
 * Every entry may be left out. Most are resolved by createSchema, while the add callbacks, the
 * default field and the reset flags are read directly by the actions.
 */
export interface QueryBuilderSettings {
  query?: RuleGroupTypeAny;
  defaultQuery?: RuleGroupTypeAny;
  fields?: QueryBuilderField[];
  onQueryChange?: (query: RuleGroupTypeAny) => void;
  controlClassnames?: Partial<ControlClassnames>;
  controlElements?: Partial<ControlElements>;
  showCloneButtons?: boolean;
  showLockButtons?: boolean;
  enableDragAndDrop?: boolean;
  debugMode?: boolean;
  onLog?: LogFunction;
  userTimezone?: string;
  /**
   * Left out, a new rule starts on the first field.
   */
  getDefaultField?: string | ((fields: QueryBuilderField[]) => string);
  /**
   * Asked only when the field has no default of its own. For a new rule the answer is still
   * converted to the rule's type.
   */
  getDefaultValue?: (rule: QueryRule) => unknown;
  getInputType?: (field: string, operator: string) => string | undefined;
  getValueEditorType?: (field: string, operator: string) => string | undefined;
  getValueSources?: (field: string, operator: string) => ValueSource[] | undefined;
  validator?: QueryValidator;
  /**
   * The returned rule is the one added, so the callback can alter it; to accept the rule unchanged
   * it has to return it. Any empty answer cancels the add.
   */
  onAddRule?: (rule: QueryRule, parentPath: Path, query: RuleGroupTypeAny) => QueryRule | false | null | undefined;
  onAddGroup?: (group: RuleGroupTypeAny, parentPath: Path, query: RuleGroupTypeAny) => RuleGroupTypeAny | false | null | undefined;
  resetOnFieldChange?: boolean;
  resetOnOperatorChange?: boolean;
  combinators?: readonly BuilderOption[];
  independentCombinators?: boolean;
  showCombinatorsBetweenRules?: boolean;
  context?: unknown;
  /**
   * Stops adds, moves and property changes across the whole tree, the undoing of a lock included.
   */
  queryDisabled?: boolean;
  /**
   * Each entry locks the place at exactly that path, in addition to the disabled marks in the
   * group itself.
   */
  disabledPaths?: Path[];
}

/** Lookups and settings every group and rule reads. */
export interface Schema {
  fields: QueryBuilderField[];
  /**
   * Has no entry for undeclared names; getField covers those with a bare field.
   */
  fieldMap: Record<string, QueryBuilderField>;
  controls: ControlElements;
  classNames: ControlClassnames;
  combinators: readonly BuilderOption[];
  /**
   * The default list, whatever the field. For the operators one field offers, use
   * getOperatorsMain.
   */
  operators: readonly BuilderOption[];
  disabledPaths: Path[];
  independentCombinators: boolean;
  showCombinatorsBetweenRules: boolean;
  showCloneButtons: boolean;
  showLockButtons: boolean;
  enableDragAndDrop: boolean;
  queryDisabled: boolean;
  /** The validator's verdict on a group or rule, read when it is drawn. */
  getValidation: (id: string | undefined) => boolean | ValidationResult | undefined;
  debugMode: boolean;
  /**
   * Can be called at any time, but does not look at debugMode itself; the caller has to.
   */
  onLog: LogFunction;
  userTimezone?: string;
  getField: (name: string) => QueryBuilderField;
  getOperatorsMain: (field: string) => readonly BuilderOption[];
  getValuesMain: (field: string, operator: string) => BuilderOption[];
  getValueEditorTypeMain: (field: string, operator: string) => string;
  getInputTypeMain: (field: string, operator: string) => string;
  getValueSourcesMain: (field: string, operator: string) => ValueSource[];
  getRuleDefaultOperator: (field: string) => string;
  getRuleDefaultValue: (rule: QueryRule) => unknown;
}

/**
 * The changing actions return nothing, so a caller cannot tell from the call whether it was
 * refused. The new group arrives through the emit function.
 */
export interface Actions {
  onRuleAdd: (rule: QueryRule, parentPath: Path) => void;
  onGroupAdd: (group: RuleGroupTypeAny, parentPath: Path) => void;
  /**
   * An empty path addresses the root group, as when its combinator is changed.
   */
  onPropChange: (property: string, value: unknown, path: Path) => void;
  onRuleOrGroupRemove: (path: Path) => void;
  moveRule: (oldPath: Path, newPath: Path, clone?: boolean) => void;
  makeDefaultRule: () => QueryRule;
  /**
   * A null value yields the operator 'null' with an empty value instead of a comparison.
   */
  ruleFromTableRow: (row: { path: string; value: unknown; bsonType: string }) => QueryRule;
}

/**
 * Shared by the add, clone and remove buttons of rules and groups. The event is optional, so the
 * handler must also work when called without one.
 */
export interface ActionProps {
  label?: string;
  title?: string;
  className?: string;
  disabled?: boolean;
  disabledTranslation?: { label?: string; title?: string };
  handleOnClick: (event?: React.MouseEvent) => void;
  testID?: string;
  context?: unknown;
}

/**
 * The click handler is given no value, so whoever supplies it has to work out the new state from
 * the current one.
 */
export interface ToggleProps {
  value: boolean;
  title?: string;
  className?: string;
  disabled?: boolean;
  disabledTranslation?: { label?: string; title?: string };
  handleOnClick: () => void;
  testID?: string;
}

/**
 * Unlike the lock toggle, this control passes the new state to its handler.
 */
export interface NotToggleProps {
  checked: boolean;
  label?: string;
  title?: string;
  className?: string;
  disabled?: boolean;
  handleOnChange: (checked: boolean) => void;
  testID?: string;
}

/**
 * The ref is typed for a span, so a replacement handle has to attach it to one.
 */
export interface DragHandleProps {
  ref?: React.Ref<HTMLSpanElement>;
  label?: string;
  title?: string;
  className?: string;
  testID?: string;
}

/**
 * One shape for the combinator, field, operator and value source selectors. The handler takes a
 * single string even when multiple is set.
 */
export interface ValueSelectorProps {
  options: BuilderOption[] | OptionGroup[] | readonly BuilderOption[];
  value: unknown;
  multiple?: boolean;
  title?: string;
  className?: string;
  disabled?: boolean;
  handleOnChange: (value: string) => void;
  testID?: string;
  debugMode?: boolean;
  onLog?: LogFunction;
}

/**
 * The value and its type have separate handlers, as a user can change the type alone. The value is
 * unknown because its form follows type and operator: a number, a boolean or, under a list
 * operator, one text such as '1,2'.
 */
export interface ValueEditorProps {
  operator: string;
  value: unknown;
  handleOnChange: (value: unknown) => void;
  title?: string;
  className?: string;
  type: string;
  inputType: string;
  values: BuilderOption[];
  fieldData: QueryBuilderField;
  disabled?: boolean;
  testID?: string;
  fieldType: string;
  handleTypeChange: (fieldType: string) => void;
  userTimezone?: string;
  debugMode?: boolean;
  onLog?: LogFunction;
}

/**
 * The group's own lock and its parent's arrive apart, so a control can tell the two cases from
 * each other.
 */
export interface RuleGroupProps {
  id?: string;
  schema: Schema;
  actions: Actions;
  path: Path;
  translations: Translations;
  ruleGroup: RuleGroupTypeAny;
  rules: RuleGroupTypeAny['rules'];
  combinator?: string;
  not: boolean;
  disabled: boolean;
  parentDisabled: boolean;
  context?: unknown;
  userTimezone?: string;
}

export interface RuleProps {
  id?: string;
  rule: QueryRule;
  field: string;
  operator: string;
  value: unknown;
  valueSource?: string;
  schema: Schema;
  actions: Actions;
  path: Path;
  disabled: boolean;
  parentDisabled: boolean;
  translations: Translations;
  context?: unknown;
  userTimezone?: string;
}

/**
 * Complete by type, while the settings accept a partial set, so the missing controls have to be
 * filled in before a Schema is made.
 */
export interface ControlElements {
  addRuleAction: ComponentType<ActionProps>;
  addGroupAction: ComponentType<ActionProps>;
  cloneRuleAction: ComponentType<ActionProps>;
  cloneGroupAction: ComponentType<ActionProps>;
  removeRuleAction: ComponentType<ActionProps>;
  removeGroupAction: ComponentType<ActionProps>;
  lockRuleAction: ComponentType<ToggleProps>;
  lockGroupAction: ComponentType<ToggleProps>;
  combinatorSelector: ComponentType<ValueSelectorProps>;
  fieldSelector: ComponentType<ValueSelectorProps>;
  operatorSelector: ComponentType<ValueSelectorProps>;
  valueSourceSelector: ComponentType<ValueSelectorProps>;
  valueEditor: ComponentType<ValueEditorProps>;
  notToggle: ComponentType<NotToggleProps>;
  dragHandle: ComponentType<DragHandleProps>;
  ruleGroup: ComponentType<RuleGroupProps>;
  rule: ComponentType<RuleProps>;
}
