// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from './AppFrame';
import { logger } from './logger';
import { useAppSelector } from './state/hooks';
import { makeFakeBridge } from './state/testing/fakeBridge';
import { makeTab } from './state/testing/fixtures';
import { renderWithStore } from './state/testing/renderWithStore';
import { addToast } from './state/toastReducer';
import type { StoreState } from './state/store';

// A right panel whose effect fails while a tab is open: the kind of failure "Close tabs" clears.
vi.mock('./panelRight/PanelRight', () => ({
  // Throws from an effect and only while tabs exist. With none it draws its marker, so this one
  // component serves both the failure and the recovery after the tabs are closed.
  PanelRight: function FailingWithTabs() {
    const tabCount = useAppSelector((state) => state.tabs.ids.length);
    useEffect(() => {
      if (tabCount > 0) throw new Error('The tab could not be drawn');
    }, [tabCount]);
    return <div data-testid="panel-right" />;
  },
}));

// Replaced so that the call made by the error boundary's `onError` can be checked.
vi.mock('./logger', () => ({ logger: { error: vi.fn(), info: vi.fn() } }));

// The split measures its panels; jsdom lays nothing out.
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // React also writes errors that a boundary catches to the console; silenced, the expected
  // failures don't fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first, while the `ResizeObserver` stub is still in place. The mocked logger is
// shared by the tests of this file, so its recorded calls are cleared, as is whatever a test left
// in localStorage.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  localStorage.clear();
});

/**
 * The second tab is selected, so closing all tabs has to move `selectedTabIndex` from 1 back to 0;
 * starting at 0 would prove nothing.
 */
const withTabs = (): Partial<StoreState> => ({
  tabs: { ids: ['t1', 't2'], selectedTabIndex: 1, selectedTabId: 't2', tabs: { t1: makeTab('t1'), t2: makeTab('t2') } },
});

describe('the window frame', () => {
  it.each([
    ['with a version', { appVersion: '2.4.1' }, 'v2.4.1'],
    ['without a version', {}, 'v'],
  ])('the footer shows "v" %s', (_name, metadata, text) => {
    renderWithStore(<AppFrame />, { bridge: makeFakeBridge({ metadata: () => metadata }) });
    // Compares the footer's whole text: a missing version falls back to an empty string, which
    // leaves the bare "v".
    expect(screen.getByTestId('footer').textContent).toBe(text);
  });

  it('shows the error screen in place of the layout and the toasts after an effect throws', () => {
    const { store } = renderWithStore(<AppFrame />, { preloadedState: withTabs() });
    // Raised when the error screen is already up. The toast container sits inside the boundary and
    // is unmounted by then, so the toast reaches the state but is not drawn.
    act(() => {
      store.dispatch(addToast({ bg: 'info', header: 'Note', content: 'hidden meanwhile' }));
    });
    const screenElement = screen.getByTestId('error-screen');
    expect(screenElement.textContent).toContain('Something went wrong:');
    expect(screen.getByText('The tab could not be drawn', { selector: 'p' })).toBeTruthy();
    expect(screenElement.querySelector('pre')?.textContent).toContain('Error: The tab could not be drawn');
    expect(screen.queryByTestId('panel-right')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Drawing the window failed', expect.objectContaining({ message: 'The tab could not be drawn' }));
    // Pairs each button's text with whether it has the outlined danger style, so one comparison
    // covers order, wording and look.
    expect(Array.from(screenElement.querySelectorAll('button')).map((button) => [button.textContent, button.className.includes('btn-outline-danger')])).toEqual([
      ['Reload', true],
      ['Close tabs', true],
      ['Reset app', true],
    ]);
  });

  it('"Reload" draws again from the unchanged state, which fails again', () => {
    const { store } = renderWithStore(<AppFrame />, { preloadedState: withTabs() });
    // Resets the boundary alone. The two tabs are still in the store, so the panel's effect throws
    // again and the boundary catches it again.
    fireEvent.click(screen.getByText('Reload'));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(store.getState().tabs.ids).toEqual(['t1', 't2']);
  });

  // Either button empties the tabs before it resets the boundary, so the panel mounts with a tab
  // count of 0 and its effect no longer throws.
  it.each(['Close tabs', 'Reset app'])('"%s" closes every tab and brings the layout and toasts back', (button) => {
    const { store } = renderWithStore(<AppFrame />, { preloadedState: withTabs() });
    act(() => {
      store.dispatch(addToast({ bg: 'success', header: 'Done', content: 'shown again' }));
    });
    fireEvent.click(screen.getByText(button));
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(screen.getByTestId('panel-right')).toBeTruthy();
    expect(screen.getByTestId('sidebar-left')).toBeTruthy();
    // The toast waited in the store while the error screen was up, and is drawn once its container
    // mounts again.
    expect(screen.getByTestId('toast').textContent).toContain('shown again');
    expect(store.getState().tabs).toMatchObject({ ids: [], tabs: {}, selectedTabIndex: 0 });
    // Checked apart from the object above, because `toMatchObject` with an undefined value would
    // fail if the key were absent.
    expect(store.getState().tabs.selectedTabId).toBeUndefined();
  });
});
