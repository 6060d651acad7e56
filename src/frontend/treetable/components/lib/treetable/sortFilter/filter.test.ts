/*
 * Checks the filtering of row trees, the updating of the filter map, and the two combined with
 * sorting. Small trees go through `filterLocal` and `sortAndFilterNodes`, and the results are
 * reduced to nested keys by `shape`, so a failure shows which rows were kept and in what order.
 * Other cases make sure that the caller's rows and filters stay unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ColumnProps } from '../../column/Column';
import { filterLocal, nextFilters } from './filter';
import type { SortableNode } from './sortableNode';
import { sortAndFilterNodes } from './sortAndFilterNodes';

const row = (key: string, value: string, children?: SortableNode[]): SortableNode => ({ key, data: { key, value }, children });

// A document whose own key does not match "ad", with one matching field that has children of its own.
const DOCUMENT = row('doc1', '{...}', [
  row('name', 'Ada'),
  row('address', 'Adelaide', [row('address.city', 'Paris'), row('address.street', 'Adam Road')]),
  row('age', '36'),
]);
const COLUMNS: ColumnProps[] = [{ field: 'key' }, { field: 'value', filterMatchMode: 'startsWith' }];

/**
 * A row without a child list becomes its key, and one with a list becomes { key: [...] }. An empty
 * list still counts as a list, so a row whose children were all pruned shows as { p: [] }.
 */
const shape = (nodes: SortableNode[]): unknown => nodes.map((node) => (node.children ? { [node.key!]: shape(node.children) } : node.key));

function snapshot(node: SortableNode): string {
  return JSON.stringify(node);
}

describe('filterLocal', () => {
  it.each([
    ['lenient', 'lenient', [{ doc1: ['name', { address: ['address.city', 'address.street'] }] }]],
    ['strict', 'strict', [{ doc1: ['name', { address: ['address.street'] }] }]],
  ])('%s mode keeps ancestors of matches, pruning below a match only when strict', (_name, filterMode, expected) => {
    // "ad" matches Ada, Adelaide and Adam Road regardless of case, but not Paris or 36. The age
    // row goes in both modes. address.city goes just in strict mode, since lenient keeps all
    // children of the matching address row.
    const filters = { value: { value: 'ad', matchMode: 'startsWith' } };
    expect(shape(filterLocal([DOCUMENT], { columns: COLUMNS, filters, filterMode }))).toEqual(expected);
  });

  it('keeps a matching row with failing children: all children when lenient, none when strict', () => {
    const parent = row('p', 'match', [row('p.a', 'other')]);
    const filters = { value: { value: 'mat', matchMode: 'startsWith' } };
    expect(shape(filterLocal([parent], { columns: COLUMNS, filters }))).toEqual([{ p: ['p.a'] }]);
    expect(shape(filterLocal([parent], { columns: COLUMNS, filters, filterMode: 'strict' }))).toEqual([{ p: [] }]);
  });

  // r2 passes the global "r" through its key but fails "os"; x3 passes "os" but has no "r" in
  // either column. r1 alone passes both.
  it('needs both the column filter and the global filter, the global text on any column', () => {
    const rows = [row('r1', 'Oslo'), row('r2', 'Olso'), row('x3', 'Oslo')];
    const filters = { value: { value: 'os', matchMode: 'startsWith' } };
    expect(shape(filterLocal(rows, { columns: COLUMNS, filters, globalFilter: 'r' }))).toEqual(['r1']);
    expect(shape(filterLocal(rows, { columns: COLUMNS, globalFilter: 'x' }))).toEqual(['x3']);
  });

  it('leaves the caller rows whole, so clearing the filter shows every child again', () => {
    const before = snapshot(DOCUMENT);
    const childList = DOCUMENT.children;
    for (const filterMode of ['lenient', 'strict']) {
      filterLocal([DOCUMENT], { columns: COLUMNS, filters: { value: { value: 'paris', matchMode: 'contains' } }, filterMode, globalFilter: 'a' });
    }
    expect(snapshot(DOCUMENT)).toBe(before);
    // The text comparison would miss a child list swapped for an equal one, so its identity is
    // checked as well.
    expect(DOCUMENT.children).toBe(childList);
    expect(shape(filterLocal([DOCUMENT], { columns: COLUMNS, filters: {} }))).toEqual(shape([DOCUMENT]));
  });

  it('gives a custom filter function the value, filter, locale and, for top-level rows, the row context', () => {
    // Accepts the age row's value alone, so doc1 is kept merely as its ancestor.
    const filterFunction = vi.fn((value: unknown) => value === '36');
    const columns: ColumnProps[] = [{ field: 'value', filterMatchMode: 'custom', filterFunction }];
    const filters = { value: { value: 'x', matchMode: 'custom' } };
    expect(shape(filterLocal([DOCUMENT], { columns, filters, filterLocale: 'de' }))).toEqual([{ doc1: ['age'] }]);
    expect(filterFunction).toHaveBeenCalledWith('{...}', 'x', 'de', expect.objectContaining({ rowData: DOCUMENT, filters }));
    // The age row is nested, so its fourth argument is undefined, unlike the document's call
    // above.
    expect(filterFunction).toHaveBeenCalledWith('36', 'x', 'de', undefined);
  });
});

describe('nextFilters', () => {
  it('sets a filter on a copy and removes it for a blank text', () => {
    const current = { key: { value: 'a', matchMode: 'startsWith' } };
    const added = nextFilters({ field: 'value', value: 'b', matchMode: 'contains' }, current);
    expect(added).toEqual({ key: { value: 'a', matchMode: 'startsWith' }, value: { value: 'b', matchMode: 'contains' } });
    expect(current).toEqual({ key: { value: 'a', matchMode: 'startsWith' } });
    // Three spaces count as blank, so the key filter is removed rather than set, and the value
    // filter added before remains.
    expect(nextFilters({ field: 'key', value: '   ', matchMode: 'startsWith' }, added)).toEqual({ value: { value: 'b', matchMode: 'contains' } });
  });
});

describe('sortAndFilterNodes', () => {
  // The values tell number-aware order from plain text order: item2 has to come before item10,
  // though as plain text "item10" sorts first. The given order b, c, a differs from the sorted
  // one, so a skipped sort shows.
  const ROWS = [row('b', 'item10'), row('c', 'other'), row('a', 'item2')];
  const filters = { value: { value: 'item', matchMode: 'startsWith' } };

  it('sorts before filtering, so the kept rows are in sorted order', () => {
    expect(shape(sortAndFilterNodes(ROWS, { columns: COLUMNS, sortMode: 'single', sortField: 'value', sortOrder: 1, filters }))).toEqual(['a', 'b']);
  });

  // The options are spread last and override the shared ones. The lazy case keeps the "item"
  // filter, so row c surviving proves that filtering is skipped too. The unknown mode case empties
  // the filters, which leaves sorting alone under test.
  it.each([
    ['lazy', { lazy: true, sortMode: 'single' }],
    ['an unknown sort mode', { sortMode: 'other', filters: {} }],
  ])('leaves the rows as given when %s', (_name, options) => {
    expect(shape(sortAndFilterNodes(ROWS, { columns: COLUMNS, sortField: 'value', sortOrder: 1, filters, ...options }))).toEqual(['b', 'c', 'a']);
  });
});
