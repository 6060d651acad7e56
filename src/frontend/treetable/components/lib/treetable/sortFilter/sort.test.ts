/*
 * Exercises sorting in two halves: ordering rows by one or several keys, and working out the next
 * sort state from a header click. The ordering tests compare row keys, so they show position and
 * stability at once. The click tests feed a state and a request to nextSort, and the cycling ones
 * pass each result back in as the next current state.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnSortRequest, TreeTableSortEvent } from '../treeTableEvents';
import { nextSort, sortMultipleNodes, sortNodes } from './sort';
import type { SortableNode } from './sortableNode';

const row = (key: string, data: Record<string, unknown>, children?: SortableNode[]): SortableNode => ({ key, data, children });
const keys = (nodes: SortableNode[]) => nodes.map((node) => node.key);

/**
 * Rows c and e both lack a name, so their relative order in a result shows whether the sort is
 * stable.
 */
const ITEMS = [row('a', { name: 'item10' }), row('b', { name: 'item2' }), row('c', {}), row('d', { name: 'item1' }), row('e', {})];

describe('sortNodes', () => {
  it('orders digit runs by value, missing values first ascending and last descending, stably', () => {
    expect(keys(sortNodes(ITEMS, { sortField: 'name', sortOrder: 1 }))).toEqual(['c', 'e', 'd', 'b', 'a']);
    // Descending negates each comparison instead of reversing the list, so the tied rows stay c, e
    // and do not become e, c.
    expect(keys(sortNodes(ITEMS, { sortField: 'name', sortOrder: -1 }))).toEqual(['a', 'b', 'd', 'c', 'e']);
  });

  it('sorts children by a dotted field without changing the given rows', () => {
    const children = [row('x.2', { v: { n: 2 } }), row('x.1', { v: { n: 1 } })];
    const parent = row('x', { v: { n: 0 } }, children);
    const [sorted] = sortNodes([parent], { sortField: 'v.n', sortOrder: 1 });
    expect(keys(sorted.children!)).toEqual(['x.1', 'x.2']);
    // Identity matters here: the parent is copied before it gets a sorted child list, so the given
    // row still holds its own array.
    expect(parent.children).toBe(children);
    expect(keys(children)).toEqual(['x.2', 'x.1']);
  });

  it('hands a custom sort to the column function', () => {
    const custom = [row('z', {})];
    // The function answers the expected list only for the exact field and order, so wrong
    // arguments would fail the identity check below.
    const result = sortNodes(ITEMS, { sortField: 'name', sortOrder: -1, sortable: 'custom', sortFunction: ({ field, order }) => (field === 'name' && order === -1 ? custom : []) });
    expect(result).toBe(custom);
  });
});

describe('sortMultipleNodes', () => {
  const PEOPLE = [
    row('1', { city: 'Oslo', name: 'item10' }),
    row('2', { city: 'Bergen', name: 'b' }),
    row('3', { city: 'Oslo', name: 'item2' }),
    row('4', { name: 'z' }),
    row('5', { name: 'a' }),
  ];

  it('breaks ties with the next key and orders digit runs by value', () => {
    const meta = [
      { field: 'city', order: -1 },
      { field: 'name', order: 1 },
    ];
    // Oslo leads in descending order, and its tie is settled by name: item2 (row 3) before item10
    // (row 1). A missing city gives -1 * -1 = 1, which puts rows 4 and 5 last.
    expect(keys(sortMultipleNodes(PEOPLE, meta))).toEqual(['3', '1', '2', '4', '5']);
  });

  it('treats two rows missing the first key as equal even when the second key differs', () => {
    const meta = [
      { field: 'city', order: 1 },
      { field: 'name', order: 1 },
    ];
    // Rows 4 and 5 compare as 0 on city alone, so they keep their given order although their
    // names, z and a, would swap them.
    expect(keys(sortMultipleNodes(PEOPLE, meta))).toEqual(['4', '5', '2', '3', '1']);
  });
});

describe('nextSort', () => {
  // nextSort reads only the two modifier flags of the event, so a bare object can stand for it.
  const click = (sortField: string, modifiers: { ctrlKey?: boolean; metaKey?: boolean } = {}): ColumnSortRequest => ({
    originalEvent: modifiers as unknown as Event,
    sortField,
  });
  const multiple = { sortMode: 'multiple', defaultSortOrder: 1 };

  it.each([
    ['a Ctrl click adds a second key', click('b', { ctrlKey: true }), [{ field: 'a', order: 1 }, { field: 'b', order: 1 }]],
    ['a Meta click adds a second key', click('b', { metaKey: true }), [{ field: 'a', order: 1 }, { field: 'b', order: 1 }]],
    ['a plain click replaces the list', click('b'), [{ field: 'b', order: 1 }]],
    ['a plain click on a sorted column reverses it alone', click('a'), [{ field: 'a', order: -1 }]],
  ])('%s', (_name, request, expected) => {
    // In the last case the order comes from the existing entry, 1 reversed to -1, before the plain
    // click discards the old list.
    expect(nextSort(request, { multiSortMeta: [{ field: 'a', order: 1 }] }, multiple).multiSortMeta).toEqual(expected);
  });

  it('a Ctrl click on a key in the list changes its order and keeps its place', () => {
    const current = { multiSortMeta: [{ field: 'a', order: 1 }, { field: 'b', order: 1 }] };
    // The entry is replaced at its own index, so a stays the primary key; appending it would make
    // b primary.
    expect(nextSort(click('a', { ctrlKey: true }), current, multiple).multiSortMeta).toEqual([
      { field: 'a', order: -1 },
      { field: 'b', order: 1 },
    ]);
  });

  it('removable multiple sort: removing the last key leaves no sort', () => {
    const options = { ...multiple, removableSort: true };
    let state: TreeTableSortEvent = {};
    state = nextSort(click('a'), state, options);
    state = nextSort(click('a'), state, options);
    expect(state.multiSortMeta).toEqual([{ field: 'a', order: -1 }]);
    state = nextSort(click('a'), state, options);
    // The third click turns -1 into 0, which removes the entry; an emptied list becomes undefined,
    // not [].
    expect(state.multiSortMeta).toBeUndefined();
  });

  // After a removed sort the field is undefined, so the next click counts as a new column and
  // starts at 1 again.
  it.each([
    [false, [1, -1, 1]],
    [true, [1, -1, 0, 1]],
  ])('single sort with removableSort %s cycles %j', (removableSort, orders) => {
    let state: TreeTableSortEvent = {};
    for (const order of orders) {
      state = nextSort(click('a'), state, { sortMode: 'single', removableSort });
      expect(state.sortOrder).toBe(order);
      expect(state.sortField).toBe(order === 0 ? undefined : 'a');
    }
  });

  it('a single click on another column starts it at the default order', () => {
    // The default is -1 here, so reversing the old column's order would give 1 and fail.
    expect(nextSort(click('b'), { sortField: 'a', sortOrder: -1 }, { sortMode: 'single', defaultSortOrder: -1 })).toEqual({ sortField: 'b', sortOrder: -1 });
  });
});
