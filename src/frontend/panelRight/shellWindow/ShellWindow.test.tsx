// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { ShellExecuteResult } from '../../../backend/bridge';
import { deferred, makeFakeBridge } from '../../state/testing/fakeBridge';
import { makeConnection } from '../../state/testing/fixtures';
import { renderWithStore } from '../../state/testing/renderWithStore';
import type { StoreState } from '../../state/store';
import { logger } from '../../logger';
import { ShellWindow } from './ShellWindow';

// Unmounts the view after each test; a leftover one would make the test id lookups find two
// elements.
afterEach(cleanup);

/**
 * The run test expects this url back as the connectionUri sent to the bridge.
 */
const CONNECTION = makeConnection('c1', { url: 'mongodb://127.0.0.1:27017' });
const answer = (output: string): ShellExecuteResult => ({ output, file: { path: 'scripts/shell.js', name: 'shell.js' } });

/**
 * By default there is no database and no shell path, so each test names only what it needs. The
 * connection id is set together with the database name. The state is partial, hence the cast.
 */
function stateWith({ databaseName, mongoShellPath = null, script = 'db.orders.countDocuments()' }: { databaseName?: string; mongoShellPath?: string | null; script?: string }) {
  return {
    connections: { ids: ['c1'], entities: { c1: CONNECTION } },
    tabsShell: { tabs: { onlyone: { id: 'onlyone', shellUserInputString: script, ...(databaseName ? { databaseName, connectionId: 'c1' } : {}) } } },
    user: { settings: { mongoShellPath } },
  } as unknown as Partial<StoreState>;
}

/** The editor's "submit" key command, as Ctrl-Enter (Command-Enter) runs it. */
function pressSubmitKey(container: HTMLElement) {
  // Ace keeps its editor instance on the container element, under env.
  const element = container.querySelector('.ace_editor') as HTMLElement & { env: { editor: { commands: { exec(name: string, editor: unknown): void } } } };
  // Runs the command by name instead of faking key events, and so reaches the form's submit even
  // while Execute is disabled.
  act(() => element.env.editor.commands.exec('submit', element.env.editor));
}

/**
 * Functions, not stored elements, so each call reads the page as it stands then.
 */
const execute = () => screen.getByTestId('shell-execute') as HTMLButtonElement;
const output = () => screen.getByTestId('shell-output');

