import { generateID } from '../internal';
import type { QueryRule, RuleGroupTypeAny, RuleOrGroup } from '../types';
import { isRuleGroup } from './isRuleGroup';

/**
 * The rule with an "r-" id when it has none; nothing else changes.
 * @public
 */
export function prepareRule(rule: QueryRule): QueryRule {
  return rule.id ? rule : { ...rule, id: `r-${generateID()}` };
}

/** The group with "g-"/"r-" ids given where missing, all the way down, and `not` as a boolean. */
export function prepareRuleGroup<G extends RuleGroupTypeAny>(group: G): G {
  const rules = (group.rules as unknown[]).map((element) => (typeof element === 'string' ? element : prepareRuleOrGroup(element as RuleOrGroup)));
  const unchanged = group.id && typeof group.not === 'boolean' && rules.every((element, i) => element === group.rules[i]);
  if (unchanged) return group;
  return { ...group, id: group.id || `g-${generateID()}`, not: !!group.not, rules } as G;
}

export function prepareRuleOrGroup<N extends RuleOrGroup>(node: N): N {
  return (isRuleGroup(node) ? prepareRuleGroup(node) : prepareRule(node as QueryRule)) as N;
}
