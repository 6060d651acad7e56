// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../state/testing/renderWithStore';
import type { StoreState } from '../state/store';
import { flushAnswers, makeFakeBridge, type FakeBridge } from '../state/testing/fakeBridge';
import { makeTab, makeTabsState } from '../state/testing/fixtures';
import { Workspaces } from './Workspaces';

/**
 * The order matters: removing the selected workspace picks the first other entry, so w2 replaces
 * w1, but w1 replaces w3.
 */
const THREE = [
  { id: 'w1', name: 'First' },
  { id: 'w2', name: 'Second' },
  { id: 'w3', name: 'Third' },
];

/**
 * The default bridge is made afresh for each call, so recorded calls do not leak between tests. It
 * answers a load with undefined, which still counts as a successful load.
 */
function renderList(entities = THREE, selectedEntityId = 'w1', bridge: FakeBridge = makeFakeBridge({ loadWorkspace: async () => undefined })) {
  // One tab is open from the start, so a test can tell emptied tabs from tabs left alone.
  const preloadedState: Partial<StoreState> = {
    workspaces: { entities, selectedEntityId },
    tabs: makeTabsState([makeTab('t1')]),
  };
  return renderWithStore(<Workspaces />, { preloadedState, bridge });
}

/**
 * These helpers query the page at each call, so they see it as it stands after a rename or a
 * removal.
 */
const rows = () => screen.getAllByTestId('workspace-item');
const rowNamed = (name: string) => rows().find((row) => within(row).queryByText(name))!;
/**
 * A row being renamed shows a field in place of its name, so it is absent from this list.
 */
const names = () => screen.getAllByTestId('workspace-name').map((element) => element.textContent);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('removing a workspace', () => {
  it.each([
    ['the selected first one loads the second', 'w1', 'First', ['w2']],
    ['the selected one elsewhere loads the first', 'w3', 'Third', ['w1']],
    ['one that is not selected loads nothing', 'w1', 'Second', []],
  ])('%s', async (_case, selected, removed, loads) => {
    const { store, bridge } = renderList(THREE, selected);
    const row = rowNamed(removed);
    // The first click swaps the button for one with another label, so the second must be looked up
    // afresh.
    fireEvent.click(within(row).getByRole('button', { name: 'Remove workspace (confirm)' }));
    fireEvent.click(within(row).getByRole('button', { name: 'Confirm - Remove workspace' }));
    await flushAnswers();
    // Comparing the whole list of ids also catches an extra load, not just a wrong one.
    expect(bridge.loadWorkspace.mock.calls.map(([id]) => id)).toEqual(loads);
    expect(bridge.deleteWorkspace).toHaveBeenCalledWith(THREE.find(({ name }) => name === removed)!.id);
    // Where nothing is loaded, `loads[0]` is undefined and the selection must stay as it was: w1
    // in the third case.
    expect(store.getState().workspaces.selectedEntityId).toBe(loads[0] ?? selected);
  });

  it('a failed load of the replacement gives it the empty workspace', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = makeFakeBridge({ loadWorkspace: async () => Promise.reject(new Error('The store could not be read')) });
    const { store } = renderList(THREE, 'w1', bridge);
    const row = rowNamed('First');
    fireEvent.click(within(row).getByRole('button', { name: 'Remove workspace (confirm)' }));
    fireEvent.click(within(row).getByRole('button', { name: 'Confirm - Remove workspace' }));
    // The rejected load and the action that makes up for it both change the store, so the list
    // renders again and needs `act`.
    await act(flushAnswers);
    const state = store.getState();
    // The removal does not wait for the load, so w1 is gone even though w2 could not be read. w2
    // becomes selected through the fulfilled action that removeWorkspace dispatches itself.
    expect(state.workspaces).toEqual({ entities: THREE.slice(1), selectedEntityId: 'w2' });
    expect(state.tabs.ids).toEqual([]);
    // The same request ends with a rejected and then a fulfilled action; the flag must be down
    // after both.
    expect(state.actions.loading.workspaceloading).toBe(false);
  });

  it('is offered only while more than one workspace is listed, and is disarmed when the pointer leaves', () => {
    renderList(THREE.slice(0, 1));
    expect(screen.queryByRole('button', { name: 'Remove workspace (confirm)' })).toBeNull();
    // Without this the first list would stay on the page and `names()` would count its row too.
    cleanup();

    renderList(THREE.slice(0, 2));
    expect(screen.getAllByRole('button', { name: 'Remove workspace (confirm)' })).toHaveLength(2);
    const row = rowNamed('Second');
    fireEvent.click(within(row).getByRole('button', { name: 'Remove workspace (confirm)' }));
    fireEvent.mouseLeave(row);
    // Finding the first label again proves the row was disarmed, as the confirm button would have
    // replaced it. This click only arms it again, so both workspaces remain.
    fireEvent.click(within(row).getByRole('button', { name: 'Remove workspace (confirm)' }));
    expect(names()).toEqual(['First', 'Second']);
  });
});

