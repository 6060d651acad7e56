/*
 * Edits a query tree without writing into it: each operation answers a new root that shares the
 * untouched branches, or the given root when an early check finds nothing to do. The path helpers
 * locate the node or its group, then `replaceList` swaps a group's list or `replaceNode` a single
 * node. In the independent form, a group without `combinator`, nodes stand at even positions and
 * combinator texts at odd ones, so a node usually enters or leaves together with one text.
 */
import { regenerateID, regenerateIDs } from '../internal';
import type { BuilderOption, Path, QueryRule, RuleGroupTypeAny, RuleOrGroup } from '../types';
import { defaultCombinators } from '../vocabulary';
import { isRuleGroup, isRuleGroupTypeIC } from './isRuleGroup';
import { findPath, getCommonAncestorPath, getParentPath, pathsAreEqual } from './pathUtils';
import { prepareRuleOrGroup } from './prepareQueryObjects';

/**
 * The string case is a combinator text and occurs in independent groups.
 */
type Element = RuleOrGroup | string;

// Rebuilds only the groups on the way down to `path`; everything else is shared with the input.
function replaceNode(root: RuleGroupTypeAny, path: Path, change: (node: RuleOrGroup) => RuleOrGroup): RuleGroupTypeAny {
  if (path.length === 0) return change(root) as RuleGroupTypeAny;
  const [position, ...rest] = path;
  // Each position before the last must lead to a group, since the recursion reads `rules` from it.
  const child = root.rules[position] as RuleOrGroup;
  const changed = rest.length === 0 ? change(child) : replaceNode(child as RuleGroupTypeAny, rest, change);
  // "No change" travels up as identity: if `change` answers the node it was given, no level is
  // copied and the caller gets its own root back.
  if (changed === child) return root;
  const rules = [...root.rules] as Element[];
  rules[position] = changed;
  return { ...root, rules } as RuleGroupTypeAny;
}

/**
 * `change` must copy the list before editing it, because the list still belongs to the input tree;
 * answering the same array means nothing changed.
 */
function replaceList(root: RuleGroupTypeAny, groupPath: Path, change: (list: Element[]) => Element[]): RuleGroupTypeAny {
  return replaceNode(root, groupPath, (group) => {
    const list = (group as RuleGroupTypeAny).rules as Element[];
    const changed = change(list);
    return changed === list ? group : ({ ...group, rules: changed } as RuleGroupTypeAny);
  });
}

/** Appends the prepared node at the end of the group at `parentPath`. */
export function add(root: RuleGroupTypeAny, node: RuleOrGroup, parentPath: Path): RuleGroupTypeAny {
  const parent = findPath(parentPath, root);
  if (!isRuleGroup(parent)) return root;
  return replaceList(root, parentPath, (list) => {
    const next = [...list];
    if (isRuleGroupTypeIC(parent) && list.length > 0) {
      // With [a, 'or', b] this is index 1, so 'or' is repeated. With a single node the index is
      // -1, which gives undefined and leads to the first default combinator.
      const secondToLast = list[list.length - 2];
      next.push(typeof secondToLast === 'string' ? secondToLast : defaultCombinators[0].name);
    }
    next.push(prepareRuleOrGroup(node));
    return next;
  });
}

/**
 * The first entry that `getValueSources` answers counts as the default source; the resets in
 * `update` are measured against it.
 */
export interface UpdateOptions {
  resetOnFieldChange?: boolean;
  resetOnOperatorChange?: boolean;
  getRuleDefaultOperator?: (field: string) => string;
  getValueSources?: (field: string, operator: string) => string[];
  getRuleDefaultValue?: (rule: QueryRule) => unknown;
}

/** Sets one property of the node at `path`, resetting what depends on it. */
export function update(root: RuleGroupTypeAny, property: string, value: unknown, path: Path, options: UpdateOptions = {}): RuleGroupTypeAny {
  const {
    resetOnFieldChange = true,
    resetOnOperatorChange = false,
    getRuleDefaultOperator = () => '=',
    getValueSources = () => ['value'],
    getRuleDefaultValue = () => '',
  } = options;

  // Handled before the node lookup, because `findPath` answers nothing for a combinator text. The
  // form is judged by the root, not by the group on the path.
  if (property === 'combinator' && !('combinator' in root)) {
    const position = path[path.length - 1];
    // Even positions hold nodes, and an empty path has no position at all.
    if (position === undefined || position % 2 === 0) return root;
    return replaceList(root, getParentPath(path), (list) => {
      if (list[position] === value) return list;
      const next = [...list];
      next[position] = value as string;
      return next;
    });
  }

  const node = findPath(path, root);
  // Compared by identity, so an equal but newly built list or object counts as a change.
  if (!node || (node as Record<string, unknown>)[property] === value) return root;

  return replaceNode(root, path, (current) => {
    const next: Record<string, unknown> = { ...current };
    if (property !== 'valueSource') next[property] = value;
    if (isRuleGroup(current)) return next as RuleOrGroup;

    let resetValueSource = false;
    let resetValue = false;
    if (resetOnFieldChange && property === 'field') {
      // Set before the value sources are asked for, since they depend on the new operator as well
      // as on the new field.
      next.operator = getRuleDefaultOperator(value as string);
      resetValueSource = true;
      resetValue = true;
    }
    if (resetOnOperatorChange && property === 'operator') {
      resetValueSource = true;
      resetValue = true;
    }
    const defaultValueSource = getValueSources(next.field as string, next.operator as string)[0];
    // A rule that states no source is left without one.
    if (resetValueSource && next.valueSource && next.valueSource !== defaultValueSource) next.valueSource = defaultValueSource;
    if (property === 'valueSource') {
      const hadValueSource = !!current.valueSource;
      next.valueSource = value;
      // A missing source stands for the default, so stating the default keeps the value; any other
      // switch makes the old value meaningless.
      if (hadValueSource || value !== defaultValueSource) resetValue = true;
    }
    // Comes last so that the callback sees the new field, operator and source together.
    if (resetValue) next.value = getRuleDefaultValue(next as QueryRule);
    return next as RuleOrGroup;
  });
}

