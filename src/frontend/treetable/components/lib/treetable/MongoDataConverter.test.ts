/*
 * Checks how a page of documents becomes the rows of a tree table. Values are first encoded to
 * relaxed Extended JSON or handed over decoded, then converted, and each row's type, text, plain
 * value, path key and read-only state are compared with literal expectations. The first group of
 * tests converts one varied page when it is set up and only reads the result afterwards; later
 * tests build small pages of their own. Other groups cover values that stay wrapped, inputs no row
 * can stand for, and the ordering of object members.
 */
import { describe, expect, it, vi } from 'vitest';
import { Binary, BSONRegExp, BSONSymbol, Code, DBRef, Decimal128, Double, Int32, Long, MaxKey, MinKey, ObjectId, Timestamp, UUID } from 'bson';
import { EjsonDeserialize, EjsonSerialize } from './EjsonHelper';
import { getChildren, getValueType, mongoDataConverter } from './MongoDataConverter';
import { sortObjectPropertiesAlphabetically } from './sortObjectPropertiesAlphabetically';
import type { ResultTreeNode } from './types';
import { rowCopyText } from './rowValueCopy';
import { isCellEditable } from './TreeTableBodyCellValue';
import { rowIconKind } from '../utils/RowIconUtils';
import { colorOfType, DEFAULT_TYPE_COLOR } from '../utils/colorPicker';
import { logger } from '../../../../logger';

/**
 * Must stay in lower case: the converter lower-cases the hex text of an object id, and many
 * expectations compare against this constant directly.
 */
const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
const OTHER_OID = '64b0c5e2a1f3d9e8c7b6a5f5';
/**
 * Written exactly as `toISOString` prints it, milliseconds included, so the same text serves as
 * input and as expected output.
 */
const MAY_DAY = '2023-05-01T10:00:00.000Z';

// One page in the form the result store answers: relaxed Extended JSON.
const RICH_PAGE = EjsonSerialize([
  {
    _id: new ObjectId(OID),
    name: 'Ada',
    tags: ['x', new ObjectId(OTHER_OID), new Date(MAY_DAY), 0, false, null, ''],
    whole: 2.0,
    half: 2.5,
    tiny: 0.0000001,
    address: { city: 'Oslo', geo: { lat: 59.9 } },
    m: [[1, 2], { z: 1, a: 2 }],
    price: Decimal128.fromString('19.99'),
    blob: new Binary(Buffer.alloc(100_000)),
    empty: {},
    none: [],
  },
  { _id: 'second', address: { city: 'Rome' } },
  { _id: OID, note: 'same id text as the first' },
  { name: 'projected without _id' },
  { _id: Long.fromString('9007199254740993'), n: 1 },
]) as unknown[];

/**
 * Lists rows depth first, each parent before its children. The recursion passes the same `out`
 * array down, so nested rows land in one list; rows without `children` end a branch.
 */
function flatten(rows: ResultTreeNode[], out: ResultTreeNode[] = []): ResultTreeNode[] {
  for (const row of rows) {
    out.push(row);
    if (row.children) flatten(row.children, out);
  }
  return out;
}

/**
 * Reads only the first root row, so another document must be passed as a one-element array. Member
 * keys are bare paths that repeat from document to document, and one map over several documents
 * would overwrite entries. The root row itself is not in the map.
 */
const byKey = (rows: ResultTreeNode[]) => new Map(flatten(rows[0].children ?? []).map((row) => [row.key, row]));

