/*
 * Runs a table of single-rule filters against a live MongoDB collection of six people. A row pairs
 * a rule with a driver filter written by hand, so the expected ids never pass through the text
 * writer or the parser. The rule takes the long way: formatQuery writes it, MongoExecutor parses
 * it, the engine answers, and parseMongoDbWithCoverage turns the same text back into a rule. Rules
 * are compared through held, which evens out different spellings of one value. The documents are
 * inserted once and the cases only read them, so the cases may run in any order.
 */
import { MongoClient, ObjectId, type Collection, type Document, type Filter } from 'mongodb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from './mongo';
import { MongoExecutor } from '../src/backend/mongo/MongoExecutor';
import mongoQueryParser from '../src/utils/mongoQueryParser';
import { parseMongoDbWithCoverage } from '../src/utils/parseMongoDb';
import { formatQuery } from '../src/utils/queryBuilder/formatQuery/formatQuery';
import { ruleValueProblem } from '../src/utils/queryBuilder/formatQuery/valueProcessor';
import type { QueryRule } from '../src/utils/queryBuilder/types';

// Every operator of the vocabulary on every value type it serves: the rule is written as filter text,
// the backend reads that text and the engine runs it, and the answer must be the driver's for the
// same condition; the text must read back into the very rule, with the builder editable.

const hex = (n: number) => `64d0c3f0a1b2c3d4e5f607${String(n).padStart(2, '0')}`;
/**
 * Each owner id belongs to two of the six people (OWNER_A to documents 1 and 4), so an equality on
 * ownerId finds two and its negation four.
 */
const OWNER_A = hex(90);
const OWNER_B = hex(91);
const OWNER_C = hex(92);
const at = (iso: string) => new Date(iso);

/**
 * The fields are chosen so that near-alike conditions give different answers. nick is null in
 * documents 1 and 5 and absent from 3 and 6: "is null" finds all four, "doesn't exist" only 3 and
 * 6. name and code mix upper and lower case, so a pattern that lost its i flag would find fewer
 * documents.
 */
const PEOPLE: Document[] = [
  { _id: new ObjectId(hex(1)), name: 'Ann', age: 10, score: 1.5, delta: -5, born: at('2001-02-03T03:05:06.000Z'), ownerId: new ObjectId(OWNER_A), active: true, tags: ['a', 'b'], meta: { k: 1 }, nick: null, code: 'ab12' },
  { _id: new ObjectId(hex(2)), name: 'Anna', age: 11, score: 2.25, delta: -0.5, born: at('1999-12-31T23:00:00.000Z'), ownerId: new ObjectId(OWNER_B), active: false, tags: ['b'], meta: { k: 2 }, nick: 'an', code: 'AB34' },
  { _id: new ObjectId(hex(3)), name: 'Bob', age: 30, score: 3, delta: 3, born: at('2010-06-15T12:00:00.000Z'), ownerId: new ObjectId(OWNER_C), active: true, tags: ['c'], meta: { k: 1 }, code: 'xab' },
  { _id: new ObjectId(hex(4)), name: 'Dana', age: 45, score: 4.75, delta: 0, born: at('1985-01-01T00:00:00.000Z'), ownerId: new ObjectId(OWNER_A), active: false, tags: [], meta: { k: 3 }, nick: 'dd', code: 'cd' },
  { _id: new ObjectId(hex(5)), name: 'manuel', age: 12, score: 0.5, delta: 1000, born: at('2020-02-29T08:30:00.000Z'), ownerId: new ObjectId(OWNER_B), active: true, tags: ['a'], meta: { k: 1 }, nick: null, code: 'zz' },
  { _id: new ObjectId(hex(6)), name: 'Zed', age: 70, score: 9.5, delta: -1, born: at('1950-07-04T00:00:00.000Z'), ownerId: new ObjectId(OWNER_C), active: false, tags: ['z', 'a'], meta: { k: 2 }, code: 'Ab' },
];

/**
 * The id is the same for every rule; held leaves it out, so the id that the reader gives a rule
 * plays no part in the comparison.
 */
