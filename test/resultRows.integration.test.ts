/*
 * Sends stored values through the whole round trip: a query goes through the handler, its page is
 * read back from the result store and converted to rows, and each row then becomes either a filter
 * that is run again or an edit that is written and read back with the driver. The tests share one
 * client and one fresh database but use separate collections. Storage and handler are renewed
 * before each test, so `call` and `storage` are valid only inside one.
 */
import { Binary, BSONRegExp, Double, Int32, Long, MongoClient, ObjectId, Timestamp, UUID, type Db, type Document } from 'mongodb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseName, testMongoUri } from './mongo';
import { useTempStorage, QueryResultStore } from '../src/backend/localStorage';
import { makeHandler } from '../src/backend/testHandler';
import { BRIDGE_CHANNELS as C } from '../src/utils/bridge/channels';
import { decodeValue, encodeValue } from '../src/utils/bridge/codec';
import type { ExecuteQueryResult } from '../src/utils/bridge/records';
import { mongoDataConverter } from '../src/frontend/treetable/components/lib/treetable/MongoDataConverter';
import { editedRow } from '../src/frontend/treetable/components/lib/treetable/editedRow';
import type { ResultTreeNode } from '../src/frontend/treetable/components/lib/treetable/types';
import { documentFilterText } from '../src/frontend/_components/MongoResultTable/resultRows';
import { formatQuery } from '../src/utils/queryBuilder/formatQuery/formatQuery';
import { ruleValueProblem } from '../src/utils/queryBuilder/formatQuery/valueProcessor';
import { createRuleFromNode } from '../src/utils/queryBuilderUtils';
import { seededRandom } from './seededRandom';

// What the window makes of a stored value and hands back to the engine: the page the find writes,
// the rows the table builds of it, and the value an edit of a row sends, each run on the engine.

function rowsByKey(rows: ResultTreeNode[], out = new Map<string, ResultTreeNode>()): Map<string, ResultTreeNode> {
  // Flattens the tree into one map that the recursion passes down, so a nested row is found by its
  // dotted key, such as n.v or a.1. If a key came twice, the later row would replace the earlier.
  for (const row of rows) {
    out.set(row.key, row);
    if (row.children) rowsByKey(row.children, out);
  }
  return out;
}

function valueAt(document: Document, path: string): unknown {
  // List positions work like member names: a.1 on { a: [0, x] } gives x. A missing or null step
  // gives undefined instead of throwing.
  return path.split('.').reduce<unknown>((value, name) => (value as Record<string, unknown> | undefined)?.[name], document);
}

// The test engine stores no Decimal128; the edit's own tests cover it.
type NumberType = 'Int32' | 'Int64' | 'Double';

interface NumberCase {
  type: NumberType;
  stored: Int32 | Long | Double;
  typed: string;
  /** What the engine must hold afterwards, as its BSON type name and text. */
  expected: { bson: string; text: string };
}

/**
 * A plain JavaScript number has no _bsontype and comes out as "number", so a value that lost its
 * BSON type cannot match an expected one.
 */
const bsonTypeName = (value: unknown) => (value as { _bsontype?: string } | null)?._bsontype ?? typeof value;

function numberCases(count: number): NumberCase[] {
  // The seed is fixed so that a failing case number means the same case on the next run.
  const random = seededRandom(20270105);
  const sign = () => random.pick(['', '-']);
  const make: Record<NumberType, () => NumberCase> = {
    Int32: () => {
      // Both ends of the 32-bit range, or at most nine digits, which stay below 2147483647
      // whatever they are. The expected text goes through Number because the engine keeps the
      // value, not the spelling: 007 would be expected as 7.
      const typed = random.pick([String(2 ** 31 - 1), String(-(2 ** 31)), `${sign()}${random.digits(1 + random.int(9))}`]);
      return { type: 'Int32', stored: new Int32(random.int(1000)), typed, expected: { bson: 'Int32', text: String(Number(typed)) } };
    },
    Int64: () => {
      // Both ends of the 64-bit range, and 2^53 + 1, which a double would round to
      // 9007199254740992. Eighteen digits always fit. The expected text comes from BigInt, since
      // Number would round it in the same way and hide the loss.
      const typed = random.pick(['9223372036854775807', '-9223372036854775808', '9007199254740993', `${sign()}${random.digits(1 + random.int(18))}`]);
      const stored = random.pick([Long.fromNumber(1375), Long.fromString('9007199254740995')]);
      return { type: 'Int64', stored, typed, expected: { bson: 'Long', text: BigInt(typed).toString() } };
    },
    Double: () => {
      // Whole values above all: a whole number typed must stay a double.
      const typed = random.pick([String(random.int(100)), `${sign()}${random.int(1000)}.${random.digits(3)}`, '1e300']);
      // One fractional and one whole double, because a stored 8 looks like an integer once its
      // type is dropped.
      const stored = random.pick([new Double(7.4), new Double(8)]);
      // Number brings the typed text to the form a stored double prints: 1e300 becomes 1e+300, and
      // 12.500 becomes 12.5.
      return { type: 'Double', stored, typed, expected: { bson: 'Double', text: String(Number(typed)) } };
    },
  };
  const types: NumberType[] = ['Int32', 'Int64', 'Double'];
  // The types take turns, so 48 cases hold 16 of each.
  return Array.from({ length: count }, (_, i) => make[types[i % types.length]]());
}

