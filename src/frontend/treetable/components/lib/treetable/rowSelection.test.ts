/*
 * Checks what a row click does to the selection, by passing a row, the current keys and the held
 * modifiers to `selectionAfterClick` and comparing the outcome's kind and keys. Plain and toggling
 * clicks come first, then Shift ranges, then keys that match inherited object members.
 * `flattenizeTree` is checked alongside because a range is cut from the list it returns.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from './types';
import { flattenizeTree, selectionAfterClick, type ClickContext, type Modifiers } from './rowSelection';

const ROW: TreeNode = { key: 'a', data: {} };
const PLAIN: Modifiers = { shiftKey: false, metaKey: false, ctrlKey: false };
const CTRL: Modifiers = { ...PLAIN, ctrlKey: true };
const META: Modifiers = { ...PLAIN, metaKey: true };

function click(mode: 'single' | 'multiple', metaKeySelection: boolean, selectionKeys: ClickContext['selectionKeys'], modifiers: Modifiers) {
  return selectionAfterClick({ node: ROW, mode, selectionKeys, metaKeySelection, value: [ROW], expandedKeys: {} }, modifiers);
}

describe('selection by mode and modifier keys', () => {
  // Columns: mode, `metaKeySelection`, modifiers, selection before, expected kind, selection
  // after. With `metaKeySelection` true a plain click replaces the selection and Ctrl or Meta
  // toggles the row; with false a plain click toggles. So Meta on { a, b } leaves { b }, while a
  // plain click there leaves { a }.
  it.each([
    ['single', true, PLAIN, undefined, 'select', 'a'],
    ['single', true, PLAIN, 'a', 'select', 'a'],
    ['single', true, CTRL, undefined, 'select', 'a'],
    ['single', true, META, 'a', 'unselect', undefined],
    ['single', false, PLAIN, undefined, 'select', 'a'],
    ['single', false, PLAIN, 'a', 'unselect', undefined],
    ['multiple', true, PLAIN, { b: true }, 'select', { a: true }],
    ['multiple', true, PLAIN, { a: true, b: true }, 'select', { a: true }],
    ['multiple', true, CTRL, { b: true }, 'select', { a: true, b: true }],
    ['multiple', true, META, { a: true, b: true }, 'unselect', { b: true }],
    ['multiple', false, PLAIN, { b: true }, 'select', { a: true, b: true }],
    ['multiple', false, PLAIN, { a: true, b: true }, 'unselect', { b: true }],
  ] as const)('%s, metaKeySelection %s, %o on selection %o: %s -> %o', (mode, meta, modifiers, before, kind, after) => {
    // A write into a frozen object throws in module code, so each case also proves that the given
    // selection is left alone.
    const frozen = before && typeof before === 'object' ? Object.freeze({ ...before }) : before;
    expect(click(mode, meta, frozen, modifiers)).toEqual({ kind, value: after });
  });

  it.each(['checkbox', undefined] as const)('mode %s: a click selects nothing', (mode) => {
    expect(selectionAfterClick({ node: ROW, mode, selectionKeys: {}, metaKeySelection: true, value: [ROW], expandedKeys: {} }, PLAIN)).toEqual({
      kind: 'none',
    });
  });

  it('a row marked not selectable is never selected', () => {
    const node = { ...ROW, selectable: false };
    expect(selectionAfterClick({ node, mode: 'single', selectionKeys: undefined, metaKeySelection: true, value: [node], expandedKeys: {} }, PLAIN).kind).toBe(
      'none',
    );
  });
});

/**
 * Each key's number equals the row's position, so r5 to r7 are positions 5 to 7.
 */
const ROWS: TreeNode[] = Array.from({ length: 11 }, (_, i) => ({ key: `r${i}`, data: {} }));

describe('Shift range', () => {
  const range = (selectionKeys: Record<string, boolean> | undefined, clicked: number, modifiers: Partial<Modifiers> = {}) =>
    selectionAfterClick(
      { node: ROWS[clicked], mode: 'multiple', selectionKeys, metaKeySelection: true, value: ROWS, expandedKeys: {} },
      { ...PLAIN, shiftKey: true, ...modifiers },
    );

  // The anchor is r5 at position 5 and the click is at 7, so r6 and r7 are added. r10 stays
  // because the range is written over a copy of the old selection.
  it('runs from the topmost selected row, keeping selected rows outside the range', () => {
    expect(range({ r5: true, r10: true }, 7)).toEqual({ kind: 'range', value: { r5: true, r6: true, r7: true, r10: true } });
  });

  // Ctrl changes nothing here: Shift is tested before the toggle rule is worked out.
  it('starts at the first shown row when nothing is selected, also with Ctrl held', () => {
    expect(range(undefined, 3, { ctrlKey: true })).toEqual({ kind: 'range', value: { r0: true, r1: true, r2: true, r3: true } });
  });

  it('takes the first position of a key shared by rows of two documents', () => {
    const doc = (id: string): TreeNode => ({ key: id, children: [{ key: 'name' }, { key: 'age' }] });
    const value = [doc('d1'), doc('d2')];
    const expanded = { d1: true, d2: true };
    expect(flattenizeTree(value, expanded)).toEqual(['d1', 'name', 'age', 'd2', 'name', 'age']);
    const outcome = selectionAfterClick(
      { node: { key: 'name' }, mode: 'multiple', selectionKeys: { d2: true }, metaKeySelection: true, value, expandedKeys: expanded },
      { ...PLAIN, shiftKey: true },
    );
    // The click on "name" resolves to position 1, not 4, and the selected d2 is at 3, so the range
    // covers positions 1 to 3: name, age, d2.
    expect(outcome).toEqual({ kind: 'range', value: { name: true, age: true, d2: true } });
  });
});

describe('keys that name members of every object', () => {
  // Field paths come from the user's documents; "constructor" and "__proto__" are possible names.
  it.each(['constructor', '__proto__', 'toString'])('a row keyed %s is neither selected nor expanded until it is', (key) => {
    // The child is there to expose a false expansion: if an inherited member counted as an
    // expanded entry, its key would show up in the list.
    const node: TreeNode = { key, children: [{ key: `${key}.0` }] };
    expect(flattenizeTree([node], {})).toEqual([key]);
    const first = selectionAfterClick({ node, mode: 'multiple', selectionKeys: {}, metaKeySelection: false, value: [node], expandedKeys: {} }, PLAIN);
    if (first.kind !== 'select') throw new Error(`expected a select, got ${first.kind}`);
    // `Object.keys` lists own members, so a "__proto__" entry lost to plain assignment would leave
    // this list empty.
    expect(Object.keys(first.value as object)).toEqual([key]);
    const second = selectionAfterClick({ node, mode: 'multiple', selectionKeys: first.value, metaKeySelection: false, value: [node], expandedKeys: {} }, PLAIN);
    expect(second).toEqual({ kind: 'unselect', value: {} });
  });
});