describe('mongoDataConverter', () => {
  const rows = mongoDataConverter(RICH_PAGE);
  const first = byKey(rows);

  it('makes one root row per document, numbered within the page, with unique keys', () => {
    expect(rows.map((row) => row.data.key)).toEqual([
      `(1) { _id: ${OID} }`,
      '(2) { _id: second }',
      `(3) { _id: ${OID} }`,
      '(4) { no _id }',
      '(5) { _id: 9007199254740993 }',
    ]);
    // The count covers direct members only: the first document has 12 including `_id`, however
    // deep `address` or `m` go.
    expect(rows.map((row) => row.data.value)).toEqual(['{ 12 fields }', '{ 2 fields }', '{ 2 fields }', '{ 1 fields }', '{ 2 fields }']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows[0].key).toBe(OID);
    expect(rows[0].data).toMatchObject({ type: 'Document', realKey: { $oid: OID }, documentIdentifier: { $oid: OID } });
    // A root row keeps the document in its Extended JSON form, unlike nested containers, whose
    // `realData` turns ids and dates into text.
    expect(rows[0].data.realData).toEqual(RICH_PAGE[0]);
  });

  // The columns are path, type, display text and `realData`. For `tags` the plain array is copied
  // only from the first element whose plain form differs: 'x' at index 0 is unchanged, the object
  // id at index 1 becomes text, so a copy starts there. `price` keeps its wrapper because a plain
  // number could not hold it exactly.
  it.each([
    ['_id', 'ObjectId', OID, OID],
    ['name', 'String', 'Ada', 'Ada'],
    ['tags', 'Array', '[ 7 elements ]', ['x', OTHER_OID, MAY_DAY, 0, false, null, '']],
    ['tags.0', 'String', 'x', 'x'],
    ['tags.1', 'ObjectId', OTHER_OID, OTHER_OID],
    ['tags.2', 'Date', MAY_DAY, MAY_DAY],
    ['tags.3', 'Number', '0', 0],
    ['tags.4', 'Boolean', 'false', false],
    ['tags.5', 'Null', 'null', null],
    ['tags.6', 'String', '', ''],
    ['whole', 'Number', '2', 2],
    ['half', 'Double', '2.5', 2.5],
    ['tiny', 'Double', '1e-7', 1e-7],
    ['address', 'Object', '{ 2 fields }', { city: 'Oslo', geo: { lat: 59.9 } }],
    ['address.geo.lat', 'Double', '59.9', 59.9],
    ['m.0', 'Array', '[ 2 elements ]', [1, 2]],
    ['m.0.1', 'Number', '2', 2],
    ['m.1.z', 'Number', '1', 1],
    ['price', 'Decimal128', '19.99', { $numberDecimal: '19.99' }],
    ['empty', 'Object', '{ 0 fields }', {}],
    ['none', 'Array', '[ 0 elements ]', []],
  ])('row %s is %s shown as %j', (path, type, value, realData) => {
    const row = first.get(path);
    expect(row?.data).toMatchObject({ type, value, realData, documentIdentifier: { $oid: OID } });
    // The flag is set only when true, so an editable row has no `readOnly` member rather than
    // `false`.
    expect(row?.data.readOnly).toBeUndefined();
  });

  it('gives wrapper values no child rows and containers their children, empty ones an empty list', () => {
    expect(first.get('price')?.children).toBeUndefined();
    const blob = first.get('blob');
    expect(blob?.data.type).toBe('Binary');
    expect(blob?.children).toBeUndefined();
    // The 100,000-byte binary must give a single row; a walk into its wrapper or bytes would add
    // keys such as "blob.…".
    expect([...first.keys()].filter((key) => key.startsWith('blob'))).toEqual(['blob']);
    expect(first.get('empty')?.children).toEqual([]);
    expect(first.get('none')?.children).toEqual([]);
    expect(first.get('m.0')?.children?.map((row) => row.key)).toEqual(['m.0.0', 'm.0.1']);
    expect(first.get('tags.3')?.children).toBeUndefined();
  });

  it('keys member rows by path alone, shared across documents', () => {
    const second = byKey([rows[1]]);
    expect(second.get('address.city')?.key).toBe(first.get('address.city')?.key);
    expect(second.get('address.city')?.data).toMatchObject({ key: 'city', realKey: 'city', value: 'Rome', documentIdentifier: 'second' });
  });

  // An update finds its document by `_id`, so rows are editable only if that id can be written
  // exactly. A missing `_id` or the 64-bit id 9007199254740993, which no double holds, locks the
  // whole subtree.
  it('offers no edit where the write could miss its document', () => {
    const [, second, third, withoutId, longId] = rows;
    expect(second.children?.every((row) => !row.data.readOnly)).toBe(true);
    // Both ids show the same text, one being an object id and the other a string. The later row
    // gets its page position as a suffix, here "#3", to keep root keys distinct.
    expect(third.key).not.toBe(rows[0].key);
    expect(withoutId.data.documentIdentifier).toBeUndefined();
    expect(flatten(withoutId.children ?? []).every((row) => row.data.readOnly)).toBe(true);
    expect(flatten(longId.children ?? []).every((row) => row.data.readOnly)).toBe(true);
  });

  // A dot in a name reads like a step into a sub-field and a leading "$" like an operator. The
  // lock passes down, so `a.b.c` is read-only through its parent, while `_id` and `fine` must stay
  // out of the list.
  it.each([
    [{ 'a.b': { c: 1 } }, ['a.b', 'a.b.c']],
    [{ $weird: 1, fine: 2 }, ['$weird']],
  ])('marks rows under an ambiguous name read-only: %j', (members, readOnlyKeys) => {
    const [row] = mongoDataConverter([{ _id: 1, ...members }]);
    expect(flatten(row.children ?? []).filter((child) => child.data.readOnly).map((child) => child.key)).toEqual(readOnlyKeys);
  });

  it('refuses a non-finite or fractional number id for editing but keeps a safe integer', () => {
    // `children[1]` is the member `a`, since `_id` comes first. 42 is a safe integer and can name
    // its document; 1.5 cannot, so its members are locked.
    const [safe, fraction] = mongoDataConverter([{ _id: 42, a: 1 }, { _id: 1.5, a: 1 }]);
    expect(safe.children?.[1].data.readOnly).toBeUndefined();
    expect(safe.key).toBe('42');
    expect(fraction.children?.[1].data.readOnly).toBe(true);
  });

  // Decoded input holds BSON instances, which the walk notices and answers by encoding `realData`
  // again. Without that, the root rows would carry instances and differ from the relaxed ones.
  it('gives the same rows for decoded documents as for their relaxed form', () => {
    const decoded = mongoDataConverter(EjsonDeserialize(RICH_PAGE) as unknown[]);
    expect(decoded).toEqual(rows);
  });

  it('shows dates outside the years 0 to 9999 with a signed six-digit year', () => {
    // A year above 9999 does not match the four-digit pattern of the inline date branch, so this
    // date takes the slower path through `classify`.
    const [row] = mongoDataConverter(EjsonSerialize([{ _id: 1, d: new Date(Date.UTC(10000, 0, 1)) }]) as unknown[]);
    expect(row.children?.[1].data).toMatchObject({ type: 'Date', value: '+010000-01-01T00:00:00.000Z' });
  });

  it('restarts the numbering on every page and gives no rows for an empty page', () => {
    expect(mongoDataConverter([])).toEqual([]);
    expect(mongoDataConverter([{ _id: 7 }])[0].data.key).toBe('(1) { _id: 7 }');
  });
});