/** Takes out the node at `path` (with its neighbouring combinator text in the other form). */
export function remove(root: RuleGroupTypeAny, path: Path): RuleGroupTypeAny {
  if (path.length === 0) return root;
  const parentPath = getParentPath(path);
  const parent = findPath(parentPath, root);
  if (!isRuleGroup(parent)) return root;
  const position = path[path.length - 1];
  if (isRuleGroupTypeIC(parent)) {
    const node = findPath(path, root);
    // A path to a combinator text finds no node, so a text cannot be taken out alone, which would
    // leave two nodes side by side.
    if (!node) return root;
  }
  if (position >= parent.rules.length) return root;
  return replaceList(root, parentPath, (list) => {
    const next = [...list];
    if (isRuleGroupTypeIC(parent) && list.length > 1) {
      // From [a, 'and', b, 'or', c], position 2 takes out 'and' and b; position 0 takes a and the
      // 'and' after it.
      next.splice(position === 0 ? 0 : position - 1, 2);
    } else {
      next.splice(position, 1);
    }
    return next;
  });
}

/**
 * `combinators` matters in the independent form alone: its first entry is the text used when the
 * surroundings offer none.
 */
export interface MoveOptions {
  clone?: boolean;
  combinators?: readonly BuilderOption[];
}

/** Moves (or copies) the node at `oldPath` to stand at `newPath`, a position in the tree before the move. */
export function move(root: RuleGroupTypeAny, oldPath: Path, newPath: Path, options: MoveOptions = {}): RuleGroupTypeAny {
  const { clone = false, combinators = defaultCombinators } = options;
  if (pathsAreEqual(oldPath, newPath)) return root;
  const node = findPath(oldPath, root);
  if (!node || oldPath.length === 0) return root;

  // A moved node stays the same object with its ids; a copy needs new ones, or two nodes would
  // share an id.
  const inserted: RuleOrGroup = clone ? (isRuleGroup(node) ? regenerateIDs(node) : regenerateID(node as QueryRule)) : node;
  const commonDepth = getCommonAncestorPath(oldPath, newPath).length;
  const independent = isRuleGroupTypeIC(root);
  const oldParentPath = getParentPath(oldPath);
  const oldPosition = oldPath[oldPath.length - 1];
  const oldList = (findPath(oldParentPath, root) as RuleGroupTypeAny).rules as Element[];
  // Both texts are read from the old list now, because the removal below takes one of them away.
  const textBefore = independent && oldPosition > 0 ? (oldList[oldPosition - 1] as string) : undefined;
  const textAfter = independent && oldPosition < oldList.length - 1 ? (oldList[oldPosition + 1] as string) : undefined;

  let tree = root;
  const target = [...newPath];
  if (!clone) {
    tree = replaceList(tree, oldParentPath, (list) => {
      const next = [...list];
      if (independent && list.length > 1) next.splice(oldPosition === 0 ? 0 : oldPosition - 1, 2);
      else next.splice(oldPosition, 1);
      return next;
    });
    // The removal shifts later siblings in the old list, which matters when the new path runs
    // through that list. Moving [0] to [2, 0] gives [1, 0]; in the independent form the gap is two
    // places, node and text.
    if (pathsAreEqual(oldParentPath, getCommonAncestorPath(oldPath, newPath)) && target[commonDepth] > oldPosition) {
      target[commonDepth] -= independent ? 2 : 1;
    }
  }

  const targetParent = getParentPath(target);
  const position = target[target.length - 1];
  const firstCombinator = combinators[0]?.name ?? 'and';
  return replaceList(tree, targetParent, (list) => {
    const next = [...list];
    if (list.length === 0 || !independent) {
      next.splice(position, 0, inserted);
    } else if (position === 0) {
      // A node that was already first keeps the text that followed it; otherwise the list's own
      // first text is repeated before older or default ones.
      const text = (oldPosition === 0 ? textAfter : undefined) ?? (list[1] as string | undefined) ?? textBefore ?? firstCombinator;
      next.splice(0, 0, inserted, text);
    } else {
      // Nodes stand at even positions: the text goes just before the node's place.
      const text = textBefore ?? (list[position - 3] as string | undefined) ?? textAfter ?? firstCombinator;
      // Moving a from 0 to 4 in [a, 'and', b, 'or', c] leaves [b, 'or', c] and target 2; the 'and'
      // that followed a goes in at 1, giving [b, 'and', a, 'or', c].
      next.splice(position - 1, 0, text, inserted);
    }
    return next;
  });
}
