/*
 * Runs checkboxChange on one small tree and compares the returned selection map: `root` holds
 * `parent` and `other`, and `parent` holds `a` and `b`. The cases switch upward and downward
 * propagation on and off and start from empty, full and partial maps. Ancestors are given nearest
 * first, because the entry of `root` is worked out from the entry `parent` has just received.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from './types';
import { checkboxChange } from './checkboxSelection';

// root > parent > (a, b), parent collapsed in the view: checking still reaches every descendant.
const A: TreeNode = { key: 'a' };
const B: TreeNode = { key: 'b' };
const PARENT: TreeNode = { key: 'parent', children: [A, B] };
const OTHER: TreeNode = { key: 'other' };
const ROOT: TreeNode = { key: 'root', children: [PARENT, OTHER] };

describe('checkbox propagation', () => {
  it('checking a collapsed parent checks all its descendants and leaves the given map alone', () => {
    // Test modules run in strict mode, so a write to this frozen map would throw instead of
    // passing unnoticed.
    const given = Object.freeze({});
    const { value, wasChecked } = checkboxChange(PARENT, [ROOT], given, true, true);
    expect(wasChecked).toBe(false);
    expect(value).toMatchObject({
      parent: { checked: true, partialChecked: false },
      a: { checked: true, partialChecked: false },
      b: { checked: true, partialChecked: false },
      root: { checked: false, partialChecked: true },
    });
    expect(given).toEqual({});
  });

  it('unchecking one of two checked children makes the parent and every ancestor partial', () => {
    const all = { root: { checked: true }, parent: { checked: true }, a: { checked: true }, b: { checked: true }, other: { checked: true } };
    const { value, wasChecked } = checkboxChange(A, [PARENT, ROOT], all, true, true);
    expect(wasChecked).toBe(true);
    // Unchecking deletes the entry; it does not store `checked: false`.
    expect(value.a).toBeUndefined();
    expect(value.parent).toEqual({ checked: false, partialChecked: true });
    // `other` is still checked, but `parent` has just turned partial, so `root` cannot stay
    // checked.
    expect(value.root).toEqual({ checked: false, partialChecked: true });
  });

  it('checking the last unchecked child checks the parent', () => {
    const { value } = checkboxChange(B, [PARENT, ROOT], { a: { checked: true } }, true, true);
    expect(value.parent).toEqual({ checked: true, partialChecked: false });
    // `other` has no entry, so one of two children is checked.
    expect(value.root).toEqual({ checked: false, partialChecked: true });
  });

  it('without downward propagation checks the row alone and makes a parent with unchecked children partial', () => {
    const { value } = checkboxChange(PARENT, [ROOT], {}, true, false);
    // `a` and `b` get no entries here, and `parent` carries no `partialChecked` because the
    // single-row path stores `checked` alone.
    expect(value).toEqual({ parent: { checked: true }, root: { checked: false, partialChecked: true } });
  });

  it('a partially checked row counts as unchecked: a click checks it', () => {
    const { value, wasChecked } = checkboxChange(PARENT, [ROOT], { parent: { checked: false, partialChecked: true } }, false, true);
    expect(wasChecked).toBe(false);
    expect(value.parent).toEqual({ checked: true, partialChecked: false });
    expect(value.root).toBeUndefined();
  });
});
