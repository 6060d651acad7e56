/*
 * Pins down the filter text that formatQuery writes for rule groups, and the reasons
 * ruleValueProblem gives for values that can't be written. Queries are built from plain objects by
 * two helpers and mostly pass through one wrapper that asks for the "mongodb" format. Some tables
 * compare the text character by character, others parse it back and compare values. Where a rule
 * must be left out, a good rule usually stands beside it to show that the rest of the filter
 * survives.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import mongoQueryParser from '../../mongoQueryParser';
import type { QueryRule, RuleGroupType, RuleGroupTypeIC } from '../types';
import { formatQuery } from './formatQuery';
import { ruleValueProblem } from './valueProcessor';

/**
 * The default type "text" matters for string values: a number or boolean is written by its own
 * JavaScript type first, so 30 gives 30 while "12" gives "\"12\"". `extra` is spread last and can
 * therefore replace any of the other members.
 */
const rule = (field: string, operator: string, value: unknown, fieldType = 'text', extra: Partial<QueryRule> = {}): QueryRule => ({
  field,
  operator,
  value,
  fieldType,
  ...extra,
});
/**
 * A group made here has no id unless `extra` gives one, so a validation map can't refer to it.
 */
const group = (combinator: string, rules: (QueryRule | RuleGroupType)[], extra: Partial<RuleGroupType> = {}): RuleGroupType => ({
  combinator,
  not: false,
  rules,
  ...extra,
});
/**
 * With no validator and parseNumbers left off, a numeral held in a text rule stays quoted.
 */
const write = (query: RuleGroupType) => formatQuery(query, { format: 'mongodb' });

