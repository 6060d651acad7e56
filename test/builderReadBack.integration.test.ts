/*
 * Generates rule trees and filters from fixed seeds and compares what the engine finds along two
 * paths: the driver's own filter object, and text that went through the project's writer and
 * parsers. An answer is kept as a string, either the sorted _ids or a refusal, so that answers
 * compare with plain equality. A check returns undefined when all is well and a failure message
 * otherwise; shrink calls the same check again on smaller cases. Both tests end in rewriteFailure,
 * which reads the text into the builder, writes it back and runs it once more. The collection is
 * filled once and only read afterwards.
 */
import { BSONRegExp, MongoClient, ObjectId, type Collection, type Document } from 'mongodb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from './mongo';
import { MongoExecutor } from '../src/backend/mongo/MongoExecutor';
import { parseMongoDbWithCoverage } from '../src/utils/parseMongoDb';
import { formatQuery } from '../src/utils/queryBuilder/formatQuery/formatQuery';
import { ruleValueProblem } from '../src/utils/queryBuilder/formatQuery/valueProcessor';
import type { QueryRule, RuleGroupType } from '../src/utils/queryBuilder/types';
import { seededRandom } from './seededRandom';

// Generated round trips between the filter text and the builder, each run on the engine: random
// rule trees written by the builder, and random filter texts a user may type. Whatever the builder
// takes as its own must, written back, find what the driver finds for the original; a rule it
// cannot write is named as left out. Failing cases are shrunk before they are reported.

const hex = (n: number) => `64d0c3f0a1b2c3d4e5f607${String(n).padStart(2, '0')}`;
/**
 * The first instant whose year needs more than four digits.
 */
const YEAR_10000 = new Date(253402300800000);
/**
 * The earliest instant a JavaScript Date can hold.
 */
const FIRST_DATE = new Date(-8640000000000000);
/**
 * The lowest year that ISO text writes with four digits, just inside the range that YEAR_10000
 * leaves.
 */
const YEAR_0000 = new Date('0000-01-01T00:00:00.000Z');

// Values of every type that the builder writes, with the odd ones that once lost their meaning. The
// engine stores no infinite numbers.
const STORED: Readonly<Record<string, readonly unknown[]>> = {
  s: ['abc', 'ABC', 'xabcx', 'a\u2028b', 'a\u2029b', 'Ann', 'bob', '10', 'x"y', 'a/b', 'a.c', '', /abc/i, null],
  n: [-5, -0.5, 0, 1, 2.25, 10, 11, 30, 1000, '5', null],
  d: [new Date('2001-02-03T03:05:06.000Z'), new Date('1999-12-31T23:00:00.000Z'), new Date('2024-01-01T00:00:00.000Z'), YEAR_10000, FIRST_DATE, YEAR_0000],
  o: [1, 2, 3, 4].map((n) => new ObjectId(hex(n))),
  b: [true, false, 'true'],
  t: [['a', 'b'], ['b'], [], ['a', 2], ['c', 'a'], [YEAR_10000]],
  m: [{ k: 1 }, { k: 2 }, { k: 1, j: 2 }],
};

// Each field is missing from some documents, and the values pair up differently in each.
const DOCUMENTS: Document[] = Array.from({ length: 40 }, (_, i) => {
  // The _id is the plain index, so answers sort as numbers and stay short: { s: 'abc' } finds
  // "[0,15,30]".
  const doc: Document = { _id: i };
  // f is the field's position in STORED and sets its step through the values, so reordering STORED
  // changes the documents.
  Object.entries(STORED).forEach(([field, values], f) => {
    // The step is f + 2 and the modulus is one more than the number of values, which leaves one
    // result that stands for "no value". For s (f = 0, 14 values) document 1 takes index 2,
    // 'xabcx', and document 7 gets 14, past the last index.
    const pick = (i * (f + 2) + f) % (values.length + 1);
    // Past the last index the field is not set at all. That differs from a stored null, and the
    // exist and notExist rules depend on the difference.
    if (pick < values.length) doc[field] = values[pick];
  });
  return doc;
});

type Random = ReturnType<typeof seededRandom>;

/** What a filter finds, in _id order, or that the engine refuses it. */
type Outcome = string;

