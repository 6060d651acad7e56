/*
 * Runs single BSON and JavaScript values through the one-line writer and compares the exact shell
 * text, then calls the multi-line writer directly for its indentation. One-line output is the
 * multi-line text with its breaks collapsed, so a change to the indentation rules can break both
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { Binary, Code, DBRef, Decimal128, Int32, Long, MaxKey, MinKey, ObjectId, Timestamp } from 'bson';
import { stringify, toJSString } from '..';

const HEX = '64b0c5e2a1f3d9e8c7b6a5f4';

describe('stringify', () => {
  // The two date numbers are the nearest milliseconds outside years 0000 to 9999, so a limit that
  // is off by one fails here.
  it.each([
    ['an object id', new ObjectId(HEX), `ObjectId('${HEX}')`],
    ['a date', new Date('2023-05-01T10:00:00Z'), "ISODate('2023-05-01T10:00:00.000Z')"],
    // ISODate reads four-digit years only.
    ['a date after the year 9999', new Date(253402300800000), 'new Date(253402300800000)'],
    ['a date before the year 0000', new Date(-62167219200001), 'new Date(-62167219200001)'],
    ['a pattern with flags in g, i, m order', /a"b/mig, 'RegExp("a\\"b", \'gim\')'],
    ['a pattern without flags', /x/, 'RegExp("x")'],
    ['a UUID', new Binary(new Uint8Array(16).fill(171), 4), `UUID("${'ab'.repeat(16)}")`],
    ['binary data', new Binary(new Uint8Array([1, 2]), 0x80), "BinData(80, 'AQI=')"],
    ['a timestamp', new Timestamp({ t: 5, i: 7 }), 'Timestamp({ t: 5, i: 7 })'],
    ['a 64-bit integer', Long.fromString('9007199254740993'), 'NumberLong(9007199254740993)'],
    ['a decimal', Decimal128.fromString('1.5'), "NumberDecimal('1.5')"],
    ['a 32-bit integer', new Int32(3), "NumberInt('3')"],
    ['the key bounds', [new MinKey(), new MaxKey()], '[MinKey(),MaxKey()]'],
    ['code with a scope', new Code('f()', { a: 1 }), 'Code(\'f()\',{"a":1})'],
    ['a reference', new DBRef('items', new ObjectId(HEX), 'shop'), `DBRef('items', '${HEX}', 'shop')`],
    ['quotes inside code', new Code("x'); db.dropDatabase(); ('"), "Code('x\\'); db.dropDatabase(); (\\'')"],
    ['a nested document', { a: [1, { b: 'c' }] }, "{a: [1,{ b: 'c'}]}"],
  ])('writes %s', (_name, value, expected) => {
    // Collapsing drops at most two spaces after each line break. In the nested document, `b` sits
    // three levels deep, so one of its three spaces survives, giving `{ b: 'c'}`.
    expect(stringify(value)).toBe(expected);
  });

  it('writes over several lines with the indent given', () => {
    expect(toJSString({ a: { b: 1 } }, 2)).toBe('{\n  a: {\n    b: 1\n  }\n}');
  });
});
