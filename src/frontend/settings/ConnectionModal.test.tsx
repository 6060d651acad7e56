// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestConnectionResult } from '../../utils/bridge/records';
import { connectionsAdapter, initialConnectionsState, type Connection } from '../state/connectionsReducer';
import { deferred, flushAnswers, makeFakeBridge } from '../state/testing/fakeBridge';
import { makeConnection, makeTab, makeTabsState } from '../state/testing/fixtures';
import { renderWithStore } from '../state/testing/renderWithStore';
import { ButtonNewConnection } from './ButtonNewConnection';
import { PASSWORD_MASK } from './connectionForm';
import { ConnectionModal } from './ConnectionModal';

afterEach(cleanup);

const connectionsOf = (...connections: Connection[]) => connectionsAdapter.setAll(initialConnectionsState, connections);

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

async function openNewDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId('button-new-connection'));
  return screen.findByTestId('connection-modal');
}

/** Puts a connection string into the URL field as a paste: typing it a key at a time is slow, and no test here is about keys. */
async function pasteUrl(user: ReturnType<typeof userEvent.setup>, url: string) {
  await user.click(field('connection-url'));
  await user.paste(url);
}

async function fill(user: ReturnType<typeof userEvent.setup>, values: { name?: string; url?: string }) {
  if (values.name !== undefined) await user.type(field('connection-name'), values.name);
  if (values.url !== undefined) await pasteUrl(user, values.url);
}

const dialogGone = () => waitFor(() => expect(screen.queryByTestId('connection-modal')).toBeNull());

