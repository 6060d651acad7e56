import { isRuleGroup, isRuleGroupType } from '../utils/isRuleGroup';
import type { QueryRule, RuleGroupType, RuleGroupTypeAny, RuleGroupTypeIC } from '../types';
import { deepCopy } from './deepCopy';
import { generateID } from './generateID';

/** A deep copy of the rule with a new id; its lock and its Date and RegExp values come along. */
export function regenerateID(rule: QueryRule): QueryRule {
  return { ...deepCopy(rule), id: `r-${generateID()}` };
}

/** A new group with new ids throughout; the copies of nested groups are unlocked. */
export function regenerateIDs<G extends RuleGroupTypeAny>(group: G): G {
  const rules = (group.rules as unknown[]).map((element) => {
    if (typeof element === 'string') return element;
    if (isRuleGroup(element)) return regenerateIDs(element);
    return regenerateID(element as QueryRule);
  });
  if (isRuleGroupType(group)) {
    const copy: RuleGroupType = { id: `g-${generateID()}`, combinator: group.combinator, not: group.not, rules: rules as RuleGroupType['rules'] };
    return copy as G;
  }
  const copy: RuleGroupTypeIC = { id: `g-${generateID()}`, not: group.not, rules: rules as RuleGroupTypeIC['rules'] };
  return copy as G;
}