// ---------------------------------------------------------------------------------------------
// Rule trees. Each rule comes with the driver's condition for it, built apart from the writer;
// none when the writer is to leave the rule out with a reason.

interface Atom {
  rule: QueryRule;
  /**
   * Undefined doesn't mean "finds nothing": it demands that ruleValueProblem gives a reason for
   * this rule and that the text goes without it.
   */
  driver: Document | undefined;
}
interface Leaf {
  atom: Atom;
  /**
   * A disabled rule is expected to be missing from the text without a reason being asked for.
   */
  disabled: boolean;
}
interface Group {
  combinator: 'and' | 'or';
  entries: Tree[];
}
/**
 * The two kinds are told apart by the presence of entries, here and in all the functions that walk
 * a tree.
 */
type Tree = Leaf | Group;

/**
 * null stands for equality, which is written as the bare value and not under an operator.
 */
const COMPARISONS: Readonly<Record<string, string | null>> = { '=': null, '!=': '$ne', '<': '$lt', '<=': '$lte', '>': '$gt', '>=': '$gte' };
/**
 * What goes before the pattern, what goes after it, and whether the whole is negated.
 */
const TEXT_OPERATORS: Readonly<Record<string, [string, string, boolean]>> = {
  contains: ['', '', false],
  beginsWith: ['^', '', false],
  endsWith: ['', '$', false],
  doesNotContain: ['', '', true],
  doesNotBeginWith: ['^', '', true],
  doesNotEndWith: ['', '$', true],
};

/**
 * No text here may contain a comma, because lists and ranges join their items with one.
 */
const TEXTS = ['abc', 'ABC', 'b', 'Ann', '10', 'x"y', 'a\u2028b', 'a/b'];
/**
 * These are pattern sources and not literal texts: 'a.c' also finds 'abc'. The last one holds a
 * NUL character, which a BSON pattern can't carry, so its rules must be left out.
 */
const PATTERNS = ['ab', 'a.c', 'B', '\u2028', 'a\u2029b', 'x"y', 'a/b', '', 'a\0b'];
/**
 * The strings are numbers as typed into a field ('1e3' is 1000). Infinity is there to be left out
 * by the writer.
 */
const NUMBERS: readonly (number | string)[] = [-5, -0.5, 0, 1, 2.25, 10, 30, 1000, '1e3', '-0.5', Infinity];
/**
 * What the rule holds, next to the instant it must mean. A rule may hold a text, with or without
 * an offset, or a Date.
 */
const DATES: readonly [unknown, Date][] = [
  ['2001-02-03T04:05:06.000+0100', new Date('2001-02-03T03:05:06.000Z')],
  ['1999-12-31T23:00:00.000Z', new Date('1999-12-31T23:00:00.000Z')],
  ['2024-01-01', new Date('2024-01-01T00:00:00.000Z')],
  ['+010000-01-01T00:00:00.000Z', YEAR_10000],
  ['0000-01-01T00:00:00.000Z', YEAR_0000],
  [YEAR_10000, YEAR_10000],
  [FIRST_DATE, FIRST_DATE],
];

/**
 * at('n', '$gt', 1) gives { n: { $gt: 1 } }; with null as the operator it gives { n: 1 }.
 */
const at = (field: string, mongoOperator: string | null, value: unknown): Document => ({ [field]: mongoOperator ? { [mongoOperator]: value } : value });
/**
 * The rule has no id yet; groupOf gives it one from its place in the tree.
 */
const make = (field: string, operator: string, value: unknown, fieldType: string, driver: Document | undefined): Atom => ({
  rule: { field, operator, value, fieldType, valueSource: 'value' },
  driver,
});