// Every value type the test engine stores (it refuses Decimal128, MinKey, MaxKey, code, symbols and NaN).
function leafValues(random: ReturnType<typeof seededRandom>): (() => unknown)[] {
  // An ObjectId is 12 bytes, hence 24 hex digits. They are drawn from `random` so that the ids
  // repeat from run to run.
  const hex = () => Array.from({ length: 24 }, () => '0123456789abcdef'[random.int(16)]).join('');
  // Functions rather than values, so one leaf type can fill several places with separate draws.
  // The UUID is the exception to the seed: the driver generates it anew.
  return [
    () => random.pick(['Oslo', '', 'say "hi"', 'line\u2028break', 'naïve ключ 😀', '42', 'null']),
    () => new Int32(random.int(2 ** 31) - 2 ** 30),
    () => Long.fromString(random.pick(['1375', '-7', '9007199254740993', '-9223372036854775808'])),
    () => new Double(random.pick([7.4, 8, -0.5, 1e-7, 1e21])),
    () => new Double(-0),
    () => random.pick([true, false]),
    () => null,
    () => new Date(Date.UTC(1950 + random.int(100), random.int(12), 1 + random.int(28), random.int(24), 0, 0, random.int(1000))),
    () => new ObjectId(hex()),
    () => new Binary(Uint8Array.from({ length: 1 + random.int(6) }, () => random.int(256)), random.pick([0, 5, 128])),
    () => new UUID(),
    () => new Timestamp({ t: 1 + random.int(2 ** 31), i: random.int(100) }),
    // A JavaScript client stores "/" escaped; a bare one no filter text holds (see below).
    () => new BSONRegExp(random.pick(['^a.b', 'x\\/y', '(?:)', 'x/y']), random.pick(['', 'i', 'ims'])),
  ];
}

// The test engine stores no list directly inside a list.
function randomValue(random: ReturnType<typeof seededRandom>, leaves: (() => unknown)[], depth: number, inList = false): unknown {
  // Kinds 0 to 3 give a leaf, 4 a list and 5 an object. From depth 2 on only leaves are made,
  // which ends the recursion.
  const kind = depth > 1 ? 0 : random.int(6);
  if (kind === 4 && !inList) return Array.from({ length: random.int(4) }, () => randomValue(random, leaves, depth + 1, true));
  // Kind 4 inside a list also lands here and becomes an object. Members are drawn with inList back
  // at false, because a list is allowed again below an object. Empty objects occur too.
  if (kind >= 4) return Object.fromEntries(Array.from({ length: random.int(3) }, (_, i) => [`f${i}`, randomValue(random, leaves, depth + 1)]));
  return random.pick(leaves)();
}

