import type { RuleGroupType, RuleGroupTypeAny, RuleGroupTypeIC, RuleOrGroup } from '../types';
import { isRuleGroup, isRuleGroupTypeIC } from './isRuleGroup';

type ICElement = RuleGroupTypeIC['rules'][number];

/** The group with its combinator written between every two neighbouring elements. */
export function convertToIC(group: RuleGroupType): RuleGroupTypeIC {
  const { combinator, ...rest } = group;
  const rules: ICElement[] = [];
  group.rules.forEach((element, i) => {
    if (i > 0) rules.push(combinator);
    rules.push(isRuleGroup(element) && !isRuleGroupTypeIC(element) ? convertToIC(element as RuleGroupType) : (element as ICElement));
  });
  return { ...rest, rules };
}

/**
 * Makes every list use one combinator: where "and" and "or" mix, the runs joined by "and" become
 * nested groups joined by "or", which keeps the filter's meaning ("and" binds tighter).
 * @public
 */
export function generateRuleGroupICWithConsistentCombinators(group: RuleGroupTypeIC): RuleGroupTypeIC {
  const elements = group.rules.map((element) =>
    typeof element !== 'string' && isRuleGroupTypeIC(element) ? generateRuleGroupICWithConsistentCombinators(element) : element,
  );
  const texts = elements.filter((_e, i) => i % 2 === 1) as string[];
  if (new Set(texts).size <= 1) return { ...group, rules: elements };
  const runs: ICElement[][] = [[elements[0]]];
  for (let i = 1; i < elements.length; i += 2) {
    if (elements[i] === 'or') runs.push([elements[i + 1]]);
    else runs[runs.length - 1].push(elements[i], elements[i + 1]);
  }
  const rules: ICElement[] = [];
  runs.forEach((run, i) => {
    if (i > 0) rules.push('or');
    rules.push(run.length === 1 ? run[0] : ({ not: false, rules: run } as RuleGroupTypeIC));
  });
  return { ...group, rules };
}

/** The group in the standard form, nested groups included. */
export function convertFromIC(group: RuleGroupTypeIC): RuleGroupType {
  const consistent = generateRuleGroupICWithConsistentCombinators(group);
  const combinator = consistent.rules.length >= 2 ? (consistent.rules[1] as string) : 'and';
  const rules = consistent.rules
    .filter((element) => typeof element !== 'string')
    .map((element) => (isRuleGroupTypeIC(element) ? convertFromIC(element) : (element as RuleOrGroup))) as RuleGroupType['rules'];
  return { ...consistent, combinator, rules };
}

/** @public */
export function convertQuery(group: RuleGroupTypeIC): RuleGroupType;
export function convertQuery(group: RuleGroupType): RuleGroupTypeIC;
export function convertQuery(group: RuleGroupTypeAny): RuleGroupTypeAny {
  return isRuleGroupTypeIC(group) ? convertFromIC(group) : convertToIC(group as RuleGroupType);
}