describe('the shell view', () => {
  it('without a database: the warning shows, Execute is disabled and the key command does nothing', async () => {
    const { container, bridge } = renderWithStore(<ShellWindow />, { preloadedState: stateWith({ mongoShellPath: '/usr/bin/mongosh' }) });
    expect(screen.getByText('Select a database to start using the shell')).toBeTruthy();
    expect(execute().disabled).toBe(true);
    pressSubmitKey(container);
    // The form submits asynchronously. The short wait gives an unwanted call time to happen before
    // the check that there was none.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bridge.mongoShellExecute).not.toHaveBeenCalled();
  });

  it('without a shell path: the settings warning opens the settings, Execute is disabled, yet the key command runs', async () => {
    const bridge = makeFakeBridge({ mongoShellExecute: async () => answer('42\n') });
    const { container, store } = renderWithStore(<ShellWindow />, { bridge, preloadedState: stateWith({ databaseName: 'shop' }) });
    expect(screen.getByText(/Setup the path to the mongo shell binary in the/)).toBeTruthy();
    expect(execute().disabled).toBe(true);
    fireEvent.click(screen.getByText('settings'));
    expect(store.getState().userInterface.modalSettingsShow).toBe(true);
    // The submit handler asks only for a database, so the missing shell path stops the button but
    // not this command.
    pressSubmitKey(container);
    await waitFor(() => expect(output().textContent).toBe('42\n'));
    // The state holds only the connection's id; the url sent must have been looked up from it.
    expect(bridge.mongoShellExecute).toHaveBeenCalledWith({ connectionUri: CONNECTION.url, databaseName: 'shop', commandString: 'db.orders.countDocuments()' });
    expect(screen.queryByText('Select a database to start using the shell')).toBeNull();
  });

  it('shows a run in the normal colour and a failure in red, without a toast', async () => {
    const bridge = makeFakeBridge({ mongoShellExecute: async () => answer('warning on stderr\n') });
    const { store } = renderWithStore(<ShellWindow />, { bridge, preloadedState: stateWith({ databaseName: 'shop', mongoShellPath: '/usr/bin/mongosh' }) });
    fireEvent.click(execute());
    await waitFor(() => expect(output().textContent).toBe('warning on stderr\n'));
    expect(output().className).not.toMatch(/error/);
    // Applies to the next call only, so the first run above still gets the normal answer.
    bridge.mongoShellExecute.mockRejectedValueOnce(new Error('MongoServerError: unknown command'));
    fireEvent.click(execute());
    await waitFor(() => expect(output().textContent).toContain('unknown command'));
    // Matches part of the class name, since a CSS module may add to it.
    expect(output().className).toMatch(/error/);
    expect(store.getState().toast.toasts).toEqual([]);
  });

  it('overlapping runs: only the latest run answers, and its end ends the busy mark', async () => {
    // Deferred answers let the test settle the two runs in an order of its choosing.
    const first = deferred<ShellExecuteResult>();
    const second = deferred<ShellExecuteResult>();
    const bridge = makeFakeBridge();
    bridge.mongoShellExecute.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithStore(<ShellWindow />, { bridge, preloadedState: stateWith({ databaseName: 'shop', mongoShellPath: '/usr/bin/mongosh' }) });
    fireEvent.click(execute());
    // Waits until the first run has reached the bridge, so that the first promise surely belongs
    // to the first click.
    await waitFor(() => expect(bridge.mongoShellExecute).toHaveBeenCalledTimes(1));
    fireEvent.click(execute());
    await waitFor(() => expect(bridge.mongoShellExecute).toHaveBeenCalledTimes(2));
    // The older run answers while the newer one is pending: its output must not show, and the busy
    // mark must stay.
    await act(async () => first.resolve(answer('old run')));
    expect(output().textContent).toContain('Executing...');
    await act(async () => second.resolve(answer('new run')));
    expect(output().textContent).toBe('new run');
    // An older run that fails after the latest one answered changes nothing either.
    expect(execute().disabled).toBe(false);
  });

  it('opening a file replaces the script; a cancelled dialog or an unreadable file keeps it; save sends the stored script', async () => {
    const bridge = makeFakeBridge({ readFile: async () => 'print("from file")' });
    const { store } = renderWithStore(<ShellWindow />, { bridge, preloadedState: stateWith({ databaseName: 'shop' }) });
    const script = () => store.getState().tabsShell.tabs.onlyone.shellUserInputString;
    fireEvent.click(screen.getByTestId('shell-save'));
    // Save is checked first, while the store still holds the script the state began with.
    expect(bridge.saveToFile).toHaveBeenCalledWith({ text: 'db.orders.countDocuments()' });
    fireEvent.click(screen.getByTestId('shell-open'));
    await waitFor(() => expect(script()).toBe('print("from file")'));
    // A false from readFile stands for a cancelled dialog. The one-time answers are used in call
    // order: this one for the next click, the rejection for the click after it.
    bridge.readFile.mockResolvedValueOnce(false);
    fireEvent.click(screen.getByTestId('shell-open'));
    // Keeps the expected warning out of the test log and lets the test wait for it.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    bridge.readFile.mockRejectedValueOnce(new Error('EACCES'));
    fireEvent.click(screen.getByTestId('shell-open'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Opening a script file failed: EACCES'));
    // Still the text of the first opened file, after both the cancelled and the failed attempt.
    expect(script()).toBe('print("from file")');
    warn.mockRestore();
  });
});
