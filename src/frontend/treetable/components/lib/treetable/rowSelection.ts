/*
 * Works out which rows are selected after a click, without touching the DOM or keeping state.
 * `selectionAfterClick` turns the row, the current keys and the modifiers into an outcome that the
 * caller has to apply. For a Shift click it flattens the expanded tree into display order and
 * marks the stretch between an anchor and the clicked row. Row keys go through the own-member
 * helpers, since a field path may equal the name of an inherited member.
 */
import type { TreeNode } from './types';
import { hasOwnKey, ownEntry, setOwnEntry } from './keyMaps';
import type { ExpandedKeys, SelectionKeys, SelectionMode } from './treeTableEvents';

/** Keys of all shown rows in display order; a key may repeat (one path in several documents). */
export function flattenizeTree(nodes: readonly TreeNode[] | undefined, expandedKeys: ExpandedKeys | undefined): string[] {
  const keys: string[] = [];
  const visit = (list: readonly TreeNode[]) => {
    for (const node of list) {
      keys.push(node.key as string);
      // Children count as shown when the entry is exactly `true`. Expansion goes by key, so rows
      // that share a key open together.
      if (node.key !== undefined && ownEntry(expandedKeys, node.key) === true && node.children?.length) visit(node.children);
    }
  };
  if (nodes) visit(nodes);
  return keys;
}

/**
 * In single mode the selection is the key itself; in multiple mode it is a map in which the
 * presence of an own key counts, whatever its value.
 */
export function isSelected(mode: SelectionMode | undefined, selectionKeys: SelectionKeys, key: string | undefined): boolean {
  if (selectionKeys === null || selectionKeys === undefined || key === undefined) return false;
  if (mode === 'single') return selectionKeys === key;
  if (mode === 'multiple') return typeof selectionKeys === 'object' && hasOwnKey(selectionKeys, key);
  return false;
}

const NON_SELECTING_TARGETS = 'input, textarea, select, button, a, .tt-clickable, .tt-treetable-toggler';

/** Whether a click landed on a control of the row (edit field, button, link, toggler) rather than on the row. */
export function isClickOnControl(target: EventTarget | null, row: Element | null): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(NON_SELECTING_TARGETS);
  // `closest` may climb past the row, so a control that encloses the whole row does not count;
  // with no row given, any control found does.
  return control !== null && (row === null || row.contains(control));
}

export interface Modifiers {
  shiftKey: boolean;
  metaKey: boolean;
  ctrlKey: boolean;
}

export type SelectionOutcome =
  | { kind: 'none' }
  | { kind: 'range'; value: Record<string, boolean> }
  | { kind: 'select' | 'unselect'; value: SelectionKeys };

export interface ClickContext {
  node: TreeNode;
  mode: SelectionMode | undefined;
  selectionKeys: SelectionKeys;
  metaKeySelection: boolean;
  /** The shown top-level rows, for a Shift range. */
  value: readonly TreeNode[] | undefined;
  expandedKeys: ExpandedKeys | undefined;
}

function rangeSelection(ctx: ClickContext): Record<string, boolean> {
  const shown = flattenizeTree(ctx.value, ctx.expandedKeys);
  const current = (typeof ctx.selectionKeys === 'object' && ctx.selectionKeys ? ctx.selectionKeys : {}) as Record<string, unknown>;
  // `indexOf` gives the first position of a repeated key, so a click on a later row with the same
  // key counts from the first one.
  const clicked = shown.indexOf(ctx.node.key as string);
  const found = shown.findIndex((key) => ownEntry(current, key) === true);
  // The topmost selected row anchors the range, or the first shown row when none is selected.
  const anchor = found === -1 ? 0 : found;
  const next: Record<string, boolean> = { ...(current as Record<string, boolean>) };
  // A clicked row that is not among the shown ones leaves the selection as it was, in a new
  // object.
  if (clicked === -1) return next;
  // Min and max let the range run upwards too: anchor 5 and click 2 mark positions 2 to 5.
  for (let i = Math.min(anchor, clicked); i <= Math.max(anchor, clicked); i++) setOwnEntry(next, shown[i], true);
  return next;
}

/** The selection after a row click, by mode, modifier keys and `metaKeySelection`. Never changes the given keys. */
export function selectionAfterClick(ctx: ClickContext, modifiers: Modifiers): SelectionOutcome {
  const { node, mode } = ctx;
  if ((mode !== 'single' && mode !== 'multiple') || node.selectable === false) return { kind: 'none' };
  const key = node.key as string;
  const selected = isSelected(mode, ctx.selectionKeys, key);
  const metaKey = modifiers.metaKey || modifiers.ctrlKey;

  // This must precede the toggle rule, so that Shift with Ctrl still selects a range.
  if (mode === 'multiple' && modifiers.shiftKey) return { kind: 'range', value: rangeSelection(ctx) };

  // With `metaKeySelection` off each click toggles; with it on, a click toggles just while Meta or
  // Ctrl is held and otherwise replaces the selection.
  const toggles = !ctx.metaKeySelection || metaKey;
  if (mode === 'single') {
    if (toggles && selected) return { kind: 'unselect', value: undefined };
    return { kind: 'select', value: key };
  }

  const current = (typeof ctx.selectionKeys === 'object' && ctx.selectionKeys ? ctx.selectionKeys : {}) as Record<string, boolean>;
  if (!toggles) {
    const only: Record<string, boolean> = {};
    setOwnEntry(only, key, true);
    return { kind: 'select', value: only };
  }
  if (selected) {
    // The delete works on a copy because the caller still holds the old map.
    const next = { ...current };
    delete next[key];
    return { kind: 'unselect', value: next };
  }
  const next = { ...current };
  setOwnEntry(next, key, true);
  return { kind: 'select', value: next };
}
