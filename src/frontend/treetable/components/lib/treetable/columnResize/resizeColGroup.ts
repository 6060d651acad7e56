/**
 * Sets the width of the column at `index` in the table's column group, and of its right neighbour
 * when a neighbour width is given. Nothing for a missing table.
 */
export function resizeColGroup(table: HTMLTableElement | null | undefined, index: number, width: number, neighbourWidth?: number): void {
  if (!table) return;
  const colGroup = table.children[0];
  if (!colGroup || colGroup.nodeName !== 'COLGROUP') {
    throw new Error('Scrollable tables require a colgroup to support resizable columns');
  }
  const col = colGroup.children[index] as HTMLElement | undefined;
  if (!col) return;
  col.style.width = `${width}px`;
  const next = col.nextElementSibling as HTMLElement | null;
  if (next && neighbourWidth !== undefined) next.style.width = `${neighbourWidth}px`;
}