describe('result rows on the engine', () => {
  let client: MongoClient;
  let db: Db;
  let storage: ReturnType<typeof useTempStorage>;
  let call: ReturnType<typeof makeHandler>['call'];
  // A function, because `db` is assigned only in beforeAll.
  const target = (collectionName: string) => ({ uri: testMongoUri(), database: db.databaseName, collectionName });
  // Every value crosses the bridge as the window's requests do.
  const send = (channel: (typeof C)[keyof typeof C], args: object) => call(channel, decodeValue(JSON.parse(JSON.stringify(encodeValue(args)))) as never);

  async function pageRows(collectionName: string, query: string): Promise<ResultTreeNode[]> {
    // The answer carries the name of the stored page, not the documents. The limit of 50 exceeds
    // the 37 documents of the largest query test, so even a filter that matches all of them keeps
    // the wanted one on the page.
    const answer = (await send(C.executeQuery, { ...target(collectionName), query, sort: '{}', projection: '{}', amountOfRows: 50 })) as ExecuteQueryResult;
    return mongoDataConverter(QueryResultStore.readDocuments(answer.queryResultStoreName));
  }

  beforeAll(async () => {
    client = await new MongoClient(testMongoUri()).connect();
    db = client.db(freshDatabaseName());
  });
  afterAll(() => client.close());
  beforeEach(() => {
    storage = useTempStorage();
    ({ call } = makeHandler());
  });
  afterEach(() => storage.cleanup());

  it('shows a document with members named _bsontype', async () => {
    const odd = db.collection('odd');
    // The driver refuses to write such a member, so it is made by renaming.
    await odd.insertOne({ _id: 1, t: 'x', n: { t: 'Long', low: 1 } } as Document);
    // Leaves { _bsontype: 'x', n: { low: 1, _bsontype: 'Long' } }, where n resembles the driver's
    // own Long object. The rows must still show its members as plain data.
    await odd.updateOne({ _id: 1 } as Document, { $rename: { t: '_bsontype', 'n.t': 'n._bsontype' } });
    const rows = rowsByKey(await pageRows('odd', '{}'));
    expect(rows.get('_bsontype')?.data).toMatchObject({ type: 'String', value: 'x' });
    expect(rows.get('n._bsontype')?.data).toMatchObject({ type: 'String', value: 'Long' });
    expect(rows.get('n.low')?.data).toMatchObject({ type: 'Number', value: '1' });
  });

  it('adds every row to the query so that the query finds the row\'s own document', async () => {
    const random = seededRandom(32);
    const leaves = leafValues(random);
    // Each leaf type once on its own and in a list, then random trees of them.
    const documents: Document[] = leaves.map((leaf, i) => ({ _id: i, v: leaf(), list: [leaf(), leaf()], nested: { v: leaf() } }));
    // Ids continue after the leaf documents, so _id equals the position in the list. The member c
    // starts at depth 1 and inside a list, so its one element is a leaf or an object of leaves.
    for (let i = leaves.length; i < leaves.length + 24; i++) documents.push({ _id: i, a: randomValue(random, leaves, 0), b: randomValue(random, leaves, 0), c: [randomValue(random, leaves, 1, true)] });
    await db.collection('rows').insertMany(documents);
    let rules = 0;
    let refused = 0;
    for (const { _id } of documents) {
      // Only the children are walked, so the row of the document itself is left out, while nested
      // lists and objects are tried as conditions along with their members.
      for (const row of rowsByKey((await pageRows('rows', `{ _id: ${String(_id)} }`))[0].children ?? []).values()) {
        const rule = createRuleFromNode(row);
        if (ruleValueProblem(rule) !== undefined) {
          // Refused, and so never added, rather than added as a condition that finds nothing: only
          // a value that is or holds a pattern with a bare "/".
          expect(JSON.stringify(row.data.form ?? row.data.realData), row.key).toContain('"pattern":"x/y"');
          refused += 1;
          continue;
        }
        const query = formatQuery({ id: 'g-1', combinator: 'and', rules: [rule] }, { format: 'mongodb' });
        const found = (await pageRows('rows', query)).map((document) => document.data.documentIdentifier);
        // Contains, not equals: other documents may hold the same null or true and match as well.
        expect(found, `${row.key} (${row.data.type}) of document ${String(_id)} as ${query}`).toContain(_id);
        rules += 1;
      }
    }
    // Guards against a loop that passes because it built few rows, or because no bare "/" was
    // drawn.
    expect(rules).toBeGreaterThan(200);
    expect(refused).toBeGreaterThan(0);
  });

  it('shows each stored number with its type and edits it in that type, exactly', async () => {
    const cases = numberCases(48);
    const places = ['v', 'n.v', 'a.1'];
    const numbers = db.collection('numbers');
    // Each number is stored as a member, a nested member and a list element, so that an edit can
    // be tried at each kind of path.
    await numbers.insertMany(cases.map((c, i) => ({ _id: i, v: c.stored, n: { v: c.stored }, a: [0, c.stored] })) as Document[]);
    // A double may be labelled either way; the check after the edit is what proves its type was
    // kept.
    const shownTypes: Record<NumberType, string[]> = { Int32: ['Number'], Int64: ['Int64'], Double: ['Double', 'Number'] };
    for (const [i, c] of cases.entries()) {
      const path = places[i % places.length];
      const row = rowsByKey(await pageRows('numbers', `{ _id: ${i} }`)).get(path);
      expect(row, `case ${i}`).toBeDefined();
      expect(shownTypes[c.type], `case ${i}: ${c.type} shown as ${row!.data.type}`).toContain(row!.data.type);
      const { row: edited, problem } = editedRow(row!, 'value', c.typed, row!.data);
      expect(problem, `case ${i}`).toBeUndefined();
      // The document is addressed by the filter text made from its row, and the value sent is the
      // one editedRow produced, not the typed text.
      await send(C.mongoUpdateValue, { ...target('numbers'), query: documentFilterText(row!.data.documentIdentifier), path, value: edited.data.realData });
      // By default the driver turns Int32 and Double into plain numbers; promoteValues: false
      // keeps the wrappers that show which type was stored.
      const stored = valueAt((await numbers.findOne({ _id: i } as Document, { promoteValues: false }))!, path);
      // The case number stands on both sides so that a failed comparison prints it.
      expect({ case: i, bson: bsonTypeName(stored), text: String(stored) }).toEqual({ case: i, ...c.expected });
    }
  });
});