describe('values kept in a wrapper form', () => {
  // Serves both to build the value and to form the expected text, so the two cannot drift apart.
  const UUID_TEXT = '0e3a5c9e-9d8f-4e1b-a1c2-3f4e5d6c7b8a';
  // Each value as the result store writes it: relaxed Extended JSON.
  const CASES: [string, unknown, string, string, string][] = [
    ['a Decimal128 with its trailing zero', Decimal128.fromString('1234.50'), 'Decimal128', '1234.50', 'Number'],
    ['a 64-bit integer beyond 2^53', Long.fromString('9007199254740993'), 'Int64', '9007199254740993', 'Number'],
    ['a UUID', new UUID(UUID_TEXT), 'Binary', `UUID("${UUID_TEXT}")`, 'Other'],
    ['binary data', new Binary(Uint8Array.from([1, 2, 250]), 0), 'Binary', 'BinData(0, "AQL6")', 'Other'],
    ['a timestamp', new Timestamp({ t: 1700000000, i: 3 }), 'Timestamp', 'Timestamp({ t: 1700000000, i: 3 })', 'Other'],
    ['a regular expression with a slash', new BSONRegExp('^a/b\\/c$', 'i'), 'RegExp', '/^a\\/b\\/c$/i', 'Other'],
    ['MinKey', new MinKey(), 'MinKey', 'MinKey()', 'Other'],
    ['MaxKey', new MaxKey(), 'MaxKey', 'MaxKey()', 'Other'],
    ['NaN', new Double(Number.NaN), 'Double', 'NaN', 'Number'],
    ['-Infinity', new Double(Number.NEGATIVE_INFINITY), 'Double', '-Infinity', 'Number'],
    ['a negative zero', new Double(-0), 'Double', '-0', 'Number'],
    ['code', new Code('return 1'), 'Code', 'Code("return 1")', 'Other'],
    ['a reference', new DBRef('people', new ObjectId(OID), 'crm'), 'DBRef', `DBRef("people", ObjectId("${OID}"), "crm")`, 'Other'],
    ['a symbol', new BSONSymbol('sym'), 'Symbol', 'sym', 'Other'],
  ];

  // Each case runs the value through the encoder, the converter and the helpers that copy, colour,
  // give icons and decide on editing, so a new wrapper type has to fit all of them. The 64-bit
  // case lies beyond the safe integers, so its digits must come from the wrapper text and not from
  // a number.
  it.each(CASES)('%s is typed by name, shown and copied exactly, in its own colour, and edited only as a number', (_name, value, type, text, icon) => {
    const form = EjsonSerialize({ v: value }) as { v: unknown };
    const [document] = mongoDataConverter([{ _id: { $oid: OID }, v: form.v }]);
    const row = document.children?.[1] as ResultTreeNode;
    expect(row.data).toMatchObject({ type, value: text, realData: form.v });
    expect(getValueType(form.v)).toBe(type);
    expect(rowCopyText(row.data)).toBe(text);
    expect(rowIconKind(row.data.realData, row.data.type)).toBe(icon);
    expect(row.children).toBeUndefined();
    // Of these wrapped types only the two exact number types can be edited by value; the key stays
    // editable for all of them.
    expect(isCellEditable(row, 'value')).toBe(type === 'Int64' || type === 'Decimal128');
    expect(isCellEditable(row, 'key')).toBe(true);
    // NaN, -Infinity and -0 are typed Double, which this colour check leaves out.
    if (type !== 'Double') expect(colorOfType(type)).not.toBe(DEFAULT_TYPE_COLOR);
  });

  it('shows a regular expression, a 64-bit integer and a negative zero the same whether the page is decoded or not', () => {
    const page = [{ _id: 1, r: new BSONRegExp('x', 'm'), n: Long.fromString('-9007199254740993'), z: -0 }];
    const rows = mongoDataConverter(page);
    expect(rows).toEqual(mongoDataConverter(EjsonSerialize(page) as unknown[]));
    // Index 3 is `z`, after `_id`, `r` and `n`. A plain -0 is kept out of the inline number
    // branch, because `String(-0)` is "0" and the sign would be lost.
    expect(rows[0].children?.[3].data).toMatchObject({ type: 'Double', value: '-0' });
  });

  it.each([
    ['a 64-bit integer of any size', Long.fromNumber(1375), { type: 'Int64', value: '1375', realData: 1375 }],
    ['a double with a whole value, shown as a whole number', new Double(8), { type: 'Number', value: '8', realData: 8, double: true }],
    ['a double with a fraction', new Double(7.4), { type: 'Double', value: '7.4', realData: 7.4 }],
    ['a 32-bit integer', new Int32(8), { type: 'Number', value: '8', realData: 8 }],
  ])('tells the stored type of %s', (_name, value, data) => {
    const page = EjsonSerialize([{ _id: 1, v: value }]) as unknown[];
    // Runs the same expectations on the encoded page and on the raw BSON instance.
    for (const [document] of [mongoDataConverter(page), mongoDataConverter([{ _id: 1, v: value }])]) {
      const row = document.children?.[1] as ResultTreeNode;
      // `toEqual` rather than `toMatchObject`, so a stray `double` or `readOnly` flag fails the
      // test. Only the double 8 may carry `double`, which tells it from the 32-bit 8 with the same
      // text and type.
      expect(row.data).toEqual({ ...data, key: 'v', realKey: 'v', documentIdentifier: 1 });
      expect(isCellEditable(row, 'value')).toBe(true);
    }
  });

  it('names a document by a 64-bit or double id as the number that holds it exactly', () => {
    const ids = [Long.fromNumber(42), new Double(8), Long.fromString('9007199254740993')];
    const rows = mongoDataConverter(EjsonSerialize(ids.map((_id) => ({ _id, a: 1 }))) as unknown[]);
    // 42 and 8 fit a safe integer and become plain numbers, which the server compares by value.
    // The last id would round to 9007199254740992, so it keeps its wrapper and its rows are
    // locked.
    expect(rows.map((row) => row.data.documentIdentifier)).toEqual([42, 8, { $numberLong: '9007199254740993' }]);
    expect(rows.map((row) => !!row.children?.[1].data.readOnly)).toEqual([false, false, true]);
  });

  // `Number("-0")` is negative zero, which would be typed Double; an int32 has no such value, so
  // it is turned into 0 first.
  it('reads an int32 written as "-0" as the whole number 0', () => {
    const [document] = mongoDataConverter([{ _id: 1, i: { $numberInt: '-0' } }]);
    expect(document.children?.[1].data).toMatchObject({ type: 'Number', value: '0', realData: 0 });
  });
});

