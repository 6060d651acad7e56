/*
 * Checks the shared value helpers with tables of inputs and expected results. Texts go through the
 * number pattern, the list splitter and the date test, and the last table checks which type name
 * an operator, input type and editor type lead to.
 */
import { describe, expect, it } from 'vitest';
import { getManualType } from './fieldType';
import { checkDateString, numericRegex, toArray } from './valueTests';

describe('value tests', () => {
  it.each([
    ['12', true],
    [' -3.5 ', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['+2E-4', true],
    ['', false],
    ['1,5', false],
    ['0x1F', false],
    ['1e', false],
    ['abc', false],
  ])('numericRegex %j is %s', (text, expected) => {
    // The pattern has no g flag, so test() keeps no position between calls and one shared pattern
    // serves every row.
    expect(numericRegex.test(text)).toBe(expected);
  });

  it.each<[unknown, unknown[]]>([
    ['a, b ,,c', ['a', 'b', 'c']],
    [' , ', []],
    [[' x ', 2], ['x', 2]],
    [5, []],
  ])('toArray(%j)', (value, expected) => {
    expect(toArray(value)).toEqual(expected);
  });

  // '2023' fails because it matches numericRegex, which is tried before Date.parse; a Date object
  // fails because only texts are accepted.
  it.each<[unknown, boolean]>([
    ['2023-02-09', true],
    ['2023-02-09T18:58:51.754+0100', true],
    ['2023', false],
    ['', false],
    [new Date(), false],
    ['no date', false],
  ])('checkDateString(%j) is %s', (value, expected) => {
    expect(checkDateString(value)).toBe(expected);
  });

  it.each([
    [{ operator: 'contains', inputType: 'number' }, 'regex'],
    // A list keeps the field's type, in which its items are written.
    [{ operator: 'in', inputType: 'number' }, 'number'],
    [{ operator: 'notBetween', inputType: 'Date' }, 'date'],
    [{ operator: '=', inputType: 'number' }, 'number'],
    [{ operator: '=', inputType: 'objectId' }, 'objectId'],
    [{ operator: '=', inputType: 'text', type: 'checkbox' }, 'boolean'],
    [{ operator: '=', inputType: 'Date' }, 'date'],
    [{ operator: '=' }, 'text'],
  ])('getManualType(%j) is %s', (args, expected) => {
    expect(getManualType(args)).toBe(expected);
  });
});
