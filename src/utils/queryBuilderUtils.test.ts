/*
 * Checks how `createRuleFromNode` turns a row holding a key, a type, a shown text and real data
 * into a query rule. The first table compares the finished rule. The second also sends it through
 * `formatQuery` and `parseFilter`, so a value is judged by what the filter ends up holding. The
 * last cases cover stored patterns that must be reported as a problem, and ids that differ between
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { Binary, Decimal128, EJSON, Long, ObjectId, Timestamp } from 'bson';
import mongoQueryParser from './mongoQueryParser';
import { formatQuery } from './queryBuilder/formatQuery/formatQuery';
import { ruleValueProblem } from './queryBuilder/formatQuery/valueProcessor';
import { createRuleFromNode } from './queryBuilderUtils';

/**
 * `value` is the shown text and `realData` the data behind it; they differ for lists, where '[ 2
 * elements ]' stands for ['a', 'b'].
 */
const row = (key: string, type: string, value: string, realData: unknown) => ({ key, data: { key, type, value, realData } });

describe('createRuleFromNode', () => {
  // Null is the odd case: it becomes the operator 'null' instead of '=' with a null value, and its
  // field type is 'text'.
  it.each([
    ['a number', row('qty', 'Number', '15', 15), '=', 15, 'number'],
    ['a double', row('ratio', 'Double', '1e-7', 1e-7), '=', 1e-7, 'number'],
    ['false', row('done', 'Boolean', 'false', false), '=', false, 'boolean'],
    ['null', row('nick', 'Null', 'null', null), 'null', null, 'text'],
    ['a date', row('at', 'Date', '2023-05-01T10:00:00.000Z', '2023-05-01T10:00:00.000Z'), '=', '2023-05-01T10:00:00.000Z', 'date'],
    ['an object id', row('_id', 'ObjectId', '64b0c5e2a1f3d9e8c7b6a5f4', '64b0c5e2a1f3d9e8c7b6a5f4'), '=', '64b0c5e2a1f3d9e8c7b6a5f4', 'objectId'],
    ['a text', row('address.city', 'String', 'Oslo', 'Oslo'), '=', 'Oslo', 'text'],
    ['an empty text', row('name', 'String', '', ''), '=', '', 'text'],
    ['a list', row('tags', 'Array', '[ 2 elements ]', ['a', 'b']), '=', ['a', 'b'], 'array'],
    ['a sub-document by its data, not its "{ n fields }" text', row('meta', 'Object', '{ 1 fields }', { k: 1 }), '=', { k: 1 }, 'object'],
  ])('makes a rule of %s', (_name, node, operator, value, fieldType) => {
    // The id is random, so its shape alone is matched: 21 characters from letters, digits, '_' and
    // '-'. A dotted key such as 'address.city' must arrive whole as the field.
    expect(createRuleFromNode(node)).toEqual({ id: expect.stringMatching(/^[A-Za-z0-9_-]{21}$/), field: node.key, operator, value, valueSource: 'value', fieldType });
  });

  const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
  // `form` carries the types that plain data loses: in the list below the object id is a mere
  // string in `realData` but {$oid} in `form`. The key is left out when no form is given.
  const typedRow = (type: string, value: string, realData: unknown, form?: unknown) => ({ key: 'v', data: { key: 'v', type, value, realData, ...(form ? { form } : {}) } });
  // Values whose plain form would be a text or a sub-document: each is written as its shell text,
  // and that text, in the filter, reads back as the very value.
  it.each([
    ['a 64-bit integer beyond 2^53', typedRow('Int64', '9007199254740993', { $numberLong: '9007199254740993' }), 'object', 'NumberLong("9007199254740993")', { v: Long.fromString('9007199254740993') }],
    ['a safe 64-bit integer, by its number', typedRow('Int64', '1375', 1375), 'number', 1375, { v: 1375 }],
    ['a decimal', typedRow('Decimal128', '19.90', { $numberDecimal: '19.90' }), 'object', 'NumberDecimal("19.90")', { v: Decimal128.fromString('19.90') }],
    ['binary data', typedRow('Binary', 'BinData(0, "AQI=")', { $binary: { base64: 'AQI=', subType: '00' } }), 'object', 'BinData(0, "AQI=")', { v: new Binary(Uint8Array.from([1, 2]), 0) }],
    ['a timestamp', typedRow('Timestamp', 'Timestamp({ t: 1, i: 2 })', { $timestamp: { t: 1, i: 2 } }), 'object', 'Timestamp({ t: 1, i: 2 })', { v: new Timestamp({ t: 1, i: 2 }) }],
    ['Infinity', typedRow('Double', 'Infinity', { $numberDouble: 'Infinity' }), 'object', 'Infinity', { v: Infinity }],
    ['a stored pattern', typedRow('RegExp', '/a\\/b/i', { $regularExpression: { pattern: 'a\\/b', options: 'i' } }), 'regex', /a\/b/i, { v: /a\/b/i }],
    [
      'a list holding an object id and a date',
      typedRow('Array', '[ 2 elements ]', [OID, '2023-05-01T10:00:00.000Z'], [{ $oid: OID }, { $date: '2023-05-01T10:00:00.000Z' }]),
      'array',
      `[ ObjectId("${OID}"), ISODate("2023-05-01T10:00:00.000Z") ]`,
      { v: [new ObjectId(OID), new Date('2023-05-01T10:00:00.000Z')] },
    ],
    ['a sub-document holding a 64-bit integer', typedRow('Object', '{ 1 fields }', { n: 5 }, { n: { $numberLong: '5' } }), 'object', '{ "n": NumberLong("5") }', { v: { n: Long.fromNumber(5) } }],
  ])('writes %s so that the filter holds that value', (_name, node, fieldType, value, filter) => {
    // The first row holds 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
    // shell text keeps the last digit.
    const rule = createRuleFromNode(node);
    expect(rule).toMatchObject({ field: 'v', operator: '=', fieldType, value });
    const written = mongoQueryParser.parseFilter(formatQuery({ id: 'g-1', combinator: 'and', rules: [rule] }, { format: 'mongodb' }));
    // Canonical Extended JSON writes number types out: a Long 5 gives {"$numberLong":"5"} and a
    // plain 5 gives {"$numberInt":"5"}, so a lost type fails here even when the amounts agree.
    expect(EJSON.stringify(written as object, { relaxed: false })).toBe(EJSON.stringify(filter, { relaxed: false }));
  });

  it.each([
    ['a bare slash', { pattern: 'a/b', options: '' }],
    ['an option JavaScript lacks', { pattern: 'a b', options: 'x' }],
  ])('makes a rule the writer refuses of a stored pattern with %s, which no filter text holds', (_name, regularExpression) => {
    // The shown text '/a/' is the same harmless pattern in both rows, so the outcome rests on
    // `$regularExpression` alone.
    const rule = createRuleFromNode(typedRow('RegExp', '/a/', { $regularExpression: regularExpression }));
    // The rule is still created without an error; the problem comes to light when its value is
    // checked.
    expect(ruleValueProblem(rule)).toBeDefined();
  });

  it('gives every rule its own id', () => {
    const node = row('a', 'String', 'x', 'x');
    // The same node is used twice, so the id cannot be derived from the node's content.
    expect(createRuleFromNode(node).id).not.toBe(createRuleFromNode(node).id);
  });
});
