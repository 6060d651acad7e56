import { describe, expect, it } from 'vitest';
import { compareValues, isEmpty, moveArrayEntry, resolveFieldData } from './index';

describe('resolveFieldData', () => {
  const data = { name: 'a', address: { city: 'Oslo', zip: null }, tags: ['x', 'y'] };

  it.each([
    ['name', 'a'],
    ['address.city', 'Oslo'],
    ['tags.1', 'y'],
    ['address.zip', null],
    ['address.street.number', undefined],
    ['missing', undefined],
    ['', undefined],
  ])('%s gives %s', (field, expected) => {
    expect(resolveFieldData(data, field)).toEqual(expected);
  });

  it('gives undefined for data without members', () => {
    expect(resolveFieldData({}, 'name')).toBeUndefined();
    expect(resolveFieldData(undefined, 'name')).toBeUndefined();
  });
});

describe('compareValues', () => {
  it('orders digit runs by value and missing values first', () => {
    // Wrapped: the list sort itself always puts undefined last.
    const values = ['item10', undefined, 'item2', 'item1'].map((v) => ({ v }));
    expect(values.sort((a, b) => compareValues(a.v, b.v)).map((e) => e.v)).toEqual([undefined, 'item1', 'item2', 'item10']);
  });

  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [3, 3, 0],
    [new Date(1), new Date(2), -1],
    [null, undefined, 0],
    [null, 0, -1],
  ])('compares %s with %s as %s', (a, b, expected) => {
    expect(Math.sign(compareValues(a, b))).toBe(expected);
  });
});

describe('moveArrayEntry', () => {
  it('moves without changing the given list', () => {
    const list = ['A', 'B', 'C'];
    expect(moveArrayEntry(list, 0, 2)).toEqual(['B', 'C', 'A']);
    expect(moveArrayEntry(list, 2, 0)).toEqual(['C', 'A', 'B']);
    expect(list).toEqual(['A', 'B', 'C']);
  });

  it('gives a plain copy for indices out of range', () => {
    expect(moveArrayEntry(['A', 'B'], 0, 5)).toEqual(['A', 'B']);
  });
});

describe('isEmpty', () => {
  it.each([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [' ', false],
    [0, false],
    [new Date(0), false],
  ])('%j is empty: %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
