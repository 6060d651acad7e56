// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getValidationClassNames, getValueSourcesUtil } from '../../../../utils/queryBuilder/internal';
import { logger } from '../../../logger';
import { useControlledOrUncontrolled } from '../hooks/builderWarnings';
import { usePrevious } from '../hooks/usePrevious';
import type { QueryRule, RuleGroupType } from '../../../../utils/queryBuilder/types';
import { defaultValidator, isRuleOrGroupValid } from '../../../../utils/queryBuilder/validation/validation';

/**
 * The rule has an id, yet no expected map below has an "r-1" key: the verdicts are recorded for
 * groups alone.
 */
const rule: QueryRule = { id: 'r-1', field: 'a', operator: '=', value: 1 };

describe('defaultValidator', () => {
  // An unknown combinator is accepted over one rule, since it joins nothing, and refused over two.
  // Without an id there is no key to record a verdict under, so that row expects an empty map.
  it.each<[string, RuleGroupType | { id?: string; rules: unknown[] }, Record<string, unknown>]>([
    ['an empty root with an id', { id: 'g-1', combinator: 'and', rules: [] }, { 'g-1': { valid: false, reasons: ['empty'] } }],
    ['a root without id and groups', { combinator: 'and', rules: [rule] }, {}],
    ['an odd combinator over one rule', { id: 'g-1', combinator: 'xor', rules: [rule] }, { 'g-1': true }],
    ['an odd combinator over two', { id: 'g-1', combinator: 'xor', rules: [rule, rule] }, { 'g-1': { valid: false, reasons: ['invalid combinator'] } }],
    ['a sound independent list', { id: 'g-1', rules: [rule, 'and', rule] }, { 'g-1': true }],
    ['two rules side by side', { id: 'g-1', rules: [rule, rule] }, { 'g-1': { valid: false, reasons: ['invalid independent combinators'] } }],
    ['an unknown independent combinator', { id: 'g-1', rules: [rule, 'xor', rule] }, { 'g-1': { valid: false, reasons: ['invalid independent combinators'] } }],
  ])('%s', (_name, group, expected) => {
    expect(defaultValidator(group as RuleGroupType)).toEqual(expected);
  });
});

describe('verdicts', () => {
  it('isRuleOrGroupValid', () => {
    // A spy, so that the test can show that the validator is not even asked about a group.
    const never = vi.fn(() => false);
    expect(isRuleOrGroupValid({ combinator: 'and', rules: [] }, undefined, never)).toBe(true);
    expect(never).not.toHaveBeenCalled();
    // A verdict already recorded outranks the validator, which would have said true.
    expect(isRuleOrGroupValid(rule, { valid: false }, () => true)).toBe(false);
    // An answer that is neither a boolean nor a validation result counts as valid.
    expect(isRuleOrGroupValid(rule, undefined, (() => 'odd') as never)).toBe(true);
    expect(isRuleOrGroupValid(rule, undefined, () => ({ valid: false }))).toBe(false);
  });

  // Only a real boolean verdict gives a class; "yes" is truthy but gives none.
  it.each([
    [true, 'queryBuilder-valid'],
    [{ valid: false }, 'queryBuilder-invalid'],
    [undefined, ''],
    [{ valid: 'yes' }, ''],
  ])('getValidationClassNames(%j)', (outcome, expected) => {
    expect(getValidationClassNames(outcome as never)).toBe(expected);
  });

  it('value sources', () => {
    expect(getValueSourcesUtil({ name: 'a', label: 'a', valueSources: ['field', 'value'] }, '=')).toEqual(['field', 'value']);
    expect(getValueSourcesUtil({ name: 'a', label: 'a' }, '=')).toEqual(['value']);
    // An empty list from the callback is kept and not replaced by the default ["value"].
    expect(getValueSourcesUtil({ name: 'a', label: 'a' }, '=', () => [])).toEqual([]);
  });
});

describe('builder hooks', () => {
  it('usePrevious answers the value of the drawing before', () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), { initialProps: { value: 'a' } });
    const seen = [result.current];
    rerender({ value: 'a' });
    seen.push(result.current);
    rerender({ value: 'b' });
    seen.push(result.current);
    // The hook reads its ref while drawing and an effect updates it afterwards. The third drawing,
    // given "b", therefore still answers "a"; "b" would show only on the next one.
    expect(seen).toEqual([undefined, 'a', 'a']);
  });

  it('warns once in all about a query given with a default query, through the window log', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const props = { queryProp: { combinator: 'and', rules: [] }, defaultQuery: { combinator: 'and', rules: [] }, isFirstRender: true };
    renderHook(() => useControlledOrUncontrolled(props));
    // A second, separate mount: the set of logged names belongs to the module and not to the
    // component, so this one adds no call. For the same reason, an earlier test in this file that
    // raised this warning would leave the spy with nothing to count.
    renderHook(() => useControlledOrUncontrolled(props));
    expect(error.mock.calls).toEqual([[expect.stringContaining('both a query and a defaultQuery')]]);
    error.mockRestore();
  });
});
