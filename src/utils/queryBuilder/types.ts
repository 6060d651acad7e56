// The builder's tree: a root group whose list holds rules and nested groups.

/** One condition. */
export interface QueryRule {
  id?: string;
  field: string;
  operator: string;
  value: unknown;
  valueSource?: 'value' | 'field';
  fieldType?: string;
  disabled?: boolean;
  [extra: string]: unknown;
}

/** A group in the standard form: one combinator joins all its elements. */
export interface RuleGroupType {
  id?: string;
  combinator: string;
  not?: boolean;
  rules: (QueryRule | RuleGroupType)[];
  disabled?: boolean;
  [extra: string]: unknown;
}

/** A group in the independent-combinator form: combinator names stand between the elements. */
export interface RuleGroupTypeIC {
  id?: string;
  not?: boolean;
  rules: (QueryRule | RuleGroupTypeIC | string)[];
  disabled?: boolean;
  [extra: string]: unknown;
}

export type RuleGroupTypeAny = RuleGroupType | RuleGroupTypeIC;
export type RuleOrGroup = QueryRule | RuleGroupTypeAny;

/** Positions from the root down to a node; [] is the root. */
export type Path = number[];

/** An entry of the builder's vocabulary lists. */
export interface BuilderOption {
  name: string;
  label: string;
  [extra: string]: unknown;
}

export interface OptionGroup<Option = BuilderOption> {
  label: string;
  options: Option[];
}
