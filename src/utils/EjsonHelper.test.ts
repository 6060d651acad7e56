/*
 * Pins the form in which values leave as relaxed Extended JSON and the values that come back from
 * it. One shared document with many kinds of values goes through both directions, while tables of
 * single values fix the exact form of each case. The group in the middle ties the measured variant
 * to the plain one: it must give the same form, and its byte count must equal the difference
 * between two real JSON texts.
 */
import { describe, expect, it } from 'vitest';
import { Binary, BSONRegExp, BSONSymbol, Code, DBRef, Decimal128, Double, Int32, Long, MaxKey, MinKey, ObjectId, Timestamp } from 'bson';
import { EjsonDeserialize, EjsonSerialize, EjsonSerializeMeasured } from './EjsonHelper';

const HEX = '64b0c5e2a1f3d9e8c7b6a5f4';
const MAY_FIRST = new Date('2023-05-01T10:00:00.000Z');
/**
 * This is 2^53 + 1, the first integer a plain number cannot hold: Number(UNSAFE) gives
 * 9007199254740992. A step that goes through a plain number therefore changes the last digit and
 * fails the comparison.
 */
const UNSAFE = '9007199254740993';

/**
 * Holds 64-bit integers on both sides of the safe limit, because they come back differently: 42 as
 * a number, the big ones as a Long. Tests may share it, since serializing builds new records and
 * lists and leaves this one as it was.
 */
const DOCUMENT_OF_EVERY_KIND = {
  _id: new ObjectId(HEX),
  at: MAY_FIRST,
  price: Decimal128.fromString('19.99'),
  blob: new Binary(new Uint8Array([1, 2, 3]), 0),
  small: Long.fromNumber(42),
  big: Long.fromString(UNSAFE),
  negativeBig: Long.fromString('-' + UNSAFE),
  ts: new Timestamp({ t: 1, i: 2 }),
  nested: { list: [new ObjectId(HEX), { when: MAY_FIRST }, [1, 'two', null]] },
};

describe('EjsonSerialize', () => {
  it('writes object ids, dates and numbers in relaxed form', () => {
    // The date has no milliseconds, so its written form ends in "00Z" and not in "00.000Z".
    expect(EjsonSerialize({ a: new ObjectId(HEX), b: MAY_FIRST, c: 5, d: 2.5 })).toEqual({
      a: { $oid: HEX },
      b: { $date: '2023-05-01T10:00:00Z' },
      c: 5,
      d: 2.5,
    });
  });

  // The rows tell stored types apart, not just values: 7 from an Int32 is a bare number, while 42
  // from a Long and 8 from a Double need a wrapper, or reading them later could not show what they
  // were.
  it.each([
    ['a safe 64-bit integer in its canonical form, which keeps it apart from a 32-bit one', Long.fromNumber(42), { $numberLong: '42' }],
    ['a 32-bit integer as a number', new Int32(7), 7],
    ['a BSON double with a whole value in its canonical form, which keeps it a double', new Double(8), { $numberDouble: '8.0' }],
    ['an integer beyond 2^53 in its canonical form', Long.fromString(UNSAFE), { $numberLong: UNSAFE }],
    ['a big integer beyond 2^53 in its canonical form', BigInt(UNSAFE), { $numberLong: UNSAFE }],
    ['a date before 1970 as milliseconds', new Date(-1000), { $date: { $numberLong: '-1000' } }],
    ['a number that is not finite', Number.NaN, { $numberDouble: 'NaN' }],
    ['-Infinity', -Infinity, { $numberDouble: '-Infinity' }],
    ['a negative zero, whose sign JSON would lose', -0, { $numberDouble: '-0.0' }],
    ['a BSON double negative zero', new Double(-0), { $numberDouble: '-0.0' }],
    ['a BSON double', new Double(2.5), 2.5],
    ['a decimal', Decimal128.fromString('1.5'), { $numberDecimal: '1.5' }],
    ['a text', 'x', 'x'],
    ['null', null, null],
  ])('writes %s', (_name, value, expected) => {
    expect(EjsonSerialize(value)).toEqual(expected);
  });

  it('holds no BSON values and keeps a member named __proto__ as a member', () => {
    // JSON.parse makes "__proto__" an own member; in an object literal the same text would set the
    // prototype instead.
    const written = EjsonSerialize(JSON.parse('{"__proto__": {"a": 1}}')) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    // A Date or an object id left in the form would turn into a string on its way through JSON
    // text, so equality here shows that the form is plain data.
    expect(JSON.parse(JSON.stringify(EjsonSerialize(DOCUMENT_OF_EVERY_KIND)))).toEqual(EjsonSerialize(DOCUMENT_OF_EVERY_KIND));
  });

  it('fails on a value that contains itself', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // The record is still in the serializer's set of open values when its own member leads back to
    // it, which raises the TypeError.
    loop.self = loop;
    expect(() => EjsonSerialize(loop)).toThrow(/circular/);
  });

  it('writes a value reached twice without a loop', () => {
    // The set holds only the values being walked at the moment: the shared record is taken out
    // after x is written, so meeting it again under y is no loop.
    const shared = { a: 1 };
    expect(EjsonSerialize({ x: shared, y: [shared] })).toEqual({ x: { a: 1 }, y: [{ a: 1 }] });
  });
});

