// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { selectAllConnections, type Connection } from '../../state/connectionsReducer';
import { useAppSelector } from '../../state/hooks';
import { deferred, flushAnswers, makeFakeBridge } from '../../state/testing/fakeBridge';
import { makeConnection } from '../../state/testing/fixtures';
import { renderWithStore } from '../../state/testing/renderWithStore';
import { ConnectionsList, type ConnectionsListProps } from './ConnectionsList';

/**
 * The id and the name differ on purpose: the row's key is 'orders', while its label's element id
 * is '1orders'. The leading digit would make '#1orders' an invalid CSS selector, so only a lookup
 * by id can find it.
 */
const orders = { id: '1orders', name: 'orders', fields: [{ name: 'total', type: 'number' as const, fields: [] }] };
const shop = { id: 'db-shop', name: 'shop', collections: { orders } };
const CONNECTION = makeConnection('c1', { name: 'Local', databases: { shop } });
// Every level open: connection, database, collection and its Fields row.
const ALL_OPEN = { c1: true, 'db-shop': true, orders: true, '1orders-fields': true };

/**
 * The final '!' only quiets the type checker: a row that is not drawn gives null, and several
 * tests rely on that.
 */
const rowOf = (key: string) => document.querySelector<HTMLElement>(`[data-testid="treetable-row"][data-row-key="${key}"]`)!;

/**
 * Reads the connections from the store instead of taking a fixed list, so a dispatched change,
 * such as enabling a connection, redraws the tree.
 */
function TreeOfStore(props: Omit<ConnectionsListProps, 'connections'>) {
  return <ConnectionsList connections={useAppSelector(selectAllConnections)} {...props} />;
}

/**
 * The props of a test are spread last, so they can replace the open rows or the callback. The
 * store starts with the given connections already in it, both as ordered ids and as entities by
 * id.
 */
function renderTree(connections: Connection[], props: Partial<ConnectionsListProps> = {}, bridge = makeFakeBridge()) {
  const openCollectionTab = vi.fn();
  const preloadedState = { connections: { ids: connections.map(({ id }) => id), entities: Object.fromEntries(connections.map((c) => [c.id, c])) } };
  const view = renderWithStore(<TreeOfStore openCollectionTab={openCollectionTab} selectedCollectionKeys={ALL_OPEN} {...props} />, {
    preloadedState,
    bridge,
  });
  return { ...view, openCollectionTab };
}

// jsdom does not implement scrollIntoView, so the tree's delayed scroll would throw without this
// stub.
beforeAll(() => {
  Element.prototype.scrollIntoView = vi.fn();
});
// Tests search the whole document for rows and dialogs, so a tree left over from an earlier test
// would be found too. Unmounting also clears a pending scroll timer.
afterEach(cleanup);

