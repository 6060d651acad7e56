/*
 * Sends values through the codec and expects the same value, type and members back, or a
 * CodecError where that cannot be had. Most cases go both ways through the wire text; the others
 * hand decode a text written by hand, to reach input that encode would not produce. The limits on
 * loops, nesting depth and malformed text are checked here as well.
 */
import { Binary, BSONRegExp, Code, DBRef, Decimal128, Double, Int32, Long, MaxKey, MinKey, ObjectId, Timestamp, UUID } from 'bson';
import { describe, expect, it } from 'vitest';
import { CodecError, decode, encode, MAX_NESTING_DEPTH } from './codec';

/**
 * Goes through real JSON text, so whatever JSON drops or changes without a tag shows up in the
 * result.
 */
const roundTrip = (value: unknown) => decode(encode(value));

describe('transport codec', () => {
  // The record with its own $q member crosses as a list of entries under the 'obj' tag. Sent as it
  // stands, { $q: 'date', v: 3 } would be read back as a Date 3 ms after 1970.
  it.each([
    ['a Date', new Date('2023-05-01T10:00:00.000Z')],
    ['an invalid Date', new Date(NaN)],
    ['a RegExp with flags', /^a.b$/gim],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['a BigInt', 12345678901234567890n],
    ['a Map', new Map<unknown, unknown>([['a', 1], [2, new Date(0)]])],
    ['a Set', new Set([1, 'x'])],
    ['undefined', undefined],
    ['a list with undefined and null', [1, undefined, null, 'x']],
    ['nested records', { a: { b: [{ c: new Date(5) }] }, n: 1.5, s: 'text', t: true }],
    ['a record with a member named like the tag', { $q: 'date', v: 3, nested: { $q: 'undef' } }],
    ['Extended JSON object form', { _id: { $oid: '65f0a0a0a0a0a0a0a0a0a0a0' }, at: { $date: '2023-05-01T10:00:00.000Z' } }],
  ])('keeps %s', (_name, value) => {
    // toStrictEqual also tells an undefined member from an absent one and compares types, which
    // toEqual does not.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it.each([
    ['an ObjectId', new ObjectId('65f0a0a0a0a0a0a0a0a0a0a1')],
    ['a Decimal128 with its trailing zero', Decimal128.fromString('1234.50')],
    ['a 64-bit integer beyond 2^53', Long.fromString('9007199254740993')],
    ['a 32-bit integer', new Int32(7)],
    ['a whole double', new Double(3)],
    ['a timestamp', new Timestamp({ t: 1700000000, i: 3 })],
    ['a binary', new Binary(Uint8Array.from([1, 2, 250]), 5)],
    ['a UUID', new UUID('0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a')],
    ['a BSON regular expression', new BSONRegExp('^a.c$', 'i')],
    ['MinKey and MaxKey', [new MinKey(), new MaxKey()]],
    ['code and a reference', { c: new Code('x => x'), r: new DBRef('c', new ObjectId('65f0a0a0a0a0a0a0a0a0a0a1')) }],
  ])('keeps %s with its type', (_name, value) => {
    const decoded = roundTrip({ value }) as { value: unknown };
    expect(decoded.value).toStrictEqual(value);
    // Compares the printed digits too: a decimal 1234.50 must not come back as 1234.5.
    expect(String(decoded.value)).toBe(String(value));
  });

  // The first two rows are valid Extended JSON but yield a plain record and a Date, neither of
  // which has a _bsontype text. The third makes the BSON library throw, and that error has to be
  // turned into a CodecError.
  it.each([
    ['a plain record under the BSON tag', '{"$q":"bson","v":{"a":1}}'],
    ['a date under the BSON tag', '{"$q":"bson","v":{"$date":{"$numberLong":"0"}}}'],
    ['a broken form', '{"$q":"bson","v":{"$numberDecimal":"not a number"}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => decode(text)).toThrow(CodecError);
  });

  it('keeps undefined members as members', () => {
    const decoded = roundTrip({ a: undefined, b: 1 }) as Record<string, unknown>;
    // JSON.stringify would leave a out; the 'undef' tag carries it across, and the decoder sets it
    // again as an own member.
    expect(Object.keys(decoded)).toEqual(['a', 'b']);
    expect(decoded.a).toBeUndefined();
  });

  it('keeps the message and the standard type of an error', () => {
    const decoded = roundTrip({ error: new TypeError('bad input') }) as { error: Error };
    expect(decoded.error).toBeInstanceOf(TypeError);
    expect(decoded.error.message).toBe('bad input');
    const custom = new Error('no server');
    // This name is not among the standard error types, so the decoder builds a plain Error and
    // puts the name on it.
    custom.name = 'MongoServerSelectionError';
    const decodedCustom = roundTrip(custom) as Error;
    expect([decodedCustom.name, decodedCustom.message]).toEqual(['MongoServerSelectionError', 'no server']);
  });

  it('passes errors through the given mapping (the backend redacts there)', () => {
    // The mapping runs before name and message are copied to the wire, and also for an error
    // nested in a list, as here.
    const text = encode([new Error('mongodb://u:secret@h/')], { mapError: () => new Error('cleaned') });
    expect(text).not.toContain('secret');
    expect((decode(text) as Error[])[0].message).toBe('cleaned');
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a symbol', Symbol('s')],
  ])('refuses %s', (_name, value) => {
    // JSON.stringify would silently drop such a member; the codec fails instead, so the sender
    // learns of it.
    expect(() => encode(value)).toThrow(CodecError);
  });

  it('refuses a value that contains itself, but not a value seen twice', () => {
    const shared = { x: 1 };
    // Only values still being walked count as a loop. The shared record is written twice and comes
    // back as two separate copies.
    expect(roundTrip([shared, shared])).toStrictEqual([{ x: 1 }, { x: 1 }]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encode(cyclic)).toThrow(CodecError);
  });

  it.each([
    ['a record member', () => JSON.parse('{"__proto__":{"name":"db"},"b":1}') as object],
    ['a member beside the tag name', () => JSON.parse('{"$q":1,"__proto__":[2]}') as object],
    ['a nested member', () => ({ databases: JSON.parse('{"__proto__":{"__proto__":{"collections":[]}}}') as object })],
  ])('keeps a member named __proto__ as %s, both ways', (_name, make) => {
    const value = make();
    const sent = encode(value);
    // Looks at the text itself, to show that the member really crosses the wire and that encoding
    // did not lose it.
    expect(sent).toContain('"__proto__"');
    const decoded = decode(sent);
    expect(decoded).toStrictEqual(value);
    // A plain assignment to "__proto__" while decoding would replace the record's prototype
    // instead of adding a member.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('keeps typed values under members named constructor and prototype, which are field names like any other', () => {
    const decoded = roundTrip({ constructor: new Date(5), prototype: { at: new Long(7) } }) as Record<string, unknown>;
    expect(decoded.constructor).toStrictEqual(new Date(5));
    expect(decoded.prototype).toStrictEqual({ at: new Long(7) });
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('keeps a value nested to the limit and refuses a deeper one both ways, with a CodecError', () => {
    // Alternates lists and records: nested(2) is { a: ['leaf'] }. The leaf adds no level, since
    // texts return before the depth is checked.
    const nested = (depth: number) => {
      let value: unknown = 'leaf';
      for (let i = 0; i < depth; i++) value = i % 2 ? { a: value } : [value];
      return value;
    };
    // With 1000 levels the innermost container is at depth 999 and passes; one more level would
    // reach depth 1000 and be refused.
    expect(roundTrip(nested(MAX_NESTING_DEPTH))).toStrictEqual(nested(MAX_NESTING_DEPTH));
    // A few thousand levels: what a save used to accept and a load could then never answer.
    const deepText = '{"a":['.repeat(5000) + '1' + ']}'.repeat(5000);
    // The text holds 10000 levels, a record and a list for each repeat.
    expect(() => decode(deepText)).toThrow(new CodecError(`A value nested deeper than ${MAX_NESTING_DEPTH} levels cannot be sent to the other side`));
    expect(() => encode(nested(5000))).toThrow(CodecError);
    // Uses JSON.stringify because encode would refuse the value first and decode would never see
    // it.
    expect(() => decode(JSON.stringify(nested(MAX_NESTING_DEPTH + 1)))).toThrow(CodecError);
  });

  // The first two texts fail in JSON.parse, whose error is turned into a CodecError. The third is
  // valid JSON and fails later, on its unknown tag.
  it.each(['{"a":', 'not json', '{"$q":"nonsense"}'])('answers a CodecError for malformed text %s', (text) => {
    expect(() => decode(text)).toThrow(CodecError);
  });
});
