// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRenames } from './fieldRenames';
import { renderTreeTable } from './testing/renderTreeTable';
import type { FieldSubmitEvent } from './types';

// The real key and value cells as the table's rows draw them (the other table tests use stand-ins).
const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
/**
 * One document with four fields, which is why its own row reads `{ 4 fields }`. The relationship
 * test relies on `customerId`.
 */
const PAGE = [{ _id: { $oid: OID }, name: 'Ada', count: 0, customerId: 'c1' }];
const COLUMNS = [
  { field: 'key', header: 'Key', expander: true },
  { field: 'value', header: 'Value' },
  { field: 'type', header: 'Type' },
];

/**
 * The document starts expanded so that its field rows are drawn. `settings` is spread last and can
 * override any of these defaults.
 */
function renderPage(settings: Parameters<typeof renderTreeTable>[0] = {}) {
  const view = renderTreeTable({ mongoDbData: PAGE, columns: COLUMNS, expandedKeys: { [OID]: true }, selectionMode: 'single', ...settings });
  // Looks the row up again on each call, so assertions after an update see the current elements.
  // Field rows are found by their field name as the key.
  const row = (key: string) => within(screen.getAllByTestId('treetable-row').find((element) => element.dataset.rowKey === key) as HTMLElement);
  return { ...view, row, user: userEvent.setup() };
}

afterEach(() => {
  cleanup();
  // Renames are kept outside the rendered tree, so unmounting alone would carry them into the next
  // test.
  clearRenames();
});

describe('cells in the rows of a table', () => {
  it('edits a value on a double click, shows the spinner until the update completes, and reports the double click', async () => {
    // Holds the promise's resolver, which lets the test decide when the save ends and look at the
    // state before that.
    let finish: (ok: boolean) => void = () => undefined;
    const onFieldValueSubmit = vi.fn((_event: FieldSubmitEvent) => new Promise<boolean>((resolve) => (finish = resolve)));
    const onRowDoubleClick = vi.fn();
    const { row, user } = renderPage({ onFieldValueSubmit, onRowDoubleClick });
    await user.dblClick(row('count').getByText('0'));
    const input = row('count').getByRole('textbox', { name: 'Field value' });
    expect(document.activeElement).toBe(input);
    expect(onRowDoubleClick).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ key: 'count' }));
    // Selecting all first makes 15 replace the old 0 instead of being typed next to it.
    await user.keyboard('{Control>}a{/Control}15{Enter}');
    // The submitted value is the number 15, not the typed string, and the id is that of the
    // enclosing document.
    expect(onFieldValueSubmit.mock.calls[0][0]).toMatchObject({ id: { $oid: OID }, node: { key: 'count', data: { realData: 15, type: 'number' } } });
    expect(row('count').getByRole('status', { name: 'Saving' })).toBeTruthy();
    // The async `act` waits until the updates that follow the resolved promise are applied; only
    // then can the spinner be gone.
    await act(async () => finish(true));
    expect(row('count').queryByRole('status')).toBeNull();
    expect(row('count').getByText('15')).toBeTruthy();
  });

  it('keeps the key and the value cell of a row apart, and a cancelled edit drops the typed text', async () => {
    const onFieldNameSubmit = vi.fn();
    const onFieldValueSubmit = vi.fn();
    const { row, user } = renderPage({ onFieldNameSubmit, onFieldValueSubmit });
    await user.dblClick(row('name').getByText('name'));
    // Exactly one textbox shows that only the key cell went into editing, while the value cell
    // beside it still shows its text.
    expect(row('name').getAllByRole('textbox')).toHaveLength(1);
    expect(row('name').getByText('Ada')).toBeTruthy();
    await user.keyboard('title{Escape}');
    expect(row('name').queryByRole('textbox')).toBeNull();
    expect(row('name').getByText('name')).toBeTruthy();
    expect(onFieldNameSubmit).not.toHaveBeenCalled();
  });

  it('does not start editing a document row, and without submit callbacks no cell is edited', async () => {
    // No submit callbacks are passed here, so the double click on `count` must leave plain text.
    const { row, user } = renderPage();
    await user.dblClick(row('count').getByText('0'));
    expect(row('count').queryByRole('textbox')).toBeNull();
    // The document's row comes first, ahead of the field rows under it.
    const documentRow = within(screen.getAllByTestId('treetable-row')[0]);
    await user.dblClick(documentRow.getByText('{ 4 fields }'));
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('offers "Add to query" once the pointer is over a value cell, and a click on it selects no row', async () => {
    const addFieldValueToQuery = vi.fn();
    const { row, user, spies } = renderPage({ addFieldValueToQuery });
    // The button must be absent before the hover, otherwise finding it afterwards would prove
    // nothing.
    expect(row('name').queryByRole('button', { name: 'Add to query' })).toBeNull();
    await user.hover(row('name').getByText('Ada'));
    await user.click(row('name').getByRole('button', { name: 'Add to query' }));
    expect(addFieldValueToQuery).toHaveBeenCalledWith(expect.objectContaining({ key: 'name' }));
    // The page is rendered with single selection, where a click reaching the row could select it;
    // no call means the button kept the click to itself.
    expect(spies.onSelectionChange).not.toHaveBeenCalled();
    await user.unhover(row('name').getByText('Ada'));
    expect(row('name').queryByRole('button', { name: 'Add to query' })).toBeNull();
  });

  it('draws a relationship button on the matching row without hovering', async () => {
    const runRelationShip = vi.fn();
    // The table shows `orders`, so the left side matches on `customerId`, and the button is
    // labelled with the right side, `customers -> _id`.
    const relationship = { id: 'r1', left: { collection: 'orders', field: 'customerId' }, right: { collection: 'customers', field: '_id' } };
    const { row, user } = renderPage({ relationShips: { collectionName: 'orders', relationShips: [relationship], runRelationShip } });
    // A row whose field is not part of the relationship gets no button.
    expect(row('name').queryByRole('button', { name: 'customers -> _id' })).toBeNull();
    await user.click(row('customerId').getByRole('button', { name: 'customers -> _id' }));
    expect(runRelationShip).toHaveBeenCalledWith(relationship, expect.objectContaining({ key: 'customerId' }));
  });
});
