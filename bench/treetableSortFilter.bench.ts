// Sorting and filtering a large page of rows: the shared numeric collator against a
// localeCompare per comparison, and a lenient column filter over rows with children.
import type { ColumnProps } from '../src/frontend/treetable/components/lib/column/Column';
import { filterLocal, sortNodes, type SortableNode } from '../src/frontend/treetable/components/lib/treetable/sortFilter';
import { measure, report } from './lib/measure';

const ROW_COUNT = 10_000;
const COLUMNS: ColumnProps[] = [{ field: 'key' }, { field: 'value' }];

function makeRows(): SortableNode[] {
  return Array.from({ length: ROW_COUNT }, (_, index) => {
    // 7919 shares no factor with 10,000, so each id from 0 to 9,999 turns up once, in scattered
    // order: index 1 gives 7919 and index 2 gives 5838.
    const id = (index * 7919) % ROW_COUNT;
    return {
      key: `doc${id}`,
      data: { key: `doc${id}`, value: `item${id}` },
      children: [
        { key: `doc${id}.name`, data: { key: 'name', value: `name ${id % 97}` } },
        { key: `doc${id}.city`, data: { key: 'city', value: id % 2 ? 'Oslo' : 'Bergen' } },
      ],
    };
  });
}

export default async function run(): Promise<void> {
  const rows = makeRows();
  const value = (node: SortableNode) => (node.data as { value: string }).value;
  // Sorts a copy, because sort works in place and later runs would otherwise start from sorted
  // rows. The numeric option puts item2 before item10.
  const baseline = await measure(() => [...rows].sort((a, b) => value(a).localeCompare(value(b), undefined, { numeric: true })), 5, 1);
  report('localeCompare per comparison, 10,000 rows', baseline);
  const sorted = await measure(() => sortNodes(rows, { sortField: 'value', sortOrder: 1 }), 5, 1);
  report('sortNodes with children, 10,000 rows', sorted, { name: 'localeCompare', figures: baseline }, 'ratio well below 1');
  // Top-level values begin with "item", so a match for "os" has to come from a child: the city
  // "Oslo", held by the 5,000 rows with an odd id.
  const filtered = await measure(() => filterLocal(rows, { columns: COLUMNS, filters: { value: { value: 'os', matchMode: 'startsWith' } } }), 5, 1);
  report('filterLocal lenient, 10,000 rows with children', filtered, { name: 'sortNodes', figures: sorted });
}
