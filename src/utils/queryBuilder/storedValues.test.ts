/*
 * Checks that patterns in rule values survive being saved as JSON text, at any depth the sample
 * group has. It also pins down that groups with nothing to convert come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import type { RuleGroupType } from './types';
import { revivedRuleGroup, storableRuleGroup } from './storedValues';

const GROUP: RuleGroupType = {
  id: 'g-1',
  combinator: 'and',
  rules: [
    { id: 'r-1', field: 'code', operator: '=', value: /^a\/b$/ms, fieldType: 'regex' },
    { id: 'g-2', combinator: 'or', rules: [{ id: 'r-2', field: 'name', operator: '!=', value: /x/, fieldType: 'regex' }] },
    { id: 'r-3', field: 'n', operator: '=', value: 5, fieldType: 'number' },
  ],
};

describe('rule values saved as JSON text', () => {
  it('a pattern comes back with its source and flags, nested ones too', () => {
    // The real trip through JSON text matters: a bare RegExp would come out of it as {}.
    const back = revivedRuleGroup(JSON.parse(JSON.stringify(storableRuleGroup(GROUP))) as RuleGroupType);
    expect(back).toEqual(GROUP);
    const value = back.rules[0].value as RegExp;
    expect([value.source, value.flags]).toEqual(['^a\\/b$', 'ms']);
    expect((back.rules[1] as RuleGroupType).rules[0].value).toEqual(/x/);
  });

  it('leaves a group without patterns as the very same group', () => {
    const plain: RuleGroupType = { combinator: 'and', rules: [GROUP.rules[2]] };
    // toBe compares identity, so a needless copy would fail here even with equal content.
    expect(storableRuleGroup(plain)).toBe(plain);
    expect(revivedRuleGroup(plain)).toBe(plain);
  });

  it('loads what older versions saved as it was: a pattern saved as {} stays {}', () => {
    // {} has no keys, so it does not count as a stored pattern.
    const old = { combinator: 'and', rules: [{ field: 'code', operator: '=', value: {}, fieldType: 'regex' }] } as RuleGroupType;
    expect(revivedRuleGroup(old)).toBe(old);
  });
});
