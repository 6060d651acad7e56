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
  it.each([
    ['collections', false],
    ['mongoshell', true],
  ] as const)('with the %s view shown, the shell view is mounted in the first drawing: %s; after the first frame it always is', async (view, first) => {
    renderWithStore(<PanelRight />, { bridge: makeFakeBridge(), preloadedState: { userInterface: { view, modalSettingsShow: false, modalConnectionsShow: false } } as never });
    expect(screen.queryByTestId('shell-window') !== null).toBe(first);
    expect(screen.getByTestId('collection-tabs')).toBeTruthy();
    await nextFrame();
    expect(screen.getByTestId('shell-window')).toBeTruthy();
  });
});
