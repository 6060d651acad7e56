import { describe, expect, it } from 'vitest';
import type { RuleGroupType } from '../../utils/queryBuilder';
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
    const edited = keepBuilderIdentity(first, read('{ a: 1, b: "xy", $or: [{ c: 2 }, { d: 3 }] }'));
    expect(edited.id).toBe(first.id);
    expect(edited.rules[0]).toBe(first.rules[0]);
    expect(edited.rules[2]).toBe(first.rules[2]);
    expect(edited.rules[1]).toMatchObject({ id: rule(first, 1).id, field: 'b', value: 'xy' });
  });

  it('gives a node of another kind at the same place, or a new one, an id of its own', () => {
    const changed = keepBuilderIdentity(first, read('{ a: 1, $and: [{ b: "x" }], $or: [{ c: 2 }, { d: 3 }], e: 4 }'));
    expect(rule(changed, 1).id).toMatch(/^g-/);
    expect(rule(changed, 1).id).not.toBe(rule(first, 1).id);
    expect(rule(changed, 3).id).toMatch(/^r-/);
    expect(changed.rules[0]).toBe(first.rules[0]);
  });
});
