/*
 * Checks the count of rules kept out of the filter and the singular and plural wording of the
 * notice built from it.
 */
import { describe, expect, it } from 'vitest';
import type { QueryRule, RuleGroupType } from '../../../utils/queryBuilder/types';
import { countRulesLeftOut, leftOutNotice } from './leftOutRules';

const rule = (value: unknown, extra: Partial<QueryRule> = {}): QueryRule => ({ field: 'n', operator: '=', value, fieldType: 'number', ...extra });
const group = (rules: RuleGroupType['rules'], extra: Partial<RuleGroupType> = {}): RuleGroupType => ({ combinator: 'and', rules, ...extra });

describe('countRulesLeftOut', () => {
  it('counts unlocked rules whose value the writer leaves out, in nested groups too', () => {
    // "-" and the nested "x" are no numbers, which makes 2. The NaN rule is locked and skipped,
    // and so is the locked group with its "y".
    const query = group([rule('-'), rule(5), rule(Number.NaN, { disabled: true }), group([rule('x'), rule(1)]), group([rule('y')], { disabled: true })]);
    expect(countRulesLeftOut(query)).toBe(2);
    // A lock on the outermost group ends the count before any rule is looked at.
    expect(countRulesLeftOut({ ...query, disabled: true })).toBe(0);
  });

  it('says how many in words', () => {
    expect(leftOutNotice(1)).toBe('1 rule is left out of the filter until its value is mended; the reason stands under it.');
    expect(leftOutNotice(2)).toBe('2 rules are left out of the filter until their values are mended; the reasons stand under them.');
  });
});
