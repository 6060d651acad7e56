/*
 * Checks the query tree tools on small hand-built trees: lookups by path, the edits, the giving of
 * ids, conversion between the two group forms, and option lists. Inputs of the edits go through
 * `deepFreeze`, so an edit that wrote into its input would throw instead of passing unnoticed.
 * Results are mostly reduced by `ids` to nested ids and combinator texts, while `toBe` marks the
 * cases where the very same object must come back.
 */
import { describe, expect, it } from 'vitest';
import type { QueryRule, RuleGroupType, RuleGroupTypeAny, RuleGroupTypeIC } from '../types';
import { regenerateID } from '../internal';
import { findPath, getCommonAncestorPath, isAncestor, pathIsDisabled } from './pathUtils';
import { prepareRuleGroup } from './prepareQueryObjects';
import { add, move, remove, update } from './queryTools';
import { convertFromIC, convertToIC } from './convertQuery';
import { getFirstOption, toOptions } from './optGroupUtils';
import { uniqOptGroups } from '../internal';

/**
 * The id doubles as the field name, so a node can be recognised after it moves; `extra` is spread
 * last and overrides the defaults.
 */
const r = (id: string, extra: Partial<QueryRule> = {}): QueryRule => ({ id, field: id, operator: '=', value: '', valueSource: 'value', ...extra });
/**
 * Has a `combinator`, so it builds the form with one combinator per group; groups in the
 * independent form are written out as literals in the tests.
 */
const g = (id: string, rules: RuleGroupType['rules'], extra: Partial<RuleGroupType> = {}): RuleGroupType => ({ id, combinator: 'and', not: false, rules, ...extra });

