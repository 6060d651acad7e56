import type { Path, RuleGroupTypeAny, RuleOrGroup } from '../types';
import { isRuleGroup } from './isRuleGroup';

/** The node at the path, or nothing (a combinator text or a position past the end). */
export function findPath(path: Path, root: RuleGroupTypeAny): RuleOrGroup | undefined {
  let node: RuleOrGroup = root;
  for (const position of path) {
    if (!isRuleGroup(node)) break;
    const element: unknown = node.rules[position];
    if (element === undefined || typeof element === 'string') return undefined;
    node = element as RuleOrGroup;
  }
  return node;
}

export const getParentPath = (path: Path): Path => path.slice(0, -1);

export const pathsAreEqual = (a: Path, b: Path): boolean => a.length === b.length && a.every((position, i) => position === b[i]);

export const isAncestor = (maybeAncestor: Path, path: Path): boolean =>
  maybeAncestor.length < path.length && maybeAncestor.every((position, i) => position === path[i]);

/** The longest leading part that the two parent paths share. */
export function getCommonAncestorPath(a: Path, b: Path): Path {
  const parentA = getParentPath(a);
  const parentB = getParentPath(b);
  const common: Path = [];
  for (let i = 0; i < Math.min(parentA.length, parentB.length) && parentA[i] === parentB[i]; i++) common.push(parentA[i]);
  return common;
}

/** True when the node at the path, a group above it or the root is locked. */
export function pathIsDisabled(path: Path, root: RuleGroupTypeAny): boolean {
  let disabled = !!root.disabled;
  let group: RuleGroupTypeAny = root;
  for (const position of path) {
    if (disabled) break;
    const element: unknown = group.rules[position];
    if (element === undefined || typeof element === 'string') continue;
    disabled = !!(element as RuleOrGroup).disabled;
    if (!isRuleGroup(element)) break;
    group = element;
  }
  return disabled;
}
