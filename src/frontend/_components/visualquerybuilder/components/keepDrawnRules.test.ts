/*
 * Checks that reading a filter text again gives back the very rule objects already drawn wherever
 * they are equal at the same place. Each test parses a text, prepares it as the drawn group, then
 * passes a second reading through keepDrawnRules. Identity matters more than equal content here,
 * so most checks use === or toBe.
 */
import { describe, expect, it } from 'vitest';
import { parseMongoDb } from '../../../panelRight/parseMongoDb';
import type { RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { prepareRuleGroup } from '../../../../utils/queryBuilder/utils/prepareQueryObjects';
import { keepDrawnRules } from './keepDrawnRules';

const read = (text: string) => parseMongoDb(text) as RuleGroupTypeAny;
/**
 * The drawn side goes through prepareRuleGroup and the fresh side doesn't, so equality has to hold
 * across that step.
 */
const drawnOf = (text: string) => prepareRuleGroup(read(text));

describe('a filter read again keeps the rules it shares with the one drawn', () => {
  it.each([
    ['the same text', '{ a: 1, b: "x" }', '{ a: 1, b: "x" }', [true, true]],
    ['one value changed', '{ a: 1, b: "x" }', '{ a: 1, b: "y" }', [true, false]],
    ['a number and its text', '{ a: 1 }', '{ a: "1" }', [false]],
    ['a rule put in front', '{ a: 1, b: "x" }', '{ c: 2, a: 1, b: "x" }', [false, false, false]],
    ['patterns by source and flags', '{ a: /x/i, b: /x/i }', '{ a: /x/i, b: /x/ }', [true, false]],
    ['dates by time', '{ a: ISODate("2026-01-02T00:00:00Z") }', '{ a: ISODate("2026-01-02T00:00:00Z") }', [true]],
    ['lists by items', '{ a: { $in: [1, 2] }, b: { $in: [1, 2] } }', '{ a: { $in: [1, 2] }, b: { $in: [2, 1] } }', [true, false]],
  ])('%s', (_name, before, after, kept) => {
    const drawn = drawnOf(before);
    const next = keepDrawnRules(read(after), drawn);
    // Rules are matched by index, not searched for: with `c` put in front, `a` is compared with
    // `c` and `b` with `a`, and the third place has no drawn rule, so all three are false.
    expect(next.rules.map((rule, i) => rule === drawn.rules[i])).toEqual(kept);
  });

  it('a wholly equal nested group is the group drawn; one with its own settings equal keeps its id; the whole group is a new one', () => {
    const text = '{ $or: [{ a: 1 }, { b: 2 }], c: 3 }';
    const drawn = drawnOf(text);
    const same = keepDrawnRules(read(text), drawn);
    expect(same).not.toBe(drawn);
    // The top group is a copy of the fresh reading, which has no id, and the drawn id isn't
    // carried over.
    expect(same.id).toBeUndefined();
    expect(same.rules).toEqual(drawn.rules);
    expect(same.rules.every((child, i) => child === drawn.rules[i])).toBe(true);

    // Only `b` differs, so the nested group becomes a new object but keeps its id, and its first
    // rule stays the drawn object.
    const next = keepDrawnRules(read('{ $or: [{ a: 1 }, { b: 5 }], c: 3 }'), drawn);
    const [group, rule] = next.rules as RuleGroupTypeAny[];
    const [drawnGroup] = drawn.rules as RuleGroupTypeAny[];
    expect(group.id).toBe(drawnGroup.id);
    expect(group.rules[0]).toBe(drawnGroup.rules[0]);
    expect(group.rules[1]).not.toBe(drawnGroup.rules[1]);
    expect(rule).toBe(drawn.rules[1]);
    // A changed combinator is another group: drawn afresh.
    const otherCombinator = read(text);
    otherCombinator.rules[0] = { ...(otherCombinator.rules[0] as RuleGroupTypeAny), combinator: 'and' } as RuleGroupTypeAny;
    const redrawn = keepDrawnRules(otherCombinator, drawn).rules[0] as RuleGroupTypeAny;
    expect(redrawn.id).toBeUndefined();
    // Children are compared whether or not their group's settings match, so `a` is still the drawn
    // rule inside a group that lost its id.
    expect(redrawn.rules[0]).toBe(drawnGroup.rules[0]);
  });

  it('a rule that has an id of its own keeps it', () => {
    const drawn = drawnOf('{ a: 1 }');
    // The rule equals the drawn one except for its id; having one of its own is enough to stop the
    // swap.
    const own = { ...read('{ a: 1 }'), rules: [{ ...(read('{ a: 1 }').rules[0] as object), id: 'r-own' }] } as RuleGroupTypeAny;
    expect((keepDrawnRules(own, drawn).rules[0] as { id: string }).id).toBe('r-own');
  });
});
