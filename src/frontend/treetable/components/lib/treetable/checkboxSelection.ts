import type { TreeNode } from './types';
import { ownEntry, setOwnEntry } from './keyMaps';
import type { CheckboxState } from './treeTableEvents';

export type CheckboxMap = Record<string, CheckboxState>;

function setDown(node: TreeNode, map: CheckboxMap, check: boolean): void {
  if (node.key !== undefined) {
    if (check) setOwnEntry(map, node.key, { checked: true, partialChecked: false });
    else delete map[node.key];
  }
  node.children?.forEach((child) => setDown(child, map, check));
}

/** A parent's entry from its children's entries after a child changed. */
function propagateUp(parent: TreeNode, map: CheckboxMap, check: boolean): void {
  const children = parent.children ?? [];
  if (children.length === 0 || parent.key === undefined) return;
  let checkedCount = 0;
  let childPartial = false;
  for (const child of children) {
    const entry = ownEntry(map, child.key);
    if (entry?.checked) checkedCount++;
    else if (entry?.partialChecked) childPartial = true;
  }
  if (check && checkedCount === children.length) {
    setOwnEntry(map, parent.key, { checked: true, partialChecked: false });
  } else if (childPartial || (checkedCount > 0 && checkedCount !== children.length)) {
    setOwnEntry(map, parent.key, { checked: false, partialChecked: true });
  } else {
    setOwnEntry(map, parent.key, { checked: false, partialChecked: false });
  }
}

export interface CheckboxChange {
  /** True when the row was checked before the click (so it is now unchecked). */
  wasChecked: boolean;
  value: CheckboxMap;
}

/**
 * The selection map after a click on a row's checkbox; `ancestors` run from the row's parent up to
 * its top-level row. The given map is left as it is.
 */
export function checkboxChange(
  node: TreeNode,
  ancestors: readonly TreeNode[],
  selectionKeys: CheckboxMap | null | undefined,
  propagateSelectionUp: boolean,
  propagateSelectionDown: boolean,
): CheckboxChange {
  const key = node.key as string;
  const wasChecked = ownEntry(selectionKeys, key)?.checked === true;
  const map: CheckboxMap = { ...(selectionKeys ?? {}) };
  if (propagateSelectionDown) setDown(node, map, !wasChecked);
  else if (wasChecked) delete map[key];
  else setOwnEntry(map, key, { checked: true });
  if (propagateSelectionUp) for (const parent of ancestors) propagateUp(parent, map, !wasChecked);
  return { wasChecked, value: map };
}
