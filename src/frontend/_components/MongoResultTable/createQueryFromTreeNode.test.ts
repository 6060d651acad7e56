/*
 * Checks the filter text written for a result row by reading it back. Plain values go through the
 * query builder's parser and must give one rule with the right field, value and type; wrapped
 * values go through the parser for filters and must give the same BSON value. The text is thus
 * tested by what it means to its readers as well as by its spelling.
 */
import { describe, expect, it } from 'vitest';
import { parseMongoDbWithCoverage } from '../../../utils/parseMongoDb';
import mongoQueryParser from '../../../utils/mongoQueryParser';
import { createQueryFromTreeNode } from './createQueryFromTreeNode';

/**
 * The row's key is a path under `a.`, while `data.key` is the bare name, so each expected text
 * also shows that the path is not used.
 */
const row = (key: string, type: string, value: string, realData: unknown) => ({ key: `a.${key}`, data: { key, type, value, realData } });

const DATE = '2024-05-17T06:05:09.042Z';
const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
/**
 * Quotes, a backslash, braces and an operator name: written without escaping, this would end the
 * string early and change the filter's structure.
 */
const TRICKY = 'say "hi" \\ then } { $where';

describe('createQueryFromTreeNode', () => {
  // text, the rule the builder reads back, and the value the engine's parser sees
  it.each([
    ['ObjectId', row('owner', 'ObjectId', OID, OID), undefined, `{ "owner": ObjectId("${OID}") }`, { field: 'owner', operator: '=', value: OID, fieldType: 'objectId' }],
    ['text with quotes and backslashes', row('note', 'String', TRICKY, TRICKY), undefined, `{ "note": ${JSON.stringify(TRICKY)} }`, { field: 'note', operator: '=', value: TRICKY, fieldType: 'text' }],
    ['whole number', row('n', 'Number', '42', 42), undefined, '{ "n": 42 }', { field: 'n', operator: '=', value: 42, fieldType: 'number' }],
    ['double', row('d', 'Double', '-1.5', -1.5), undefined, '{ "d": -1.5 }', { field: 'd', operator: '=', value: -1.5, fieldType: 'number' }],
    ['false', row('ok', 'Boolean', 'false', false), undefined, '{ "ok": false }', { field: 'ok', operator: '=', value: false, fieldType: 'boolean' }],
    ['null', row('gone', 'Null', 'null', null), undefined, '{ "gone": null }', { field: 'gone', operator: 'null', value: '', fieldType: 'text' }],
    ['date', row('at', 'Date', DATE, DATE), undefined, `{ "at": ISODate("${DATE}") }`, { field: 'at', operator: '=', value: new Date(DATE), fieldType: 'date' }],
    ['nested key: the own name, not the path', { key: 'address.city', data: { key: 'city', type: 'String', value: 'Oslo', realData: 'Oslo' } }, undefined, '{ "city": "Oslo" }', { field: 'city', operator: '=', value: 'Oslo', fieldType: 'text' }],
    ['differentKey, escaped', row('n', 'Number', '7', 7), 'owner."x"', '{ "owner.\\"x\\"": 7 }', { field: 'owner."x"', operator: '=', value: 7, fieldType: 'number' }],
  ])('%s', (_name, node, differentKey, text, rule) => {
    const written = createQueryFromTreeNode(node, differentKey);
    expect(written).toBe(text);
    const { group, complete } = parseMongoDbWithCoverage(written);
    // Without this check, a parser that skipped part of the text could still return the expected
    // rule.
    expect(complete).toBe(true);
    expect(group && group.rules).toEqual([rule]);
  });

  // Values kept in their wrapper form: the parser reads back the same BSON value, exact digits included.
  it.each([
    ['Decimal128', { $numberDecimal: '0.10' }, 'Decimal128', '0.10'],
    ['Int64', { $numberLong: '9007199254740993' }, 'Long', '9007199254740993'],
    ['Binary', { $binary: { base64: 'AQI=', subType: '00' } }, 'Binary', 'AQI='],
    ['Binary', { $binary: { base64: 'Djpcnp2PThuhwj9OXWx7ig==', subType: '04' } }, 'Binary', 'Djpcnp2PThuhwj9OXWx7ig=='],
    ['MinKey', { $minKey: 1 }, 'MinKey', undefined],
  ])('a %s row', (type, realData, bsonType, text) => {
    // The display text is the word `shown` for each row, so a correct value can only come from the
    // wrapper in `realData`.
    const written = createQueryFromTreeNode(row('v', type, 'shown', realData));
    const value = (mongoQueryParser.parseFilter(written) as Record<string, { _bsontype?: string; toString(format?: string): string }>).v;
    // The type is compared apart from the digits. The Int64 case uses 9007199254740993, which a
    // JavaScript number would round to 9007199254740992.
    expect(value._bsontype).toBe(bsonType);
    if (text !== undefined) expect(bsonType === 'Binary' ? value.toString('base64') : String(value)).toBe(text);
  });

  // The display text only says how many elements there are, so the filter has to be written from
  // the data.
  it('writes a list as the list itself', () => {
    expect(mongoQueryParser.parseFilter(createQueryFromTreeNode(row('tags', 'Array', '[ 2 elements ]', ['x', 'y'])))).toEqual({ tags: ['x', 'y'] });
  });
});
