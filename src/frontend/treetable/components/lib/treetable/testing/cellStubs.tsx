import { isValidElement, type ReactNode } from 'react';
import type { TreeNode } from '../types';

interface StubCellProps {
  field?: string;
  node: TreeNode;
  leading?: ReactNode;
}

function shown(node: TreeNode, field: string | undefined): ReactNode {
  const value = (node.data as Record<string, unknown> | undefined)?.[field ?? ''];
  return isValidElement(value) ? value : String(value ?? '');
}

// Stand-ins for the real cells: the column's field (text or drawn content), and for editable cells a field and a button.
export function TreeTableBodyCell({ field, node, leading }: StubCellProps) {
  return (
    <td>
      {leading}
      <span>{shown(node, field)}</span>
    </td>
  );
}

export function TreeTableBodyCellEditable({ field, node, leading }: StubCellProps) {
  return (
    <td>
      {leading}
      <span>{String((node.data as Record<string, unknown> | undefined)?.[field ?? ''] ?? '')}</span>
      <input aria-label={`edit ${node.key}`} />
      <button type="button">act {node.key}</button>
    </td>
  );
}

// The same stand-ins as the forms in which rows draw their cells.
export function bodyCell(key: string | undefined, column: { field?: string }, node: TreeNode, leading: ReactNode) {
  return <TreeTableBodyCell key={key} field={column.field} node={node} leading={leading} />;
}

export function editableCell(key: string | undefined, column: { field?: string }, node: TreeNode, leading: ReactNode) {
  return <TreeTableBodyCellEditable key={key} field={column.field} node={node} leading={leading} />;
}
