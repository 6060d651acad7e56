/*
 * Turns a rule group into filter text. The options and the optional validator are settled first,
 * and a query in the independent-combinator form is converted to the standard one. A recursive
 * writer then walks the groups, skips what is locked, refused or still a placeholder, and joins
 * the members that the value processor gives. Members travel without their outer braces, which the
 * enclosing list or the final return adds.
 */
import { convertFromIC } from '../utils/convertQuery';
import { isRuleGroup, isRuleGroupTypeIC } from '../utils/isRuleGroup';
import type { QueryRule, RuleGroupType, RuleGroupTypeAny, RuleGroupTypeIC } from '../types';
import { isRuleOrGroupValid, type QueryValidator, type RuleValidator, type ValidationMap } from '../validation/validation';
import { defaultPlaceholderFieldName, defaultPlaceholderOperatorName } from '../vocabulary';
import { quote } from './shellText';
import { defaultValueProcessorMongoDBByRule, isTextOperator } from './valueProcessor';

export interface FormatQueryOptions {
  format?: string;
  validator?: QueryValidator;
  fields?: { name: string; validator?: RuleValidator }[];
  /**
   * For "mongodb" this is placed inside the braces, so it holds members and no braces of its own:
   * `"x":1` gives `{"x":1}`.
   */
  fallbackExpression?: string;
  parseNumbers?: boolean;
  placeholderFieldName?: string;
  placeholderOperatorName?: string;
}

/** The rule group written as a MongoDB filter text; never fails. */
export function formatQuery(query: RuleGroupTypeAny, options?: FormatQueryOptions | string): string {
  const settings: FormatQueryOptions =
    options === undefined ? { format: 'mongodb' } : typeof options === 'string' ? { format: options } : options;
  const {
    format = 'json',
    validator,
    fields = [],
    fallbackExpression = '',
    parseNumbers = false,
    placeholderFieldName = defaultPlaceholderFieldName,
    placeholderOperatorName = defaultPlaceholderOperatorName,
  } = settings;

  let validationMap: ValidationMap = {};
  if (validator) {
    const verdict = validator(query);
    if (verdict === false) return format.toLowerCase() === 'mongodb' ? `{${fallbackExpression}}` : fallbackExpression;
    if (typeof verdict === 'object' && verdict !== null) validationMap = verdict;
  }

  const fieldValidator = (name: string): RuleValidator | undefined => fields.find((field) => field.name === name)?.validator;
  // The own-property test keeps an id such as "toString" from finding an inherited member.
  const outcomeOf = (id: string | undefined) => (id !== undefined && Object.hasOwn(validationMap, id) ? validationMap[id] : undefined);
  const root: RuleGroupType = isRuleGroupTypeIC(query) ? convertFromIC(query as RuleGroupTypeIC) : (query as RuleGroupType);

  // Gives the key under which an element will be written; it must agree with the keys written
  // below and in the value processor, or a clash of names goes unnoticed.
  const nameOf = (element: QueryRule | RuleGroupType): string | undefined => {
    if (isRuleGroup(element)) return element.combinator === 'or' ? '$or' : '$and';
    if (element.valueSource === 'field' && isTextOperator(element.operator)) return '$where';
    return element.field ? element.field : undefined;
  };

  const writeGroup = (group: RuleGroupType, outermost: boolean): string => {
    if (!isRuleOrGroupValid(group, outcomeOf(group.id))) return outermost ? fallbackExpression : '';
    // Locked elements count too: a locked "a" beside an unlocked one still gives
    // `{"$and":[{"a":2}]}`.
    const names = group.rules.map(nameOf).filter((name): name is string => name !== undefined);
    const repeated = new Set(names).size !== names.length;
    const open = outermost && group.combinator === 'and' && !repeated;

    const members: string[] = [];
    if (!group.disabled) {
      for (const element of group.rules) {
        if (element.disabled) continue;
        if (isRuleGroup(element)) {
          const text = writeGroup(element as RuleGroupType, false);
          if (text) members.push(text);
          continue;
        }
        const rule = element as QueryRule;
        if (!isRuleOrGroupValid(rule, outcomeOf(rule.id), fieldValidator(rule.field))) continue;
        if (rule.field === placeholderFieldName || rule.operator === placeholderOperatorName) continue;
        const fragment = defaultValueProcessorMongoDBByRule(rule, {
          escapeQuotes: (rule.valueSource ?? 'value') === 'value',
          parseNumbers,
        });
        if (fragment) members.push(fragment);
      }
    }
    // With the default fallback an empty nested group returns the empty text, and its parent
    // leaves it out.
    if (members.length === 0) return fallbackExpression;
    if (open) return members.join(',');
    const key = quote(group.combinator === 'or' ? '$or' : '$and');
    // Each member gets its own braces, so repeated names can stand side by side.
    return `${key}:[${members.map((member) => `{${member}}`).join(',')}]`;
  };

  return `{${writeGroup(root, true)}}`;
}
