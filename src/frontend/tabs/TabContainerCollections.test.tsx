// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { PUSH_MESSAGES } from '../../utils/bridge/channels';
import { makeFakeBridge, makeTab, renderWithStore, shopConnection, stateWithTabs } from '../panelRight/testing/renderWithStore';
import { PanelRight } from '../panelRight/PanelRight';
import { loadLazyViews } from '../panelRight/lazyViews';
import { WORKSPACE_LOADING_KEY } from '../state/actionsReducer';
import { TabContainerCollections } from './TabContainerCollections';

// Each case renders into the same jsdom document and the helpers query that whole document, so
// leftovers from an earlier case would match too.
afterEach(cleanup);

// Tabs that ran before, so that no find starts while the strip is used.
const tab = (id: string, changes = {}) => makeTab(id, shopConnection(), { hasExequtedQuery: true, queryResultStoreName: `tab-result-${id}`, ...changes });
/**
 * Takes the first-level div inside the element carrying `data-tab-id`. The cast hides a null, so
 * an id that isn't drawn fails only where the result is used.
 */
const box = (id: string) => document.querySelector(`[data-tab-id="${id}"] > div`) as HTMLElement;

// The tab's view loads apart; loaded first, so that no load is still on its way when the file ends.
beforeAll(() => loadLazyViews());

describe('tab strip', () => {
  // Each row holds the case name, the action, the ids that remain and the id selected afterwards.
  // D is selected at the start and survives both closes, yet the expected selection is the first
  // remaining tab: A after closing B, B after closing A.
  it.each<[string, (bridge: ReturnType<typeof makeFakeBridge>) => void, string[], string]>([
    ['a middle click on B of A, B, C, D with D selected', () => fireEvent.mouseDown(box('B'), { button: 1 }), ['A', 'C', 'D'], 'A'],
    ['the close button of the unselected A', () => fireEvent.click(box('A').querySelector('[aria-label="Close"]') as Element), ['B', 'C', 'D'], 'B'],
  ])('%s closes that tab and deletes its result store', (_case, act_, ids, selected) => {
    // The index counts from zero, so 3 selects D.
    const { store, bridge } = renderWithStore(<TabContainerCollections />, { state: stateWithTabs(['A', 'B', 'C', 'D'].map((id) => tab(id)), 3) });
    act_(bridge);
    expect(store.getState().tabs).toMatchObject({ ids, selectedTabId: selected });
    // The closed tab is the one id absent from the remaining ids. With A, C and D left it is B, so
    // the bridge must be asked to remove `tab-result-B`, the store name that `tab` gave it.
    const closed = ['A', 'B', 'C', 'D'].find((id) => !ids.includes(id));
    expect(bridge.removeMongoResultFile).toHaveBeenCalledWith({ filePath: `tab-result-${closed}` });
  });

  it('draws each tab under its connection colour, the default without one, and the selected tab highlighted', () => {
    // Only the colour and the id differ from A's connection, so a different border can come only
    // from the colour.
    const plain = shopConnection('c2', { color: '' });
    renderWithStore(<TabContainerCollections />, {
      state: {
        ...stateWithTabs([tab('A'), makeTab('B', plain, { hasExequtedQuery: true })], 1),
        connections: { ids: ['c1', 'c2'], entities: { c1: shopConnection(), c2: plain } },
      },
    });
    // Inline colours read back in rgb() form: 170, 187, 204 is #aabbcc.
    expect(box('A').style.borderTopColor).toBe('rgb(170, 187, 204)');
    expect(box('B').style.borderTopColor).toBe('');
    // B is the selected tab, as index 1 was passed above.
    expect(box('B').style.background).toBe('rgb(51, 51, 51)');
    // Searching inside the strip keeps the same name in the content panel below from being
    // counted.
    expect(within(screen.getByTestId('tab-strip')).getAllByText('orders')).toHaveLength(2);
  });

  it('the new-tab shortcut shows the picker once and focuses it 50 ms later', () => {
    // Installed before the render, so that a timer started by the shortcut is already a fake one
    // and moves only when advanced.
    vi.useFakeTimers();
    const listeners = new Map<string, () => void>();
    const bridge = makeFakeBridge();
    // Keeps the callback registered for each channel, so the test can play the main process
    // pushing a message. A later registration on a channel replaces the earlier one.
    bridge.receive.mockImplementation((channel, callback) => void listeners.set(channel, callback as () => void));
    renderWithStore(<TabContainerCollections />, { state: stateWithTabs([tab('A')]), bridge });
    act(() => listeners.get(PUSH_MESSAGES.newTabCollection)?.());
    // The second push arrives while the picker is already showing and must neither close it nor
    // add another.
    act(() => listeners.get(PUSH_MESSAGES.newTabCollection)?.());
    expect(screen.queryByText('collection')).toBeNull();
    const input = screen.getByTestId('add-tab').querySelector('input') as HTMLInputElement;
    // Checked before the clock moves, which proves that the focus comes from the timer and not
    // from the mount.
    expect(document.activeElement).not.toBe(input);
    act(() => void vi.advanceTimersByTime(50));
    expect(document.activeElement).toBe(input);
    vi.useRealTimers();
  });
});

describe('right panel', () => {
  it('shows a spinner in place of the strip while a workspace loads, and keeps both views mounted', () => {
    renderWithStore(<PanelRight />, {
      state: { ...stateWithTabs([tab('A')]), actions: { loading: { [WORKSPACE_LOADING_KEY]: true } }, userInterface: { view: 'collections' } },
    });
    expect(screen.queryByTestId('tab-strip')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading workspace' })).toBeTruthy();
    // `getByTestId` throws for a missing element, so this shows that the shell is mounted and
    // merely hidden by Bootstrap's `d-none`.
    expect(screen.getByTestId('shell-block').className).toContain('d-none');
  });
});
