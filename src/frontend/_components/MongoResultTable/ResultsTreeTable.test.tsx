// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger';
import type { Relationship } from '../../state/connectionsReducer';
import type { StoreState } from '../../state/store';
import type { UpdateQueryResult, UpdateValueArgs } from '../../../utils/bridge/records';
import { makeFakeBridge } from '../../state/testing/fakeBridge';
import { makeConnection, makeTab, makeTabsState } from '../../state/testing/fixtures';
import { renderWithStore } from '../../state/testing/renderWithStore';
import { ResultsTreeTable } from './ResultsTreeTable';

afterEach(cleanup);

/**
 * Also the key of the document's row: the tree names a top row by the hex text of its `_id`.
 */
const OID = '64b0c5e2a1f3d9e8c7b6a5f4';
/**
 * One document with a value of each sort the tests need: a wrapped id, a number to follow, a null
 * and a false.
 */
const PAGE = [{ _id: { $oid: OID }, customerId: 42, nothing: null, paid: false }];
/**
 * Read from `orders`, the other side is `customers.number`, so a `customerId` of 42 leads to the
 * filter `{ "number": 42 }`.
 */
const TO_CUSTOMERS: Relationship = {
  id: 'rel1',
  name: 'customerId',
  left: { collection: 'orders', field: 'customerId', type: 'many-to-many' },
  right: { collection: 'customers', field: 'number', type: 'many-to-many' },
};

/**
 * Tab A stands on `orders` of connection c1, and its result store name is what the component asks
 * the bridge to read. Pass `{}` for a database without relationships.
 */
function state(relationships: Record<string, Relationship[]> = { rel1: [TO_CUSTOMERS] }): Partial<StoreState> {
  const collections = {
    orders: { id: 'o', name: 'orders', fields: [] },
    customers: { id: 'cu', name: 'customers', fields: [] },
  };
  const connection = makeConnection('c1', { databases: { shop: { id: 'd', name: 'shop', collections, relationships } } });
  return {
    connections: { ids: ['c1'], entities: { c1: connection } },
    tabs: makeTabsState([makeTab('A', connection, { queryResultStoreName: 'tab-result-1' })]),
  } as unknown as Partial<StoreState>;
}

/**
 * Each read gets its own clone, so nothing a test does to the documents can reach the shared
 * `PAGE`.
 */
function renderResults(preloadedState = state()) {
  const bridge = makeFakeBridge({ readMongoResultFile: async () => structuredClone(PAGE) });
  const view = renderWithStore(<ResultsTreeTable tabId="A" amountOfRows={25} statePaginatePage={0} lastExecutedQuery={null} />, { bridge, preloadedState });
  return view;
}

/**
 * Looks the row up afresh on each call, since a render may add or replace elements. The cast hides
 * that the result is null while the row is absent, which the `waitFor` checks rely on.
 */
const row = (key: string) => document.querySelector(`[data-row-key="${key}"]`) as HTMLElement;

/**
 * The page arrives asynchronously and the field rows appear only once the document is expanded,
 * hence the two waits. The second one looks for `customerId`, so this helper suits only pages that
 * have that field.
 */
async function openDocument() {
  await waitFor(() => expect(row(OID)).toBeTruthy());
  fireEvent.click(row(OID).querySelector('.tt-treetable-toggler') as HTMLElement);
  await waitFor(() => expect(row('customerId')).toBeTruthy());
}

