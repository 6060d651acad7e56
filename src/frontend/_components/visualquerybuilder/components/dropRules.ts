// Which drops each target takes. Paths are the places before the move; see move() for the after.
import { getParentPath, isAncestor, pathsAreEqual } from '../../../../utils/queryBuilder/utils/pathUtils';
import type { Path } from '../../../../utils/queryBuilder/types';

export interface DraggedNode {
  path: Path;
}

const last = (path: Path): number => path[path.length - 1];
const sameParent = (a: Path, b: Path): boolean => pathsAreEqual(getParentPath(a), getParentPath(b));

/** A rule takes a rule or group that would land right after it in a new place. */
export function canDropOnRule(item: DraggedNode, rulePath: Path, ruleLocked: boolean, independent = false): boolean {
  if (ruleLocked || isAncestor(item.path, rulePath)) return false;
  if (sameParent(item.path, rulePath)) {
    const gap = last(item.path) - last(rulePath);
    if (gap === 0 || gap === 1 || (independent && gap === 2)) return false;
  }
  return true;
}

/** Where a drop on a rule puts the item: right after the rule. */
export const placeAfterRule = (rulePath: Path): Path => [...getParentPath(rulePath), last(rulePath) + 1];

/** A group header takes a rule or group that becomes the group's new first child. */
export function canDropOnGroupHeader(item: DraggedNode, groupPath: Path, groupLocked: boolean): boolean {
  if (groupLocked || isAncestor(item.path, groupPath) || pathsAreEqual(item.path, groupPath)) return false;
  return !(pathsAreEqual(getParentPath(item.path), groupPath) && last(item.path) === 0);
}

export const placeFirstInGroup = (groupPath: Path): Path => [...groupPath, 0];

/** An inline combinator (standing before the child at `path`) takes an item that would move. */
export function canDropOnCombinator(item: DraggedNode, path: Path, independent = false): boolean {
  if (isAncestor(item.path, path) || pathsAreEqual(item.path, path)) return false;
  if (sameParent(item.path, path)) {
    if (last(path) - 1 === last(item.path)) return false;
    if (independent && last(path) === last(item.path) - 1) return false;
  }
  return true;
}

/** A dragged result row: it needs a value type to make a rule of (tree rows of the sidebar have none). */
export interface DroppedRow {
  path: string;
  value: unknown;
  bsonType: string;
}

export function isDroppedRow(item: unknown): item is DroppedRow {
  const row = item as Partial<DroppedRow> | null;
  return !!row && typeof row === 'object' && typeof row.path === 'string' && row.path !== '' && typeof row.bsonType === 'string' && row.bsonType !== '';
}
