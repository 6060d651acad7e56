/*
 * Checks that filter text, once parsed, is merged into the builder group it replaces without
 * needless new objects or ids. Each case parses a text, merges it with an earlier group and
 * compares nodes by position. Checks with toBe demand the very same object, while edited nodes
 * need only keep their id. The group named first is built once and shared by several cases, so
 * none may change it.
 */
import { describe, expect, it } from 'vitest';
import type { RuleGroupType } from '../../utils/queryBuilder/types';
import { parseMongoDb } from './parseMongoDb';
import { keepBuilderIdentity } from './keepBuilderIdentity';

const read = (text: string) => parseMongoDb(text) as RuleGroupType;
const rule = (group: RuleGroupType, i: number) => group.rules[i] as { id?: string };

describe('a group read from text keeps the identity of the one it replaces', () => {
  const first = keepBuilderIdentity(undefined, read('{ a: 1, b: "x", $or: [{ c: 2 }, { d: 3 }] }'));

  it('gives every node an id the first time', () => {
    expect(first.id).toMatch(/^g-/);
    expect(first.rules.map((node) => (node as { id?: string }).id)).toEqual([expect.stringMatching(/^r-/), expect.stringMatching(/^r-/), expect.stringMatching(/^g-/)]);
  });

  it('answers the same group for the same text, and shares every node an edit left alone', () => {
    expect(keepBuilderIdentity(first, read('{ a: 1, b: "x", $or: [{ c: 2 }, { d: 3 }] }'))).toBe(first);
    // Only b differs, so its rule becomes a new object under the old id, while its neighbours come
    // back as the same objects.
    const edited = keepBuilderIdentity(first, read('{ a: 1, b: "xy", $or: [{ c: 2 }, { d: 3 }] }'));
    expect(edited.id).toBe(first.id);
    expect(edited.rules[0]).toBe(first.rules[0]);
    expect(edited.rules[2]).toBe(first.rules[2]);
    expect(edited.rules[1]).toMatchObject({ id: rule(first, 1).id, field: 'b', value: 'xy' });
  });

  it('gives a node of another kind at the same place, or a new one, an id of its own', () => {
    // Position 1 held a rule and now holds a group, so its old id is not passed on. Position 3 had
    // no predecessor at all.
    const changed = keepBuilderIdentity(first, read('{ a: 1, $and: [{ b: "x" }], $or: [{ c: 2 }, { d: 3 }], e: 4 }'));
    expect(rule(changed, 1).id).toMatch(/^g-/);
    expect(rule(changed, 1).id).not.toBe(rule(first, 1).id);
    expect(rule(changed, 3).id).toMatch(/^r-/);
    expect(changed.rules[0]).toBe(first.rules[0]);
  });

  it('keeps a rule as the builder made it while its text reads back as the same condition', () => {
    const made: RuleGroupType = {
      id: 'g-1',
      combinator: 'and',
      not: false,
      rules: [
        { id: 'r-1', field: 'at', operator: '>', value: '2024-05-17T08:05:09.042+0200', fieldType: 'date' },
        { id: 'r-2', field: 'n', operator: '=', value: '1e3', fieldType: 'number' },
        { id: 'r-3', field: 'tags', operator: 'in', value: 'a, b', fieldType: 'array' },
      ],
    };
    // The typed '1e3' and the parsed 1000 differ as values but write the same condition, so the
    // user's rule stays.
    const again = keepBuilderIdentity(made, read('{"at":{"$gt":ISODate("2024-05-17T08:05:09.042+0200")},"n":1e3,"tags":{"$in":["a","b"]}} '));
    expect(again).toBe(made);
    // 1e4 reads as 10000, a different condition, so the parsed rule takes over and keeps only the
    // id r-2.
    const edited = keepBuilderIdentity(made, read('{"at":{"$gt":ISODate("2024-05-17T08:05:09.042+0200")},"n":1e4,"tags":{"$in":["a","b"]}}'));
    expect(edited.rules[0]).toBe(made.rules[0]);
    expect(edited.rules[1]).toMatchObject({ id: 'r-2', value: 10000, fieldType: 'number' });
  });

  it('takes an edited date or pattern, which hold nothing in members of their own', () => {
    // Compared by own keys alone, both dates would have zero keys and count as equal, and the edit
    // would be lost.
    const before = keepBuilderIdentity(undefined, read('{ at: ISODate("2024-01-01T00:00:00.000Z"), p: /a/m }'));
    const after = keepBuilderIdentity(before, read('{ at: ISODate("2025-01-01T00:00:00.000Z"), p: /b/m }'));
    expect(after.rules.map((node) => (node as { value: unknown }).value)).toEqual([new Date('2025-01-01T00:00:00.000Z'), /b/m]);
  });
});
