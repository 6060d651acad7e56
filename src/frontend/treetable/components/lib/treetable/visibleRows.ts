import type { TreeNode } from './types';
import { hasOwnKey } from './keyMaps';
import type { ExpandedKeys } from './treeTableEvents';

export interface VisibleRow {
  node: TreeNode;
  level: number;
  /** Index of the parent row in the same list, -1 for a top-level row. */
  parentIndex: number;
  /** Identity by position in the tree: row keys repeat across documents, positions do not. */
  positionKey: string;
}

/** The shown rows in display order, each with its level and parent. */
export function visibleRows(nodes: readonly TreeNode[], expandedKeys: ExpandedKeys | undefined): VisibleRow[] {
  const rows: VisibleRow[] = [];
  const visit = (list: readonly TreeNode[], level: number, parentIndex: number, prefix: string) => {
    for (let i = 0; i < list.length; i++) {
      const node = list[i];
      const positionKey = prefix + i;
      rows.push({ node, level, parentIndex, positionKey });
      if (node.children?.length && node.key !== undefined && hasOwnKey(expandedKeys, node.key)) {
        visit(node.children, level + 1, rows.length - 1, positionKey + '.');
      }
    }
  };
  visit(nodes, 0, -1, '');
  return rows;
}
