// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionsAdapter, initialConnectionsState } from '../state/connectionsReducer';
import { flushAnswers } from '../state/testing/fakeBridge';
import { makeConnection } from '../state/testing/fixtures';
import { renderWithStore } from '../state/testing/renderWithStore';
import type { StoreState } from '../state/store';
import { BrandingLogoAndName } from './BrandingLogoAndName';
import { HOME_PAGE_URL, MONGO_SHELL_DOWNLOAD_URL } from './links';
import { MenuBar } from './MenuBar';

afterEach(cleanup);

const SECRET = 's3cret-pw';
const CONNECTIONS = [
  makeConnection('z', { name: 'Zeta', url: `mongodb://ann:${SECRET}@zeta:27017` }),
  makeConnection('a', { name: 'Alpha', disabled: true }),
  makeConnection('m', { name: 'Mid' }),
];

function drawMenuBar(state: Partial<StoreState> = {}) {
  const preloadedState: Partial<StoreState> = {
    connections: connectionsAdapter.setAll(initialConnectionsState, CONNECTIONS),
    userInterface: { view: 'collections', modalConnectionsShow: false, modalSettingsShow: false },
    ...state,
  };
  const result = renderWithStore(<MenuBar userInterfaceView={preloadedState.userInterface!.view} />, { preloadedState });
  return result;
}

describe('MenuBar', () => {
  it('switches the view; the current view\'s button is primary and changes nothing', async () => {
    const user = userEvent.setup();
    const { store } = drawMenuBar();
    expect(screen.getByTestId('menu-view-collections').className).toContain('btn-primary');
    expect(screen.getByTestId('menu-view-mongoshell').className).toContain('btn-secondary');
    const before = store.getState().userInterface;
    await user.click(screen.getByTestId('menu-view-collections'));
    expect(store.getState().userInterface).toEqual(before);
    await user.click(screen.getByTestId('menu-view-mongoshell'));
    expect(store.getState().userInterface.view).toBe('mongoshell');
  });

  it('the Connections dialog lists the names in the order added, never a connection string, and edits a disabled one', async () => {
    const user = userEvent.setup();
    const { store, baseElement } = drawMenuBar();
    await user.click(screen.getByTestId('menu-connections'));
    expect(store.getState().userInterface.modalConnectionsShow).toBe(true);
    const dialog = await screen.findByTestId('connections-modal');
    const rows = within(dialog).getAllByTestId('connection-list-item');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('Zeta'), expect.stringContaining('Alpha'), expect.stringContaining('Mid')]);
    expect(baseElement.innerHTML).not.toContain(SECRET);
    expect(baseElement.innerHTML).not.toContain('mongodb://');
    expect(within(rows[1]!).getByText('Alpha').className).toMatch(/disabledName/);
    expect(within(rows[0]!).getByText('Zeta').className).not.toMatch(/disabledName/);

    await user.click(within(rows[1]!).getByLabelText('Edit connection'));
    const edit = await screen.findByTestId('connection-modal');
    expect((within(edit).getByTestId('connection-name') as HTMLInputElement).value).toBe('Alpha');
    expect((within(edit).getByTestId('connection-disabled') as HTMLInputElement).checked).toBe(true);
    await user.click(within(edit).getByTestId('connection-delete'));
    await waitFor(() => expect(within(dialog).getAllByTestId('connection-list-item')).toHaveLength(2));
    expect(screen.queryByTestId('connection-modal')).toBeNull();
  });

  it('Escape in an edit dialog opened above it closes neither dialog', async () => {
    const user = userEvent.setup();
    const { store } = drawMenuBar({ userInterface: { view: 'collections', modalConnectionsShow: true } });
    const dialog = await screen.findByTestId('connections-modal');
    await user.click(within(dialog).getAllByLabelText('Edit connection')[2]!);
    await user.type(await screen.findByTestId('connection-name'), ' typed');
    await user.keyboard('{Escape}');
    await flushAnswers();
    expect(store.getState().userInterface.modalConnectionsShow).toBe(true);
    expect((screen.getByTestId('connection-name') as HTMLInputElement).value).toBe('Mid typed');
  });

  it('with no connection, the dialog holds only the new-connection button', async () => {
    drawMenuBar({ connections: initialConnectionsState, userInterface: { view: 'collections', modalConnectionsShow: true } });
    const dialog = await screen.findByTestId('connections-modal');
    expect(within(dialog).queryAllByTestId('connection-list-item')).toEqual([]);
    expect(within(dialog).getByTestId('button-new-connection').textContent).toContain('New connection');
  });

  it.each([
    ['the close button', () => fireEvent.click(within(screen.getByTestId('connections-modal')).getByLabelText('Close'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('connections-modal'), { key: 'Escape', keyCode: 27 })],
    ['the backdrop', () => fireEvent.click(screen.getByRole('dialog'))],
  ])('%s closes the Connections dialog', async (_case, close) => {
    const { store } = drawMenuBar({ userInterface: { view: 'collections', modalConnectionsShow: true } });
    await screen.findByTestId('connections-modal');
    close();
    expect(store.getState().userInterface.modalConnectionsShow).toBe(false);
  });
});

