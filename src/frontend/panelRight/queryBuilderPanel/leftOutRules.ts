import { isRuleGroup } from '../../../utils/queryBuilder/utils/isRuleGroup';
import { ruleValueProblem } from '../../../utils/queryBuilder/formatQuery/valueProcessor';
import type { QueryRule, RuleGroupTypeAny } from '../../../utils/queryBuilder/types';

/** How many unlocked rules the writer leaves out of the filter for a value it can't write. */
export function countRulesLeftOut(group: RuleGroupTypeAny): number {
  if (group.disabled) return 0;
  let count = 0;
  for (const entry of group.rules) {
    if (typeof entry === 'string' || entry.disabled) continue;
    if (isRuleGroup(entry)) count += countRulesLeftOut(entry);
    else if (ruleValueProblem(entry as QueryRule) !== undefined) count += 1;
  }
  return count;
}

/** The panel's notice over a builder some of whose rules are left out. */
export function leftOutNotice(count: number): string {
  return count === 1
    ? '1 rule is left out of the filter until its value is mended; the reason stands under it.'
    : `${count} rules are left out of the filter until their values are mended; the reasons stand under them.`;
}
