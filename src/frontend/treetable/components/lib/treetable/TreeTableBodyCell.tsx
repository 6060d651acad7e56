import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { ColumnProps } from '../column/Column';
import { resolveFieldData } from '../objectUtils';
import { DOCUMENT_ROW_TYPE, type FontStyles, type TreeNode } from './types';

/** Settings of a body cell: the column's settings, the row, the fonts, and what the row draws first. */
export interface TreeTableBodyCellProps extends ColumnProps {
  node: TreeNode;
  fontStyles?: FontStyles;
  /** The row's toggler and selection box, drawn first in the cell. */
  leading?: ReactNode;
  /** The body already sets these fonts on all its rows: the cell then draws none of its own. */
  inheritsFonts?: boolean;
}

export const DOCUMENT_TEXT_COLOR = '#FFFFFF';

/**
 * The cell's own font and colour; its one-line layout comes from the stylesheet (`tt-cell-content`).
 * Undefined when there is nothing to set: inline styles on every cell of a long page are costly.
 */
export function cellContentStyle(fontStyles: FontStyles | undefined, color?: string): CSSProperties | undefined {
  const fontSize = fontStyles?.fontSize;
  const fontFamily = fontStyles?.fontFamily;
  if (fontSize === undefined && fontFamily === undefined && color === undefined) return undefined;
  return { fontSize, fontFamily, color };
}

function shownContent(value: unknown): ReactNode {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (isValidElement(value)) return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/**
 * A read-only cell drawn straight into its row (no component of its own: a page may draw tens of
 * thousands of cells). `fontStyles` are the cell's own, none when the body's apply.
 */
export function bodyCell(
  key: string | undefined,
  column: ColumnProps,
  node: TreeNode,
  leading: ReactNode,
  fontStyles: FontStyles | undefined,
): ReactElement {
  const color = node.data?.type === DOCUMENT_ROW_TYPE ? DOCUMENT_TEXT_COLOR : undefined;
  return (
    <td key={key} style={column.bodyStyle ?? column.style}>
      <div className="tt-cell-content" style={cellContentStyle(fontStyles, color)}>
        {leading}
        <span className="tt-cell-text">{shownContent(resolveFieldData(node.data, column.field))}</span>
      </div>
    </td>
  );
}

/** A read-only cell: the row data's member named by the column's field, as text. */
export function TreeTableBodyCell(props: TreeTableBodyCellProps) {
  return bodyCell(undefined, props, props.node, props.leading, props.inheritsFonts ? undefined : props.fontStyles);
}