describe('opening a tab from the tree', () => {
  it.each([
    ['connection', 'c1', false],
    ['database', 'db-shop', false],
    ['collection', 'orders', true],
    ['Fields', '1orders-fields', false],
    ['field', 'orders-total', false],
  ])('a double click and Enter on a %s row open a tab: %s', (_level, key, opens) => {
    const { openCollectionTab } = renderTree([CONNECTION]);
    fireEvent.doubleClick(rowOf(key));
    fireEvent.keyDown(rowOf(key), { key: 'Enter' });
    // ArrowDown must not count: of the two calls expected for a collection, one comes from the
    // double click and one from Enter.
    fireEvent.keyDown(rowOf(key), { key: 'ArrowDown' });
    if (opens) {
      expect(openCollectionTab).toHaveBeenCalledTimes(2);
      expect(openCollectionTab).toHaveBeenCalledWith({ collection: orders, database: shop, connection: CONNECTION });
    } else {
      expect(openCollectionTab).not.toHaveBeenCalled();
    }
  });

  it('a drop dialog opened from a row keeps its keys and clicks to itself', async () => {
    const bridge = makeFakeBridge({ mongoDropCollection: async () => true, dbGetCollections: async () => [] });
    const { openCollectionTab } = renderTree([CONNECTION], {}, bridge);
    fireEvent.mouseEnter(within(rowOf('orders')).getByTestId('collection-label'));
    fireEvent.click(screen.getByRole('button', { name: 'Drop collection (confirm)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to drop collection "orders"?');

    // React events bubble along the component tree, so the dialog's clicks and keys can reach the
    // handlers of the row that rendered it, wherever the dialog sits in the DOM. Unless the tree
    // ignored them, a double click on the message would open a tab and a click would select the
    // row.
    fireEvent.click(within(dialog).getByText(/Are you sure/));
    fireEvent.doubleClick(within(dialog).getByText(/Are you sure/));
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    // This sends the keydown alone; no click follows from it in jsdom, so the drop starts only
    // with the explicit click further down.
    fireEvent.keyDown(confirm, { key: 'Enter' });
    expect(openCollectionTab).not.toHaveBeenCalled();
    expect(rowOf('orders').getAttribute('aria-selected')).toBe('false');

    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bridge.mongoDropCollection).toHaveBeenCalledWith({ connectionUri: CONNECTION.url, databaseName: 'shop', collectionName: 'orders' });
    expect(openCollectionTab).not.toHaveBeenCalled();
  });
});

describe('fetching database names of connections that have none', () => {
  it('starts one fetch per empty connection and no second one while it runs', async () => {
    const slow = deferred<string[]>();
    const bridge = makeFakeBridge({
      // One server answers at once and the other hangs until the test settles it, so the first
      // answer changes the connections while the second fetch is still running.
      dbGetDatabaseNames: ({ connectionUri }) => (connectionUri.includes('fast') ? Promise.resolve(['admin']) : slow.promise),
    });
    const fast = makeConnection('fast', { name: 'Fast' });
    // Being disabled does not spare it the fetch: the tree skips only connections that have
    // databases or are already loading.
    const unreachable = makeConnection('unreachable', { name: 'Unreachable', disabled: true });
    const { store } = renderTree([fast, unreachable, CONNECTION], {}, bridge);
    await flushAnswers();
    // The fast answer changed the section and redrew the tree while the other fetch still ran.
    expect(Object.keys(store.getState().connections.entities.fast.databases)).toEqual(['admin']);
    // Two calls in list order. CONNECTION already has a database and is skipped; when the fast
    // answer runs the effect again, 'fast' has 'admin' and 'unreachable' is still loading, so
    // neither is asked twice.
    expect(bridge.dbGetDatabaseNames.mock.calls.map(([args]) => args.connectionUri)).toEqual([fast.url, unreachable.url]);
    expect(within(rowOf('unreachable')).getByRole('status')).toBeTruthy();

    // Settled inside act, so the redraw that removes the spinner is done before the next check.
    await act(async () => slow.reject(new Error('Server selection timed out after 15000 ms')));
    expect(within(rowOf('unreachable')).queryByRole('status')).toBeNull();
    expect(store.getState().toast.toasts).toEqual([]);
  });
});

describe('the collection chosen in the picker', () => {
  it('is selected and scrolled into view by its element id, which may begin with a digit', async () => {
    // Drawn first without a choice, so the choice arrives as a prop change and not through the
    // initial state.
    const { rerender, openCollectionTab } = renderTree([CONNECTION], { selectedCollectionKeys: {} });
    const props = { openCollectionTab, selectedKey: '1orders', selectedCollectionKeys: { c1: true, 'db-shop': true } };
    const draw = (changes: Partial<ConnectionsListProps>) => rerender(<TreeOfStore {...props} {...changes} />);
    draw({});
    expect(rowOf('orders').getAttribute('aria-selected')).toBe('true');
    const label = document.getElementById('1orders')!;
    // The scroll runs from a 100 ms timer, so the check has to poll for it.
    await waitFor(() => expect(label.scrollIntoView).toHaveBeenCalledWith({ block: 'center' }));

    // Closed by hand, the database opens again when a new map of opened rows arrives.
    fireEvent.click(rowOf('db-shop').querySelector('.tt-treetable-toggler')!);
    expect(rowOf('orders')).toBeNull();
    // Same content but a new object: the tree compares the maps by reference, so passing the
    // previous one again would leave the database closed.
    draw({ selectedCollectionKeys: { c1: true, 'db-shop': true } });
    expect(rowOf('orders')).not.toBeNull();
  });
});

describe('the hover actions of a row', () => {
  // Returns the labels in DOM order, so comparing the lists checks the order of the buttons as
  // well as their presence.
  const tooltipsOver = (label: HTMLElement) => {
    fireEvent.mouseEnter(label);
    return within(label).getAllByRole('button').map((button) => button.getAttribute('aria-label'));
  };

  it.each([
    ['an enabled connection', 'c1', 'connection-label', false, ['Retrieve metadata: databases and collections', 'Disable connection', 'Edit connection', 'Create database']],
    ['a disabled connection', 'c1', 'connection-label', true, ['Enable connection first to use it', 'Edit connection', 'Create database']],
    ['a database', 'db-shop', 'database-label', false, ['Retrieve metadata: collections', 'Drop database (confirm)', 'Create collection']],
    ['a collection', 'orders', 'collection-label', false, ['Retrieve metadata: collection fields', 'Drop collection (confirm)']],
  ])('%s offers its own', (_what, key, label, disabled, tooltips) => {
    renderTree([{ ...CONNECTION, disabled }]);
    expect(tooltipsOver(within(rowOf(key)).getByTestId(label))).toEqual(tooltips);
  });

  it('a connection whose names are still loading keeps its actions beside the spinner', async () => {
    const names = deferred<string[]>();
    const empty = makeConnection('c2', { name: 'Far away' });
    // The tree starts this fetch from its mount effect, so the spinner is already there when the
    // render returns.
    renderTree([empty], {}, makeFakeBridge({ dbGetDatabaseNames: () => names.promise }));
    const label = within(rowOf('c2')).getByTestId('connection-label');
    expect(within(label).getByRole('status')).toBeTruthy();
    expect(tooltipsOver(label)).toEqual(['Retrieve metadata: databases and collections', 'Disable connection', 'Edit connection', 'Create database']);
    fireEvent.click(within(label).getByRole('button', { name: 'Edit connection' }));
    expect((await screen.findByRole('dialog')).textContent).toContain('Connections');
    await act(async () => names.reject(new Error('Server selection timed out after 15000 ms')));
  });

  it('a disabled connection is greyed, has no database rows, and its first action enables it', () => {
    const { store } = renderTree([{ ...CONNECTION, disabled: true }]);
    expect(rowOf('db-shop')).toBeNull();
    // '#666' reads back from jsdom as rgb(102, 102, 102), since hex 66 is 102.
    expect(within(rowOf('c1')).getByText('Local').style.color).toBe('rgb(102, 102, 102)');
    fireEvent.mouseEnter(within(rowOf('c1')).getByTestId('connection-label'));
    fireEvent.click(screen.getByRole('button', { name: 'Enable connection first to use it' }));
    expect(store.getState().connections.entities.c1.disabled).toBe(false);
    expect(rowOf('db-shop')).not.toBeNull();
  });

  // The last column counts the fetches of database names: a successful drop reads them again once,
  // a failed one not at all. The connection already has a database, so mounting the tree adds
  // none.
  it.each([
    ['succeeds', () => Promise.resolve(true), 'success', 'Success', 1],
    ['fails', () => Promise.reject(new Error('Database does not exist')), 'danger', 'Database does not exist', 0],
  ])('a database drop that %s keeps its dialog open until it answered, then toasts its outcome', async (_what, answer, bg, content, namesFetches) => {
    const drop = deferred<boolean>();
    const bridge = makeFakeBridge({ mongoDropDatabase: () => drop.promise, dbGetDatabaseNames: async () => ['shop'] });
    const { store } = renderTree([CONNECTION], {}, bridge);
    fireEvent.mouseEnter(within(rowOf('db-shop')).getByTestId('database-label'));
    fireEvent.click(screen.getByRole('button', { name: 'Drop database (confirm)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Are you sure you want to drop database shop?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // Lets everything but the drop settle, so a dialog that closed without waiting for the answer
    // would be gone by now.
    await flushAnswers();
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await act(async () => answer().then(drop.resolve, drop.reject));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.getState().toast.toasts.map((toast) => [toast.header, toast.content, toast.bg])).toEqual([['Drop database', content, bg]]);
    expect(bridge.dbGetDatabaseNames).toHaveBeenCalledTimes(namesFetches);
  });

  // 'as const' keeps the member names as literal types, which lets them index the bridge.
  it.each([
    ['database', 'db-shop', 'database-label', 'mongoDropDatabase'],
    ['collection', 'orders', 'collection-label', 'mongoDropCollection'],
  ] as const)('a double click on Confirm drops the %s once, the dialog busy until the drop answered', async (_what, key, label, member) => {
    const drop = deferred<boolean>();
    const bridge = makeFakeBridge({ [member]: () => drop.promise, dbGetDatabaseNames: async () => ['shop'], dbGetCollections: async () => [] });
    renderTree([CONNECTION], {}, bridge);
    fireEvent.mouseEnter(within(rowOf(key)).getByTestId(label));
    fireEvent.click(screen.getByRole('button', { name: `Drop ${_what} (confirm)` }));
    const confirm = within(await screen.findByRole('dialog')).getByRole('button', { name: /Confirm/ });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // fireEvent.doubleClick sends only the dblclick event, so the two clicks a browser would send
    // before it are fired separately.
    fireEvent.doubleClick(confirm);
    await flushAnswers();
    expect(bridge[member]).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(confirm.hasAttribute('disabled')).toBe(true);
    await act(async () => drop.resolve(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted again once the dialog has closed, in case a held-back second click started another
    // drop after the answer.
    expect(bridge[member]).toHaveBeenCalledTimes(1);
  });
});
