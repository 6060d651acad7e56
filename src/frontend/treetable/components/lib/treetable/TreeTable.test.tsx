// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPortal } from 'react-dom';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TreeNode } from './types';
import { renderTreeTable } from './testing/renderTreeTable';
import { BOTH_ROW_SOURCES_MESSAGE } from './processValue';
import { TreeTable } from './TreeTable';
import { Column } from '../column/Column';
import { FONT_STYLES } from './testing/renderTreeTable';
import type { Relationship } from '../../../../state/connectionsReducer';

// Vitest lifts these calls above the imports, so TreeTable receives the stub module in place of
// both cell modules even though its import stands earlier in the text.
vi.mock('./TreeTableBodyCell', () => import('./testing/cellStubs'));
vi.mock('./TreeTableBodyCellValue', () => import('./testing/cellStubs'));

// db1 > (coll1 > field1, coll2), db2
const TREE: TreeNode[] = [
  {
    key: 'db1',
    data: { title: 'db1' },
    children: [
      { key: 'coll1', data: { title: 'coll1' }, children: [{ key: 'field1', data: { title: 'field1' } }] },
      { key: 'coll2', data: { title: 'coll2' } },
    ],
  },
  { key: 'db2', data: { title: 'db2' } },
];
/**
 * The order is mixed on purpose: with two rows a page, the given order shows b, c then a, d,
 * ascending starts with a, b and descending with d, c, so the first page tells which order is in
 * force.
 */
const NUMBERED: TreeNode[] = ['b', 'c', 'a', 'd'].map((title) => ({ key: title, data: { title } }));

/**
 * queryAll gives an empty list when no row is drawn, where getAll would throw.
 */
const rowTitles = () => screen.queryAllByTestId('treetable-row').map((row) => row.textContent);
/**
 * Looks the row up again on each call, so it gives the element now in the document. The first row
 * whose text starts with the title wins, so a title must not be the beginning of an earlier row's
 * text.
 */
const row = (title: string) => screen.getAllByTestId('treetable-row').find((el) => el.textContent?.startsWith(title)) as HTMLElement;

// Unmounts what the last test drew. Otherwise its rows and portals would stay in the document and
// the screen queries would find them too.
afterEach(cleanup);

