/*
 * Checks how MongoDB filter text is read into the rule groups of the query builder, and whether
 * the reader admits when a group says less than its text. Expected groups are put together with
 * the small helpers `and`, `or` and `rule`, then compared with what the reader returns. The first
 * suite looks at the group alone; the second also looks at the `complete` flag, and for some texts
 * writes the group back with `formatQuery` and parses it again. The last two suites cover the
 * mapping of type names and operands to value types. Console spies set up at load time are shared
 * by the whole file and checked after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Binary, Decimal128, Int32, Long } from 'bson';
import mongoQueryParser from './mongoQueryParser';
import { getRuleFieldTypeByBsonType, getValidBsonType, isFullyRepresented, parseMongoDb, parseMongoDbWithCoverage } from './parseMongoDb';
import { formatQuery } from './queryBuilder/formatQuery/formatQuery';
import type { RuleGroupType } from './queryBuilder/types';

/**
 * Written in lower case because `toHexString` answers in lower case, so the same constant can
 * stand in the filter text and in the expected rule.
 */
const HEX = '64d0c3f0a1b2c3d4e5f60718';
/**
 * Used both to write filter text and as the expected value. Some texts below spell the same
 * instant out by hand, so a change here has to be made there too.
 */
const MAY_FIRST = new Date('2023-05-01T10:00:00.000Z');

/**
 * Has the exact shape the reader gives a group: `not`, `combinator` and `rules`, with no id.
 * Called without rules it is the group expected for an empty filter.
 */
const and = (...rules: unknown[]) => ({ not: false, combinator: 'and', rules });
const or = (...rules: unknown[]) => ({ not: false, combinator: 'or', rules });
/**
 * An undefined operator leaves the key out, as the reader does for an operator that has no builder
 * form, such as a `$regex` holding a plain text.
 */
const rule = (field: string, operator: string | undefined, value: unknown, fieldType: string) =>
  operator === undefined ? { field, value, fieldType } : { field, operator, value, fieldType };

// Nothing of the reader reaches the console: what it refuses goes to the log it is given.
const consoleWrites = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
// The spies only record and still pass calls on to the real console. Because the check runs in a
// hook, a console write fails the test that caused it, even when that test's own expectations
// passed.
afterEach(() => {
  for (const spy of consoleWrites) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockClear();
  }
});

