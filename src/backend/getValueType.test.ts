import { describe, expect, it } from 'vitest';
import { getValueType, isObjectId } from './getValueType';
import { recordingLogger } from './testHandler';

describe('getValueType', () => {
  it.each([
    [{ $date: '2023-05-01T10:00:00.000Z' }, 'Date'],
    ['64b0c5e2a1f3d9e8c7b6a5f4', 'ObjectId'],
    ['Ann', 'String'],
    ['', 'String'],
    [false, 'Boolean'],
    [[1], 'Array'],
    [null, 'Null'],
    [{ $numberDecimal: '1.5' }, 'Object'],
    [{ a: 1 }, 'Object'],
    [2, 'Number'],
    [2.5, 'Double'],
    [-0, 'Double'],
    [{ $numberDouble: '-0.0' }, 'Double'],
  ])('types %j as %s', (value, expected) => {
    expect(getValueType(value)).toBe(expected);
  });

  it('fails on a value it cannot type, logging its kind through the given logger', () => {
    const logger = recordingLogger();
    expect(() => getValueType(undefined, logger)).toThrow('Type not found for value: undefined');
    expect(logger.entries).toEqual([{ level: 'warn', message: 'Type not found', attributes: { kind: 'undefined', value: 'undefined' } }]);
  });

  it.each([
    ['abc123', true],
    ['abc', false],
    ['123', false],
    ['ABC123', false],
  ])('isObjectId(%j) is %s', (text, expected) => {
    expect(isObjectId(text)).toBe(expected);
  });
});