describe('rows from settings', () => {
  // An empty array counts as given: what matters is that both settings are present, not that both
  // hold rows.
  it.each([
    ['rows and documents', { value: [], mongoDbData: [] }],
    ['rows and an empty page', { value: TREE, mongoDbData: [] }],
  ])('refuses %s given together', (_name, props) => {
    // React logs an error thrown while drawing, so the console is muted to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderTreeTable(props)).toThrow(BOTH_ROW_SOURCES_MESSAGE);
  });

  // getByRole throws on more than one match, so these cases also prove that the message sits in a
  // single cell and that no other cell is drawn.
  it.each([
    ['no rows at all', {}, 'No records found'],
    ['an empty page', { mongoDbData: [] }, 'No records found'],
    ['an own message', { value: [], emptyMessage: 'Nothing here' }, 'Nothing here'],
  ])('shows the empty message for %s', (_name, props, text) => {
    renderTreeTable(props);
    expect(screen.getByRole('cell').textContent).toBe(text);
  });

  // The message row would say that there are no records before the answer has come. Only the
  // loading layer may show.
  it('draws no message row while loading', () => {
    renderTreeTable({ value: [], loading: true });
    expect(screen.queryByRole('cell')).toBeNull();
    expect(screen.getByTestId('treetable-loading')).toBeTruthy();
  });

  // Each setting here would change the result if the table applied it: the sort would give a, b,
  // c, d, the filter would leave only a, and the page size would cut the list to b, c. All four
  // rows in their given order mean that none of them was used.
  it('a lazy table ignores sort and filters and shows every row given', () => {
    renderTreeTable({
      value: NUMBERED,
      lazy: true,
      sortField: 'title',
      sortOrder: 1,
      filters: { title: { value: 'a', matchMode: 'startsWith' } },
      paginator: true,
      rows: 2,
      columns: [{ field: 'title', header: 'Name', filter: true }],
    });
    expect(rowTitles()).toEqual(['b', 'c', 'a', 'd']);
  });

  it.each([
    ['top', 1, 0],
    ['bottom', 0, 1],
    ['both', 1, 1],
  ])('pager position %s: %i above and %i below the table', (position, above, below) => {
    renderTreeTable({ value: NUMBERED, paginator: true, rows: 2, paginatorPosition: position });
    const table = screen.getByRole('table');
    const pagers = screen.getAllByTestId('treetable-paginator');
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the table comes
    // after the pager, which is what above means here.
    const isAbove = (el: Element) => Boolean(el.compareDocumentPosition(table) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(pagers.filter(isAbove)).toHaveLength(above);
    expect(pagers.filter((el) => !isAbove(el))).toHaveLength(below);
    // The pager's place must not change the page: two rows from index 0 are b and c in each case.
    expect(rowTitles()).toEqual(['b', 'c']);
  });

  // Page two of the given order is a, d. The first header click sorts ascending and goes back to
  // index 0, so a, b shows; staying at index 2 would show c, d. The second click turns the order
  // round to d, c. With one pager there is also just one Next button for getByRole to find.
  it('a table that keeps its sort sorts on a header click and returns to the first page', async () => {
    renderTreeTable({ value: NUMBERED, paginator: true, rows: 2, paginatorPosition: 'top', columns: [{ field: 'title', header: 'Name', sortable: true }] });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(rowTitles()).toEqual(['a', 'd']);
    await userEvent.click(screen.getByText('Name'));
    expect(rowTitles()).toEqual(['a', 'b']);
    await userEvent.click(screen.getByText('Name'));
    expect(rowTitles()).toEqual(['d', 'c']);
  });

  // The spies record the request but hand no new values back, so the table must go on drawing the
  // given order from index 2, which is a, d. Going back to the first page is left to the caller
  // here, hence no page event.
  it('a caller that keeps the sort and the page receives the new sort only', async () => {
    const onSort = vi.fn();
    const onPage = vi.fn();
    renderTreeTable({ value: NUMBERED, paginator: true, rows: 2, first: 2, onPage, onSort, columns: [{ field: 'title', header: 'Name', sortable: true }] });
    await userEvent.click(screen.getByText('Name'));
    expect(onSort).toHaveBeenCalledWith({ sortField: 'title', sortOrder: 1 });
    expect(onPage).not.toHaveBeenCalled();
    expect(rowTitles()).toEqual(['a', 'd']);
  });

  it('a scrollable table with a frozen column draws the frozen view first, each view with its own parts', () => {
    renderTreeTable({
      value: NUMBERED,
      scrollable: true,
      columns: [
        { field: 'title', header: 'Name', footer: 'names' },
        { field: 'key', header: 'Key', frozen: true, footer: 'keys' },
      ],
    });
    const tables = screen.getAllByRole('table');
    // Tables without header text give undefined or an empty string and are dropped, which leaves
    // one entry for each view, in document order.
    const headers = tables.map((table) => table.querySelector('thead')?.textContent).filter(Boolean);
    expect(headers).toEqual(['Key', 'Name']);
    expect(screen.getAllByText('b')).toHaveLength(1);
    // Four rows drawn once in each of the two views make eight row elements, while the title b
    // appears only in the view that owns its column.
    expect(screen.getAllByTestId('treetable-row')).toHaveLength(8);
    expect(screen.getByText('keys').compareDocumentPosition(screen.getByText('names')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('row clicks', () => {
  // Both parents hold a child with the key name. Selection is kept by key, so a click on the
  // second child highlights both rows, while onSelect still reports the very node that was
  // clicked.
  it('selects the clicked row and marks every row of the same key', async () => {
    const shared: TreeNode[] = ['d1', 'd2'].map((id) => ({ key: id, data: { title: id }, children: [{ key: 'name', data: { title: `name of ${id}` } }] }));
    const { spies } = renderTreeTable({ value: shared, selectionMode: 'single', expandedKeys: { d1: true, d2: true } });
    await userEvent.click(screen.getByText('name of d2'));
    expect(spies.onSelectionChange).toHaveBeenLastCalledWith(expect.objectContaining({ value: 'name' }));
    expect(spies.onSelect).toHaveBeenCalledWith(expect.objectContaining({ node: shared[1].children?.[0] }));
    const marked = screen.getAllByTestId('treetable-row').filter((el) => el.classList.contains('tt-highlight'));
    expect(marked.map((el) => el.textContent)).toEqual([expect.stringContaining('name of d1'), expect.stringContaining('name of d2')]);
  });

  // The cells of the value column hold an edit field and a button in this setup. Clicks on either
  // still bubble to the row, so onRowClick counts two, but using a control must not change the
  // selection.
  it('a click on an edit field or a button inside the row reports the click but selects nothing', async () => {
    const { spies } = renderTreeTable({ value: TREE, selectionMode: 'single', columns: [{ field: 'value', expander: true }] });
    await userEvent.click(screen.getByLabelText('edit db1'));
    await userEvent.click(screen.getByRole('button', { name: 'act db2' }));
    expect(spies.onRowClick).toHaveBeenCalledTimes(2);
    expect(spies.onSelectionChange).not.toHaveBeenCalled();
  });

  // db1 is at level 0, coll1 at level 1 and field1 at level 2, so the toggler of field1 is moved
  // by 2 * 16 = 32 px. As a leaf it is hidden through visibility, which keeps its space, so titles
  // of one level stay in line.
  it('the toggler expands without reaching the row, indented by 16 px a level', async () => {
    const { spies } = renderTreeTable({ value: TREE, selectionMode: 'single' });
    await userEvent.click(within(row('db1')).getByRole('button', { name: 'Expand' }));
    expect(spies.onToggle).toHaveBeenCalledWith(expect.objectContaining({ value: { db1: true } }));
    expect(spies.onRowClick).not.toHaveBeenCalled();
    await userEvent.click(within(row('coll1')).getByRole('button', { name: 'Expand' }));
    const toggler = row('field1').querySelector('.tt-treetable-toggler') as HTMLElement;
    expect(toggler.style.marginLeft).toBe('32px');
    expect(toggler.style.visibility).toBe('hidden');
  });
});

describe('keyboard', () => {
  // With db1 open the visible order is db1, coll1, coll2, db2. The key presses go to the focused
  // element, so a row must have the focus first.
  const setup = () => {
    const result = renderTreeTable({ value: TREE, selectionMode: 'single', expandedKeys: { db1: true } });
    row('db1').focus();
    return result;
  };

  it('Down and Up move the focus and select; Down on the last row does nothing', async () => {
    const { spies } = setup();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(row('coll1'));
    expect(spies.onSelectionChange).toHaveBeenLastCalledWith(expect.objectContaining({ value: 'coll1' }));
    await userEvent.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(row('db1'));
    row('db2').focus();
    // Earlier arrow presses have already called the spy, so it is cleared before checking that
    // Down on the last row calls nothing.
    spies.onSelectionChange.mockClear();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(row('db2'));
    expect(spies.onSelectionChange).not.toHaveBeenCalled();
  });

  // Collapsing takes the key out of the map: a leftover coll1 entry set to false would not match
  // the expected value. The focus stays on coll1 throughout, so Enter selects that row.
  it('Right expands, Left collapses, Enter selects', async () => {
    const { spies } = setup();
    row('coll1').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(spies.onToggle).toHaveBeenLastCalledWith(expect.objectContaining({ value: { db1: true, coll1: true } }));
    expect(rowTitles()).toContain('field1');
    await userEvent.keyboard('{ArrowLeft}');
    expect(spies.onToggle).toHaveBeenLastCalledWith(expect.objectContaining({ value: { db1: true } }));
    await userEvent.keyboard('{Enter}');
    expect(spies.onSelectionChange).toHaveBeenLastCalledWith(expect.objectContaining({ value: 'coll1' }));
  });

  // coll2 has nothing to collapse, so Left moves up to db1 instead. The selection follows the
  // focus, as it does with Up and Down.
  it('Left on a collapsed child selects its parent and gives it the focus', async () => {
    const { spies } = setup();
    row('coll2').focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(row('db1'));
    expect(spies.onSelectionChange).toHaveBeenLastCalledWith(expect.objectContaining({ value: 'db1' }));
  });

  // On the row itself, Down would move to db2 and Right would expand db1. Inside the field the
  // same keys belong to the text cursor.
  it('arrow keys inside an edit field leave focus and selection alone', async () => {
    const { spies } = renderTreeTable({ value: TREE, selectionMode: 'single', columns: [{ field: 'value', expander: true }] });
    screen.getByLabelText('edit db1').focus();
    await userEvent.keyboard('{ArrowDown}{ArrowRight}');
    expect(document.activeElement).toBe(screen.getByLabelText('edit db1'));
    expect(spies.onSelectionChange).not.toHaveBeenCalled();
    expect(spies.onToggle).not.toHaveBeenCalled();
  });
});

describe('copying', () => {
  const writeText = vi.fn(() => Promise.resolve());
  beforeEach(() => {
    writeText.mockClear();
    // jsdom has no clipboard of its own. The property must be configurable because it is defined
    // again with a new object before each test, which would throw otherwise.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  // realData is the value that gets copied, while title is only what the row shows. null and false
  // are both falsy but must be treated differently, so each has its own row.
  const VALUES: TreeNode[] = [
    { key: 'address', data: { title: 'address', realData: { city: 'Oslo', zip: 150 }, type: 'Object' } },
    { key: 'gone', data: { title: 'gone', realData: null, type: 'Null' } },
    { key: 'flag', data: { title: 'flag', realData: false, type: 'Boolean' } },
  ];

  // The braces syntax holds Control down while c is pressed. The expected text has two spaces of
  // indent, as JSON.stringify gives with an indent of 2.
  it('Ctrl+C copies an object as indented JSON text of four lines', async () => {
    renderTreeTable({ value: VALUES });
    row('address').focus();
    await userEvent.keyboard('{Control>}c{/Control}');
    expect(writeText).toHaveBeenCalledWith('{\n  "city": "Oslo",\n  "zip": 150\n}');
  });

  it('Ctrl+C inside an edit field is the field\'s own', async () => {
    renderTreeTable({ value: VALUES, columns: [{ field: 'value', expander: true }] });
    const field = screen.getByLabelText('edit address') as HTMLInputElement;
    await userEvent.type(field, 'typed');
    // Selects the first three letters, so the field has something of its own to copy and the row
    // must leave the shortcut to it.
    field.setSelectionRange(0, 3);
    await userEvent.keyboard('{Control>}c{/Control}');
    expect(writeText).not.toHaveBeenCalled();
  });

  // In this table undefined stands for no copy at all. Meta works like Control, Shift with C is a
  // different shortcut, null has nothing to copy, and false must still be copied as text although
  // it is falsy.
  it.each([
    ['upper-case C with Shift', 'address', '{Control>}{Shift>}C{/Shift}{/Control}', undefined],
    ['a null value', 'gone', '{Meta>}c{/Meta}', undefined],
    ['false', 'flag', '{Meta>}c{/Meta}', 'false'],
  ])('%s', async (_name, title, keys, copied) => {
    renderTreeTable({ value: VALUES });
    row(title).focus();
    await userEvent.keyboard(keys);
    if (copied === undefined) expect(writeText).not.toHaveBeenCalled();
    else expect(writeText).toHaveBeenCalledWith(copied);
  });
});

// React sends events from a portal up the component tree, not the document tree. A click in the
// dialog therefore reaches the row's handlers although the dialog's elements sit directly in the
// body, and the row has to tell such events apart.
describe('events from a portal drawn inside a row', () => {
  // A row whose title opens a dialog through a portal, as the sidebar's rows do.
  function DialogTitle() {
    return (
      <span>
        dialog row
        {createPortal(
          <div role="dialog">
            <input aria-label="name" />
            <button type="button">Save</button>
          </div>,
          document.body,
        )}
      </span>
    );
  }
  // A title may be a React element, which is how the portal gets inside the row.
  const ROWS: TreeNode[] = [{ key: 'db', data: { title: <DialogTitle /> } }];

  it('never select, open, toggle, copy or report the row', async () => {
    const onRowDoubleClick = vi.fn();
    const onContextMenu = vi.fn();
    const onKeyDown = vi.fn();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { spies } = renderTreeTable({ value: ROWS, selectionMode: 'single', onRowDoubleClick, onContextMenu, onKeyDown });
    const dialog = screen.getByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The double click also leaves the focus in the input, so the keys of the next line are
    // pressed inside the dialog.
    await userEvent.dblClick(within(dialog).getByLabelText('name'));
    await userEvent.keyboard('{Enter}{ArrowRight}{Control>}c{/Control}');
    fireEvent.contextMenu(within(dialog).getByLabelText('name'));
    expect(spies.onRowClick).not.toHaveBeenCalled();
    expect(spies.onSelectionChange).not.toHaveBeenCalled();
    expect(spies.onToggle).not.toHaveBeenCalled();
    expect([onRowDoubleClick, onContextMenu, onKeyDown, writeText].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // Counter-check: a click on the row's own text does select it, so the silence above comes from
    // where the events started and not from handlers that are not connected.
    await userEvent.click(screen.getByText('dialog row'));
    expect(spies.onSelectionChange).toHaveBeenCalledWith(expect.objectContaining({ value: 'db' }));
  });
});

describe('caller types', () => {
  // An interface has no index signature; the state's relationship record has members of its own.
  interface DatabaseRow extends TreeNode<{ title: string; kind: 'database' }> {
    key: string;
  }

  // Much of this is checked by the type checker and not at run time: reading kind and left.type
  // compiles only if the row and relationship types are inferred from the given settings. That is
  // why TreeTable is drawn directly and not through the helper.
  it('rows of an interface type and relationship records reach the callbacks as given', async () => {
    const rows: DatabaseRow[] = [{ key: 'db', data: { title: 'db', kind: 'database' } }];
    const relationShip: Relationship = { id: 'r', name: 'x', left: { collection: 'a', field: 'x', type: 'many-to-many' }, right: { collection: 'b', field: 'y', type: 'many-to-many' } };
    const kinds: string[] = [];
    render(
      <TreeTable
        value={rows}
        fontStyles={FONT_STYLES}
        onRowClick={(event) => kinds.push(event.node.data?.kind ?? '')}
        relationShips={{ collectionName: 'a', relationShips: [relationShip], runRelationShip: (chosen) => kinds.push(chosen.left.type) }}
      >
        <Column field="title" />
      </TreeTable>,
    );
    await userEvent.click(screen.getByText('db'));
    // Only the row click adds an entry. runRelationShip is given for its types and is not called,
    // so many-to-many must not appear.
    expect(kinds).toEqual(['database']);
  });
});

describe('right click', () => {
  it('reports the row for the context menu and marks it', () => {
    const onContextMenu = vi.fn();
    const onContextMenuSelectionChange = vi.fn();
    renderTreeTable({ value: TREE, expandedKeys: { db1: true }, onContextMenu, onContextMenuSelectionChange });
    fireEvent.contextMenu(row('coll2'));
    // The event carries the same node under two names, node and nodeData, and callers may read
    // either.
    const node = TREE[0].children?.[1];
    expect(onContextMenuSelectionChange).toHaveBeenCalledWith(expect.objectContaining({ value: 'coll2' }));
    expect(onContextMenu).toHaveBeenCalledWith(expect.objectContaining({ node, nodeData: node }));
  });
});

// A plain object inherits a constructor member, so a simple lookup of expandedKeys['constructor']
// is truthy even when the map is empty. Such a row would start open. Only the map's own keys may
// count.
describe('field names that objects already have', () => {
  it('a field named constructor starts collapsed and expands on Right', async () => {
    const rows: TreeNode[] = [{ key: 'constructor', data: { title: 'constructor' }, children: [{ key: 'constructor.name', data: { title: 'inner' } }] }];
    const { spies } = renderTreeTable({ value: rows });
    expect(rowTitles()).toEqual(['constructor']);
    row('constructor').focus();
    await userEvent.keyboard('{ArrowRight}');
    // After Right the name is an own key with the value true, so the row opens like any other.
    expect(spies.onToggle).toHaveBeenCalledWith(expect.objectContaining({ value: { constructor: true } }));
    expect(rowTitles()).toEqual(['constructor', 'inner']);
  });
});

// field1 is the only child of coll1, so checking it checks coll1 fully. db1 also has coll2, which
// stays unchecked, so db1 is only partly checked. Rows that are not touched, such as coll2 and
// db2, get no entry in the map.
describe('checkbox mode and leaves', () => {
  it('checking a child through its box updates its ancestors and reports the click', async () => {
    const { spies } = renderTreeTable({ value: TREE, selectionMode: 'checkbox', expandedKeys: { db1: true, coll1: true } });
    await userEvent.click(row('field1').querySelector('.tt-checkbox') as Element);
    expect(spies.onSelectionChange).toHaveBeenLastCalledWith(
      expect.objectContaining({
        value: {
          field1: { checked: true, partialChecked: false },
          coll1: { checked: true, partialChecked: false },
          db1: { checked: false, partialChecked: true },
        },
      }),
    );
    expect(spies.onSelect).toHaveBeenCalledWith(expect.objectContaining({ node: TREE[0].children?.[0].children?.[0] }));
    // A click on the box is reported once as a row click as well, and it must not be counted
    // twice.
    expect(spies.onRowClick).toHaveBeenCalledTimes(1);
    expect(within(row('coll1')).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // The partly checked state is told to assistive technology as mixed, the third value that
    // aria-checked allows.
    expect(within(row('db1')).getByRole('checkbox').getAttribute('aria-checked')).toBe('mixed');
  });

  // Right does not ask whether a row has children: db2 gets its key and an expand event, and its
  // toggler stays hidden because there is nothing to open.
  it('Right on a leaf adds its key and reports the expansion; a double click reports the row', async () => {
    const onExpand = vi.fn();
    const onRowDoubleClick = vi.fn();
    const { spies } = renderTreeTable({ value: TREE, onExpand, onRowDoubleClick });
    row('db2').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(spies.onToggle).toHaveBeenCalledWith(expect.objectContaining({ value: { db2: true } }));
    expect(onExpand).toHaveBeenCalledWith(expect.objectContaining({ node: TREE[1] }));
    expect((row('db2').querySelector('.tt-treetable-toggler') as HTMLElement).style.visibility).toBe('hidden');
    await userEvent.dblClick(screen.getByText('db2'));
    // Here the event and the node are two arguments, unlike the callbacks that receive one object
    // with a node member.
    expect(onRowDoubleClick).toHaveBeenCalledWith(expect.anything(), TREE[1]);
  });

  // leaf set to false overrides the lack of children, so a row can offer to expand before its
  // children are there. An empty string means that no inline visibility is set, so the toggler
  // shows.
  it('a row marked leaf false shows its toggler without children', () => {
    renderTreeTable({ value: [{ key: 'lazy', data: { title: 'lazy' }, leaf: false }] });
    expect((row('lazy').querySelector('.tt-treetable-toggler') as HTMLElement).style.visibility).toBe('');
  });
});

describe('documents as rows', () => {
  const PAGE = [{ b: 1, A: 2, _id: 'x1', a: { z: 1, y: 2 }, list: [3, 10, 2] }];

  // Without sorting, the fields keep the document's own order. With it they go by character code,
  // so upper-case A comes before the underscore and both come before the lower-case letters. The
  // document row x1 comes first in both cases, since only the fields inside a document are
  // ordered.
  it.each([
    [false, ['x1', 'b', 'A', '_id', 'a', 'list']],
    [true, ['x1', 'A', '_id', 'a', 'b', 'list']],
  ])('sortDataAlphabetically %s orders the fields of each document', (sortDataAlphabetically, keys) => {
    // Only x1 is open, so the members of a and list add no rows. The key column is asked for
    // because the check reads the row keys and not the titles.
    renderTreeTable({ mongoDbData: PAGE, sortDataAlphabetically, expandedKeys: { x1: true }, columns: [{ field: 'key', expander: true }] });
    expect(screen.getAllByTestId('treetable-row').map((el) => el.getAttribute('data-row-key'))).toEqual(keys);
  });
});