describe('renaming a workspace', () => {
  const openField = (name: string) => {
    // Goes by position because text queries trim the page's text and would not find '  spaced  '.
    // It needs all other rows out of editing, or the positions would shift.
    const row = rows()[names().indexOf(name)];
    fireEvent.click(within(row).getByRole('button', { name: 'Rename workspace' }));
    return screen.getByRole<HTMLInputElement>('textbox', { name: 'Workspace name' });
  };

  it.each([
    ['Escape', (field: HTMLInputElement) => fireEvent.keyDown(field, { key: 'Escape' })],
    ['leaving the field', (field: HTMLInputElement) => fireEvent.blur(field)],
  ])('%s keeps the old name', (_how, leave) => {
    const { store } = renderList();
    const field = openField('Second');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'Changed' } });
    leave(field);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(names()).toEqual(['First', 'Second', 'Third']);
    expect(store.getState().workspaces.entities[1].name).toBe('Second');
  });

  it('Enter saves the text exactly as typed, also an empty one, and selects nothing', () => {
    const { store, bridge } = renderList();
    let field = openField('Second');
    // If this click reached the row it would load w2, which is not selected, and the last
    // expectation would fail.
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: '  spaced  ' } });
    // A simulated Enter key does not submit a form in jsdom, so the submit event is fired directly
    // and bubbles from the field to the form.
    fireEvent.submit(field);
    expect(store.getState().workspaces.entities[1].name).toBe('  spaced  ');
    field = openField('  spaced  ');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.submit(field);
    expect(names()).toEqual(['First', '', 'Third']);
    expect(bridge.loadWorkspace).not.toHaveBeenCalled();
  });
});

describe('selecting and making workspaces', () => {
  it('a click loads another workspace, a click on the selected one loads nothing', async () => {
    const { bridge, store } = renderList();
    fireEvent.click(rowNamed('First'));
    expect(bridge.loadWorkspace).not.toHaveBeenCalled();
    fireEvent.click(rowNamed('Third'));
    await act(flushAnswers);
    expect(bridge.loadWorkspace).toHaveBeenCalledWith('w3');
    expect(store.getState().workspaces.selectedEntityId).toBe('w3');
    expect(rowNamed('Third').dataset.selected).toBe('true');
  });

  it('"New Workspace" saves an empty store, then loads it, and lists it first', async () => {
    const { bridge, store } = renderList();
    fireEvent.click(screen.getByRole('button', { name: /New Workspace/ }));
    await act(flushAnswers);
    const [created] = store.getState().workspaces.entities;
    expect(created.name).toBe('New Workspace');
    // The call order is counted across all mocks, so numbers taken from two different mocks can be
    // compared.
    expect(bridge.saveWorkspace.mock.invocationCallOrder[0]).toBeLessThan(bridge.loadWorkspace.mock.invocationCallOrder[0]);
    expect(bridge.loadWorkspace).toHaveBeenCalledWith(created.id);
    expect(store.getState().workspaces.selectedEntityId).toBe(created.id);
    expect(store.getState().tabs.ids).toEqual([]);
    expect(names()[0]).toBe('New Workspace');
  });
});