// These rows pin the group only, including readings that lose something: `{a: {$exists: 1}}`
// becomes "notExist", since only `true` reads as "exist", and the null in a mixed list becomes an
// empty item, which gives two commas in a row.
describe('parseMongoDb', () => {
  it.each([
    ['the empty text', '', and()],
    ['blanks', '   ', and()],
    ['{}', '{}', and()],
    ['two plain members', "{name: 'Ann', age: 30}", and(rule('name', '=', 'Ann', 'text'), rule('age', '=', 30, 'number'))],
    ['an object id', `{_id: ObjectId("${HEX}")}`, and(rule('_id', '=', HEX, 'objectId'))],
    ['a null value', '{a: null}', and(rule('a', 'null', '', 'text'))],
    ['a null value inside a group', '{$or: [{a: null}, {b: 1}]}', or(rule('a', 'null', '', 'text'), rule('b', '=', 1, 'number'))],
    ['a list of texts under $in', "{tags: {$in: ['x', 'y']}}", and(rule('tags', 'in', 'x,y', 'text'))],
    ['object ids and null in a list', `{a: {$nin: [ObjectId("${HEX}"), null, 3]}}`, and(rule('a', 'notIn', `${HEX},,3`, 'array'))],
    ['$exists true', '{a: {$exists: true}}', and(rule('a', 'exist', true, 'boolean'))],
    ['$exists 1', '{a: {$exists: 1}}', and(rule('a', 'notExist', 1, 'number'))],
    ['an $or alone', '{$or: [{a: 1}, {b: 2}]}', or(rule('a', '=', 1, 'number'), rule('b', '=', 2, 'number'))],
    ['an $or beside a member', '{x: 1, $or: [{a: 1}, {b: 2}]}', and(rule('x', '=', 1, 'number'), or(rule('a', '=', 1, 'number'), rule('b', '=', 2, 'number')))],
    [
      'nested groups',
      '{$or: [{a: 1}, {$and: [{b: 2}, {c: 3}]}]}',
      or(rule('a', '=', 1, 'number'), and(rule('b', '=', 2, 'number'), rule('c', '=', 3, 'number'))),
    ],
    ['$regex', "{name: {$regex: '^A'}}", and(rule('name', undefined, '^A', 'text'))],
    ['a range at the top level', '{age: {$gt: 1, $lt: 5}}', and(rule('age', '>', 1, 'number'), rule('age', '<', 5, 'number'))],
    ['a range inside $and keeps its first operator', '{$and: [{age: {$gt: 1, $lt: 5}}]}', and(rule('age', '>', 1, 'number'))],
    ['a date under an operator', `{at: {$gte: ISODate("${MAY_FIRST.toISOString()}")}}`, and(rule('at', '>=', MAY_FIRST, 'date'))],
    ['a date under "="', `{at: ISODate("${MAY_FIRST.toISOString()}")}`, and(rule('at', '=', MAY_FIRST, 'date'))],
    ['a pattern of the builder\'s form under "="', '{code: /^ab/i}', and(rule('code', '=', '^ab', 'regex'))],
    ['a pattern of other flags under "="', '{code: /^ab/m}', and(rule('code', '=', /^ab/m, 'regex'))],
    ['a list under "="', '{tags: ["a", "b"]}', and(rule('tags', '=', ['a', 'b'], 'array'))],
    ['a sub-document under "="', '{meta: {k: 1}}', and(rule('meta', '=', { k: 1 }, 'object'))],
    ['BSON numbers as numbers', '{a: NumberInt(5), b: Int32(6), c: NumberLong(7), d: Double(2.5)}', and(
      rule('a', '=', 5, 'number'), rule('b', '=', 6, 'number'), rule('c', '=', 7, 'number'), rule('d', '=', 2.5, 'number'),
    )],
  ])('reads %s', (_name, text, expected) => {
    // A filter whose one member is `$or` or `$and` comes back as that group itself, not wrapped in
    // an outer "and". With a member beside it, as in `{x: 1, $or: [...]}`, the outer "and" stays
    // and the `$or` is nested in it.
    expect(parseMongoDb(text)).toEqual(expected);
  });

  // 9007199254740993 is 2^53 + 1. As a plain number it would round to 9007199254740992, which is
  // no safe integer, so the reader keeps the Long object. A Decimal128 is not converted at all.
  // Both are still typed "number", because the field type is taken from the BSON type of the
  // operand.
  it('keeps values it cannot turn into plain numbers', () => {
    // The cast is needed because `parseMongoDb` may also answer false.
    const group = parseMongoDb('{a: NumberLong("9007199254740993"), b: NumberDecimal("0.1")}') as { rules: { value: unknown; fieldType: string }[] };
    expect(group.rules.map((r) => r.fieldType)).toEqual(['number', 'number']);
    // The kept values are BSON objects, so their digits are compared as text; turning them into
    // numbers here would bring back the rounding that this test rules out.
    expect(String(group.rules[0].value)).toBe('9007199254740993');
    expect(String(group.rules[1].value)).toBe('0.1');
  });

  it('answers false for a text it cannot read, and notes why at debug level only', () => {
    const log = { debug: vi.fn() };
    expect(parseMongoDb('{a: 1', log)).toBe(false);
    expect(parseMongoDbWithCoverage('{a: foo}', log)).toEqual({ group: false, complete: false });
    // Comparing the whole call list proves that there was one note for each refused text, in
    // order, and that each had the message as its only argument, with no error object or stack. In
    // "1:4" the column counts from 0: in `{a: foo}` the name starts at index 4.
    expect(log.debug.mock.calls).toEqual([
      [expect.stringMatching(/^Filter text not read into builder rules: Unexpected token/)],
      ['Filter text not read into builder rules: the name "foo" is not accepted (1:4)'],
    ]);
    // Without a log it stays silent.
    expect(parseMongoDb('{a: foo}')).toBe(false);
  });
});

