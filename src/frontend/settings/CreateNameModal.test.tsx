// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionsAdapter, initialConnectionsState } from '../state/connectionsReducer';
import { deferred, flushAnswers, makeFakeBridge } from '../state/testing/fakeBridge';
import { makeConnection } from '../state/testing/fixtures';
import { renderWithStore } from '../state/testing/renderWithStore';
import { CollectionModal } from './CollectionModal';
import { DatabaseModal } from './DatabaseModal';

afterEach(cleanup);

const CONNECTION = makeConnection('c1', {
  url: 'mongodb://db:27017',
  color: '#61AFF0',
  databases: { shop: { id: 'd1', name: 'shop', collections: { orders: { id: 'o1', name: 'orders', fields: [{ name: 'a', type: 'text', fields: [] }] } } } },
});
const preloadedState = { connections: connectionsAdapter.setAll(initialConnectionsState, [CONNECTION]) };

const dialogs = [
  {
    name: 'DatabaseModal',
    testId: 'database-modal',
    header: 'Create database',
    draw: (funcHide: () => void) => <DatabaseModal show funcHide={funcHide} connection={CONNECTION} />,
    created: 'mongoCreateDatabase' as const,
    request: (name: string) => ({ connectionUri: 'mongodb://db:27017', databaseName: name }),
  },
  {
    name: 'CollectionModal',
    testId: 'collection-modal',
    header: 'Create collection',
    draw: (funcHide: () => void) => <CollectionModal show funcHide={funcHide} connection={CONNECTION} databaseName="shop" />,
    created: 'mongoCreateCollection' as const,
    request: (name: string) => ({ connectionUri: 'mongodb://db:27017', databaseName: 'shop', collectionName: name }),
  },
];

const nameField = (testId: string) => screen.getByTestId(`${testId}-name`) as HTMLInputElement;

describe.each(dialogs)('$name', ({ testId, header, draw, created, request }) => {
  it('a blank name shows "Required" and sends nothing', async () => {
    const user = userEvent.setup();
    const { bridge } = renderWithStore(draw(() => undefined), { preloadedState });
    await user.type(await screen.findByTestId(`${testId}-name`), '   ');
    await user.click(screen.getByTestId(`${testId}-save`));
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(bridge[created]).not.toHaveBeenCalled();
  });

  it('sends the name as typed; on success refreshes, raises "Success", closes and empties the field', async () => {
    const answer = deferred<never>();
    const bridge = makeFakeBridge({
      [created]: () => answer.promise,
      dbGetDatabaseNames: async () => ['shop', ' fresh '],
      dbGetCollections: async () => [{ name: 'orders', type: 'collection' }, { name: ' fresh ', type: 'collection' }],
    });
    const funcHide = vi.fn();
    const user = userEvent.setup();
    const { store } = renderWithStore(draw(funcHide), { bridge, preloadedState });
    await user.type(await screen.findByTestId(`${testId}-name`), ' fresh ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(bridge[created]).toHaveBeenCalledWith(request(' fresh ')));
    expect((screen.getByTestId(`${testId}-save`) as HTMLButtonElement).disabled).toBe(true);

    await act(async () => answer.resolve(true as never));
    await flushAnswers();
    expect(funcHide).toHaveBeenCalledTimes(1);
    expect(nameField(testId).value).toBe('');
    expect(store.getState().toast.toasts).toEqual([{ id: expect.any(String), header, content: 'Success', bg: 'success', delay: 5000 }]);
    const databases = store.getState().connections.entities.c1!.databases;
    if (created === 'mongoCreateDatabase') {
      expect(Object.keys(databases)).toEqual(['shop', ' fresh ']);
    } else {
      // The refresh replaces the database's collection records, sampled fields included.
      expect(databases.shop!.collections.orders!.fields).toEqual([]);
      expect(Object.keys(databases.shop!.collections)).toEqual(['orders', ' fresh ']);
    }
  });

  it('a failure keeps the dialog open with the typed name and Save enabled again', async () => {
    const bridge = makeFakeBridge({ [created]: () => Promise.reject(new Error('Invalid namespace specified')) });
    const funcHide = vi.fn();
    const user = userEvent.setup();
    const { store } = renderWithStore(draw(funcHide), { bridge, preloadedState });
    await user.type(await screen.findByTestId(`${testId}-name`), 'bad$name');
    await user.click(screen.getByTestId(`${testId}-save`));
    await waitFor(() =>
      expect(store.getState().toast.toasts).toEqual([{ id: expect.any(String), header, content: 'Invalid namespace specified', bg: 'danger', delay: 5000 }]),
    );
    expect(funcHide).not.toHaveBeenCalled();
    expect(nameField(testId).value).toBe('bad$name');
    expect((screen.getByTestId(`${testId}-save`) as HTMLButtonElement).disabled).toBe(false);
    expect(store.getState().connections.entities.c1).toEqual(CONNECTION);
  });
});

it('a failed refresh after a created collection is reported; after a created database it is not', async () => {
  const refreshFails = { dbGetDatabaseNames: () => Promise.reject(new Error('names gone')), dbGetCollections: () => Promise.reject(new Error('list gone')) };
  const user = userEvent.setup();
  for (const { testId, draw, created } of dialogs) {
    const { store, unmount } = renderWithStore(draw(() => undefined), { bridge: makeFakeBridge({ [created]: async () => true, ...refreshFails }), preloadedState });
    await user.type(await screen.findByTestId(`${testId}-name`), 'x');
    await user.click(screen.getByTestId(`${testId}-save`));
    await waitFor(() => expect(store.getState().toast.toasts[0]?.content).toBe('Success'));
    await flushAnswers();
    expect(store.getState().toast.toasts.slice(1)).toEqual(
      created === 'mongoCreateCollection'
        ? [{ id: expect.any(String), header: 'Failed to get collections', content: 'list gone', bg: 'danger', delay: 10000 }]
        : [],
    );
    unmount();
  }
});

it('CollectionModal names the database in the connection\'s colour', async () => {
  renderWithStore(dialogs[1]!.draw(() => undefined), { preloadedState });
  const name = await screen.findByText('shop');
  expect(name.tagName).toBe('B');
  expect(name.style.color).toBe('rgb(97, 175, 240)');
  expect(screen.getByText(/Create new collection for database:/)).toBeTruthy();
});

it('Escape, Close, the close button and the backdrop close a name dialog, and the typed name is there at the next opening', async () => {
  // The owner holds the open flag, as a tree row does.
  function Owner() {
    const [show, setShow] = useState(false);
    return (
      <>
        <button onClick={() => setShow(true)}>open</button>
        <DatabaseModal show={show} funcHide={() => setShow(false)} connection={CONNECTION} />
      </>
    );
  }
  const user = userEvent.setup();
  const { bridge } = renderWithStore(<Owner />, { preloadedState });
  const open = async () => {
    await user.click(screen.getByText('open'));
    return screen.findByTestId('database-modal');
  };
  await open();
  await user.type(nameField('database-modal'), 'kept');
  const closers = [
    () => user.keyboard('{Escape}'),
    () => user.click(screen.getByText('Close')),
    () => user.click(within(screen.getByTestId('database-modal')).getByLabelText('Close')),
    async () => fireEvent.click(screen.getByRole('dialog')),
  ];
  for (const close of closers) {
    await close();
    await waitFor(() => expect(screen.queryByTestId('database-modal')).toBeNull());
    await open();
    expect(nameField('database-modal').value).toBe('kept');
  }
  expect(bridge.mongoCreateDatabase).not.toHaveBeenCalled();
});