function deepFreeze<T>(value: T): T {
  // The object is frozen before its members are visited, so a cycle or a shared node ends the
  // recursion here. An object that arrives frozen is skipped with its members.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * A rule becomes its id, a group becomes [id, children] and a combinator text stays as it is, so
 * group b with two rules reads ['b', ['b0', 'b1']]. The id of the outermost group is left out.
 */
const ids = (group: RuleGroupTypeAny): unknown[] =>
  group.rules.map((element) => (typeof element === 'string' ? element : 'rules' in element ? [element.id, ids(element as RuleGroupTypeAny)] : element.id));

describe('paths', () => {
  const root = deepFreeze(g('root', [r('a'), g('b', [r('b0'), r('b1')], { disabled: true }), r('c')]));

  // [0, 1] goes on below rule a, which is no group: the walk stops there and answers the rule
  // itself, leaving the 1 unused.
  it.each([
    [[], 'root'],
    [[5], undefined],
    [[0, 1], 'a'],
    [[1, 1], 'b1'],
  ])('findPath %j', (path, id) => {
    expect(findPath(path, root)?.id).toBe(id);
  });

  // Positions are compared as numbers, so [1] is no ancestor of [10, 0], though it would match as
  // a text prefix. A path is not its own ancestor either.
  it.each([
    [[1], [10, 0], false],
    [[1], [1, 0], true],
    [[], [0], true],
    [[0], [0], false],
  ])('isAncestor %j of %j is %s', (a, b, expected) => {
    expect(isAncestor(a, b)).toBe(expected);
  });

  it('common ancestor and locks', () => {
    // Both paths lose their last position first: the parents [0, 1] and [0] share [0].
    expect(getCommonAncestorPath([0, 1, 2], [0, 1])).toEqual([0]);
    // Rule b1 carries no lock of its own; the answer comes from group b above it.
    expect(pathIsDisabled([1, 1], root)).toBe(true);
    expect(pathIsDisabled([2], root)).toBe(false);
    expect(pathIsDisabled([2], { ...root, disabled: true })).toBe(true);
  });
});

describe('tree operations answer new trees and leave their input alone', () => {
  // The joining text repeats the one before the last node. An empty group needs none, and a single
  // rule has none to repeat, so the default 'and' is taken.
  it.each<[string, RuleGroupTypeIC, unknown[]]>([
    ['to an empty group', { id: 'g', rules: [] }, ['x']],
    ['to one rule', { id: 'g', rules: [r('a')] }, ['a', 'and', 'x']],
    ['after an or', { id: 'g', rules: [r('a'), 'or', r('b')] }, ['a', 'or', 'b', 'or', 'x']],
  ])('add in the independent form %s', (_name, root, expected) => {
    expect(ids(add(deepFreeze(root), r('x'), []))).toEqual(expected);
  });

  it('add prepares the new node and shares untouched branches', () => {
    const root = deepFreeze(g('root', [g('left', [r('a')]), g('right', [])]));
    const next = add(root, { field: 'f', operator: '=', value: '' }, [1]) as RuleGroupType;
    expect(((next.rules[1] as RuleGroupType).rules[0] as QueryRule).id).toMatch(/^r-/);
    // Only the root and the right group are rebuilt; the left group must be the same object, not
    // an equal copy.
    expect(next.rules[0]).toBe(root.rules[0]);
  });

  describe('update', () => {
    const root = deepFreeze(g('root', [r('a', { operator: '>', value: 5 })]));
    // The start is '>' with 5. A new field discards both, while a new operator keeps 5 because
    // that reset is off by default. The rule already states a value source, so changing the source
    // empties the value.
    it.each<[string, string, unknown, Partial<QueryRule>]>([
      ['a new field brings the default operator and value', 'field', 'b', { field: 'b', operator: '=', value: '' }],
      ['a new operator keeps the value', 'operator', '<', { operator: '<', value: 5 }],
      ['a new value source resets the value', 'valueSource', 'field', { valueSource: 'field', value: '' }],
    ])('%s', (_name, property, value, expected) => {
      expect((update(root, property, value, [0]) as RuleGroupType).rules[0]).toMatchObject(expected);
    });

    it('the value it has answers the very same tree', () => {
      expect(update(root, 'value', 5, [0])).toBe(root);
    });

    it('the default value source on a rule without one keeps the value', () => {
      // A rule without `valueSource` counts as using the default source, so writing that default
      // down changes no meaning and 7 survives.
      const bare = deepFreeze(g('root', [{ id: 'a', field: 'a', operator: '=', value: 7 }]));
      expect((update(bare, 'valueSource', 'value', [0]) as RuleGroupType).rules[0]).toMatchObject({ valueSource: 'value', value: 7 });
    });

    it('an independent combinator changes only at odd positions', () => {
      const ic: RuleGroupTypeIC = deepFreeze({ id: 'g', rules: [r('a'), 'and', r('b')] });
      // Position 1 holds the text between the two rules; position 0 holds a rule, so the same call
      // there answers the input.
      expect(ids(update(ic, 'combinator', 'or', [1]))).toEqual(['a', 'or', 'b']);
      expect(update(ic, 'combinator', 'or', [0])).toBe(ic);
    });
  });

  // A text leaves with its node. Taking r1 at position 2 also takes the 'and' at 1, while r0 has
  // no text before it and takes the one after.
  it.each<[string, number[], unknown[]]>([
    ['the middle node and the text before it', [2], ['r0', 'or', 'r2']],
    ['the first node and the text after it', [0], ['r1', 'or', 'r2']],
  ])('remove in the independent form: %s', (_name, path, expected) => {
    const ic: RuleGroupTypeIC = deepFreeze({ id: 'g', rules: [r('r0'), 'and', r('r1'), 'or', r('r2')] });
    expect(ids(remove(ic, path))).toEqual(expected);
  });

  it('remove of the root or past the end changes nothing', () => {
    const root = deepFreeze(g('root', [r('a')]));
    expect(remove(root, [])).toBe(root);
    expect(remove(root, [3])).toBe(root);
  });

  describe('move', () => {
    const abc = deepFreeze(g('root', [r('a'), r('b'), g('c', [r('c0')])]));
    // The target is read in the tree before the move. Going from [0] to [2], the removal shifts
    // the target to 1, so a lands before c; going into the group, [2, 0] becomes [1, 0] for the
    // same reason.
    it.each<[string, number[], number[], unknown[]]>([
      ['forward', [0], [2], ['b', 'a', ['c', ['c0']]]],
      ['backward', [2], [0], [['c', ['c0']], 'a', 'b']],
      ['into a group', [0], [2, 0], ['b', ['c', ['a', 'c0']]]],
    ])('%s', (_name, from, to, expected) => {
      expect(ids(move(abc, from, to))).toEqual(expected);
    });

    it('between two groups', () => {
      const root = deepFreeze(g('root', [g('x', [r('x0'), r('x1')]), g('y', [r('y0'), r('y1')])]));
      // The node leaves x, which does not shift the positions in y or in the root, so [1, 1] is
      // used as given.
      expect(ids(move(root, [0, 0], [1, 1]))).toEqual([['x', ['x1']], ['y', ['y0', 'x0', 'y1']]]);
    });

    it('clones with new ids throughout, unlocking copied groups but not copied rules', () => {
      const root = deepFreeze(g('root', [g('a', [g('inner', [], { disabled: true }), r('locked', { disabled: true })]), r('b')]));
      // The original stays, so the target is not shifted and the copy stands at position 1,
      // between a and b.
      const next = move(root, [0], [1], { clone: true }) as RuleGroupType;
      const copy = next.rules[1] as RuleGroupType;
      expect(next.rules).toHaveLength(3);
      expect(copy.id).toMatch(/^g-/);
      expect((copy.rules[0] as RuleGroupType).disabled).toBeUndefined();
      expect((copy.rules[1] as QueryRule).disabled).toBe(true);
      expect((copy.rules[1] as QueryRule).id).toMatch(/^r-/);
    });

    it('equal paths and a missing node change nothing', () => {
      expect(move(abc, [1], [1])).toBe(abc);
      expect(move(abc, [9], [0])).toBe(abc);
    });
  });
});

describe('preparing, copying and converting', () => {
  it('prepares ids all the way down, once', () => {
    const read = deepFreeze({ combinator: 'and', rules: [{ field: 'a', operator: '=', value: 1 }, { combinator: 'or', rules: [] }] } as RuleGroupType);
    const prepared = prepareRuleGroup(read);
    expect(prepared.id).toMatch(/^g-/);
    expect(prepared.not).toBe(false);
    expect((prepared.rules[0] as QueryRule).id).toMatch(/^r-/);
    expect((prepared.rules[1] as RuleGroupType).id).toMatch(/^g-/);
    // Once ids and a boolean `not` stand at each level there is nothing to fill in, so a second
    // pass answers the same object.
    expect(prepareRuleGroup(prepared)).toBe(prepared);
  });

  it('regenerateID keeps dates and regular expressions', () => {
    const when = new Date('2024-01-02T03:04:05.000Z');
    const copy = regenerateID(r('a', { value: { when, pattern: /x/g } }));
    // Equal content in a different Date object shows a real copy; a detour through JSON would turn
    // the date into a text and the pattern into an empty object.
    expect(copy.id).toMatch(/^r-/);
    expect(copy.value).toEqual({ when, pattern: /x/g });
    expect((copy.value as { when: Date }).when).not.toBe(when);
  });

  it('converts between the two forms', () => {
    expect(convertToIC(g('g', [])).rules).toEqual([]);
    expect(convertFromIC({ id: 'g', rules: [r('a')] }).combinator).toBe('and');
    const mixed = convertFromIC({ id: 'g', rules: [r('a'), 'and', r('b'), 'or', r('c')] });
    expect(mixed.combinator).toBe('or');
    // 'and' binds tighter than 'or': a and b move into a nested group, which has no id yet, and
    // the outer group takes 'or'.
    expect(ids(mixed)).toEqual([[undefined, ['a', 'b']], 'c']);
    expect(ids(convertToIC(g('g', [r('a'), r('b')], { combinator: 'or' })))).toEqual(['a', 'or', 'b']);
  });

  it('option lists', () => {
    expect(getFirstOption([])).toBeUndefined();
    expect(getFirstOption([{ label: 'G', options: [{ name: 'x', label: 'X' }] }])).toBe('x');
    expect(toOptions('nope')).toEqual([]);
    expect(toOptions([{ name: 'x', label: 'X' }])).toEqual([{ label: 'X', value: 'x' }]);
    // An option name counts once across all groups: y stays in A and is dropped from B. The second
    // group labelled A is dropped whole, so w does not appear.
    const groups = uniqOptGroups([
      { label: 'A', options: [{ name: 'x' }, { name: 'y' }] },
      { label: 'B', options: [{ name: 'y' }, { name: 'z' }] },
      { label: 'A', options: [{ name: 'w' }] },
    ]);
    expect(groups.map((group) => [group.label, group.options.map((o) => o.name)])).toEqual([
      ['A', ['x', 'y']],
      ['B', ['z']],
    ]);
  });
});
