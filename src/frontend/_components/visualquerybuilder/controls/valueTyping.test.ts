/*
 * Pins how a rule's type and value follow its field, editor and operator. The tables call the pure
 * functions directly, with no builder drawn: first the choice of type, then the conversion to a
 * type, and last the moves between single values and list text.
 */
import { describe, expect, it } from 'vitest';
import { convertValueForType, deriveFieldType, guardCommas, listText, numberBoxValue, valueForOperatorChange } from './valueTyping';

describe('deriveFieldType', () => {
  // The rows depend on the order of the checks: a text operator wins over a number field, and a
  // number or ObjectId input wins over the editor. What no check catches goes to getTypeFromBson,
  // which turns "Array" into "array" and a missing type into "text".
  it.each([
    ['text', 'number', 'contains', 'regex'],
    // The list operators keep the field's type, in which their items are written.
    ['text', 'date', 'in', 'date'],
    ['text', 'number', 'between', 'number'],
    ['text', 'objectId', 'notIn', 'objectId'],
    ['text', 'text', 'beginsWith', 'regex'],
    ['text', 'number', '=', 'number'],
    ['text', 'objectId', '=', 'objectId'],
    ['checkbox', 'text', '=', 'boolean'],
    ['switch', undefined, '=', 'boolean'],
    ['select', 'text', '=', 'select'],
    ['multiselect', 'text', '!=', 'multiselect'],
    ['radio', 'text', '=', 'radio'],
    ['text', 'date', '=', 'date'],
    ['text', 'Array', '=', 'array'],
    ['text', undefined, '=', 'text'],
  ])('editor %s, input %s, operator %s: %s', (editor, input, operator, expected) => {
    expect(deriveFieldType(editor, input, operator)).toBe(expected);
  });
});

describe('convertValueForType', () => {
  // Conversion does not parse: the text "5" becomes 0 as a number, just as the number 0 becomes ""
  // as text.
  it.each([
    ['abc', 'number', 0],
    ['5', 'number', 0],
    [7, 'number', 7],
    ['abc', 'boolean', false],
    [true, 'boolean', true],
    [0, 'text', ''],
    ['abc', 'objectId', 'abc'],
    [{ $oid: '65a1b2c3d4e5f60718293a4b' }, 'objectId', '65a1b2c3d4e5f60718293a4b'],
    [42, 'regex', '42'],
    [{ a: 1 }, 'object', { a: 1 }],
    [[1, 2], 'array', [1, 2]],
  ])('%j as %s is %j', (value, type, expected) => {
    expect(convertValueForType(value, type)).toEqual(expected);
  });

  it('writes a date in the zone', () => {
    expect(convertValueForType('2024-01-15T10:00:00.000Z', 'date', 'Europe/Paris')).toBe('2024-01-15T11:00:00.000+0100');
  });
});

describe('guardCommas', () => {
  // Only strings are looked at, so the number 15 passes through; "1,5" survives on a number field
  // only under a list operator.
  it.each([
    ['1,5', 'number', '=', ''],
    ['1,5', 'number', 'between', '1,5'],
    ['1,5', 'number', 'in', '1,5'],
    ['1,5', 'text', '=', '1,5'],
    [15, 'number', '=', 15],
  ])('%j on a %s field under %s stays %j', (value, input, operator, expected) => {
    expect(guardCommas(value, input, operator)).toEqual(expected);
  });
});

describe('numberBoxValue', () => {
  // A number is held only if it prints back as typed: "1e3" reads as 1000, which prints as "1000",
  // so the text stays.
  it.each([
    ['5', 5],
    ['-5', -5],
    ['-0.5', -0.5],
    ['-', '-'],
    ['1e', '1e'],
    ['.', '.'],
    ['1e3', '1e3'],
    ['', ''],
    ['abc', 'abc'],
  ])('the typed %j is held as %j', (text, expected) => {
    expect(numberBoxValue(text)).toBe(expected);
  });
});

describe('valueForOperatorChange', () => {
  // Leaving a list operator does parse, so "5" becomes 5 here, where convertValueForType alone
  // would give 0. From "between" to "in" both sides are lists and the text is untouched.
  it.each([
    [5, 'number', '=', 'in', '5'],
    [true, 'boolean', '=', 'notIn', 'true'],
    [new Date('2024-01-15T10:00:00.000Z'), 'date', '=', 'between', '2024-01-15T10:00:00.000Z'],
    ['5', 'number', 'in', '=', 5],
    ['true', 'boolean', 'in', '=', true],
    ['1,5', 'number', 'between', 'in', '1,5'],
    ['abc', 'text', '=', '!=', 'abc'],
  ])('%j of type %s from %s to %s is %j', (value, type, before, after, expected) => {
    expect(valueForOperatorChange(value, type, before, after, 'UTC')).toEqual(expected);
  });

  it('writes an ObjectId and a list as text', () => {
    expect(listText({ $oid: '65a1b2c3d4e5f60718293a4b' })).toBe('65a1b2c3d4e5f60718293a4b');
    expect(listText(['a', 1])).toBe('a,1');
  });
});
