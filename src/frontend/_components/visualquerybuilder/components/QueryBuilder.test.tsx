// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseMongoDbWithCoverage } from '../../../panelRight/parseMongoDb';
import { formatQuery } from '../../../../utils/queryBuilder/formatQuery/formatQuery';
import type { RuleGroupType, RuleGroupTypeAny } from '../../../../utils/queryBuilder/types';
import { TestID } from '../../../../utils/queryBuilder/vocabulary';
import { QueryBuilder } from './QueryBuilder';

// Without this, rows of an earlier test would stay in the document and `getByTestId` would find
// more than one match.
afterEach(cleanup);

/**
 * The order counts: the button test expects a new rule to start on "name", the first entry. A
 * filter may still name a field that is not listed, as the `when` case does.
 */
const FIELDS = [
  { name: 'name', label: 'name', inputType: 'text' },
  { name: 'age', label: 'age', inputType: 'number' },
];

/** Like the tab's panel: the group lives outside, every change writes the text. */
function Owner({ text, onText, onChange }: { text: string; onText: (text: string) => void; onChange?: (group: RuleGroupTypeAny) => void }) {
  // The text prop stays the same after an edit, so `complete`, and with it the read-only state,
  // keeps following the text the test started with.
  const read = parseMongoDbWithCoverage(text);
  // The parsed group is used for the first render only; from then on the edited group lives in
  // this state. Text that yields no group starts as an empty "and" group.
  const [group, setGroup] = useState<RuleGroupTypeAny>(read.group || { combinator: 'and', rules: [] });
  return (
    <QueryBuilder
      query={group}
      fields={FIELDS}
      queryDisabled={!read.complete}
      showCloneButtons
      showLockButtons
      enableDragAndDrop
      onQueryChange={(next) => {
        onChange?.(next);
        setGroup(next);
        // Formats `next`, not `group`: the state variable in this closure still holds the group
        // from before the change.
        onText(formatQuery(next, { format: 'mongodb' }));
      }}
    />
  );
}

/**
 * In document order, which is what the index column of the first table counts.
 */
const valueInputs = () => screen.getAllByTestId(TestID.valueEditor) as HTMLInputElement[];

