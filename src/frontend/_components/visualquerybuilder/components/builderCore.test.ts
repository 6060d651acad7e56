/*
 * Runs the schema and the actions as plain functions, with nothing drawn. The setup helper keeps
 * the current group in a closure variable that the emit spy overwrites, so each action in a test
 * starts from the result of the one before. The first block sends edits, adds, removals and moves
 * through the actions, then checks either the resulting group or that the change spy stayed
 * silent. The second block checks rules built from defaults and from dropped table rows, which are
 * returned without touching the group.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QueryRule, RuleGroupType, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { createActions, createSchema } from './builderCore';
import type { ControlElements, QueryBuilderSettings } from './builderTypes';

/**
 * The order counts: 'age' comes first, so a default rule starts on it. No field names an editor
 * type, so the input type and the operator decide a rule's type.
 */
const FIELDS = [
  { name: 'age', label: 'age', inputType: 'number' },
  { name: 'name', label: 'name', inputType: 'text' },
  { name: 'owner', label: 'owner', inputType: 'objectId' },
];

/**
 * The overrides are spread last and win. The field type is written in, not derived, so a test that
 * picks another field has to give the matching type as well.
 */
const rule = (id: string, extra: Partial<QueryRule> = {}): QueryRule => ({ id, field: 'name', operator: '=', value: 'x', fieldType: 'text', valueSource: 'value', ...extra });

/**
 * Paths used below: [0] and [3] are free, [1] is a locked group, [2] is a locked rule. The rule at
 * [1, 0] carries no lock of its own and is held only by its group.
 */
const GROUP: RuleGroupType = {
  id: 'g-root',
  combinator: 'and',
  not: false,
  rules: [rule('r-a'), { id: 'g-locked', combinator: 'or', not: false, disabled: true, rules: [rule('r-b')] }, rule('r-c', { disabled: true }), rule('r-d')],
};

function setup(query: RuleGroupTypeAny = GROUP, settings: QueryBuilderSettings = {}) {
  let latest = query;
  const onQueryChange = vi.fn((next: RuleGroupTypeAny) => {
    // Without this write the second action of a test would start from the original group and the
    // first change would be lost.
    latest = next;
  });
  const onLog = vi.fn();
  // Debug mode has to be on, or the log helper drops each message before it reaches the spy. The
  // settings come last, so a test can override any of these defaults.
  const schema = createSchema({ fields: FIELDS, debugMode: true, onLog, userTimezone: 'UTC', ...settings }, {} as ControlElements);
  const actions = createActions({ getQuery: () => latest, emit: onQueryChange, getSchema: () => schema, getSettings: () => settings });
  // The group is handed back as a function, since a plain value would stay at what it was when
  // setup returned.
  return { actions, onQueryChange, onLog, latest: () => latest as RuleGroupType };
}

