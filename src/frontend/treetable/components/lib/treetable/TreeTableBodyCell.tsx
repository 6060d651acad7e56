import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import type { ColumnProps } from '../column/Column';
import { resolveFieldData } from '../objectUtils';
import { DOCUMENT_ROW_TYPE, type FontStyles, type TreeNode } from './types';

/** Settings of a body cell: the column's settings, the row, the fonts, and what the row draws first. */
export interface TreeTableBodyCellProps extends ColumnProps {
  node: TreeNode;
  fontStyles?: FontStyles;
  /** The row's toggler and selection box, drawn first in the cell. */
  leading?: ReactNode;
}

export const DOCUMENT_TEXT_COLOR = '#FFFFFF';

/** The cell's font and one-line layout. */
export function cellContentStyle(fontStyles: FontStyles | undefined, color?: string): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    minWidth: 0,
    fontSize: fontStyles?.fontSize,
    fontFamily: fontStyles?.fontFamily,
    color,
  };
}

function shownContent(value: unknown): ReactNode {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (isValidElement(value)) return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A read-only cell: the row data's member named by the column's field, as text. */
export function TreeTableBodyCell({ node, fontStyles, leading, field, bodyStyle, style }: TreeTableBodyCellProps) {
  const color = node.data?.type === DOCUMENT_ROW_TYPE ? DOCUMENT_TEXT_COLOR : undefined;
  return (
    <td style={bodyStyle ?? style}>
      <div className="tt-cell-content" style={cellContentStyle(fontStyles, color)}>
        {leading}
        <span className="tt-cell-text">{shownContent(resolveFieldData(node.data, field))}</span>
      </div>
    </td>
  );
}
