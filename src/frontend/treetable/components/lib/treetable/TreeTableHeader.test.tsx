// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { COLUMN_DEFAULTS, type ColumnProps } from '../column/Column';
import { TreeTableHeader, type TreeTableHeaderProps } from './TreeTableHeader';

const NAME: ColumnProps = { ...COLUMN_DEFAULTS, field: 'name', header: 'Name', sortable: true };
/**
 * The sort field differs from the field on purpose, so the tests can tell which of the two the
 * header reports and matches against the sort keys.
 */
const AGE: ColumnProps = { ...COLUMN_DEFAULTS, field: 'age', header: 'Age', sortable: true, sortField: 'years' };
const NOTE: ColumnProps = { ...COLUMN_DEFAULTS, field: 'note', header: 'Note' };

/**
 * The given props are spread last, so a test can replace the columns or even the spies; the
 * returned spies see calls only if they were not replaced.
 */
function renderHeader(props: Partial<TreeTableHeaderProps> = {}) {
  const onSort = vi.fn();
  const onFilter = vi.fn();
  render(
    <table>
      <TreeTableHeader columns={[NAME, AGE, NOTE]} tabIndex={0} onSort={onSort} onFilter={onFilter} {...props} />
    </table>,
  );
  return { onSort, onFilter };
}

afterEach(() => {
  cleanup();
  // Restores the clock even when a test using fake timers fails halfway, so the next test does not
  // inherit a stopped one.
  vi.useRealTimers();
});

describe('header sorting', () => {
  it('asks for a sort by the column sort field on a title click or Enter, and not for a column that is not sortable', () => {
    const { onSort } = renderHeader();
    fireEvent.click(screen.getByText('Age'));
    expect(onSort).toHaveBeenCalledWith(expect.objectContaining({ sortField: 'years', sortable: true }));
    fireEvent.keyDown(screen.getByRole('columnheader', { name: /Name/ }), { key: 'Enter' });
    expect(onSort).toHaveBeenLastCalledWith(expect.objectContaining({ sortField: 'name' }));
    fireEvent.click(screen.getByText('Note'));
    // The count is still the two calls from the Age click and the Enter key, so the click on Note
    // added none.
    expect(onSort).toHaveBeenCalledTimes(2);
    const note = screen.getByRole('columnheader', { name: 'Note' });
    expect(note.getAttribute('tabindex')).toBeNull();
    expect(note.getAttribute('aria-sort')).toBeNull();
  });

  it('does not sort from the badge or the resize handle', () => {
    // Two sort keys are needed here, since a single one would draw no badge to click.
    const { onSort } = renderHeader({
      resizableColumns: true,
      multiSortMeta: [
        { field: 'years', order: -1 },
        { field: 'name', order: 1 },
      ],
    });
    const age = screen.getByRole('columnheader', { name: /Age/ });
    fireEvent.click(within(age).getByText('1'));
    // The cast hides a possible null, but firing an event on null throws, so a missing handle
    // fails the test instead of passing unnoticed.
    fireEvent.click(age.querySelector('.tt-column-resizer') as Element);
    expect(onSort).not.toHaveBeenCalled();
  });

  it('shows badges only for a multiple sort of two keys or more, also by the own sort field', () => {
    renderHeader({ multiSortMeta: [{ field: 'years', order: 1 }] });
    expect(document.querySelector('.tt-sortable-column-badge')).toBeNull();
    // The first header must go before the second is drawn, or the role queries below would find
    // two Age headers and throw.
    cleanup();
    renderHeader({
      multiSortMeta: [
        { field: 'years', order: -1 },
        { field: 'name', order: 1 },
      ],
    });
    const age = screen.getByRole('columnheader', { name: /Age/ });
    const name = screen.getByRole('columnheader', { name: /Name/ });
    // The badge number is the key's place in the sort list, not the column's place in the table:
    // years comes first there, so Age gets 1 although Name stands to its left.
    expect(within(age).getByText('1')).toBeTruthy();
    expect(within(name).getByText('2')).toBeTruthy();
    expect(age.getAttribute('aria-sort')).toBe('descending');
    expect(age.classList.contains('tt-highlight')).toBe(true);
    expect(name.getAttribute('aria-sort')).toBe('ascending');
  });
});

describe('header filters', () => {
  const FILTERED: ColumnProps[] = [
    { ...NAME, filter: true },
    { ...NOTE, filter: true, filterMatchMode: 'contains' },
    AGE,
  ];

  it('adds a filter row only when a column filters', () => {
    renderHeader();
    expect(screen.getAllByRole('row')).toHaveLength(1);
    cleanup();
    renderHeader({ columns: [{ ...NAME, filter: true }, NOTE] });
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(2);
    // A column without a filter still gets an empty cell in the filter row, which keeps the other
    // filters under their own titles.
    expect(within(rows[1]).getAllByRole('columnheader')[1].textContent).toBe('');
  });

  it('keeps one pending request for the whole header: the last column typed in wins', () => {
    vi.useFakeTimers();
    const { onFilter } = renderHeader({ columns: FILTERED, filterDelay: 300, filters: { name: { value: 'ab', matchMode: 'startsWith' } } });
    const [nameInput, noteInput] = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect(nameInput.value).toBe('ab');
    fireEvent.input(nameInput, { target: { value: 'abc' } });
    vi.advanceTimersByTime(200);
    fireEvent.input(noteInput, { target: { value: 'x' } });
    // This stops 299 ms after the second input but 499 ms after the first. A separate timer for
    // the name column would have fired at 300 ms, so silence here shows that typing in the note
    // column dropped the earlier request.
    vi.advanceTimersByTime(299);
    expect(onFilter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFilter).toHaveBeenCalledTimes(1);
    expect(onFilter).toHaveBeenCalledWith({ value: 'x', field: 'note', matchMode: 'contains' });
    // Clearing the box is sent like any other text, after the same delay, with an empty string as
    // the value.
    fireEvent.input(nameInput, { target: { value: '' } });
    vi.advanceTimersByTime(300);
    expect(onFilter).toHaveBeenLastCalledWith({ value: '', field: 'name', matchMode: 'startsWith' });
  });
});