describe('the results view', () => {
  it('reads the tab\'s page and keeps the expansion in the tab', async () => {
    const { bridge, store } = renderResults();
    await openDocument();
    // The file path is the tab's store name, passed on unchanged.
    expect(bridge.readMongoResultFile).toHaveBeenCalledWith({ filePath: 'tab-result-1' });
    // The expansion lives in the store under the tab, not in the component.
    expect(store.getState().tabs.tabs.A.treetable?.expandedKeys).toEqual({ [OID]: true });
  });

  it('follows a relationship from the context menu with a typed filter, and removes it leaving the menu open', async () => {
    const { store } = renderResults();
    await openDocument();
    fireEvent.contextMenu(row('customerId'));
    const entry = await screen.findByTestId('relationship-menu-entry');
    expect(entry.textContent).toBe('customers -> number');
    fireEvent.click(entry.querySelector('a') as HTMLElement);
    // Taken after the click, because `getState` returns a snapshot; the new tab is the second id.
    const tabs = store.getState().tabs;
    expect(tabs.ids).toHaveLength(2);
    expect(tabs.tabs[tabs.ids[1]]).toMatchObject({ collectionName: 'customers', initialQuery: '{ "number": 42 }', currentQuery: { query: '{ "number": 42 }' } });
    // The builder's rule has to hold the number 42, not its text, or the typed filter would be
    // lost on the way to the new tab.
    expect(tabs.tabs[tabs.ids[1]].currentQuery?.queryBuilder?.rules).toMatchObject([{ field: 'number', operator: '=', value: 42 }]);

    fireEvent.contextMenu(row('customerId'));
    fireEvent.click(await screen.findByTestId('relationship-remove'));
    // The entry vanishes because the store no longer has the relationship, while the menu element
    // itself must still be there on the next line.
    await waitFor(() => expect(screen.queryByTestId('relationship-menu-entry')).toBeNull());
    expect(document.querySelector('.tt-contextmenu')).toBeTruthy();
    expect(store.getState().connections.entities.c1.databases.shop.relationships).toEqual({ rel1: [] });
  });

  it('opens nothing for a relationship whose other collection is gone', async () => {
    // `dropped` is not among the collections of the state. The entry is still offered, and it is
    // the click that has to come to nothing.
    const gone = { ...TO_CUSTOMERS, right: { ...TO_CUSTOMERS.right, collection: 'dropped' } };
    const { store } = renderResults(state({ rel1: [gone] }));
    await openDocument();
    fireEvent.contextMenu(row('customerId'));
    fireEvent.click((await screen.findByTestId('relationship-menu-entry')).querySelector('a') as HTMLElement);
    expect(store.getState().tabs.ids).toEqual(['A']);
  });

  it('declares a relationship with the pickers: a same-named database of another connection keeps it, and the other collection opens', async () => {
    const base = state({});
    // Both connections have a database named `shop`, so only the connection's id can tell where
    // the new relationship belongs.
    const other = makeConnection('c2', {
      name: 'Replica',
      databases: { shop: { id: 'd2', name: 'shop', collections: { people: { id: 'p', name: 'people', fields: [] } } } },
    });
    const preloaded = { ...base, connections: { ids: ['c1', 'c2'], entities: { ...(base.connections as { entities: object }).entities, c2: other } } } as Partial<StoreState>;
    const bridge = makeFakeBridge({
      readMongoResultFile: async () => structuredClone(PAGE),
      // `people` starts with no fields, which forces the fetch when it is picked; this answer
      // supplies the one field to choose.
      dbGetCollectionFields: async () => [{ name: 'customerNo', type: 'number', fields: [] }],
    });
    const { store } = renderWithStore(<ResultsTreeTable tabId="A" amountOfRows={25} statePaginatePage={0} lastExecutedQuery={null} />, { bridge, preloadedState: preloaded });
    await openDocument();
    fireEvent.contextMenu(row('customerId'));
    // Hovering over the item's list entry opens the submenu with the pickers.
    fireEvent.mouseEnter((await screen.findByTestId('results-menu-add-relationship')).closest('li') as HTMLElement);
    const pickCollection = within(await screen.findByTestId('results-menu-reference-collection')).getByRole('combobox');
    // The arrow key opens the picker's list, so that the option can be found by its text.
    fireEvent.keyDown(pickCollection, { key: 'ArrowDown' });
    fireEvent.click(await screen.findByText('people'));
    // Enabled once the picked collection's fields are fetched.
    const pickField = await waitFor(() => within(screen.getByTestId('results-menu-reference-field')).getByRole('combobox'));
    fireEvent.keyDown(pickField, { key: 'ArrowDown' });
    fireEvent.click(await screen.findByText('customerNo'));

    const { connections, tabs } = store.getState();
    // The relationship is stored with the picked collection's connection, c2, although its left
    // side names `orders`, the collection of the tab in c1.
    expect(Object.values(connections.entities.c2.databases.shop.relationships ?? {}).flat()).toMatchObject([
      { name: 'customerId', left: { collection: 'orders', field: 'customerId' }, right: { collection: 'people', field: 'customerNo' } },
    ]);
    // The tab's own connection must stay without one.
    expect(connections.entities.c1.databases.shop.relationships ?? {}).toEqual({});
    // The filter joins the picked field's name with the value of the context row, 42, and the tab
    // opens on c2.
    expect(tabs.tabs[tabs.ids[1]]).toMatchObject({ collectionName: 'people', initialQuery: '{ "customerNo": 42 }', connection: { id: 'c2' } });
    await waitFor(() => expect(document.querySelector('.tt-contextmenu')).toBeNull());
  });

  // A null row has no text to copy, so nothing may be written; false is a real value and is copied
  // as its text.
  it.each([
    ['nothing', null],
    ['paid', 'false'],
  ])('copying the %s row writes %s', async (key, text) => {
    const writeText = vi.fn(async () => undefined);
    // The property is defined by hand because jsdom brings no clipboard. `configurable` lets the
    // next case define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderResults();
    await openDocument();
    fireEvent.contextMenu(row(key));
    fireEvent.click(await screen.findByTestId('results-menu-copy'));
    if (text === null) expect(writeText).not.toHaveBeenCalled();
    else expect(writeText).toHaveBeenCalledWith(text);
  });

  it('sends a number typed over a stored number in that number\'s type', async () => {
    // Both numbers are edited to the same text, 8, so any difference in what is sent comes from
    // the stored type alone.
    const page = [{ _id: { $oid: OID }, rating: 7.4, points: { $numberLong: '1375' } }];
    const sent: unknown[] = [];
    const bridge = makeFakeBridge({
      readMongoResultFile: async () => structuredClone(page),
      // Keeps each value as it reaches the bridge and answers with one matched and modified
      // document, as a successful update would.
      mongoUpdateValue: async (args: UpdateValueArgs): Promise<UpdateQueryResult> => {
        sent.push(args.value);
        const queryObject = { database: args.database, collectionName: args.collectionName, params: { query: args.query, update: '' } };
        return { result: { matchedCount: 1, modifiedCount: 1, upsertedId: null, acknowledged: true }, queryExecutionTimeMs: 1, queryStrings: [], queryObject, executedQueryToString: '' };
      },
    });
    renderWithStore(<ResultsTreeTable tabId="A" amountOfRows={25} statePaginatePage={0} lastExecutedQuery={null} />, { bridge, preloadedState: state() });
    await waitFor(() => expect(row(OID)).toBeTruthy());
    fireEvent.click(row(OID).querySelector('.tt-treetable-toggler') as HTMLElement);
    // The rows are edited one after the other: a double click on the shown text opens the input,
    // and Enter submits it.
    for (const [key, shown] of [['rating', '7.4'], ['points', '1375']]) {
      await waitFor(() => expect(row(key)).toBeTruthy());
      fireEvent.doubleClick(within(row(key)).getByText(shown));
      const input = within(row(key)).getByRole('textbox');
      fireEvent.change(input, { target: { value: '8' } });
      fireEvent.keyDown(input, { key: 'Enter' });
    }
    await waitFor(() => expect(sent).toHaveLength(2));
    // `_bsontype` tells the classes apart: 7.4 makes the new 8 a Double, although 8 alone looks
    // whole, and the wrapped long makes it a Long.
    expect(sent.map((value) => [(value as { _bsontype?: string })._bsontype, String(value)])).toEqual([
      ['Double', '8'],
      ['Long', '8'],
    ]);
  });

  it('a refused clipboard write goes to the window\'s log with the row\'s path', async () => {
    // The write is rejected asynchronously, so the warning comes after the click and has to be
    // waited for.
    const writeText = vi.fn(async () => {
      throw new Error('Write permission denied.');
    });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    renderResults();
    await openDocument();
    fireEvent.contextMenu(row('paid'));
    fireEvent.click(await screen.findByTestId('results-menu-copy'));
    // The object is matched exactly: path and error message, and no copied value.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Copying a value to the clipboard failed', { path: 'paid', error: 'Write permission denied.' }));
    // The logger is shared by the whole module, so the spy must not outlive this test.
    warn.mockRestore();
  });
});
