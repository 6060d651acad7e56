// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFakeBridge } from '../state/testing/fakeBridge';
import { renderWithStore } from '../state/testing/renderWithStore';
import { PanelRight } from './PanelRight';

// The views themselves are not under test here: only when the shell view is mounted.
vi.mock('./shellWindow', () => ({ ShellWindow: () => <div data-testid="shell-window" /> }));
vi.mock('../tabs', () => ({ TabContainerCollections: () => <div data-testid="collection-tabs" /> }));
vi.mock('../menubar', () => ({ MenuBar: () => <div data-testid="menu-bar" /> }));

afterEach(cleanup);

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

describe('the right panel at start', () => {
  // The shell view's code loads apart from the first bundle; shown, it is asked for at once.
  it.each([
    ['collections', false],
    ['mongoshell', true],
  ] as const)('with the %s view shown, the shell view is asked for in the first drawing: %s; after the first frame it is drawn', async (view, first) => {
    renderWithStore(<PanelRight />, { bridge: makeFakeBridge(), preloadedState: { userInterface: { view, modalSettingsShow: false, modalConnectionsShow: false } } as never });
    // Hidden, it is not drawn before the first frame, even when its code has loaded already.
    if (!first) expect(screen.queryByTestId('shell-window')).toBeNull();
    expect(screen.getByTestId('collection-tabs')).toBeTruthy();
    if (!first) await nextFrame();
    expect(await screen.findByTestId('shell-window', undefined, { timeout: 10_000 })).toBeTruthy();
  });
});