const rule = (field: string, operator: string, value: unknown, fieldType: string): QueryRule => ({ id: 'r-1', field, operator, value, fieldType, valueSource: 'value' });

/**
 * A row holds the test name, the rule as the builder would hold it, and the driver's filter for
 * the same condition. Lists and ranges are one comma-separated text in the rule and typed values
 * in the filter: '10,30' under notBetween becomes a $not around both bounds and finds the ages 45
 * and 70. A new row must find at least one person and not all six, or the test rejects it.
 */
const CASES: [string, QueryRule, Filter<Document>][] = [
  // "=" on every value type
  ['= text', rule('name', '=', 'Ann', 'text'), { name: 'Ann' }],
  ['= whole number', rule('age', '=', 30, 'number'), { age: 30 }],
  ['= fraction', rule('score', '=', 2.25, 'number'), { score: 2.25 }],
  ['= negative number', rule('delta', '=', -5, 'number'), { delta: -5 }],
  ['= number typed as 1e3', rule('delta', '=', '1e3', 'number'), { delta: 1000 }],
  ['= date', rule('born', '=', '2001-02-03T04:05:06.000+0100', 'date'), { born: at('2001-02-03T03:05:06.000Z') }],
  ['= ObjectId', rule('ownerId', '=', OWNER_A, 'objectId'), { ownerId: new ObjectId(OWNER_A) }],
  ['= boolean', rule('active', '=', true, 'boolean'), { active: true }],
  ['= regex', rule('code', '=', '^ab', 'regex'), { code: /^ab/i }],
  ['= object', rule('meta', '=', '{"k":1}', 'object'), { meta: { k: 1 } }],
  ['= array', rule('tags', '=', '["a","b"]', 'array'), { tags: ['a', 'b'] }],
  // comparisons
  ['!= text', rule('name', '!=', 'Ann', 'text'), { name: { $ne: 'Ann' } }],
  ['!= number', rule('age', '!=', 30, 'number'), { age: { $ne: 30 } }],
  ['!= boolean', rule('active', '!=', true, 'boolean'), { active: { $ne: true } }],
  ['!= ObjectId', rule('ownerId', '!=', OWNER_A, 'objectId'), { ownerId: { $ne: new ObjectId(OWNER_A) } }],
  ['!= date', rule('born', '!=', '1985-01-01T00:00:00.000+0000', 'date'), { born: { $ne: at('1985-01-01T00:00:00.000Z') } }],
  ['< number', rule('age', '<', 12, 'number'), { age: { $lt: 12 } }],
  ['<= negative fraction', rule('delta', '<=', -0.5, 'number'), { delta: { $lte: -0.5 } }],
  ['> date', rule('born', '>', '2000-01-01T00:00:00.000+0000', 'date'), { born: { $gt: at('2000-01-01T00:00:00.000Z') } }],
  ['>= text', rule('name', '>=', 'Bob', 'text'), { name: { $gte: 'Bob' } }],
  ['< ObjectId', rule('_id', '<', hex(3), 'objectId'), { _id: { $lt: new ObjectId(hex(3)) } }],
  ['>= fraction', rule('score', '>=', 2.25, 'number'), { score: { $gte: 2.25 } }],
  // text operators
  ['contains', rule('name', 'contains', 'an', 'regex'), { name: /an/i }],
  ['begins with', rule('name', 'beginsWith', 'an', 'regex'), { name: /^an/i }],
  ['ends with', rule('name', 'endsWith', 'na', 'regex'), { name: /na$/i }],
  ['does not contain', rule('name', 'doesNotContain', 'an', 'regex'), { name: { $not: /an/i } }],
  ['does not begin with', rule('code', 'doesNotBeginWith', 'ab', 'regex'), { code: { $not: /^ab/i } }],
  ['does not end with', rule('code', 'doesNotEndWith', 'b', 'regex'), { code: { $not: /b$/i } }],
  // value-less operators
  ['is null', rule('nick', 'null', '', 'text'), { nick: null }],
  ['is not null', rule('nick', 'notNull', '', 'text'), { nick: { $ne: null } }],
  ['exist', rule('nick', 'exist', '', 'text'), { nick: { $exists: true } }],
  ["doesn't exist", rule('nick', 'notExist', '', 'text'), { nick: { $exists: false } }],
  // lists in the rule's type
  ['in numbers', rule('age', 'in', '10,11', 'number'), { age: { $in: [10, 11] } }],
  ['not in numbers', rule('age', 'notIn', '10,11', 'number'), { age: { $nin: [10, 11] } }],
  ['in texts', rule('name', 'in', 'Ann,Bob', 'text'), { name: { $in: ['Ann', 'Bob'] } }],
  ['not in texts', rule('name', 'notIn', 'Ann,Bob', 'text'), { name: { $nin: ['Ann', 'Bob'] } }],
  ['in ObjectIds', rule('ownerId', 'in', `${OWNER_A},${OWNER_B}`, 'objectId'), { ownerId: { $in: [new ObjectId(OWNER_A), new ObjectId(OWNER_B)] } }],
  ['not in ObjectIds', rule('ownerId', 'notIn', `${OWNER_A},${OWNER_B}`, 'objectId'), { ownerId: { $nin: [new ObjectId(OWNER_A), new ObjectId(OWNER_B)] } }],
  ['in dates', rule('born', 'in', '2001-02-03T04:05:06.000+0100,1985-01-01T00:00:00.000Z', 'date'), { born: { $in: [at('2001-02-03T03:05:06.000Z'), at('1985-01-01T00:00:00.000Z')] } }],
  ['not in dates', rule('born', 'notIn', '1985-01-01T00:00:00.000Z', 'date'), { born: { $nin: [at('1985-01-01T00:00:00.000Z')] } }],
  ['in booleans', rule('active', 'in', 'true', 'boolean'), { active: { $in: [true] } }],
  ['not in booleans', rule('active', 'notIn', 'true', 'boolean'), { active: { $nin: [true] } }],
  ['in texts on a list field', rule('tags', 'in', 'a,z', 'text'), { tags: { $in: ['a', 'z'] } }],
  // ranges in the rule's type
  ['between numbers', rule('age', 'between', '10,30', 'number'), { age: { $gte: 10, $lte: 30 } }],
  ['not between numbers', rule('age', 'notBetween', '10,30', 'number'), { age: { $not: { $gte: 10, $lte: 30 } } }],
  ['between fractions', rule('score', 'between', '1,2.5', 'number'), { score: { $gte: 1, $lte: 2.5 } }],
  ['between negative numbers', rule('delta', 'between', '-5,-0.5', 'number'), { delta: { $gte: -5, $lte: -0.5 } }],
  ['between dates', rule('born', 'between', '1990-01-01T00:00:00.000+0000,2005-01-01T00:00:00.000+0000', 'date'), { born: { $gte: at('1990-01-01T00:00:00.000Z'), $lte: at('2005-01-01T00:00:00.000Z') } }],
  ['not between dates', rule('born', 'notBetween', '1990-01-01T00:00:00.000+0000,2005-01-01T00:00:00.000+0000', 'date'), { born: { $not: { $gte: at('1990-01-01T00:00:00.000Z'), $lte: at('2005-01-01T00:00:00.000Z') } } }],
  ['between texts', rule('name', 'between', 'Ann,Bob', 'text'), { name: { $gte: 'Ann', $lte: 'Bob' } }],
  ['not between texts', rule('name', 'notBetween', 'Ann,Bob', 'text'), { name: { $not: { $gte: 'Ann', $lte: 'Bob' } } }],
  ['between ObjectIds', rule('_id', 'between', `${hex(2)},${hex(4)}`, 'objectId'), { _id: { $gte: new ObjectId(hex(2)), $lte: new ObjectId(hex(4)) } }],
  ['not between ObjectIds', rule('_id', 'notBetween', `${hex(2)},${hex(4)}`, 'objectId'), { _id: { $not: { $gte: new ObjectId(hex(2)), $lte: new ObjectId(hex(4)) } } }],
];

