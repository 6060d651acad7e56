/*
 * Pins down which values count as plain objects and which as records, then checks that a member
 * can be set under any name without touching the prototype.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { isPlainObject, isRecord, setOwn } from './objects';

describe('objects', () => {
  // Dates and BSON values tell the two checks apart: they are records but not plain. Arrays are
  // neither.
  it.each<[string, unknown, boolean, boolean]>([
    ['a literal', { a: 1 }, true, true],
    ['a prototype-less map', Object.create(null), true, true],
    ['an array', [1], false, false],
    ['a date', new Date(0), false, true],
    ['a BSON value', new ObjectId(), false, true],
    ['null', null, false, false],
    ['a text', 'x', false, false],
  ])('%s: plain %s, record %s', (_name, value, plain, record) => {
    expect([isPlainObject(value), isRecord(value)]).toEqual([plain, record]);
  });

  it('setOwn keeps "__proto__" a member and leaves the prototype alone', () => {
    const target: Record<string, unknown> = {};
    // Ordinary assignment to this name would replace the target's prototype and create no key.
    setOwn(target, '__proto__', { polluted: true });
    setOwn(target, 'a', 1);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(target)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });
});
