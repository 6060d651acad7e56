import { getIndex, getOuterWidth, setOuterWidth } from '../../domHandler';

/** Room added to what a double-click fit measures. */
export const FIT_PADDING = 28;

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
        if (!cell || cell.children.length === 0) continue;
        let partsWidth = 0;
        for (const part of Array.from(cell.children)) partsWidth += getOuterWidth(part as HTMLElement);
        width = Math.max(width, partsWidth + FIT_PADDING);
      }
    }
  }
  setOuterWidth(headerCell, width);
  return width;
}
