/*
 * Checks shell text from both ends: the exact characters written for a value, and the value the
 * filter parser gets back from them. One test makes both checks for a row of the main table, so a
 * row fails on a changed spelling as well as on a lost type. Patterns that need BSONRegExp are
 * checked by their text alone, and a value that contains itself must throw.
 */
import { Binary, BSONRegExp, Code, Decimal128, Double, EJSON, Int32, Long, MaxKey, ObjectId, Timestamp, UUID } from 'bson';
import { describe, expect, it } from 'vitest';
import mongoQueryParser from './mongoQueryParser';
import { shellLiteral } from './shellLiteral';

const HEX = '64b7f0c2a1b2c3d4e5f60718';
const RELEASED = new Date('1903-12-02T10:30:00.000Z');

// Each value an edit or a stored document can hold, and the text the shell reads back as that value.
const CASES: [string, unknown, string][] = [
  ['a date', RELEASED, 'ISODate("1903-12-02T10:30:00.000Z")'],
  ['a date past the year 9999', new Date(Date.UTC(10000, 0, 1)), 'new Date(253402300800000)'],
  ['an object id', new ObjectId(HEX), `ObjectId("${HEX}")`],
  ['a 64-bit integer beyond 2^53', Long.fromString('9007199254740993'), 'NumberLong("9007199254740993")'],
  ['a decimal with its trailing zero', Decimal128.fromString('1.10'), 'NumberDecimal("1.10")'],
  ['an int32', new Int32(5), 'NumberInt(5)'],
  ['a negative zero', -0, '-0'],
  ['a BSON double', new Double(2.5), '2.5'],
  ['a BSON double with a whole value, which would read back as an integer', new Double(8), 'Double(8)'],
  ['Infinity, which JSON writes as null', Number.POSITIVE_INFINITY, 'Infinity'],
  ['a text with quotes and a line break', 'say "hi"\n\\', '"say \\"hi\\"\\n\\\\"'],
  ['a UUID', new UUID('0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a'), 'UUID("0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a")'],
  ['binary data', new Binary(Uint8Array.from([1, 2, 250]), 0), 'BinData(0, "AQL6")'],
  ['a timestamp', new Timestamp({ t: 5, i: 3 }), 'Timestamp({ t: 5, i: 3 })'],
  ['a stored pattern', new BSONRegExp('^a.b', 'im'), 'RegExp("^a.b", "im")'],
  ['MaxKey', new MaxKey(), 'MaxKey()'],
  ['code', new Code('return 1'), 'Code("return 1")'],
  ['null', null, 'null'],
  ['a list and a document nesting dates', { at: [RELEASED, true], n: {} }, '{ "at": [ ISODate("1903-12-02T10:30:00.000Z"), true ], "n": {} }'],
];

describe('shellLiteral', () => {
  it.each(CASES)('writes %s as the shell reads it back', (_name, value, text) => {
    expect(shellLiteral(value)).toBe(text);
    // parseFilter reads a whole filter, so the text is put under a member v and taken out again.
    const back = (mongoQueryParser.parseFilter(`{ v: ${text} }`) as { v: unknown }).v;
    // Canonical Extended JSON names the number type: 8 is $numberDouble as a Double and $numberInt
    // as an integer, so a value that returns in another type fails here although the numbers are
    // equal.
    expect(EJSON.stringify({ v: back }, { relaxed: false })).toBe(EJSON.stringify({ v: value }, { relaxed: false }));
  });

  // The option x is turned down before a RegExp is built; x/y does build one, but its source is
  // x\/y and no longer equals the stored text.
  it.each([
    ['an option JavaScript lacks', new BSONRegExp('a b', 'x'), 'BSONRegExp("a b", "x")'],
    ['a slash, which a JavaScript pattern would write as \\/', new BSONRegExp('x/y', ''), 'BSONRegExp("x/y", "")'],
  ])('writes a stored pattern with %s through the BSONRegExp constructor', (_name, value, text) => {
    expect(shellLiteral(value)).toBe(text);
  });

  it('fails on a value that contains itself', () => {
    const loop: Record<string, unknown> = {};
    // The outer object is still marked as open when its own member is reached, so the second visit
    // throws instead of recursing until the stack runs out.
    loop.self = loop;
    expect(() => shellLiteral(loop)).toThrow(/circular/);
  });
});