/**
 * For these operators the value is an empty text that carries no meaning, so held compares the
 * operator alone.
 */
const VALUELESS = ['null', 'notNull', 'exist', 'notExist'];

/** An instant of a date held as text or as a date. */
function instant(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  // The text goes through the filter parser's ISODate because it may carry an offset:
  // 2001-02-03T04:05:06.000+0100 and 2001-02-03T03:05:06.000Z both give 981169506000.
  return (mongoQueryParser.parseFilter(`{"v":ISODate(${JSON.stringify(value)})}`) as { v: Date }).v.getTime();
}

/** What a rule holds, in a form where two holdings of one value compare equal. */
function held({ operator, value, fieldType }: QueryRule): unknown {
  // Value and type are dropped here, so a reader may put any placeholder into a rule that needs no
  // value.
  if (VALUELESS.includes(operator)) return { operator };
  const list = ['in', 'notIn', 'between', 'notBetween'].includes(operator);
  // Values that need no evening out are compared as they stand. That includes lists of numbers,
  // texts and ids, which must come back as the same comma-separated text.
  let same: unknown = value;
  // Date texts contain no comma, so a list can be split at commas and compared instant by instant.
  // Below, JSON text is parsed so that spacing doesn't count, and a single number typed as '1e3'
  // equals a 1000 that was read back.
  if (fieldType === 'date') same = list ? String(value).split(',').map(instant) : instant(value);
  else if ((fieldType === 'object' || fieldType === 'array') && typeof value === 'string') same = JSON.parse(value);
  else if (fieldType === 'number' && typeof value === 'string' && !list) same = Number(value);
  // The type stays in the comparison: an ObjectId rule that came back as a text rule with the same
  // digits would fail.
  return { operator, value: same, fieldType };
}

