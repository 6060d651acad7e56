import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { BackendBridge } from '../../../backend/bridge';
import { setupStore } from '../../state/setupStore';
import type { StoreState } from '../../state/store';
import { makeFakeBridge, type FakeBridge } from '../../state/testing/fakeBridge';

/** Draws a view in a store like the window's (no saves, no migrations) built from the given state and a fake bridge. */
export function renderWithStore(
  ui: ReactElement,
  { preloadedState, bridge = makeFakeBridge() }: { preloadedState?: Partial<StoreState>; bridge?: FakeBridge } = {},
) {
  const store = setupStore({ bridge: bridge as unknown as BackendBridge, preloadedState: preloadedState ?? {}, persist: false, migrations: false });
  const view = render(ui, { wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider> });
  return { ...view, store, bridge };
}