describe('Account', () => {
  const withPath = (mongoShellPath: string | null) => ({ user: { settings: { mongoShellPath } } });

  async function openAccount(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByTestId('menu-account'));
    return (await screen.findByTestId('account-path')) as HTMLInputElement;
  }

  it('drops unsaved edits on reopen; Save stores the text as typed and shows the mark until the text changes', async () => {
    const user = userEvent.setup();
    const { store } = drawMenuBar(withPath('/opt/mongo'));
    let field = await openAccount(user);
    expect(field.value).toBe('/opt/mongo');
    await user.type(field, '-unsaved');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('account-modal')).toBeNull());
    expect(store.getState().user.settings.mongoShellPath).toBe('/opt/mongo');

    field = await openAccount(user);
    expect(field.value).toBe('/opt/mongo');
    expect(screen.queryByTestId('account-saved')).toBeNull();
    await user.clear(field);
    await user.type(field, ' /usr/bin/mongosh ');
    await user.keyboard('{Enter}');
    expect(store.getState().user.settings.mongoShellPath).toBe(' /usr/bin/mongosh ');
    expect(screen.getByTestId('account-saved')).toBeTruthy();
    expect(screen.getByTestId('account-modal')).toBeTruthy();
    await user.type(field, 'x');
    expect(screen.queryByTestId('account-saved')).toBeNull();
  });

  it.each([
    ['an emptied field saves the empty text', '/opt/mongo', (field: HTMLInputElement, user: ReturnType<typeof userEvent.setup>) => user.clear(field), ''],
    ['an untouched field saves the stored value', null, async () => undefined, null],
  ])('%s', async (_case, stored, edit, expected) => {
    const user = userEvent.setup();
    const { store } = drawMenuBar(withPath(stored));
    const field = await openAccount(user);
    await edit(field, user);
    await user.click(screen.getByTestId('account-save'));
    expect(store.getState().user.settings.mongoShellPath).toBe(expected);
    expect(screen.getByTestId('account-saved')).toBeTruthy();
  });

  it('closing clears the mark; the download link opens the system browser and keeps the field', async () => {
    const user = userEvent.setup();
    const { store, bridge } = drawMenuBar(withPath('/opt/mongo'));
    const field = await openAccount(user);
    await user.type(field, '2');
    await user.click(screen.getByText('Download mongo shell'));
    expect(bridge.openExternalLinkInBrowser).toHaveBeenCalledWith(MONGO_SHELL_DOWNLOAD_URL);
    expect(window.location.href).not.toContain('mongodb.com');
    expect(field.value).toBe('/opt/mongo2');
    await user.click(screen.getByTestId('account-save'));
    expect(screen.getByTestId('account-saved')).toBeTruthy();
    await user.click(within(screen.getByTestId('account-modal')).getByLabelText('Close'));
    expect(store.getState().userInterface.modalSettingsShow).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('account-modal')).toBeNull());
    await openAccount(user);
    expect(screen.queryByTestId('account-saved')).toBeNull();
  });
});

it('the brand\'s picture and name open the home page through the bridge', async () => {
  const user = userEvent.setup();
  const { bridge } = renderWithStore(<BrandingLogoAndName />);
  await user.click(screen.getByAltText('logo'));
  await user.click(screen.getByText('Quend'));
  expect(bridge.openExternalLinkInBrowser.mock.calls).toEqual([[HOME_PAGE_URL], [HOME_PAGE_URL]]);
  expect(screen.getByText('o').className).toMatch(/highlight/);
});
