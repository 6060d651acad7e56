import { describe, expect, it } from 'vitest';
import { Binary, Decimal128, Int32, Long, ObjectId } from 'bson';
import mongoQueryParser, { capitalizeFirstLetter, DEFAULT_FILTER, isEmpty, parseFilter, parseProject, parseSort, RefusedConstructError } from '..';

const HEX = '64b0c5e2a1f3d9e8c7b6a5f4';

describe('parseFilter', () => {
  it.each([
    ['', {}],
    ['   \n ', {}],
    ['{}', {}],
    [' {} ', {}],
    ['{ }', {}],
    ['{a: 1} // trailing comment', { a: 1 }],
    ['/* leading */ {a: 1}', { a: 1 }],
    ['{\n  a: 1, // first\n  b: "x"\n}', { a: 1, b: 'x' }],
    ['{a: {$gt: -5}}', { a: { $gt: -5 } }],
    ['{a: 2 * 3, b: "x" + 1, c: 7 % 4}', { a: 6, b: 'x1', c: 3 }],
    ['{a: 0x10, b: 0o7, c: 0b11, d: 1.5e3}', { a: 16, b: 7, c: 3, d: 1500 }],
    ["{'quoted key': 1, 2: 'two'}", { 'quoted key': 1, 2: 'two' }],
    ['{a: [1, "b", null, true]}', { a: [1, 'b', null, true] }],
    ['{a: Infinity, b: -Infinity}', { a: Infinity, b: -Infinity }],
    ['{a: Math.max(1, 4), b: [1, 2].concat([3]).join("-")}', { a: 4, b: '1-2-3' }],
    ['{a: NumberInt("12abc"), b: NumberInt(7.9), c: NumberInt(-3)}', { a: 12, b: 7, c: -3 }],
    ['{a: /a.b/s, b: /x\\/y/gim, c: /(?<=a)b/}', { a: /a.b/s, b: /x\/y/gim, c: /(?<=a)b/ }],
  ])('%j gives its document', (text, expected) => {
    expect(parseFilter(text)).toEqual(expected);
  });

  it('keeps the last value of a repeated key at the place where it first stood', () => {
    const parsed = parseFilter('{a: 1, b: 2, a: 3}') as Record<string, unknown>;
    expect(parsed).toEqual({ a: 3, b: 2 });
    expect(Object.keys(parsed)).toEqual(['a', 'b']);
  });

  it('answers a fresh default that callers may extend', () => {
    const parsed = parseFilter('') as Record<string, unknown>;
    parsed.extra = 1;
    expect(DEFAULT_FILTER).toEqual({});
  });

  it.each([
    ['a bare name', '{a: foo}', 'the name "foo" is not accepted (1:4)'],
    ['a bare name as a shorthand member', '{a}', 'the name "a" is not accepted (1:1)'],
    ['a template literal', '{a: `x`}', 'a template literal is not accepted (1:4)'],
    ['a logical expression', '{a: 1 && 2}', 'the operator "&&" is not accepted (1:4)'],
    ['a conditional expression', '{a: 1 ? 2 : 3}', 'a conditional expression is not accepted (1:4)'],
    ['a comma expression', '{a: 1}, {b: 2}', 'a comma expression is not accepted (1:0)'],
    ['member access without a call', '{a: Math.PI}', 'member access without a call is not accepted (1:4)'],
    ['a computed key', '{["a"]: 1}', 'a computed key is not accepted (1:2)'],
    ['a method in an object', '{a() { return 1 }}', 'a method is not accepted (1:1)'],
    ['a getter', '{get a() { return 1 }}', 'a getter is not accepted (1:1)'],
    ['a spread element', '{a: [...[1]]}', 'a spread element is not accepted (1:5)'],
    ['a function outside an object value', '(function () { return 1 })', 'a function outside an object value is not accepted (1:1)'],
    ['a constructor the shell grammar does not offer', '{a: LegacyJavaUUID()}', 'the function "LegacyJavaUUID" is not accepted (1:4)'],
    ['a method outside the allow list', '{a: ObjectId().toHexString()}', 'the method "toHexString" is not accepted (1:15)'],
    ['a method on a literal', '{a: "x".toUpperCase()}', 'the method "toUpperCase" is not accepted (1:8)'],
    ['this', 'this', 'this is not accepted (1:0)'],
    ['process', 'process', 'the name "process" is not accepted (1:0)'],
    ['require', 'require("fs")', 'the function "require" is not accepted (1:0)'],
    ['the Function constructor through a literal', '"".constructor.constructor("globalThis.__quendoRan = 1")()', 'a call of this form is not accepted (1:0)'],
    ['the Function constructor through an object method', `({}).__lookupGetter__('__proto__').constructor('globalThis.__quendoRan = 1').call()`, 'the method "call" is not accepted (1:77)'],
    ['the Function constructor inside a constructor argument', `new Date(({}).__lookupGetter__('__proto__').constructor('globalThis.__quendoRan = 1').call()).getTime()`, 'the method "call" is not accepted (1:86)'],
    ['a computed method name', `[]["constructor"]("x")`, 'a computed method name is not accepted (1:3)'],
    ['an identifier used as a computed method name', '[][constructor]()', 'a computed method name is not accepted (1:3)'],
    ['a construct on a later line', '{\n  a: 1,\n  b: foo\n}', 'the name "foo" is not accepted (3:5)'],
  ])('refuses %s, naming it and where it stands, and runs nothing', (_name, text, message) => {
    expect(() => parseFilter(text)).toThrow(RefusedConstructError);
    expect(() => parseFilter(text)).toThrow(message);
    expect((globalThis as Record<string, unknown>).__quendoRan).toBeUndefined();
  });

  it.each([
    ['a trailing semicolon', '{a: 1};', /Unexpected token \(1:6\)/],
    ['two statements', '{a: 1}; {b: 2}', /Unexpected token/],
    ['a text of only a comment', '// nothing', /Unexpected token/],
    ['an unclosed object', '{a: 1', /Unexpected token/],
    ['typeof', '{a: typeof 1}', "Invalid UnaryExpression Provided: 'typeof'"],
    ['void', '{a: void 0}', "Invalid UnaryExpression Provided: 'void'"],
    ['an ObjectId text of the wrong form', '{_id: ObjectId("xyz")}', /24 character hex string/],
    ['a decimal that is no number', '{a: NumberDecimal("abc")}', /not a valid Decimal128/],
    ['a UUID of the wrong length', '{a: UUID("abc")}', /32 hex digits/],
  ])('fails on %s', (_name, text, message) => {
    expect(() => parseFilter(text)).toThrow(message);
  });

  it('keeps a "$where" function as the text typed', () => {
    const where = 'function () { return this.a > 1; /* keep */ }';
    expect(parseFilter(`{$where: ${where}}`)).toEqual({ $where: where });
    expect(parseFilter('{$where: () => this.a}')).toEqual({ $where: '() => this.a' });
  });

  it('reads Date with new as a date and without new as the current time in text', () => {
    const before = Date.now();
    const parsed = parseFilter('{a: new Date(), b: ISODate(), c: Date(), d: ISODate("2023-05-01T10:00:00Z"), e: new Date(0)}') as Record<string, unknown>;
    expect(parsed.a).toBeInstanceOf(Date);
    expect((parsed.a as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(parsed.b).toBeInstanceOf(Date);
    expect(typeof parsed.c).toBe('string');
    expect(Date.parse(parsed.c as string)).toBeGreaterThan(before - 1000);
    expect((parsed.d as Date).toISOString()).toBe('2023-05-01T10:00:00.000Z');
    expect((parsed.e as Date).getTime()).toBe(0);
  });

  it('reads ISODate with year, month and day like a date', () => {
    const parsed = parseFilter('{a: ISODate(2023, 4, 1)}') as { a: Date };
    expect(parsed.a.getTime()).toBe(new Date(2023, 4, 1).getTime());
  });

  it('gives values of the codec for the BSON constructors', () => {
    const parsed = parseFilter(
      `{id: ObjectId("${HEX}"), fresh: ObjectId(), long: NumberLong("9007199254740993"), int: Int32(5), ` +
        `dec: NumberDecimal("1.5"), bin: BinData(0, "AQI="), uuid: UUID("123e4567-e89b-12d3-a456-426614174000"), re: /x/i}`,
    ) as Record<string, unknown>;
    expect(parsed.id).toEqual(new ObjectId(HEX));
    // The library's values come from the codec's CommonJS build under Node: compare by type tag.
    expect((parsed.fresh as ObjectId)._bsontype).toBe('ObjectId');
    expect(parsed.long).toEqual(Long.fromString('9007199254740993'));
    expect(parsed.int).toEqual(new Int32(5));
    expect(parsed.dec).toEqual(Decimal128.fromString('1.5'));
    expect(parsed.bin).toEqual(new Binary(new Uint8Array([1, 2]), 0));
    expect((parsed.uuid as Binary).sub_type).toBe(4);
    expect((parsed.uuid as Binary).toString('hex')).toBe('123e4567e89b12d3a456426614174000');
    expect(parsed.re).toEqual(/x/i);
  });

  it('reads NumberInt inside other calls and arguments', () => {
    expect(parseFilter('{a: [NumberInt(NumberInt("7x")), 2 * NumberInt("3")]}')).toEqual({ a: [7, 6] });
  });
});

describe('parseSort and parseProject', () => {
  it.each([
    [parseSort, '', null],
    [parseSort, ' {} ', null],
    [parseSort, '{a: 1, b: -1}', { a: 1, b: -1 }],
    [parseSort, "[['a', 1]]", [['a', 1]]],
    [parseProject, '', null],
    [parseProject, '{a: 1, _id: 0}', { a: 1, _id: 0 }],
  ])('%o of %j', (parse, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it.each([
    [parseSort, '{a: foo}', 'the name "foo" is not accepted (1:4)'],
    [parseProject, '{a: 1,\n b: `x`}', 'a template literal is not accepted (2:4)'],
  ])('%o refuses %j as the filter does', (parse, text, message) => {
    expect(() => parse(text)).toThrow(message);
  });
});

describe('isEmpty', () => {
  it.each([
    ['', true],
    ['  {}  ', true],
    ['{ }', false],
    ['{a:1}', false],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    [5, true],
    [false, true],
    [new Date(), true],
    [[1], false],
    [{ a: 1 }, false],
  ])('%j is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('the default operation', () => {
  it('parses one text as a filter and two as filter and projection', () => {
    expect(mongoQueryParser('{a: 1}')).toEqual({ a: 1 });
    expect(mongoQueryParser('{a: 1}', '{b: 1}')).toEqual({ filter: { a: 1 }, project: { b: 1 } });
    expect(mongoQueryParser.parseFilter('{a: 1}')).toEqual({ a: 1 });
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['find', 'Find'],
    ['updateOne', 'UpdateOne'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