describe('builder actions', () => {
  // Had the second change started from the original group, the field type would be 'text' again
  // beside the value 5.
  it('applies two changes of one turn on top of each other', () => {
    const { actions, onQueryChange, latest } = setup();
    actions.onPropChange('fieldType', 'number', [0]);
    actions.onPropChange('value', 5, [0]);
    expect(onQueryChange).toHaveBeenCalledTimes(2);
    expect(latest().rules[0]).toMatchObject({ fieldType: 'number', value: 5 });
  });

  // Same value, same combinator, a move onto itself and a removal at a missing index: each has to
  // give back the very same group object, because changes are detected by reference.
  it('does not report a change that leaves the group as it was', () => {
    const { actions, onQueryChange } = setup();
    actions.onPropChange('value', 'x', [0]);
    actions.onPropChange('combinator', 'and', []);
    actions.moveRule([0], [0]);
    actions.onRuleOrGroupRemove([9]);
    expect(onQueryChange).not.toHaveBeenCalled();
  });

  // The rows cover a lock inherited from the parent, a locked target group, a locked source and a
  // locked destination.
  it.each([
    ['change inside a locked group', (a: ReturnType<typeof setup>['actions']) => a.onPropChange('field', 'age', [1, 0]), 'QueryBuilder.onPropChange'],
    ['add into a locked group', (a: ReturnType<typeof setup>['actions']) => a.onRuleAdd(rule('r-new'), [1]), 'QueryBuilder.onRuleAdd'],
    ['group into a locked group', (a: ReturnType<typeof setup>['actions']) => a.onGroupAdd({ combinator: 'and', rules: [] }, [1]), 'QueryBuilder.onGroupAdd'],
    ['move a locked rule', (a: ReturnType<typeof setup>['actions']) => a.moveRule([2], [0]), 'QueryBuilder.moveRule'],
    ['move onto the place of a locked rule', (a: ReturnType<typeof setup>['actions']) => a.moveRule([0], [2]), 'QueryBuilder.moveRule'],
  ])('refuses a %s and logs it', (_case, act, label) => {
    const { actions, onQueryChange, onLog } = setup();
    act(actions);
    expect(onQueryChange).not.toHaveBeenCalled();
    expect(onLog).toHaveBeenCalledWith(`\u27A1\uFE0F ${label}`, expect.objectContaining({ reason: expect.any(String) }));
  });

  // Unlocking is the one property change that passes a lock, here even while the group around the
  // rule stays locked. Removal asks for no lock, so the locked rule at [2] goes.
  it('lets a lock be undone inside a locked group, and removes a locked rule when asked', () => {
    const { actions, latest } = setup();
    actions.onPropChange('disabled', false, [1, 0]);
    expect((latest().rules[1] as RuleGroupType).rules[0]).toMatchObject({ disabled: false });
    actions.onRuleOrGroupRemove([2]);
    expect(latest().rules.map((node) => node.id)).toEqual(['r-a', 'g-locked', 'r-d']);
  });

  // These paths point at unlocked places, so the read-only setting alone can cause the refusal.
  it.each([
    ['a value change', (a: ReturnType<typeof setup>['actions']) => a.onPropChange('value', 'y', [0])],
    ['a rule added', (a: ReturnType<typeof setup>['actions']) => a.onRuleAdd(rule('r-new'), [])],
    // The read-only builder's add-group guard: the group would otherwise join the root, which no lock holds.
    ['a group added', (a: ReturnType<typeof setup>['actions']) => a.onGroupAdd({ combinator: 'and', rules: [] }, [])],
    ['a move', (a: ReturnType<typeof setup>['actions']) => a.moveRule([3], [0])],
  ])('refuses %s when the whole builder is read-only', (_case, act) => {
    const { actions, onQueryChange } = setup(GROUP, { queryDisabled: true });
    act(actions);
    expect(onQueryChange).not.toHaveBeenCalled();
  });

  it('adds nothing when onAddRule answers nothing', () => {
    const { actions, onQueryChange, onLog } = setup(GROUP, { onAddRule: () => false });
    actions.onRuleAdd(rule('r-new'), []);
    expect(onQueryChange).not.toHaveBeenCalled();
    // The label differs from the one for a locked parent, which tells a callback's refusal from a
    // lock.
    expect(onLog).toHaveBeenCalledWith('\u27A1\uFE0F QueryBuilder.newRule', expect.anything());
  });

  it('types a rule anew when its operator changes, and converts its value', () => {
    const { actions, latest } = setup({ ...GROUP, rules: [rule('r-a', { field: 'age', fieldType: 'number', value: 3 })] });
    // A list keeps the field's type, in which its items are written, and holds them as one text.
    actions.onPropChange('operator', 'in', [0]);
    expect(latest().rules[0]).toMatchObject({ fieldType: 'number', value: '3' });
    actions.onPropChange('value', '1,5', [0]);
    actions.onPropChange('operator', '=', [0]);
    // The two items '1,5' do not become a single number, so leaving the list operator empties the
    // value while the type stays.
    expect(latest().rules[0]).toMatchObject({ fieldType: 'number', value: '' });
    actions.onPropChange('operator', 'contains', [0]);
    expect(latest().rules[0]).toMatchObject({ fieldType: 'regex', value: '' });
  });

  // The text survives both type changes because a list value that is already a string skips the
  // conversion to the new type.
  it('keeps a list text when the type changes under a list operator', () => {
    const { actions, latest } = setup({ ...GROUP, rules: [rule('r-a', { field: 'age', operator: 'in', fieldType: 'number', value: '1,2' })] });
    actions.onPropChange('fieldType', 'text', [0]);
    expect(latest().rules[0]).toMatchObject({ fieldType: 'text', value: '1,2' });
    actions.onPropChange('fieldType', 'number', [0]);
    expect(latest().rules[0]).toMatchObject({ fieldType: 'number', value: '1,2' });
  });
});

describe('rules the builder makes', () => {
  it('starts a new rule on the first field, or on the empty text without fields', () => {
    // No default is set for 'age', so the lookup answers the empty text, which the conversion to
    // 'number' turns into 0.
    expect(setup().actions.makeDefaultRule()).toMatchObject({ field: 'age', operator: '=', fieldType: 'number', value: 0, valueSource: 'value' });
    const bareSchema = createSchema({}, {} as ControlElements);
    const bare = createActions({ getQuery: () => GROUP, emit: vi.fn(), getSchema: () => bareSchema, getSettings: () => ({}) });
    expect(bare.makeDefaultRule()).toMatchObject({ field: '', operator: '=', fieldType: 'text', value: '' });
    expect(bare.makeDefaultRule().id).toMatch(/^r-/);
  });

  // Paths such as 'born' and 'score' are not among the fields, which shows that the row's BSON
  // type is enough to type the rule. Objects and arrays end up as JSON text, and the date is
  // written with the offset of the UTC setting.
  it.each([
    [{ path: 'born', value: '2024-01-15T10:00:00.000Z', bsonType: 'Date' }, { operator: '=', fieldType: 'date', value: '2024-01-15T10:00:00.000+0000' }],
    [{ path: 'owner', value: '65a1b2c3d4e5f60718293a4b', bsonType: 'ObjectId' }, { operator: '=', fieldType: 'objectId', value: '65a1b2c3d4e5f60718293a4b' }],
    [{ path: 'age', value: 42, bsonType: 'Number' }, { operator: '=', fieldType: 'number', value: 42 }],
    [{ path: 'score', value: 2.5, bsonType: 'Double' }, { operator: '=', fieldType: 'number', value: 2.5 }],
    [{ path: 'ok', value: false, bsonType: 'Boolean' }, { operator: '=', fieldType: 'boolean', value: false }],
    [{ path: 'name', value: 'abc', bsonType: 'String' }, { operator: '=', fieldType: 'text', value: 'abc' }],
    [{ path: 'meta', value: { k: 1 }, bsonType: 'Object' }, { operator: '=', fieldType: 'object', value: '{"k":1}' }],
    [{ path: 'tags', value: ['a'], bsonType: 'Array' }, { operator: '=', fieldType: 'array', value: '["a"]' }],
    [{ path: 'gone', value: null, bsonType: 'Null' }, { operator: 'null' }],
  ])('a dropped row %j gives %j', (row, expected) => {
    const made = setup().actions.ruleFromTableRow(row);
    expect(made).toMatchObject({ field: row.path, valueSource: 'value', ...expected });
    expect(made.id).toMatch(/^r-/);
  });
});
