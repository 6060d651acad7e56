/*
 * Draws a table's footer section from either its column list or a footer column group, or nothing
 * when neither has footer content.
 */
import type { ReactNode } from 'react';
import type { ColumnProps } from '../column/Column';
import { columnGroupRows } from '../column/columnsFromChildren';

export interface TreeTableFooterProps {
  columns?: ColumnProps[];
  columnGroup?: ReactNode;
}

/**
 * Only null and undefined count as no footer, so a column whose footer is 0 or an empty string
 * still brings up the section.
 */
function hasFooter(columns: ColumnProps[], columnGroup: ReactNode): boolean {
  return Boolean(columnGroup) || columns.some((column) => column.footer !== undefined && column.footer !== null);
}

function FooterCell({ column }: { column: ColumnProps }) {
  return (
    <td
      className={column.footerClassName ?? column.className}
      style={column.footerStyle ?? column.style}
      rowSpan={column.rowSpan}
      colSpan={column.colSpan}
    >
      {column.footer}
    </td>
  );
}

/** The footer section, drawn only when a column has a footer or a footer group is given. */
export function TreeTableFooter({ columns = [], columnGroup }: TreeTableFooterProps) {
  if (!hasFooter(columns, columnGroup)) return null;
  // A group replaces the columns' own footers altogether; without one, the columns form a single
  // row, in which those lacking a footer still get an empty cell to keep the alignment.
  const rows = columnGroup ? columnGroupRows(columnGroup) : [columns];
  return (
    <tfoot className="tt-treetable-tfoot">
      {rows.map((row, i) => (
        <tr key={i}>
          {row.map((column, j) => (
            <FooterCell key={column.columnKey ?? column.field ?? j} column={column} />
          ))}
        </tr>
      ))}
    </tfoot>
  );
}
