/*
 * Looks up match functions by mode name and calls them with a value, a filter and in some cases a
 * locale. The cases pin accent and case folding, the order of the blank and missing checks, and
 * the undefined answer for names that have no function.
 */
import { describe, expect, it } from 'vitest';
import { getFilterMatchFunction } from './filterMatchModes';

describe('filter match functions', () => {
  it.each([
    ['startsWith', 'Crème brûlée', 'creme', true],
    ['startsWith', 'Crème brûlée', 'brulee', false],
    ['contains', 'Crème brûlée', 'BRUL', true],
    ['notContains', 'abc', 'b', false],
    ['endsWith', 'abc', 'BC', true],
    ['equals', 'Abc', 'abc', true],
    ['notEquals', 'abc', 'abd', true],
    ['in', 'b', ['a', 'b'], true],
    ['lt', 3, 5, true],
    ['gte', 5, 5, true],
    ['between', 4, [1, 5], true],
    ['between', 6, [1, 5], false],
    ['dateBefore', new Date('2023-01-01'), new Date('2023-06-01'), true],
    ['dateIs', new Date('2023-05-01T10:00:00Z'), new Date('2023-05-01T11:00:00Z'), true],
  ])('%s(%j, %j) is %s', (mode, value, filter, expected) => {
    expect(getFilterMatchFunction(mode)?.(value, filter, 'en')).toBe(expected);
  });

  it.each(['startsWith', 'contains', 'equals', 'lt'])('%s: a blank filter matches all, a missing value no real filter', (mode) => {
    const match = getFilterMatchFunction(mode)!;
    // The filter is tested for blankness before the value is tested for absence, so even an
    // undefined value passes here.
    expect(match(undefined, '  ')).toBe(true);
    expect(match('x', undefined)).toBe(true);
    expect(match(undefined, 'x')).toBe(false);
    expect(match(null, 'x')).toBe(false);
  });

  it('folds case in the filter locale', () => {
    expect(getFilterMatchFunction('startsWith')!('ISTANBUL', 'ıst', 'tr')).toBe(true);
    expect(getFilterMatchFunction('startsWith')!('ISTANBUL', 'ıst', 'en')).toBe(false);
  });

  it('names no function for custom or unknown modes', () => {
    expect(getFilterMatchFunction('custom')).toBeUndefined();
    // Plain objects inherit toString, so the lookup must accept own properties only to answer
    // undefined here.
    expect(getFilterMatchFunction('toString')).toBeUndefined();
  });
});