describe('parseMongoDbWithCoverage', () => {
  // Each text as the builder writes it, and the rules the builder held to write it.
  it.each([
    ['an empty group', '{}', and()],
    ['an "and" group', '{"name":"Ann","age":{"$gt":30}}', and(rule('name', '=', 'Ann', 'text'), rule('age', '>', 30, 'number'))],
    ['an "or" group', '{"$or":[{"name":"Ann"},{"age":{"$gt":30}}]}', or(rule('name', '=', 'Ann', 'text'), rule('age', '>', 30, 'number'))],
    ['one field named twice', '{"$and":[{"age":{"$gte":18}},{"age":{"$lt":65}}]}', and(rule('age', '>=', 18, 'number'), rule('age', '<', 65, 'number'))],
    [
      'a nested "or" beside a rule',
      '{"active":true,"$or":[{"city":"Oslo"},{"city":"Rome"}]}',
      and(rule('active', '=', true, 'boolean'), or(rule('city', '=', 'Oslo', 'text'), rule('city', '=', 'Rome', 'text'))),
    ],
    [
      'a nested "and" inside "or"',
      '{"$or":[{"$and":[{"a":1},{"b":2}]},{"c":3}]}',
      or(and(rule('a', '=', 1, 'number'), rule('b', '=', 2, 'number')), rule('c', '=', 3, 'number')),
    ],
    [
      'three levels',
      '{"$or":[{"$and":[{"a":1},{"$or":[{"b":2},{"c":3}]}]}]}',
      or(and(rule('a', '=', 1, 'number'), or(rule('b', '=', 2, 'number'), rule('c', '=', 3, 'number')))),
    ],
    [
      'two "or" groups',
      '{"$and":[{"$or":[{"a":1},{"b":2}]},{"$or":[{"c":3},{"d":4}]}]}',
      and(or(rule('a', '=', 1, 'number'), rule('b', '=', 2, 'number')), or(rule('c', '=', 3, 'number'), rule('d', '=', 4, 'number'))),
    ],
    [
      'every comparison operator',
      '{"a":{"$ne":"x"},"b":{"$lt":1},"c":{"$lte":2},"d":{"$gt":3},"e":{"$gte":4}}',
      and(rule('a', '!=', 'x', 'text'), rule('b', '<', 1, 'number'), rule('c', '<=', 2, 'number'), rule('d', '>', 3, 'number'), rule('e', '>=', 4, 'number')),
    ],
    ['lists of texts', '{"l1":{"$in":["a","b","c"]},"l2":{"$nin":["1","2"]}}', and(rule('l1', 'in', 'a,b,c', 'text'), rule('l2', 'notIn', '1,2', 'text'))],
    ['existence and null', '{"nick":null,"phone":{$exists:true},"fax":{$exists:false}}', and(
      rule('nick', 'null', '', 'text'), rule('phone', 'exist', true, 'boolean'), rule('fax', 'notExist', false, 'boolean'),
    )],
    [
      'object ids and dates',
      `{"_id":ObjectId("${HEX}"),"created":{"$gt":ISODate("2023-02-09T18:58:51.754+0100")},"at":ISODate("2023-05-01T10:00:00.000Z")}`,
      and(rule('_id', '=', HEX, 'objectId'), rule('created', '>', new Date('2023-02-09T17:58:51.754Z'), 'date'), rule('at', '=', MAY_FIRST, 'date')),
    ],
    ['an object id under an operator', `{"ref":{"$ne":ObjectId("${HEX}")}}`, and(rule('ref', '!=', HEX, 'objectId'))],
    ['list, sub-document and pattern values', '{"tags":["a","b"],"meta":{"k":1},"code":/^ab/i}', and(
      rule('tags', '=', ['a', 'b'], 'array'), rule('meta', '=', { k: 1 }, 'object'), rule('code', '=', '^ab', 'regex'),
    )],
  ])('reads back %s whole', (_name, text, expected) => {
    // Comparing the group and the flag together matters: a flag of true beside a changed group
    // would tell the caller that nothing was lost. In the row of object ids and dates,
    // 18:58:51.754 at +0100 has to come back as 17:58:51.754 UTC.
    expect(parseMongoDbWithCoverage(text)).toEqual({ group: expected, complete: true });
  });

  // A row belongs here when the rules would select other documents than the text or could not be
  // written back with the same values. For example, `{$or: [{a: 1, b: 2}, {c: 3}]}` is read as
  // three rules joined by "or", so a document with only `a: 1` would match although the filter
  // also asks for `b: 2`. Likewise `["x,y"]` is joined to the text `x,y`, which would be cut at
  // the comma into two items.
  it.each([
    ['a refused text', '{a: foo}'],
    ['a list as the filter', '[1, 2]'],
    ['a second operator inside an $and element', '{$and: [{age: {$gt: 1, $lt: 5}}]}'],
    ['two members inside an $or element', '{$or: [{a: 1, b: 2}, {c: 3}]}'],
    ['$regex', "{name: {$regex: '^A'}}"],
    ['$not of a pattern without the i flag', '{name: {$not: {$regex: /a/}}}'],
    ['$not of a range in the other order', '{a: {$not: {$lte: 5, $gte: 1}}}'],
    ['$elemMatch', '{items: {$elemMatch: {qty: {$gt: 1}}}}'],
    ['$nor', '{$nor: [{a: 1}, {b: 2}]}'],
    ['$expr', '{$expr: {$gt: ["$a", "$b"]}}'],
    ['$exists with 1', '{a: {$exists: 1}}'],
    // Servers differ on what a number means there; the builder writes only true and false.
    ['$exists with 0', '{a: {$exists: 0}}'],
    ['null under $ne beside another operator', '{$or: [{a: {$ne: null, $gt: 1}}]}'],
    ['a list of BSON values under $lt', `{a: {$lt: [ObjectId("${HEX}")]}}`],
    ['numbers and texts in one $in', '{a: {$in: [1, "x"]}}'],
    ['a comma inside an $in text', '{a: {$in: ["x,y"]}}'],
    ['an object id beside a text in $in', `{a: {$in: [ObjectId("${HEX}"), "x"]}}`],
    ['a 64-bit integer beyond 2^53', '{a: NumberLong("9007199254740993")}'],
    ['a decimal', '{a: NumberDecimal("0.1")}'],
    ['binary data', '{a: BinData(0, "AQI=")}'],
    ['an element that is no document', '{$or: [1, {a: 1}]}'],
    ['an empty $or', '{$or: []}'],
    // "$eq" compares a pattern or an operator object as a value; written bare, it would apply.
    ['a pattern under $eq', '{a: {$eq: /abc/i}}'],
    ['an operator object under $eq', '{a: {$eq: {$gt: 1}}}'],
    ['$in, $exists and $regex under $eq', '{a: {$eq: {$in: [1]}}, b: {$eq: {$exists: true}}, c: {$eq: {$regex: "x"}}}'],
    ['a pattern under $eq inside a group', '{$or: [{a: {$eq: /x/i}}, {b: 1}]}'],
    // The writer has no form for numbers that are not finite.
    ['Infinity', '{arr: Infinity}'],
    ['-Infinity under an operator', '{a: {$lt: -Infinity}}'],
    ['NaN', '{a: NaN}'],
    ['Infinity in a list', '{a: {$in: [1, Infinity]}}'],
    ['a NUL in a pattern', '{a: {$regex: RegExp("a\\u0000b", "i")}}'],
  ])('reports %s as not fully represented', (_name, text) => {
    // Only the flag is checked, as the groups differ in kind: the refused text gives false, while
    // others give the rules that could still be read.
    expect(parseMongoDbWithCoverage(text).complete).toBe(false);
    expect(isFullyRepresented(text)).toBe(false);
  });

  // What the builder writes for the operators that once came back without one, and the rules that wrote it.
  it.each([
    ['contains', '{"name":{"$regex":/an/i}}', rule('name', 'contains', 'an', 'regex')],
    ['begins with', '{"name":{"$regex":/^an/i}}', rule('name', 'beginsWith', 'an', 'regex')],
    ['ends with', '{"name":{"$regex":/an$/i}}', rule('name', 'endsWith', 'an', 'regex')],
    ['does not contain', '{"name":{"$not":{"$regex":/an/i}}}', rule('name', 'doesNotContain', 'an', 'regex')],
    ['does not begin with', '{"name":{"$not":{"$regex":/^an/i}}}', rule('name', 'doesNotBeginWith', 'an', 'regex')],
    ['does not end with', '{"name":{"$not":{"$regex":/an$/i}}}', rule('name', 'doesNotEndWith', 'an', 'regex')],
    ['a pattern with a slash and an escaped dollar', '{"p":{"$regex":/a\\/b\\$/i}}', rule('p', 'contains', 'a/b\\$', 'regex')],
    ['an empty pattern', '{"p":{"$regex":/(?:)/i}}', rule('p', 'contains', '', 'regex')],
    ['is not null', '{"nick":{"$ne":null}}', rule('nick', 'notNull', '', 'text')],
    ['between numbers', '{"age":{"$gte":10,"$lte":20}}', rule('age', 'between', '10,20', 'number')],
    ['not between numbers', '{"age":{"$not":{"$gte":-1.5,"$lte":20}}}', rule('age', 'notBetween', '-1.5,20', 'number')],
    ['between texts', '{"name":{"$gte":"10","$lte":"b"}}', rule('name', 'between', '10,b', 'text')],
    ['between dates', '{"at":{"$gte":ISODate("2024-01-01T00:00:00.000Z"),"$lte":ISODate("2024-02-01T00:00:00.000+0100")}}', rule('at', 'between', '2024-01-01T00:00:00.000Z,2024-01-31T23:00:00.000Z', 'date')],
    ['between object ids', `{"_id":{"$gte":ObjectId("${HEX}"),"$lte":ObjectId("${HEX}")}}`, rule('_id', 'between', `${HEX},${HEX}`, 'objectId')],
    ['numbers in $in', '{"age":{"$in":[10,11]}}', rule('age', 'in', '10,11', 'number')],
    ['object ids in $nin', `{"ref":{"$nin":[ObjectId("${HEX}")]}}`, rule('ref', 'notIn', HEX, 'objectId')],
    ['dates in $in', '{"at":{"$in":[ISODate("2024-01-01T00:00:00.000Z")]}}', rule('at', 'in', '2024-01-01T00:00:00.000Z', 'date')],
    ['booleans in $in', '{"ok":{"$in":[true,false]}}', rule('ok', 'in', 'true,false', 'boolean')],
    ['an empty $in', '{"l":{"$in":[]}}', rule('l', 'in', '', 'text')],
    ['a pattern of a regex-typed comparison', '{"code":{"$ne":/^ab/i}}', rule('code', '!=', '^ab', 'regex')],
    ['a list of an array-typed comparison', '{"tags":{"$ne":["a","b"]}}', rule('tags', '!=', ['a', 'b'], 'array')],
    ['a range of a number and a text, typed regex', '{"x":{"$gte":10,"$lte":"abc"}}', rule('x', 'between', '10,abc', 'regex')],
  ])('reads the builder\'s %s back as its rule, whole', (_name, text, expected) => {
    // Each text must come back as one rule. The reader tries the builder's own forms on the whole
    // operator object before it splits it by operator; without that step `{"$gte":10,"$lte":20}`
    // would give two rules instead of one "between" with the value `10,20`. Dates in such a value
    // are written in UTC, so midnight of 1 February at +0100 becomes 23:00 on 31 January.
    expect(parseMongoDbWithCoverage(text)).toEqual({ group: and(expected), complete: true });
  });

  // Inside a group element, an operator object that is no builder form keeps just its first
  // operator. The builder's forms are tried before that cut, so the `$lte` of this range survives
  // within `$or`.
  it('reads the builder\'s forms inside groups whole, not by their first operator only', () => {
    expect(parseMongoDbWithCoverage('{"$or":[{"age":{"$gte":1,"$lte":5}},{"name":{"$not":{"$regex":/^x/i}}}]}')).toEqual({
      group: or(rule('age', 'between', '1,5', 'number'), rule('name', 'doesNotBeginWith', 'x', 'regex')),
      complete: true,
    });
  });

  // Texts that only look like the builder's: read as they always were.
  it.each([
    ['a pattern without the i flag', '{name: {$regex: /an/}}', and(rule('name', undefined, /an/, 'regex')), false],
    ['a pattern with $options', '{name: {$regex: /an/, $options: "i"}}', and(rule('name', undefined, /an/, 'regex'), rule('name', undefined, 'i', 'text')), false],
    ['a pattern of other flags', '{name: {$regex: /an/im}}', and(rule('name', undefined, /an/im, 'regex')), false],
    ['a range in the other order', '{age: {$lte: 5, $gte: 1}}', and(rule('age', '<=', 5, 'number'), rule('age', '>=', 1, 'number')), true],
    ['a range of a number and a numeral text', '{age: {$gte: 1, $lte: "2"}}', and(rule('age', '>=', 1, 'number'), rule('age', '<=', '2', 'text')), true],
  ])('reads %s as before', (_name, text, expected, complete) => {
    // The flag differs by row. The `$regex` rows have no builder operator and count as lost, while
    // a range split into two comparisons at the top level still means the same and stays complete.
    // The range from 1 to the text "2" stays split too: joined as `1,2` it would no longer show
    // that the 2 was a text.
    expect(parseMongoDbWithCoverage(text)).toEqual({ group: expected, complete });
  });

  // 253402300800000 is the first millisecond of the year 10000, from where `toISOString` writes a
  // sign and six digits for the year; -8640000000000000 is the earliest time a Date can hold. Such
  // dates have to survive both writing and reading.
  it.each([
    ['a plain value under $eq', '{a: {$eq: 5}, b: {$eq: {k: 1}}}'],
    ['a date after the year 9999', '{a: new Date(253402300800000)}'],
    ['the first date there is under an operator', '{a: {$lt: new Date(-8640000000000000)}}'],
    ['list items of such dates', '{a: {$in: [new Date(253402300800000), ISODate("2024-01-01T00:00:00.000Z")]}}'],
    ['a range to such a date', '{a: {$gte: ISODate("2024-01-01T00:00:00.000Z"), $lte: new Date(253402300800000)}}'],
  ])('holds %s whole, and writes it back with the same values', (_name, text) => {
    const { group, complete } = parseMongoDbWithCoverage(text);
    // Checked before the round trip, since a refused text would give false as its group and the
    // cast below would hide that.
    expect(complete).toBe(true);
    // The written text is parsed again so that values are compared, not spelling: quotes, spaces
    // and the way a date is written may differ.
    const rewritten = mongoQueryParser.parseFilter(formatQuery(group as RuleGroupType, { format: 'mongodb' })) as Record<string, unknown>;
    // The builder writes equality bare, so `{a: {$eq: 5}}` comes back as `{a: 5}`. The wrapper is
    // taken off the original's members before the two are compared.
    const unwrapEq = (value: unknown) => (value && typeof value === 'object' && '$eq' in value ? (value as { $eq: unknown }).$eq : value);
    const original = mongoQueryParser.parseFilter(text) as Record<string, unknown>;
    expect(rewritten).toEqual(Object.fromEntries(Object.entries(original).map(([name, value]) => [name, unwrapEq(value)])));
  });

  // An incomplete reading is no refusal. Of `{$gt: 1, $lt: 5}` inside `$or` the first operator is
  // kept and the second dropped, and the caller still gets a group, with `complete` set to false.
  it('still answers the rules the reading keeps for a lossy filter', () => {
    expect(parseMongoDbWithCoverage('{$or: [{a: {$gt: 1, $lt: 5}}, {b: 2}]}')).toEqual({
      group: or(rule('a', '>', 1, 'number'), rule('b', '=', 2, 'number')),
      complete: false,
    });
  });
});

// Names are compared in lower case, and a name without a case of its own gives text. That includes
// "Decimal128", although a Decimal128 operand is typed "number" in the next suite.
describe('getValidBsonType', () => {
  it.each([
    ['ObjectId', 'objectId'],
    ['Document', 'text'],
    ['NUMBER', 'number'],
    ['String', 'text'],
    ['Boolean', 'boolean'],
    ['Date', 'date'],
    ['Array', 'array'],
    ['Null', 'text'],
    ['Decimal128', 'text'],
  ])('%s gives %s', (name, expected) => {
    expect(getValidBsonType(name)).toBe(expected);
  });
});

// The numeric BSON wrappers are recognised by their BSON type name, as `typeof` calls them all
// objects. Binary is not among them and falls through to "object"; undefined matches no check and
// ends as "text".
describe('getRuleFieldTypeByBsonType', () => {
  it.each([
    [new Int32(1), 'number'],
    [Long.fromNumber(1), 'number'],
    [Decimal128.fromString('1'), 'number'],
    [new Binary(new Uint8Array([1]), 0), 'object'],
    [undefined, 'text'],
  ])('%o gives %s', (operand, expected) => {
    expect(getRuleFieldTypeByBsonType(operand)).toBe(expected);
  });
});