describe('the builder and the filter text', () => {
  // Typed values are strings, yet the written text must keep the kind of the original: typing "31"
  // over 30 has to give 31 without quotes, and a date has to stay wrapped in ISODate.
  it.each([
    ['{"name": "Ann"}', 0, 'Bob', '{"name": "Bob"}'],
    ['{"age": 30}', 0, '31', '{"age": 31}'],
    ['{"age": {"$gte": 18}, "name": {"$ne": "x"}}', 1, 'y', '{"age": {"$gte": 18}, "name": {"$ne": "y"}}'],
    ['{"$or": [{"name": "a"}, {"name": "b"}]}', 1, 'c', '{"$or": [{"name": "a"}, {"name": "c"}]}'],
    ['{"when": {"$gt": ISODate("2024-01-15T10:00:00.000Z")}}', 0, '2024-02-01T00:00:00.000+0000', '{"when": {"$gt": ISODate("2024-02-01T00:00:00.000+0000")}}'],
  ])('%s with value %i set to %s writes %s, and drawing alone writes nothing', (text, index, typed, expected) => {
    const onText = vi.fn();
    render(<Owner text={text} onText={onText} />);
    // Checked before any event, so a call here could only come from drawing or from preparing ids.
    expect(onText).not.toHaveBeenCalled();
    fireEvent.change(valueInputs()[index], { target: { value: typed } });
    expect(onText).toHaveBeenCalledTimes(1);
    const written = onText.mock.calls[0][0] as string;
    // Spacing is removed on both sides, so the formatter's layout does not matter, only its
    // tokens.
    expect(written.replace(/\s+/g, '')).toBe(expected.replace(/\s+/g, ''));
    // The written text must read back in full, or a builder opened on it would be read-only.
    expect(parseMongoDbWithCoverage(written).complete).toBe(true);
  });

  // Each of these must parse as incomplete, which Owner turns into `queryDisabled`.
  it.each([
    ['$regex with options', '{"name": {"$regex": "^a", "$options": "i"}}'],
    ['$elemMatch', '{"tags": {"$elemMatch": {"k": 1}}}'],
    ['$in of numbers and texts', '{"age": {"$in": [1, "x"]}}'],
    ['$expr', '{"$expr": {"$gt": ["$a", "$b"]}}'],
  ])('a filter the rules cannot hold (%s) is shown read-only and never rewritten', (_case, text) => {
    const onText = vi.fn();
    render(<Owner text={text} onText={onText} />);
    // The `queryAll` form gives an empty list where a control is not drawn, so the loops work for
    // filters that show no rule rows.
    for (const button of screen.queryAllByTestId(TestID.addRule)) fireEvent.click(button);
    for (const input of screen.queryAllByTestId(TestID.valueEditor)) fireEvent.change(input, { target: { value: 'z' } });
    for (const button of screen.queryAllByTestId(TestID.removeRule)) fireEvent.click(button);
    expect(onText).not.toHaveBeenCalled();
    // Keeps the test from passing on an empty screen: `getAllByTestId` throws when there is no add
    // button, and the first one found must be disabled.
    expect((screen.getAllByTestId(TestID.addRule)[0] as HTMLButtonElement).disabled).toBe(true);
  });

  // These operators are written as regular expressions or nested conditions, so reading them back
  // must find the operator again. Pairs and lists are typed in one input: "2,6" becomes `$gte` 2
  // and `$lte` 6. The comparison is exact, spacing included.
  it.each([
    ['contains', '{"name":{"$regex":/an/i}}', 'bo', '{"name":{"$regex":/bo/i}}'],
    ['does not begin with', '{"name":{"$not":{"$regex":/^an/i}}}', 'bo', '{"name":{"$not":{"$regex":/^bo/i}}}'],
    ['not between', '{"age":{"$not":{"$gte":1,"$lte":5}}}', '2,6', '{"age":{"$not":{"$gte":2,"$lte":6}}}'],
    ['in, on a number field', '{"age":{"$in":[10,11]}}', '10,12', '{"age":{"$in":[10,12]}}'],
  ])('the builder\'s own %s reads back editable', (_case, text, typed, expected) => {
    const onText = vi.fn();
    render(<Owner text={text} onText={onText} />);
    fireEvent.change(valueInputs()[0], { target: { value: typed } });
    expect(onText).toHaveBeenLastCalledWith(expected);
  });

  it('holds a half-typed number as typed, leaves its rule out and says why', () => {
    const onText = vi.fn();
    render(<Owner text='{"age": 3}' onText={onText} />);
    // A lone minus is what the input holds on the way to "-5", so it must survive the redraw that
    // follows the change.
    fireEvent.change(valueInputs()[0], { target: { value: '-' } });
    expect(valueInputs()[0].value).toBe('-');
    // The only rule is left out, so the whole filter becomes empty rather than holding "-" as
    // text.
    expect(onText).toHaveBeenLastCalledWith('{}');
    expect(screen.getByTestId('rule-problem').textContent).toBe('Left out of the filter: “-” is not a number');
    expect(screen.getByTestId(TestID.rule).classList.contains('queryBuilder-invalid')).toBe(true);
    fireEvent.change(valueInputs()[0], { target: { value: '-5' } });
    expect(onText).toHaveBeenLastCalledWith('{"age":-5}');
    expect(screen.queryByTestId('rule-problem')).toBeNull();
  });

  it('keeps rule ids and their elements across redraws of the same group', () => {
    const group = parseMongoDbWithCoverage('{"name": "Ann", "age": 3}').group as RuleGroupType;
    // Passes the same group object to both renders. Ids are remembered per group object, so the
    // second render must find the ones given in the first.
    const { rerender } = render(<QueryBuilder query={group} fields={FIELDS} />);
    const ids = screen.getAllByTestId(TestID.rule).map((row) => row.getAttribute('data-rule-id'));
    const first = screen.getAllByTestId(TestID.rule)[0];
    rerender(<QueryBuilder query={group} fields={FIELDS} />);
    expect(screen.getAllByTestId(TestID.rule).map((row) => row.getAttribute('data-rule-id'))).toEqual(ids);
    // `toBe` compares the DOM nodes themselves: an equal-looking row that was created anew would
    // fail.
    expect(screen.getAllByTestId(TestID.rule)[0]).toBe(first);
    expect(ids.every((id) => id?.startsWith('r-'))).toBe(true);
  });

  // One builder runs through the whole sequence, so each step starts from the group the step
  // before left: one rule, two rules, the first locked, the second removed, the first unlocked.
  it('adds, clones, locks and removes through the buttons', () => {
    const changes: RuleGroupTypeAny[] = [];
    render(<Owner text="{}" onText={() => undefined} onChange={(group) => changes.push(group)} />);
    fireEvent.click(screen.getByTestId(TestID.addRule));
    expect(changes.at(-1)?.rules).toHaveLength(1);
    expect(changes.at(-1)?.rules[0]).toMatchObject({ field: 'name', operator: '=', fieldType: 'text', value: '' });
    fireEvent.click(screen.getByTestId(TestID.cloneRule));
    expect(changes.at(-1)?.rules).toHaveLength(2);
    const [lockFirst] = screen.getAllByTestId(TestID.lockRule);
    fireEvent.click(within(lockFirst).getByRole('checkbox'));
    expect(changes.at(-1)?.rules[0]).toMatchObject({ disabled: true });
    const removeFirst = screen.getAllByTestId(TestID.removeRule)[0] as HTMLButtonElement;
    // The lock also blocks removal, which is why the next click goes to the unlocked clone at
    // index 1.
    expect(removeFirst.disabled).toBe(true);
    fireEvent.click(screen.getAllByTestId(TestID.removeRule)[1]);
    expect(changes.at(-1)?.rules).toHaveLength(1);
    // The lock of a locked rule stays usable, so it can be undone.
    fireEvent.click(within(screen.getAllByTestId(TestID.lockRule)[0]).getByRole('checkbox'));
    expect(changes.at(-1)?.rules[0]).toMatchObject({ disabled: false });
  });

  it('a filter read again redraws only the rules that changed', () => {
    // Parses anew on each call, so the two renders get different group objects and the ids can't
    // come from the per-object memory.
    const group = (text: string) => parseMongoDbWithCoverage(text).group as RuleGroupTypeAny;
    const { rerender } = render(<QueryBuilder query={group('{"name": "a", "age": 1}')} fields={FIELDS} />);
    const [name, age] = screen.getAllByTestId(TestID.rule);
    rerender(<QueryBuilder query={group('{"name": "a", "age": 2}')} fields={FIELDS} />);
    const [nameAfter, ageAfter] = screen.getAllByTestId(TestID.rule);
    // The unchanged rule is taken over from the group drawn before, id included, so its key and
    // element stay. The age rule differs in value and gets a new element.
    expect(nameAfter).toBe(name);
    expect(ageAfter).not.toBe(age);
    expect(valueInputs().map((input) => input.value)).toEqual(['a', '2']);
  });
});