describe('formatQuery writes the filter text', () => {
  // An "and" root whose member names all differ is written open, without "$and". Two rules on
  // "age" need the list form, because one document can't keep two members of one name; two nested
  // "or" groups clash in the same way, both being named "$or". Nested groups are always written as
  // lists. Range bounds keep the order given: "20,10,5" becomes $gte 20 and $lte 10, and the third
  // item is ignored.
  it.each<[string, RuleGroupType, string]>([
    ['an empty root', group('and', []), '{}'],
    ['open and', group('and', [rule('name', '=', 'Ann'), rule('age', '>', 30)]), '{"name":"Ann","age":{"$gt":30}}'],
    ['or', group('or', [rule('name', '=', 'Ann'), rule('age', '>', 30)]), '{"$or":[{"name":"Ann"},{"age":{"$gt":30}}]}'],
    ['a repeated field', group('and', [rule('age', '>=', 18), rule('age', '<', 65)]), '{"$and":[{"age":{"$gte":18}},{"age":{"$lt":65}}]}'],
    [
      'a nested or',
      group('and', [rule('active', '=', true), group('or', [rule('city', '=', 'Oslo'), rule('city', '=', 'Rome')])]),
      '{"active":true,"$or":[{"city":"Oslo"},{"city":"Rome"}]}',
    ],
    [
      'a nested and in an or',
      group('or', [group('and', [rule('a', '=', 1), rule('b', '=', 2)]), rule('c', '=', 3)]),
      '{"$or":[{"$and":[{"a":1},{"b":2}]},{"c":3}]}',
    ],
    [
      'three levels',
      group('or', [group('and', [rule('a', '=', 1), group('or', [rule('b', '=', 2), rule('c', '=', 3)])])]),
      '{"$or":[{"$and":[{"a":1},{"$or":[{"b":2},{"c":3}]}]}]}',
    ],
    [
      'two nested groups of one combinator',
      group('and', [group('or', [rule('a', '=', 1), rule('b', '=', 2)]), group('or', [rule('c', '=', 3), rule('d', '=', 4)])]),
      '{"$and":[{"$or":[{"a":1},{"b":2}]},{"$or":[{"c":3},{"d":4}]}]}',
    ],
    [
      'locked rule and group',
      group('and', [rule('a', '=', 'x', 'text', { disabled: true }), rule('b', '=', 'y'), group('or', [rule('c', '=', 1)], { disabled: true })]),
      '{"b":"y"}',
    ],
    ['a locked rule still repeats its name', group('and', [rule('a', '=', 1, 'number', { disabled: true }), rule('a', '=', 2)]), '{"$and":[{"a":2}]}'],
    [
      'typed values',
      group('and', [
        rule('_id', '=', '64d0c3f0a1b2c3d4e5f60718', 'objectId'),
        rule('created', '>', '2023-02-09T18:58:51.754+0100', 'date'),
        rule('tags', '=', '["a","b"]', 'array'),
        rule('meta', '=', '{"k":1}', 'object'),
        rule('code', '=', '^ab', 'regex'),
      ]),
      '{"_id":ObjectId("64d0c3f0a1b2c3d4e5f60718"),"created":{"$gt":ISODate("2023-02-09T18:58:51.754+0100")},"tags":["a","b"],"meta":{"k":1},"code":/^ab/i}',
    ],
    [
      'text operators',
      group('and', [rule('t1', 'contains', 'abc'), rule('t2', 'beginsWith', 'ab'), rule('t4', 'doesNotContain', 'abc'), rule('t5', 'endsWith', 'z')]),
      '{"t1":{"$regex":/abc/i},"t2":{"$regex":/^ab/i},"t4":{"$not":{"$regex":/abc/i}},"t5":{"$regex":/z$/i}}',
    ],
    [
      'value-less operators',
      group('and', [rule('nick', 'null', ''), rule('mail', 'notNull', ''), rule('phone', 'exist', ''), rule('fax', 'notExist', '')]),
      '{"nick":null,"mail":{"$ne":null},"phone":{$exists:true},"fax":{$exists:false}}',
    ],
    [
      'lists',
      group('and', [rule('l1', 'in', 'a, b ,,c'), rule('l2', 'notIn', '1,2'), rule('l3', 'in', '')]),
      '{"l1":{"$in":["a","b","c"]},"l2":{"$nin":["1","2"]},"l3":{"$in":[]}}',
    ],
    [
      // Rules of the type "regex", as every list and range rule once was: numerals bare, other bounds quoted.
      'ranges of the type regex',
      group('and', [rule('x', 'between', '10, 20', 'regex'), rule('y', 'notBetween', '1,5', 'regex'), rule('z', 'between', 'a,b', 'regex')]),
      '{"x":{"$gte":10,"$lte":20},"y":{"$not":{"$gte":1,"$lte":5}},"z":{"$gte":"a","$lte":"b"}}',
    ],
    [
      'lists in their value type',
      group('and', [
        rule('n', 'in', '10, 11', 'number'),
        rule('o', 'notIn', '64d0c3f0a1b2c3d4e5f60718,64d0c3f0a1b2c3d4e5f60719', 'objectId'),
        rule('d', 'in', '2024-01-15T10:00:00.000+0100', 'date'),
        rule('b', 'in', 'true, FALSE', 'boolean'),
        rule('t', 'in', '10,x', 'text'),
      ]),
      '{"n":{"$in":[10,11]},"o":{"$nin":[ObjectId("64d0c3f0a1b2c3d4e5f60718"),ObjectId("64d0c3f0a1b2c3d4e5f60719")]},' +
        '"d":{"$in":[ISODate("2024-01-15T10:00:00.000+0100")]},"b":{"$in":[true,false]},"t":{"$in":["10","x"]}}',
    ],
    [
      'ranges in their value type',
      group('and', [
        rule('n', 'between', '-1.5,1e3', 'number'),
        rule('d', 'notBetween', '2024-01-01,2024-02-01T00:00:00.000+0000', 'date'),
        rule('o', 'between', '64d0c3f0a1b2c3d4e5f60718,64d0c3f0a1b2c3d4e5f60719', 'objectId'),
        rule('t', 'between', '10,20', 'text'),
      ]),
      '{"n":{"$gte":-1.5,"$lte":1e3},"d":{"$not":{"$gte":ISODate("2024-01-01"),"$lte":ISODate("2024-02-01T00:00:00.000+0000")}},' +
        '"o":{"$gte":ObjectId("64d0c3f0a1b2c3d4e5f60718"),"$lte":ObjectId("64d0c3f0a1b2c3d4e5f60719")},"t":{"$gte":"10","$lte":"20"}}',
    ],
    [
      'numbers held as typed text',
      group('and', [rule('a', '=', '-5', 'number'), rule('b', '>', '-0.5', 'number'), rule('c', '<', '1e3', 'number'), rule('d', '=', '07', 'number'), rule('e', '=', '-', 'number')]),
      '{"a":-5,"b":{"$gt":-0.5},"c":{"$lt":1e3},"d":7}',
    ],
    ['a range of one bound writes nothing', group('or', [rule('x', 'between', '10'), rule('y', '=', 1)]), '{"$or":[{"y":1}]}'],
    ['a quote in a text', group('and', [rule('q', '=', 'say "hi"')]), '{"q":"say \\"hi\\""}'],
    ['a new rule', group('and', [rule('name', '=', '')]), '{"name":""}'],
    ['placeholders', group('and', [rule('~', '=', 1), rule('a', '~', 1), rule('b', '=', 2)]), '{"b":2}'],
    ['a single rule under or', group('or', [rule('a', '=', 1)]), '{"$or":[{"a":1}]}'],
    ['not is ignored', group('and', [rule('a', '=', 1)], { not: true }), '{"a":1}'],
    ['a range in the given order', group('and', [rule('x', 'between', '20,10,5', 'regex')]), '{"x":{"$gte":20,"$lte":10}}'],
    ['a range with a text bound', group('and', [rule('x', 'between', '10,abc', 'regex')]), '{"x":{"$gte":10,"$lte":"abc"}}'],
    ['a text that looks like a number', group('and', [rule('a', '=', '12'), rule('b', '=', 12)]), '{"a":"12","b":12}'],
    ['all rules locked', group('and', [rule('a', '=', 1, 'number', { disabled: true })]), '{}'],
    ['a locked root', group('and', [rule('a', '=', 1)], { disabled: true }), '{}'],
    ['a number that is not finite', group('and', [rule('a', '=', Number.NaN), rule('b', '>', Infinity), rule('c', '=', 1)]), '{"c":1}'],
    ['a date value', group('and', [rule('d', '=', new Date('2023-05-01T10:00:00.000Z'), 'date')]), '{"d":ISODate("2023-05-01T10:00:00.000Z")}'],
    ['a regular expression value', group('and', [rule('r', '=', /a\/b/m)]), '{"r":/a\\/b/m}'],
    ['a list value from a result row', group('and', [rule('tags', '=', ['a', 1, null], 'array')]), '{"tags":["a",1,null]}'],
  ])('%s', (_name, query, expected) => {
    // The comparison is exact, so member order, missing spaces and the unquoted $exists key are
    // all part of what is expected.
    expect(write(query)).toBe(expected);
  });

  it('writes the independent-combinator form through the standard form', () => {
    // In this form the combinators stand between the rules instead of on the group. The call below
    // also covers passing the format as a bare string.
    const query: RuleGroupTypeIC = { rules: [rule('a', '=', 1), 'or', rule('b', '=', 2)] };
    expect(formatQuery(query, 'mongodb')).toBe('{"$or":[{"a":1},{"b":2}]}');
  });

  it('writes the fallback when the validator refuses the whole query', () => {
    const query = group('and', [rule('a', '=', 1)]);
    // The default fallback is the empty text, which leaves just the braces.
    expect(formatQuery(query, { format: 'mongodb', validator: () => false })).toBe('{}');
    expect(formatQuery(query, { format: 'mongodb', validator: () => false, fallbackExpression: '"x":1' })).toBe('{"x":1}');
    // An options object without a format falls back to "json", where the fallback is returned
    // without braces; leaving the options out altogether would mean "mongodb".
    expect(formatQuery(query, { validator: () => false, fallbackExpression: 'none' })).toBe('none');
  });

  it('leaves out rules and groups that the validation map or a field validator refuses', () => {
    // The rule "c" is not refused itself but goes with its group "g-2". Neither refused element
    // leaves an empty member behind, so the open form holds "b" alone.
    const query = group('and', [rule('a', '=', 1, 'number', { id: 'r-1' }), rule('b', '=', 2), group('or', [rule('c', '=', 3)], { id: 'g-2' })]);
    const text = formatQuery(query, {
      format: 'mongodb',
      // Both shapes of a refusal are covered, a plain false and an object with `valid: false`. The
      // map is looked up by id; "b" has no id and is judged by the validator found under its field
      // name, which accepts it.
      validator: () => ({ 'r-1': false, 'g-2': { valid: false } }),
      fields: [{ name: 'b', validator: () => ({ valid: true }) }],
    });
    expect(text).toBe('{"b":2}');
  });
});

