/** What sorting and filtering read of a row; the table's row record satisfies it. */
export interface SortableNode {
  key?: string;
  data?: unknown;
  children?: SortableNode[];
  leaf?: boolean;
}

/** A row with children is never a leaf; without children it is one unless its `leaf` flag is false. */
export function isNodeLeaf(node: SortableNode): boolean {
  if (node.children && node.children.length > 0) return false;
  return node.leaf !== false;
}
