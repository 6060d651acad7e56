import { getIndex, getOuterWidth, setOuterWidth } from '../../domHandler';

/** Room added to what a double-click fit measures. */
const FIT_PADDING = 28;

/**
 * A cell's parts: its element children, or, when it wraps them in one box (which fills the cell),
 * the children of that box, whose widths are their natural ones.
 */
function partsOf(cell: HTMLTableCellElement): HTMLElement[] {
  const children = Array.from(cell.children) as HTMLElement[];
  if (children.length === 1 && children[0].children.length > 0) return Array.from(children[0].children) as HTMLElement[];
  return children;
}

/**
 * The double-click fit: the header cell becomes as wide as its resizer, or as the widest body cell of
 * its column measured by its parts (the row's toggler and box, then the icon, text and buttons),
 * plus the padding. Cells without parts (the empty message) are passed over; without a regular table
 * element (scrollable layout) the header cell alone counts.
 */
export function fitColumnToContent(headerCell: HTMLElement, table: HTMLTableElement | null | undefined): number {
  let width = getOuterWidth(headerCell.firstElementChild as HTMLElement | null) + FIT_PADDING;
  const index = getIndex(headerCell);
  if (table && index >= 0) {
    for (const body of Array.from(table.tBodies)) {
      for (const row of Array.from(body.rows)) {
        const cell = row.cells[index];
        const parts = cell ? partsOf(cell) : [];
        if (parts.length === 0) continue;
        let partsWidth = 0;
        for (const part of parts) partsWidth += getOuterWidth(part);
        width = Math.max(width, partsWidth + FIT_PADDING);
      }
    }
  }
  setOuterWidth(headerCell, width);
  return width;
}
