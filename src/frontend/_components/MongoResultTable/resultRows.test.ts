/*
 * Pins the pure helpers behind a result row: the filter text built from an `_id`, the text a copy
 * writes, and which relationships belong to a row and where they lead. Filter cases go both ways,
 * written by `documentFilterText` and read back by the query parser, so a text that looks right
 * but parses to another id fails too.
 */
import { describe, expect, it } from 'vitest';
import mongoQueryParser from '../../../utils/mongoQueryParser';
import type { Relationship } from '../../state/connectionsReducer';
import { copyTextOf, databaseRelationships, documentFilterText, otherSide, relationshipMatchesRow } from './resultRows';

describe('the update filter of a document', () => {
  it.each([
    ['ObjectId', { $oid: '64b0c5e2a1f3d9e8c7b6a5f4' }, '{ "_id": {"$oid":"64b0c5e2a1f3d9e8c7b6a5f4"} }'],
    ['text, escaped', 'a "b" \\', '{ "_id": "a \\"b\\" \\\\" }'],
    ['whole number', 42, '{ "_id": 42 }'],
    ['text holding line and paragraph separators', 'a\u2028b\u2029c', '{ "_id": "a\\u2028b\\u2029c" }'],
  ])('%s', (_kind, id, text) => {
    expect(documentFilterText(id)).toBe(text);
    // The ObjectId case comes back as the plain `{ $oid }` object, the same form the id was given
    // in, so the comparison needs no conversion.
    expect(mongoQueryParser.parseFilter(text)).toEqual({ _id: id });
  });
});

describe('copying a value', () => {
  // `false` and `0` guard against a truthiness test in `copyTextOf`: both are falsy, yet both must
  // be copied.
  it.each([
    ['null copies nothing', null, undefined],
    ['the empty text copies nothing', '', undefined],
    ['false', false, 'false'],
    ['0', 0, '0'],
    ['a text as it is', 'a "b"', 'a "b"'],
    ['an object indented by two', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
  ])('%s', (_case, value, text) => {
    expect(copyTextOf(value)).toBe(text);
  });
});

describe('relationships of a row', () => {
  const rel = (id: string, left: [string, string], right: [string, string]): Relationship => ({
    id,
    name: left[1],
    left: { collection: left[0], field: left[1], type: 'many-to-many' },
    right: { collection: right[0], field: right[1], type: 'many-to-many' },
  });
  const LEFT = rel('l', ['orders', 'customerId'], ['customers', '_id']);
  const RIGHT = rel('r', ['invoices', 'order'], ['orders', 'customerId']);
  const SELF = rel('s', ['orders', 'parent'], ['orders', 'customerId']);

  // The last column is checked even where the row does not match. `otherSide` looks at the
  // collection alone, so LEFT with `total` still gives its right side.
  it.each([
    ['the left side', LEFT, 'customerId', true, LEFT.right],
    ['the right side', RIGHT, 'customerId', true, RIGHT.left],
    ['both sides the same collection: the right side opens', SELF, 'parent', true, SELF.right],
    ['another field', LEFT, 'total', false, LEFT.right],
  ])('%s', (_case, relationship, rowKey, matches, opens) => {
    expect(relationshipMatchesRow(relationship, 'orders', rowKey)).toBe(matches);
    expect(otherSide(relationship, 'orders')).toBe(opens);
  });

  it('takes every list of the database in order, removed ones leaving nothing', () => {
    expect(databaseRelationships({ relationships: { l: [LEFT], gone: [], r: [RIGHT] } })).toEqual([LEFT, RIGHT]);
    expect(databaseRelationships(undefined)).toEqual([]);
  });
});
