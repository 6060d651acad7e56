/*
 * Pins how type names and type numbers are turned into the builder's value types, with text as the
 * answer for input that has no type of its own, undefined included.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeEnum, getTypeFromBson } from './fieldType';

describe('getTypeFromBson', () => {
  // Case matters: "objectId" and "ObjectId" are known, "objectid" is not and gives text.
  it.each([
    ...['double', 'Double', 'int', 'Int32', '32-bit integer', 'long', 'Int64', '64-bit integer', 'decimal', 'Decimal128', 'number', 'Number', 1, 16, 18, 19].map(
      (t) => [t, 'number'] as const,
    ),
    ['objectId', 'objectId'],
    ['ObjectId', 'objectId'],
    ['objectid', 'text'],
    [7, 'text'],
    ['bool', 'boolean'],
    [8, 'boolean'],
    ['Date', 'date'],
    [9, 'date'],
    ['Regular Expression', 'regex'],
    ['Regex', 'text'],
    [11, 'regex'],
    ['Object', 'object'],
    [3, 'object'],
    ['Array', 'array'],
    [4, 'array'],
    ['String', 'text'],
    ['Null', 'text'],
    ['Document', 'text'],
    [undefined, 'text'],
  ] as const)('%s gives %s', (input, expected) => {
    expect(getTypeFromBson(input)).toBe(expected);
  });

  // A value that has already been mapped can be passed through again unchanged.
  it('maps every value type onto itself', () => {
    for (const type of Object.values(FieldTypeEnum)) expect(getTypeFromBson(type)).toBe(type);
  });
});