describe('EjsonSerializeMeasured', () => {
  // Measures with TextEncoder and not with the module's own length function, so that a mistake
  // there cannot cancel itself out.
  const utf8 = (text: string) => new TextEncoder().encode(text).length;
  const id = new ObjectId('64b7f0c2a1b2c3d4e5f60718');
  // Each row: a document whose written form differs from its plain JSON text in some way.
  it.each<[string, Record<string, unknown>]>([
    ['object ids, top level and nested', { _id: id, refs: [id, { id }] }],
    ['dates with and without milliseconds, before 1970, past 9999', { a: new Date('2023-05-01T10:00:00Z'), b: new Date('2023-05-01T10:00:00.123Z'), c: new Date(-1), d: new Date(253402300800000) }],
    ['numbers that are not finite, negative zero, wrappers', { nan: NaN, inf: Infinity, minus: -Infinity, z: -0, d: new Double(2.5), dz: new Double(-0), i: new Int32(7), n: 12.5 }],
    ['64-bit integers, safe and beyond 2^53', { safe: Long.fromNumber(42), big: Long.fromString('9007199254740993') }],
    ['the other BSON types', { dec: Decimal128.fromString('1.10'), bin: new Binary(Buffer.from('héllo')), re: new BSONRegExp('é+', 'i'), ts: new Timestamp({ t: 1, i: 2 }), min: new MinKey(), max: new MaxKey(), code: new Code('x => 1', { a: 1 }), sym: new BSONSymbol('s'), ref: new DBRef('c', id) }],
    ['undefined members first, in the middle, last and alone', { u: undefined, a: 1, m: undefined, b: [undefined, 2], e: undefined, only: { x: undefined } }],
    ['texts and names beyond ASCII', { 'naïve ключ': 'emoji 😀 and "quotes" \\ \n', 日本: ['語', { '🔑': id }] }],
    ['empty records and lists', { o: {}, l: [], nested: { l: [[], {}] } }],
    ['members named _bsontype, which make no BSON value', { _bsontype: 'ObjectId', id: 'x', n: { _bsontype: 'Long', low: 1 } }],
  ])('counts the plain JSON text of %s to the byte', (_name, document) => {
    const { form, extraBytes } = EjsonSerializeMeasured(document);
    expect(form).toEqual(EjsonSerialize(document));
    // For { x: undefined } the form's text {"x":null} has 10 bytes and the plain text {} has 2, so
    // extraBytes must be 8. A row must not hold a BigInt, because JSON.stringify throws on one in
    // the raw document.
    expect(utf8(JSON.stringify(form)) - extraBytes).toBe(utf8(JSON.stringify(document)));
  });
});

describe('EjsonDeserialize', () => {
  it('round-trips every kind of value, nested documents and lists included', () => {
    // The cast only helps the compiler: small is typed as a Long here but is a number at run time.
    const back = EjsonDeserialize(EjsonSerialize(DOCUMENT_OF_EVERY_KIND)) as typeof DOCUMENT_OF_EVERY_KIND;
    expect(back._id.toHexString()).toBe(HEX);
    expect(back.at).toEqual(MAY_FIRST);
    expect(back.price.toString()).toBe('19.99');
    expect(back.blob.toString('hex')).toBe('010203');
    // Travels as {"$numberLong": "42"}, is parsed as the BigInt 42n, and becomes a number because
    // 42 is a safe integer.
    expect(back.small).toBe(42);
    // Number() would round this one to 2^53, which is outside the safe range, so it becomes a Long
    // with its digits intact.
    expect(back.big.toString()).toBe(UNSAFE);
    expect(back.negativeBig.toString()).toBe('-' + UNSAFE);
    expect(back.ts.equals(new Timestamp({ t: 1, i: 2 }))).toBe(true);
    expect((back.nested.list[0] as ObjectId).toHexString()).toBe(HEX);
    expect(back.nested.list[1]).toEqual({ when: MAY_FIRST });
    expect(back.nested.list[2]).toEqual([1, 'two', null]);
  });

  // Only null and undefined return early as null. Zero, false and the empty text must pass through
  // the JSON text like other values, so a check for falsy input would break the first rows.
  it.each([
    ['zero', 0, 0],
    ['false', false, false],
    ['the empty text', '', ''],
    ['null', null, null],
    ['no value', undefined, null],
    ['a real object id', new ObjectId(HEX), HEX],
    ['a real date', MAY_FIRST, '2023-05-01T10:00:00.000Z'],
    ['a real unsafe Long', Long.fromString(UNSAFE), Long.fromString(UNSAFE)],
    ['a safe canonical 64-bit integer', { $numberLong: '5' }, 5],
    ['a canonical whole double', { $numberDouble: '8.0' }, 8],
    ['a document with a member named _bsontype', { _bsontype: 'Long', a: 1 }, { _bsontype: 'Long', a: 1 }],
  ])('gives %s back', (_name, value, expected) => {
    expect(EjsonDeserialize(value)).toEqual(expected);
  });

  it('keeps the sign of a negative zero, written or not', () => {
    // toBe compares as Object.is does, so a plain 0 would fail here.
    expect(EjsonDeserialize({ $numberDouble: '-0.0' })).toBe(-0);
    // JSON text alone would turn this bare -0 into 0; the replacer swaps in the wrapper before the
    // text is written.
    expect(EjsonDeserialize({ z: -0 })).toEqual({ z: -0 });
    expect(Object.is((EjsonDeserialize({ z: -0 }) as { z: number }).z, -0)).toBe(true);
  });

  it('fails on a member name holding NUL', () => {
    // BSON ends a member name with a NUL byte, so such a name cannot be stored. The error comes
    // from EJSON.parse and passes through the helper unchanged.
    expect(() => EjsonDeserialize({ 'a\u0000b': 1 })).toThrow(/null bytes/);
  });
});