/** One rule of a value type on the field that holds it, with the driver's condition. */
function atom(r: Random): Atom {
  // These draws happen for every rule, even when the chosen case doesn't use them. Adding,
  // removing or moving a draw shifts all that follow it, so the same seed then yields other trees.
  const comparison = r.pick(Object.keys(COMPARISONS));
  const list = r.pick(['in', 'notIn']);
  const listKey = list === 'in' ? '$in' : '$nin';
  const range = r.pick(['between', 'notBetween']);
  // The negated range wraps both bounds in one $not, so it also finds documents that lack the
  // field, as the written rule must.
  const ranged = (low: unknown, high: unknown) => (range === 'between' ? { $gte: low, $lte: high } : { $not: { $gte: low, $lte: high } });
  switch (r.int(9)) {
    case 0: {
      // The two texts are drawn independently, so a range may run backwards ('b' to 'Ann'). It
      // then finds nothing and its negation everything, and both paths have to agree on that too.
      const [value, other] = [r.pick(TEXTS), r.pick(TEXTS)];
      // All four rules are built and one is picked. The last one puts a text list on the list
      // field t, where one matching element is enough.
      return r.pick([
        make('s', comparison, value, 'text', at('s', COMPARISONS[comparison], value)),
        make('s', list, [value, other].join(','), 'text', at('s', listKey, [value, other])),
        make('s', range, `${value},${other}`, 'text', { s: ranged(value, other) }),
        make('t', list, value, 'text', at('t', listKey, [value])),
      ]);
    }
    case 1: {
      const pattern = r.pick(PATTERNS);
      const operator = r.pick([...Object.keys(TEXT_OPERATORS), '=']);
      // "=" is not in the table and falls back to a pattern without anchors or negation.
      const [prefix, suffix, negate] = TEXT_OPERATORS[operator] ?? ['', '', false];
      // BSONRegExp sends the pattern text as it stands, while a RegExp would turn a/b into a\/b.
      // It is built inside a function because its constructor throws on a NUL, so the check for
      // one has to come first.
      const server = () => new BSONRegExp(`${prefix}${pattern}${suffix}`, 'i');
      const driver = pattern.includes('\0') ? undefined : { s: negate ? { $not: server() } : operator === '=' ? server() : { $regex: server() } };
      return make('s', operator, pattern, 'regex', driver);
    }
    case 2: {
      const items = r.some(NUMBERS, 3);
      const numbers = items.map(Number);
      // Only the numbers a rule uses count: for the items 10 and Infinity, "= 10" is written,
      // while the list and the range must be left out.
      const finite = (...some: number[]) => some.every(Number.isFinite);
      // Taken from the converted numbers, so '1e3' ranks as 1000 and the range runs upwards.
      const [low, high] = [Math.min(...numbers), Math.max(...numbers)];
      return r.pick([
        make('n', comparison, items[0], 'number', finite(numbers[0]) ? at('n', COMPARISONS[comparison], numbers[0]) : undefined),
        make('n', list, items.join(','), 'number', finite(...numbers) ? at('n', listKey, numbers) : undefined),
        make('n', range, `${low},${high}`, 'number', finite(low, high) ? { n: ranged(low, high) } : undefined),
      ]);
    }
    case 3: {
      const ids = r.some([1, 2, 3, 4].map(hex), 3);
      const oids = ids.map((id) => new ObjectId(id));
      // Hex texts of equal length and case sort in the same order as the ids they stand for, so
      // the first and last are proper bounds.
      const sorted = [...ids].sort();
      return r.pick([
        make('o', comparison, ids[0], 'objectId', at('o', COMPARISONS[comparison], oids[0])),
        make('o', list, ids.join(','), 'objectId', at('o', listKey, oids)),
        make('o', range, `${sorted[0]},${sorted[sorted.length - 1]}`, 'objectId', { o: ranged(new ObjectId(sorted[0]), new ObjectId(sorted[sorted.length - 1])) }),
      ]);
    }
    case 4: {
      const dates = r.some(DATES, 3);
      // A list or range is one text, so a Date has to become ISO text here: YEAR_10000 gives
      // +010000-01-01T00:00:00.000Z. A single comparison keeps the value as drawn.
      const texts = dates.map(([held, date]) => (typeof held === 'string' ? held : date.toISOString()));
      const instants = dates.map(([, date]) => date);
      // The bounds are not sorted, so a date range may run backwards or span a single instant.
      return r.pick([
        make('d', comparison, dates[0][0], 'date', at('d', COMPARISONS[comparison], instants[0])),
        make('d', list, texts.join(','), 'date', at('d', listKey, instants)),
        make('d', range, `${texts[0]},${texts[texts.length - 1]}`, 'date', { d: ranged(instants[0], instants[instants.length - 1]) }),
      ]);
    }
    case 5: {
      const value = r.pick([true, false]);
      // The items are texts in the rule and booleans for the driver. Documents that store the text
      // 'true' make sure the writer doesn't send the text itself.
      const items = r.some(['true', 'false'], 2);
      return r.pick([
        make('b', '=', value, 'boolean', { b: value }),
        make('b', '!=', value, 'boolean', { b: { $ne: value } }),
        make('b', list, items.join(','), 'boolean', at('b', listKey, items.map((item) => item === 'true'))),
      ]);
    }
    case 6: {
      // The server compares a sub-document member by member in order, so text and value must name
      // k before j, as the stored documents do.
      const [text, value] = r.pick<[string, unknown]>([
        ['{"k":1}', { k: 1 }],
        ['{"k":1,"j":2}', { k: 1, j: 2 }],
      ]);
      const operator = r.pick(['=', '!=']);
      return make('m', operator, text, 'object', at('m', COMPARISONS[operator], value));
    }
    case 7: {
      const [text, value] = r.pick<[string, unknown]>([
        ['["a","b"]', ['a', 'b']],
        ['[]', []],
        ['["a",2]', ['a', 2]],
      ]);
      const operator = r.pick(['=', '!=']);
      return make('t', operator, text, 'array', at('t', COMPARISONS[operator], value));
    }
    default: {
      // Any field will do, since these operators look only at presence and null: "null" finds
      // stored nulls and missing fields alike, "exist" finds the nulls but not the missing.
      const field = r.pick(Object.keys(STORED));
      return r.pick([
        make(field, 'null', '', 'text', { [field]: null }),
        make(field, 'notNull', '', 'text', { [field]: { $ne: null } }),
        make(field, 'exist', '', 'text', { [field]: { $exists: true } }),
        make(field, 'notExist', '', 'text', { [field]: { $exists: false } }),
      ]);
    }
  }
}

