// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionsAdapter, initialConnectionsState } from '../../state/connectionsReducer';
import { makeConnection } from '../../state/testing/fixtures';
import { renderWithStore } from '../../state/testing/renderWithStore';
import { CollectionsDropdown } from '../CollectionsDropdown';
import { SelectDatabases } from '../SelectDatabases';

// Unmounts the tree after each case, so that the `screen` and `document` queries do not find a
// select left by the previous one.
afterEach(cleanup);

const collections = (...names: string[]) => Object.fromEntries(names.map((name) => [name, { id: `c-${name}`, name, fields: [] }]));
/**
 * Only `orders` and `order_items` contain "order", and no name contains "object"; the search cases
 * below rely on both.
 */
const TWELVE = ['orders', 'order_items', 'users', 'carts', 'events', 'logs', 'reviews', 'payments', 'refunds', 'sessions', 'coupons', 'stock'];
/**
 * The database without collections tells the two pickers apart: the collection picker leaves it
 * out, while the database picker offers it.
 */
const SHOP = makeConnection('s', {
  name: 'Shop',
  databases: { main: { id: 'd-main', name: 'main', collections: collections(...TWELVE) }, empty: { id: 'd-e', name: 'empty', collections: {} } },
});
/**
 * Shares the database name `main` with SHOP, so a name alone does not identify a database. Its
 * accented collection name serves the accent case.
 */
const OTHER = makeConnection('o', { name: 'Other', databases: { main: { id: 'd-o', name: 'main', collections: collections('Café') } } });
const preloadedState = { connections: connectionsAdapter.setAll(initialConnectionsState, [SHOP, OTHER]) };

/**
 * Headings are found by the id suffix that react-select gives them.
 */
const groupHeadings = () => Array.from(document.querySelectorAll('[id$="-heading"]')).map((heading) => heading.textContent);
const optionTexts = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('the pickers on SelectGrouped', () => {
  it('narrow by label only, ignoring case, accents and blanks, and keep the full count in the group label', async () => {
    const user = userEvent.setup();
    renderWithStore(<CollectionsDropdown onChange={() => undefined} />, { preloadedState });
    await user.click(screen.getByRole('combobox'));
    // A database without collections is not listed.
    expect(groupHeadings()).toEqual(['Shop - main (12)', 'Other - main (1)']);

    // The trailing blanks are trimmed and the case is ignored, so this searches for "order".
    await user.type(screen.getByRole('combobox'), 'ORDER  ');
    expect(optionTexts()).toEqual(['orders', 'order_items']);
    // The heading still says 12 although two options are left, because the count is part of the
    // group's label. The other group disappears, having no matching option.
    expect(groupHeadings()).toEqual(['Shop - main (12)']);

    await user.clear(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'cafe');
    expect(optionTexts()).toEqual(['Café']);

    // The option's value is not searched (the select's own matching reads it as "[object Object]").
    await user.clear(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'object');
    expect(optionTexts()).toEqual([]);
  });

  it('hand the chosen option to onChange and keep showing it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderWithStore(<SelectDatabases onChange={onChange} selectedDatabase={{ databaseName: 'main', connectionId: 'o' }} />, { preloadedState });
    // Preselected: the database of the matching connection, not the first of that name.
    const shown = () => document.querySelector('[class$="-singleValue"]')?.textContent;
    expect(shown()).toBe('main');
    await user.click(screen.getByRole('combobox'));
    expect(groupHeadings()).toEqual(['Shop', 'Other']);
    // Both groups hold a `main`, yet exactly one option may be marked as selected.
    expect(screen.getAllByRole('option', { selected: true }).map((option) => option.textContent)).toEqual(['main']);
    await user.click(screen.getByRole('option', { name: 'empty' }));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ value: { databaseName: 'empty', connectionId: 's' } }));
    // `selectedDatabase` still names `main` at this point. The picker passes it on only as a
    // default value, so the select keeps the later choice by itself.
    expect(shown()).toBe('empty');
  });
});