describe('ConnectionModal, new connection', () => {
  it('saves as typed, closes at once, then asks for names and each database\'s collections, with toasts for failures', async () => {
    const names = deferred<string[]>();
    const bridge = makeFakeBridge({
      dbGetDatabaseNames: () => names.promise,
      dbGetCollections: ({ database }) =>
        database === 'broken' ? Promise.reject(new Error('not authorized on broken')) : Promise.resolve([{ name: 'orders', type: 'collection' }]),
    });
    const user = userEvent.setup();
    const { store } = renderWithStore(<ButtonNewConnection showLabel />, { bridge });
    await openNewDialog(user);
    await fill(user, { name: ' Local ', url: 'mongodb://db:27017' });
    await user.click(screen.getByTestId('connection-save'));

    await dialogGone();
    const [saved] = Object.values(store.getState().connections.entities);
    expect(saved).toEqual({ id: saved!.id, projectId: saved!.id, name: ' Local ', url: 'mongodb://db:27017', color: '#ABB2BF', disabled: false, databases: {} });
    expect(bridge.dbGetDatabaseNames).toHaveBeenCalledWith({ connectionUri: 'mongodb://db:27017' });
    expect(bridge.dbGetCollections).not.toHaveBeenCalled();

    await act(async () => names.resolve(['shop', 'broken']));
    await flushAnswers();
    expect(bridge.dbGetCollections.mock.calls.map(([args]) => args)).toEqual([
      { uri: 'mongodb://db:27017', database: 'shop' },
      { uri: 'mongodb://db:27017', database: 'broken' },
    ]);
    expect(Object.keys(store.getState().connections.entities[saved!.id]!.databases.shop!.collections)).toEqual(['orders']);
    expect(store.getState().toast.toasts).toEqual([
      { id: expect.any(String), header: 'Failed to get collections', content: 'not authorized on broken', bg: 'danger', delay: 10000 },
    ]);
  });

  it('a failed names request is a toast, and the connection stays saved', async () => {
    const bridge = makeFakeBridge({ dbGetDatabaseNames: () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:1')) });
    const user = userEvent.setup();
    const { store } = renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await fill(user, { name: 'Gone', url: 'mongodb://127.0.0.1:1' });
    await user.keyboard('{Enter}');
    await dialogGone();
    await waitFor(() =>
      expect(store.getState().toast.toasts).toEqual([
        { id: expect.any(String), header: 'Failed to get databases', content: 'connect ECONNREFUSED 127.0.0.1:1', bg: 'danger', delay: 10000 },
      ]),
    );
    expect(store.getState().connections.ids).toHaveLength(1);
    expect(bridge.dbGetCollections).not.toHaveBeenCalled();
  });

  it('shows the messages once a field is left or a save is tried, and saves nothing meanwhile', async () => {
    const user = userEvent.setup();
    const { store } = renderWithStore(<ButtonNewConnection />);
    const dialog = await openNewDialog(user);
    await user.click(field('connection-name'));
    await user.tab();
    expect(await within(dialog).findAllByText('Required')).toHaveLength(1);
    await user.type(field('connection-url'), 'MONGODB://db');
    await user.click(screen.getByTestId('connection-save'));
    expect(await within(dialog).findByText(/Should start with mongodb:\/\//)).toBeTruthy();
    expect(store.getState().connections.ids).toEqual([]);
    expect(screen.getByTestId('connection-modal')).toBeTruthy();
  });

  it.each([
    ['no test', undefined],
    ['a failed test', { valid: false, error: { name: 'MongoServerSelectionError', message: 'timed out' } }],
  ])('saves after %s', async (_case, answer) => {
    const bridge = makeFakeBridge({ testConnectionString: async () => answer as TestConnectionResult, dbGetDatabaseNames: async () => [] });
    const user = userEvent.setup();
    const { store } = renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await fill(user, { name: 'A', url: 'mongodb://a' });
    if (answer) {
      await user.click(screen.getByTestId('connection-test'));
      await waitFor(() => expect(screen.getByTestId('connection-test').className).toContain('btn-warning'));
    }
    await user.click(screen.getByTestId('connection-save'));
    await dialogGone();
    expect(store.getState().connections.ids).toHaveLength(1);
  });

  it('Escape leaves it open; Close, the close button and the backdrop close it, and the typed values stay', async () => {
    const user = userEvent.setup();
    renderWithStore(<ButtonNewConnection />);
    await openNewDialog(user);
    await fill(user, { name: 'Kept', url: 'mongodb://kept' });
    await user.keyboard('{Escape}');
    await flushAnswers();
    expect(screen.getByTestId('connection-modal')).toBeTruthy();

    const closers = [
      () => user.click(screen.getByText('Close')),
      () => user.click(within(screen.getByTestId('connection-modal')).getByLabelText('Close')),
      async () => fireEvent.click(screen.getByRole('dialog')),
    ];
    for (const close of closers) {
      await close();
      await dialogGone();
      await openNewDialog(user);
      expect(field('connection-name').value).toBe('Kept');
      expect(field('connection-url').value).toBe('mongodb://kept');
    }
  });
});

describe('ConnectionModal, the test', () => {
  it('the test started last decides, whichever answer arrives last', async () => {
    const answers = [deferred<TestConnectionResult>(), deferred<TestConnectionResult>()];
    let call = 0;
    const bridge = makeFakeBridge({ testConnectionString: () => answers[call++]!.promise });
    const user = userEvent.setup();
    renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await fill(user, { url: 'mongodb://old' });
    await user.click(screen.getByTestId('connection-test'));
    await user.clear(field('connection-url'));
    await pasteUrl(user, 'mongodb://new');
    await user.click(screen.getByTestId('connection-test'));
    expect(bridge.testConnectionString.mock.calls.map(([args]) => args.connectionUri)).toEqual(['mongodb://old', 'mongodb://new']);

    await act(async () => answers[1]!.resolve({ valid: true }));
    expect(await screen.findByText('Connection was tested successfully')).toBeTruthy();
    await act(async () => answers[0]!.resolve({ valid: false, error: { message: 'old string failed' } }));
    await flushAnswers();
    expect(screen.getByTestId('connection-test').className).toContain('btn-success');
    expect(field('connection-url').className).toContain('is-valid');
  });

  it('a failed test of a localhost string offers the replacement, which changes only the first one', async () => {
    const bridge = makeFakeBridge({ testConnectionString: async () => ({ valid: false, error: { message: 'connect ECONNREFUSED ::1:27017' } }) });
    const user = userEvent.setup();
    renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await fill(user, { url: 'mongodb://localhost:27017,localhost:27018' });
    await user.click(screen.getByTestId('connection-test'));
    const hint = await screen.findByTestId('connection-localhost-hint');
    expect(hint.textContent).toContain('Connection failed. Try again with "127.0.0.1"?');
    await user.click(within(hint).getByRole('button', { name: 'Replace string' }));
    expect(field('connection-url').value).toBe('mongodb://127.0.0.1:27017,localhost:27018');
    expect(screen.getByTestId('connection-localhost-hint')).toBeTruthy();
    await user.click(within(screen.getByTestId('connection-localhost-hint')).getByRole('button', { name: 'Replace string' }));
    expect(screen.queryByTestId('connection-localhost-hint')).toBeNull();
    expect(screen.getByTestId('connection-test').className).toContain('btn-warning');
  });

  it('a failed test leaves its reason under the URL field through other edits and a reopening, until the URL changes', async () => {
    const reason = 'No server answered at 127.0.0.1:1; is it running? (connect ECONNREFUSED 127.0.0.1:1)';
    const bridge = makeFakeBridge({ testConnectionString: async () => ({ valid: false, error: { name: 'MongoServerSelectionError', message: reason } }) });
    const user = userEvent.setup();
    renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await fill(user, { url: 'mongodb://127.0.0.1:1/' });
    await user.click(screen.getByTestId('connection-test'));
    expect((await screen.findByTestId('connection-test-failure')).textContent).toBe(reason);
    await fill(user, { name: 'Local' });
    await user.click(screen.getByText('Close'));
    await dialogGone();
    await openNewDialog(user);
    expect(screen.getByTestId('connection-test-failure').textContent).toBe(reason);
    await user.type(field('connection-url'), '7');
    expect(screen.queryByTestId('connection-test-failure')).toBeNull();
  });

  it('a request that fails puts its message under the URL field', async () => {
    const bridge = makeFakeBridge({ testConnectionString: () => Promise.reject(new Error('Invalid scheme, expected connection string to start with "mongodb://"')) });
    const user = userEvent.setup();
    const { store } = renderWithStore(<ButtonNewConnection />, { bridge });
    await openNewDialog(user);
    await user.click(screen.getByTestId('connection-test'));
    expect((await screen.findByTestId('connection-url-error')).textContent).toBe('Invalid scheme, expected connection string to start with "mongodb://"');
    expect(store.getState().toast.toasts.map((toast) => toast.header)).toEqual(['Error']);
  });
});

describe('ConnectionModal, edit mode', () => {
  const SECRET = 'pa55-w0rd';
  const stored = makeConnection('c1', { name: 'Prod', url: `mongodb://ann:${SECRET}@db:27017/?authSource=admin`, color: '#C678DD', databases: {} });

  function renderEdit(bridge = makeFakeBridge()) {
    let open = true;
    const hide = () => {
      open = false;
    };
    const preloadedState = { connections: connectionsOf(stored), tabs: makeTabsState([makeTab('t1', stored), makeTab('t2', makeConnection('c2'))]) };
    const result = renderWithStore(<ConnectionModal show={open} funcHide={hide} connection={stored} />, { bridge, preloadedState });
    return { ...result, isOpen: () => open };
  }

  it('shows the stored password masked; Test and Save keep it while the mask is untouched', async () => {
    const bridge = makeFakeBridge({ testConnectionString: async () => ({ valid: true }) });
    const user = userEvent.setup();
    const { store, baseElement } = renderEdit(bridge);
    await screen.findByTestId('connection-modal');
    expect(field('connection-url').value).toBe(`mongodb://ann:${PASSWORD_MASK}@db:27017/?authSource=admin`);
    expect(baseElement.innerHTML).not.toContain(SECRET);

    await user.click(screen.getByTestId('connection-test'));
    expect(bridge.testConnectionString).toHaveBeenCalledWith({ connectionUri: stored.url });

    await user.clear(field('connection-url'));
    await pasteUrl(user, `mongodb://ann:${PASSWORD_MASK}@db2:27017/?authSource=admin`);
    await user.click(screen.getByTestId('connection-save'));
    await waitFor(() => expect(store.getState().connections.entities.c1!.url).toBe(`mongodb://ann:${SECRET}@db2:27017/?authSource=admin`));
    expect(store.getState().tabs.tabs.t1!.connection.url).toBe(`mongodb://ann:${SECRET}@db2:27017/?authSource=admin`);
  });

  it('the reveal control puts the stored password into the field', async () => {
    const user = userEvent.setup();
    renderEdit();
    await user.click(await screen.findByTestId('connection-url-reveal'));
    expect(field('connection-url').value).toBe(stored.url);
    expect(screen.queryByTestId('connection-url-reveal')).toBeNull();
  });

  it('saves the edited fields and keeps the databases', async () => {
    const user = userEvent.setup();
    const withDatabases = { ...stored, databases: { shop: { id: 'd1', name: 'shop', collections: {} } } };
    const { store } = renderWithStore(<ConnectionModal show funcHide={() => undefined} connection={withDatabases} />, {
      preloadedState: { connections: connectionsOf(withDatabases) },
    });
    await user.clear(await screen.findByTestId('connection-name'));
    await user.type(field('connection-name'), 'Renamed');
    await user.click(screen.getByLabelText('Color (optional)'));
    await user.click(await within(screen.getByTestId('connection-color')).findByText('Green'));
    await user.click(field('connection-disabled'));
    await user.click(screen.getByTestId('connection-save'));
    await waitFor(() =>
      expect(store.getState().connections.entities.c1).toEqual({ ...withDatabases, name: 'Renamed', color: '#98C379', disabled: true }),
    );
  });

  it('the delete button removes the connection at once, with its tabs; a new dialog has none', async () => {
    const user = userEvent.setup();
    const { store } = renderEdit();
    await user.click(await screen.findByTestId('connection-delete'));
    expect(store.getState().connections.ids).toEqual([]);
    expect(store.getState().tabs.ids).toEqual(['t2']);
    cleanup();
    renderWithStore(<ConnectionModal show funcHide={() => undefined} />);
    await screen.findByTestId('connection-modal');
    expect(screen.queryByTestId('connection-delete')).toBeNull();
  });
});