describe('formatQuery never lets a value change the filter', () => {
  // These rows compare parsed values, not text: one string can be escaped in several ways, but it
  // must read back as the same value. A text such as `x", "$where": "...` has to return as one
  // string under "a", and the list text `x",y` as two items split at the comma.
  it.each<[string, QueryRule, unknown]>([
    ['a backslash', rule('a', '=', 'C:\\dir\\'), { a: 'C:\\dir\\' }],
    ['a quote after a backslash', rule('a', '=', 'x\\"y'), { a: 'x\\"y' }],
    ['an injected member', rule('a', '=', 'x", "$where": "sleep(1000)'), { a: 'x", "$where": "sleep(1000)' }],
    ['a quote in a field name', rule('we"ird', '=', 1, 'number'), { 'we"ird': 1 }],
    ['a line separator', rule('a', '=', 'one\u2028two\u2029three\nfour'), { a: 'one\u2028two\u2029three\nfour' }],
    // An id that is no whole id is left out, as a filter holding it could not run.
    ['a quote in an ObjectId text', rule('a', '=', 'x"), "$where": ("', 'objectId'), {}],
    ['a new ObjectId rule without its id yet', rule('_id', '=', '', 'objectId'), {}],
    ['a slash in a pattern', rule('a', 'contains', 'a/b'), { a: { $regex: /a\/b/i } }],
    ['an empty pattern', rule('a', 'contains', ''), { a: { $regex: /(?:)/i } }],
    ['a list item with a quote', rule('a', 'in', 'x",y'), { a: { $in: ['x"', 'y'] } }],
  ])('%s', (_name, theRule, expected) => {
    const text = write(group('and', [theRule]));
    // A value that broke out of its quotes would add a key or make the parse throw, and either
    // fails here.
    expect(mongoQueryParser.parseFilter(text)).toEqual(expected);
  });

  // Object and list texts are copied into the filter as typed, so they must first read as exactly
  // one value. `[1] //` fails because the trial parse puts its closing brace on the same line,
  // where the comment swallows it. The last row fails because ");" can't be part of a dotted
  // identifier path.
  it.each([
    ['an invalid pattern', rule('a', 'contains', '(')],
    ['an invalid regex value', rule('a', '=', '[', 'regex')],
    ['an object text with a second member', rule('a', '=', '{"k":1}, "$where": "1"', 'object')],
    ['an object text that is a list', rule('a', '=', '[1]', 'object')],
    ['a list text that closes the filter', rule('a', '=', '[1]}, {"b":1', 'array')],
    ['a list text that comments the rest out', rule('a', '=', '[1] //', 'array')],
    ['a $where field comparison with code in a name', rule('a', 'contains', 'b);db.x.drop(', 'text', { valueSource: 'field' })],
  ])('%s writes nothing for its rule', (_name, theRule) => {
    // A refused rule gives the empty text, which is never joined in, so no stray comma is left
    // before "ok".
    expect(write(group('and', [theRule, rule('ok', '=', 1)]))).toBe('{"ok":1}');
  });

  // The order of the tests decides the reason. An ObjectId text is measured before its digits are
  // looked at, so "64d0c3f0" is told its length, while the 24 characters starting with "zz" are
  // told about their digits. "1e999" is a string that converts to Infinity and is reported as no
  // number; the NaN row holds a real number value and gets another sentence. List items put "item"
  // in front of the reason, range bounds don't.
  it.each<[string, QueryRule, string]>([
    ['a half-typed number', rule('a', '=', '-', 'number'), '“-” is not a number'],
    ['an emptied number box', rule('a', '=', '', 'number'), 'a number is needed'],
    ['a String row dropped on a number rule', rule('a', '=', Number.NaN, 'number'), 'the value is not a number'],
    ['an infinite number', rule('a', '>', '1e999', 'number'), '“1e999” is not a number'],
    ['an ObjectId of the wrong length', rule('a', '=', '64d0c3f0', 'objectId'), 'an ObjectId has 24 hexadecimal digits, “64d0c3f0” has 8 characters'],
    ['an ObjectId that is no hexadecimal', rule('a', '=', 'zzd0c3f0a1b2c3d4e5f60718', 'objectId'), '“zzd0c3f0a1b2c3d4e5f60718” is not an ObjectId: it holds characters other than hexadecimal digits'],
    ['a text that is no date', rule('a', '=', 'soon', 'date'), '“soon” is not a date'],
    ['an invalid pattern', rule('a', 'contains', '('), '“(” is not a valid regular expression'],
    ['a list item of another type', rule('a', 'in', '1,x', 'number'), 'item “x” is not a number'],
    ['a boolean item', rule('a', 'notIn', 'yes', 'boolean'), 'item “yes” is not true or false'],
    ['a range of one bound', rule('a', 'between', '10', 'number'), 'between needs two values separated by a comma'],
    ['a bound of another type', rule('a', 'notBetween', '2024-01-01,later', 'date'), '“later” is not a date'],
    ['an object text with a second member', rule('a', '=', '{"k":1}, "b": 2', 'object'), '“{"k":1}, "b": 2” is not one document'],
    // The driver ends a pattern at NUL and fails the whole find.
    ['a NUL in a text operator\'s pattern', rule('a', 'contains', 'a\0b'), 'a pattern cannot hold the NUL character'],
    ['a NUL in a regex value', rule('a', '=', 'a\0b', 'regex'), 'a pattern cannot hold the NUL character'],
    ['a NUL in a pattern value', rule('a', '!=', new RegExp(['a', 'b'].join('\0'))), 'a pattern cannot hold the NUL character'],
  ])('%s is left out with its reason', (_name, theRule, reason) => {
    expect(write(group('and', [theRule, rule('ok', '=', 1)]))).toBe('{"ok":1}');
    // The text and the reason come from the same writing step, so a rule can't be both written and
    // given a reason.
    expect(ruleValueProblem(theRule)).toBe(reason);
  });

  // The server refuses "\\u" in a pattern and ISODate reads only four-digit years.
  it.each<[string, QueryRule, string]>([
    ['line separators in a text operator\'s pattern', rule('a', 'beginsWith', 'one\u2028two\u2029'), '{"a":{"$regex":/^one\\x{2028}two\\x{2029}/i}}'],
    ['a line separator in a regex value', rule('a', '=', 'a\u2028', 'regex'), '{"a":/a\\x{2028}/i}'],
    ['a line separator in a pattern value', rule('a', '=', new RegExp('a\u2029', 'm')), '{"a":/a\\x{2029}/m}'],
    ['an escaped backslash before "u2028"', rule('a', 'contains', '\\\\u2028'), '{"a":{"$regex":/\\\\u2028/i}}'],
    ['a date after the year 9999', rule('a', '=', new Date(253402300800000), 'date'), '{"a":new Date(253402300800000)}'],
    ['the first date there is', rule('a', '<', new Date(-8640000000000000), 'date'), '{"a":{"$lt":new Date(-8640000000000000)}}'],
    ['the year 0000', rule('a', '=', new Date('0000-01-01T00:00:00.000Z'), 'date'), '{"a":ISODate("0000-01-01T00:00:00.000Z")}'],
    ['list items of six-digit years', rule('a', 'in', '+010000-01-01T00:00:00.000Z,-000001-12-31T23:59:59.999Z', 'date'), '{"a":{"$in":[new Date(253402300800000),new Date(-62167219200001)]}}'],
    ['a range bound of a six-digit year', rule('a', 'between', '2024-01-01T00:00:00.000Z,+010000-01-01T00:00:00.000Z', 'date'), '{"a":{"$gte":ISODate("2024-01-01T00:00:00.000Z"),"$lte":new Date(253402300800000)}}'],
  ])('writes %s as the server reads it', (_name, theRule, expected) => {
    const text = write(group('and', [theRule]));
    expect(text).toBe(expected);
    // This checks just that the text parses, not what it means: JavaScript without the "u" flag
    // reads `\x{2028}` as the letter x repeated 2028 times, so a parsed pattern would not show the
    // character the server matches.
    expect(() => mongoQueryParser.parseFilter(text)).not.toThrow();
  });

  it('names no reason for a rule it writes, a locked one or one without a known operator', () => {
    expect(ruleValueProblem(rule('a', '=', 5, 'number'))).toBeUndefined();
    // The same "-" is refused in an unlocked rule; the lock is tested before the value is looked
    // at.
    expect(ruleValueProblem(rule('a', '=', '-', 'number', { disabled: true }))).toBeUndefined();
    // An unknown operator also writes nothing, so a missing reason does not prove that the rule is
    // in the filter.
    expect(ruleValueProblem(rule('a', '~', '-', 'number'))).toBeUndefined();
  });

  it('compares two fields on the server only for identifier paths', () => {
    // With valueSource "field" the value "nick" names another field. The member is then keyed
    // "$where" instead of the rule's own field, and both paths become part of the code text.
    const text = write(group('and', [rule('name.first', 'beginsWith', 'nick', 'text', { valueSource: 'field' })]));
    expect(text).toBe('{"$where":"this.name.first.startsWith(this.nick)"}');
  });

  it('every written text of this file parses', () => {
    // toHexString gives a string, so the id is written through the rule's "objectId" type and not
    // as a BSON value.
    const query = group('and', [
      rule('_id', '=', new ObjectId('64d0c3f0a1b2c3d4e5f60718').toHexString(), 'objectId'),
      rule('n', 'between', '1,2'),
      rule('s', 'doesNotEndWith', 'x'),
      group('or', [rule('a', 'notIn', '1,2'), rule('b', 'exist', '')]),
    ]);
    const parsed = mongoQueryParser.parseFilter(write(query)) as Record<string, unknown>;
    // The four names differ, so the root is open and the nested group shows as one "$or" key;
    // string keys like these keep the order in which they were written.
    expect(Object.keys(parsed)).toEqual(['_id', 'n', 's', '$or']);
    expect(String(parsed._id)).toBe('64d0c3f0a1b2c3d4e5f60718');
  });
});