describe('every rule finds on the engine what the driver finds, and reads back as itself', () => {
  let client: MongoClient;
  let people: Collection<Document>;
  // Sorting by _id gives both queries one order, so the id lists can be compared as arrays.
  const idsOf = async (filter: Filter<Document>) => (await people.find(filter).sort({ _id: 1 }).toArray()).map((doc) => String(doc._id));

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    people = client.db(freshDatabaseName('builder')).collection('people');
    // The cases share these documents and none writes to them; a case that did would change the
    // answers of those after it.
    await people.insertMany(PEOPLE);
  });
  // client is still unset when connecting failed; the optional call then adds no second error to
  // the first.
  afterAll(() => client?.close());

  it.each(CASES)('%s', async (_name, theRule, driverFilter) => {
    // A rule with a value problem would be left out of the text, so this fails early with the
    // reason instead of later with a wrong set of ids.
    expect(ruleValueProblem(theRule)).toBeUndefined();
    // formatQuery takes a group, so the single rule is wrapped in an "and" group that adds no
    // condition of its own.
    const text = formatQuery({ combinator: 'and', not: false, rules: [theRule] }, { format: 'mongodb' });

    const expected = await idsOf(driverFilter);
    // A case that finds all or nothing would not tell a right filter from a wrong one.
    expect(expected.length).toBeGreaterThan(0);
    // With six documents a case must find one to five: = 'Ann' finds one and != 'Ann' finds five,
    // the two ends of what is allowed.
    expect(expected.length).toBeLessThan(PEOPLE.length);
    // The text is parsed by the backend's own reader, so a mistake in either the writer or that
    // reader shows up as different ids.
    expect(await idsOf(MongoExecutor.parseQueryFilter(text) as Filter<Document>)).toEqual(expected);

    const read = parseMongoDbWithCoverage(text);
    // Complete: the builder stays editable for its own text.
    expect(read.complete).toBe(true);
    // When no group was read, the expression gives that empty value instead of a length, and the
    // test fails here rather than throwing on the next access.
    expect(read.group && read.group.rules.length).toBe(1);
    expect(held((read.group as { rules: QueryRule[] }).rules[0])).toEqual(held(theRule));
  });
});