function tree(r: Random, depth = 0): Group {
  // A group has at least one entry, and groups nest at most two levels below the root, since at
  // depth 2 only rules are made. About a quarter of the entries above that are groups, and about a
  // tenth of the rules are disabled.
  const entries = Array.from({ length: 1 + r.int(4) }, (): Tree => (depth < 2 && r.next() < 0.25 ? tree(r, depth + 1) : { atom: atom(r), disabled: r.next() < 0.1 }));
  return { combinator: r.pick(['and', 'or']), entries };
}

/**
 * Ids follow the path, so they are unique within a tree and the same on every call: the second
 * rule of the root's first group is rg-0-1.
 */
function groupOf(node: Group, path = 'g'): RuleGroupType {
  return {
    id: path,
    combinator: node.combinator,
    not: false,
    rules: node.entries.map((entry, i) =>
      'entries' in entry ? groupOf(entry, `${path}-${i}`) : { ...entry.atom.rule, id: `r${path}-${i}`, disabled: entry.disabled },
    ),
  };
}

/** The driver's filter for a tree; none when nothing of it is written. */
function driverOf(node: Tree): Document | undefined {
  if (!('entries' in node)) return node.disabled ? undefined : node.atom.driver;
  // Entries that are not written drop out before the combinator is built. Without this an
  // undefined condition would reach the server.
  const conditions = node.entries.map(driverOf).filter((condition): condition is Document => condition !== undefined);
  // A group left with no conditions disappears as a whole, because the server refuses an empty
  // $and or $or. An outer group then drops it in turn.
  return conditions.length === 0 ? undefined : { [`$${node.combinator}`]: conditions };
}

function rulesOf(node: Tree): Leaf[] {
  return 'entries' in node ? node.entries.flatMap(rulesOf) : [node];
}