describe('typing failures', () => {
  // `undefined` fails only when asked for directly through `getValueType`; as a member met in the
  // walk it is shown as null.
  it.each([
    [Symbol('s'), 'Symbol(s)'],
    [undefined, 'undefined'],
  ])('fails on %s, which no row type fits, after logging the value and its kind through the window log', (value, text) => {
    // The spy has to be in place before the call, since the warning is logged just before the
    // error is thrown.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(() => getValueType(value)).toThrow(`Type not found for value: ${text}`);
    expect(warn).toHaveBeenCalledWith(`Type not found for value: ${text} (a ${typeof value}): no row type fits it`);
    warn.mockRestore();
  });

  // The wrapper object is refused like the scalars: it stands for one value, although it is a
  // plain object with a member.
  it.each([[5], ['text'], [{ $numberDecimal: '1' }]])('refuses child rows of %j', (value) => {
    expect(() => getChildren(value, 0, { $oid: OID }, '')).toThrow('Mongo value not accepted for sub rows in table');
  });
});

describe('sortObjectPropertiesAlphabetically', () => {
  it('orders members by code unit at every sub-document depth and leaves arrays alone', () => {
    const sorted = sortObjectPropertiesAlphabetically({ b: 1, A: 2, _id: 3, a: { y: 1, x: 2 }, Zip: 0, list: [3, 10, 2, { z: 1, a: 2 }] });
    // Code unit order puts capitals (A 65, Z 90) before "_" (95) and that before small letters (a
    // 97), so `Zip` precedes `_id`.
    expect(Object.keys(sorted)).toEqual(['A', 'Zip', '_id', 'a', 'b', 'list']);
    expect(Object.keys(sorted.a)).toEqual(['x', 'y']);
    expect(sorted.list).toEqual([3, 10, 2, { z: 1, a: 2 }]);
    // `toEqual` ignores member order, so the line above would pass even if the object in the array
    // had been sorted; only the key list shows it was left alone.
    expect(Object.keys(sorted.list[3] as object)).toEqual(['z', 'a']);
  });
});
