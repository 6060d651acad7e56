import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { setupStore } from '../setupStore';
import type { StoreState } from '../store';
import { makeFakeBridge, type FakeBridge } from './fakeBridge';

/** Draws a view inside a store built like the window's from the given state and a fake bridge, without saving or migrating. */
export function renderWithStore(
  view: ReactElement,
  { bridge = makeFakeBridge(), preloadedState = {} }: { bridge?: FakeBridge; preloadedState?: Partial<StoreState> } = {},
): RenderResult & { store: ReturnType<typeof setupStore>; bridge: FakeBridge } {
  const store = setupStore({ bridge, preloadedState, persist: false, migrations: false });
  // As a wrapper, so that a rerender keeps the same store.
  const options: Omit<RenderOptions, 'queries'> = { wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider> };
  return { ...render(view, options), store, bridge };
}