/** Trees one step smaller: an entry dropped, or a nested group standing for its parent. */
function smallerTrees(node: Tree): Tree[] {
  if (!('entries' in node)) return [];
  const out: Tree[] = [];
  node.entries.forEach((entry, i) => {
    // The last entry is never dropped, so no group becomes empty.
    if (node.entries.length > 1) out.push({ ...node, entries: node.entries.filter((_, j) => j !== i) });
    // Only groups are offered in place of their parent, which keeps the root of a shrunk tree a
    // group, as the check's cast expects.
    if ('entries' in entry) out.push(entry);
    // The same steps are tried inside the entry, with its siblings kept; a rule has no smaller
    // form and adds nothing here.
    for (const smaller of smallerTrees(entry)) out.push({ ...node, entries: node.entries.map((other, j) => (j === i ? smaller : other)) });
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Filter texts as a user may type them: the forms the builder writes and the ones it can't hold.

const ODD: readonly unknown[] = [/abc/i, { $gt: 1 }, { $in: [1] }, { $exists: true }, { $regex: 'a' }, Infinity, -Infinity, YEAR_10000, FIRST_DATE];
/**
 * Flags vary on purpose: some patterns lack the i that the builder's own patterns carry, one has m
 * instead, and the last holds a NUL.
 */
const PATTERN_VALUES: readonly RegExp[] = [/ab/i, /^a/i, /c$/i, /a.c/, /B/m, /a\/b/i, new RegExp('\u2028', 'i'), new RegExp(['a', 'b'].join('\0'), 'i')];
const VALUES: Readonly<Record<string, readonly unknown[]>> = {
  s: ['abc', 'ABC', 'Ann', '10', 'a\u2028b', ''],
  n: [-5, 0, 1, 2.25, 10, 1000, Infinity],
  d: [new Date('2001-02-03T03:05:06.000Z'), new Date('2024-01-01T00:00:00.000Z'), YEAR_10000, FIRST_DATE, YEAR_0000],
  o: [1, 2, 3].map((n) => new ObjectId(hex(n))),
  b: [true, false],
  t: ['a', 'b', ['a', 'b'], []],
  m: [{ k: 1 }, { k: 2, j: 1 }],
};

function condition(r: Random, field: string): unknown {
  // A function, so that each use draws anew; about one value in five comes from the odd ones.
  const value = () => (r.next() < 0.2 ? r.pick(ODD) : r.pick(VALUES[field]));
  switch (r.int(10)) {
    case 0:
      return value();
    case 1:
      return { $eq: value() };
    case 2:
      return { [r.pick(['$ne', '$lt', '$lte', '$gt', '$gte'])]: value() };
    case 3:
      // slice(5) takes the infinities and the two extreme dates and skips the pattern and the
      // operator documents before them, so the order of ODD matters here.
      return { [r.pick(['$in', '$nin'])]: r.some(VALUES[field], 3).concat(r.next() < 0.2 ? [r.pick(ODD.slice(5))] : []) };
    case 4:
      // The server takes 0 and 1 as false and true, so a reader must not treat them as unknown
      // values.
      return { $exists: r.pick([true, false, 0, 1]) };
    case 5: {
      const [low, high] = [r.pick(VALUES[field]), r.pick(VALUES[field])];
      // The bounds are not sorted and may be equal or reversed. The middle form has open ends, so
      // it must not come back as the closed range beside it.
      return r.pick([{ $gte: low, $lte: high }, { $gt: low, $lt: high }, { $not: { $gte: low, $lte: high } }]);
    }
    case 6: {
      const pattern = r.pick(PATTERN_VALUES);
      return r.pick([pattern, { $regex: pattern }, { $not: pattern }, { $not: { $regex: pattern } }]);
    }
    case 7:
      return r.pick([null, { $ne: null }]);
    case 8:
      // $elemMatch and $size are tried on the list field alone; the other fields get an empty $in,
      // which is valid and finds nothing.
      return field === 't' ? r.pick([{ $elemMatch: { $eq: 'a' } }, { $size: 2 }]) : { $in: [] };
    default:
      // Under $eq an odd value is compared and not applied: { $eq: /abc/i } looks for that stored
      // pattern, while a bare /abc/i is run against texts.
      return { $eq: r.pick(ODD) };
  }
}

function members(r: Random, most: number): Document {
  const filter: Document = {};
  for (const field of r.some(Object.keys(VALUES), most)) filter[field] = condition(r, field);
  return filter;
}

function filterOf(r: Random): Document {
  const filter = members(r, 3);
  // The list has at least one element because the server refuses an empty $and, $or or $nor.
  if (r.next() < 0.4) filter[r.pick(['$and', '$or', '$nor'])] = Array.from({ length: 1 + r.int(3) }, () => members(r, 2));
  return filter;
}

/** A value as shell text, written apart from the system's own writers. */
function shellText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : String(value);
  // JSON.stringify leaves U+2028 and U+2029 as they are, so they are turned into escapes to keep
  // raw line separators out of the text.
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  if (value instanceof Date) {
    const year = value.getUTCFullYear();
    // ISODate text is used for four-digit years only: YEAR_0000 still gets it, while YEAR_10000
    // becomes new Date(253402300800000).
    return year >= 0 && year <= 9999 && value.getTime() % 2 === 0 ? `ISODate("${value.toISOString()}")` : `new Date(${value.getTime()})`;
  }
  // A RegExp's source already has its slashes and line separators escaped, so it can stand between
  // two slashes.
  if (value instanceof RegExp) return `/${value.source}/${value.flags}`;
  if (value instanceof ObjectId) return `ObjectId("${value.toHexString()}")`;
  if (Array.isArray(value)) return `[${value.map(shellText).join(', ')}]`;
  // Reached only after dates, patterns, ids and lists: those are objects too and would lose their
  // value if written by their members.
  return `{${Object.entries(value as Document)
    .map(([name, member]) => `${JSON.stringify(name)}: ${shellText(member)}`)
    .join(', ')}}`;
}

/** Filters one step smaller: a member or a combinator's element dropped, or an element standing alone. */
function smallerFilters(filter: Document): Document[] {
  const out: Document[] = [];
  for (const name of Object.keys(filter)) {
    if (Object.keys(filter).length > 1) out.push(Object.fromEntries(Object.entries(filter).filter(([other]) => other !== name)));
    const value = filter[name];
    // Only $and, $or and $nor at this level hold lists of filters; conditions on fields are
    // dropped whole and not cut down.
    if (!name.startsWith('$') || !Array.isArray(value)) continue;
    value.forEach((element: Document, i) => {
      if (value.length > 1) out.push({ ...filter, [name]: value.filter((_, j) => j !== i) });
      // An element of $nor standing alone means the opposite, which does no harm: each smaller
      // filter gets its own expected answer when it is checked.
      out.push(element);
      for (const smaller of smallerFilters(element)) out.push({ ...filter, [name]: value.map((other, j) => (j === i ? smaller : other)) });
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------

/** The smallest case that still fails, stepping greedily through smaller ones. */
async function shrink<T>(value: T, failure: string, smaller: (value: T) => T[], check: (value: T) => Promise<string | undefined>): Promise<[T, string]> {
  for (const candidate of smaller(value)) {
    const candidateFailure = await check(candidate);
    // The first smaller case that fails is taken and the search starts over from it. Its failure
    // may differ from the first one, so the message is replaced along with the case.
    if (candidateFailure) return shrink(candidate, candidateFailure, smaller, check);
  }
  // No case one step smaller fails, so this one is reported; a smaller one reached by another
  // route may still exist.
  return [value, failure];
}

describe('generated round trips between the filter text and the builder, on the engine', () => {
  let client: MongoClient;
  let items: Collection<Document>;

  const outcome = async (filter: unknown): Promise<Outcome> => {
    try {
      return JSON.stringify((await items.find(filter as Document).sort({ _id: 1 }).toArray()).map((doc) => doc._id));
    } catch (error) {
      // A filter the server refuses, on both sides alike, is an outcome like any other.
      return `refused: ${(error as Error).message}`;
    }
  };
  // Text can be turned down by the parser before the server sees it, and both refusals take the
  // same form so that they can be compared.
  const outcomeOfText = async (text: string): Promise<Outcome> => {
    let filter: unknown;
    try {
      filter = MongoExecutor.parseQueryFilter(text);
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
    return outcome(filter);
  };
  // The parser and the server word their refusals differently, so only the fact of a refusal is
  // compared.
  const refusal = (result: Outcome) => (result.startsWith('refused') ? 'refused' : result);

  /** What the builder writes back for the text finds what the driver found; nothing when the builder leaves the text alone. */
  const rewriteFailure = async (text: string, expected: Outcome): Promise<string | undefined> => {
    const { group, complete } = parseMongoDbWithCoverage(text);
    // A text the builder doesn't fully understand is not its own to rewrite, and so counts as no
    // failure.
    if (!group || !complete) return undefined;
    const leftOut: QueryRule[] = [];
    // Walks nested groups and collects each rule that the writer would leave out.
    const walk = (node: RuleGroupType) => node.rules.forEach((entry) => ('rules' in entry ? walk(entry as RuleGroupType) : ruleValueProblem(entry as QueryRule) && leftOut.push(entry as QueryRule)));
    walk(group);
    // Checked before writing: a complete reading with an unwritable rule would lose a condition
    // from the user's filter, even where the result happens to be the same.
    if (leftOut.length > 0) return `the builder took ${text} as its own, but leaves out ${JSON.stringify(leftOut)}`;
    const rewritten = formatQuery(group, { format: 'mongodb' });
    const found = await outcomeOfText(rewritten);
    return refusal(found) === refusal(expected) ? undefined : `${text} written back as ${rewritten} finds ${found}, the driver ${expected}`;
  };

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    items = client.db(freshDatabaseName('readback')).collection('items');
    await items.insertMany(DOCUMENTS);
  });
  afterAll(() => client?.close());

  it('a rule tree finds what the driver finds, is read back whole, and names every rule it leaves out', async () => {
    const check = async (candidate: Tree): Promise<string | undefined> => {
      const group = groupOf(candidate as Group);
      const text = formatQuery(group, { format: 'mongodb' });
      for (const { atom: one, disabled } of rulesOf(candidate)) {
        // Fails in both directions: a rule with a driver condition that the writer leaves out, and
        // one without a condition that it writes. This runs before any query, as the answers mean
        // little when the two sides hold different rules.
        if (!disabled && (ruleValueProblem(one.rule) === undefined) !== (one.driver !== undefined)) {
          return `${JSON.stringify(one.rule)} is ${one.driver ? 'left out' : 'written'}`;
        }
      }
      // When no rule is written, the text must act like an empty filter and find all 40 documents.
      const expected = await outcome(driverOf(candidate) ?? {});
      const found = await outcomeOfText(text);
      // Compared in full here, refusal messages included, unlike the comparisons that go through
      // refusal.
      if (found !== expected) return `${text} finds ${found}, the driver ${expected}`;
      if (!parseMongoDbWithCoverage(text).complete) return `${text} leaves the builder read-only`;
      return rewriteFailure(text, expected);
    };
    // The fixed seed gives the same 300 trees on each run, so the case number in a failure can be
    // found again.
    const r = seededRandom(20270105);
    for (let i = 0; i < 300; i += 1) {
      const candidate = tree(r);
      const failure = await check(candidate);
      if (failure) {
        const [smallest, reason] = await shrink(candidate, failure, smallerTrees, check);
        // The shrunk tree is printed as the builder's group, with ids that show where each rule
        // stands.
        expect.fail(`case ${i}, shrunk to ${JSON.stringify(groupOf(smallest as Group))}: ${reason}`);
      }
    }
  });

  it('a typed filter the builder takes as its own finds, written back, what the driver finds for the original', async () => {
    const taken = { whole: 0, readOnly: 0 };
    const check = async (filter: Document): Promise<string | undefined> => {
      // The driver gets the filter object and the backend gets this text, so both start from one
      // filter but share no parser.
      const text = shellText(filter);
      const expected = await outcome(filter);
      const found = await outcomeOfText(text);
      if (refusal(found) !== refusal(expected)) return `${text} finds ${found} through the backend, the driver ${expected}`;
      return rewriteFailure(text, expected);
    };
    const r = seededRandom(8417);
    for (let i = 0; i < 400; i += 1) {
      const filter = filterOf(r);
      const failure = await check(filter);
      if (failure) {
        const [smallest, reason] = await shrink(filter, failure, smallerFilters, check);
        expect.fail(`case ${i}, shrunk to ${shellText(smallest)}: ${reason}`);
      }
      // Counts the filter by whether the builder can edit it. An incomplete reading passes the
      // check untested, so without this count a reader that turned down everything would pass.
      taken[parseMongoDbWithCoverage(shellText(filter)).complete ? 'whole' : 'readOnly'] += 1;
    }
    // Both answers must be common, or the cases would not tell a sound reader from one that refuses all.
    expect(taken.whole).toBeGreaterThan(80);
    // The two counts add up to 400, so each has to lie between 81 and 319.
    expect(taken.readOnly).toBeGreaterThan(80);
  });
});
