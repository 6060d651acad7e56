import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';
import { Provider } from 'react-redux';
import type { BackendBridge } from '../../../utils/bridge/BackendBridge';
import { setupStore } from '../../state/setupStore';
import type { StoreState } from '../../state/store';
import { makeFakeBridge, type FakeBridge } from '../../state/testing/fakeBridge';
import { makeConnection, makeTab, makeTabsState } from '../../state/testing/fixtures';
import type { CollectionField, Connection } from '../../state/connectionsReducer';
import type { CollectionTab } from '../../state/tabsReducer';

/** Draws a view as the window does (store, one drag-and-drop context), from the given state, with a fake bridge as the window's bridge. */
export function renderWithStore(ui: ReactElement, { state, bridge = makeFakeBridge() }: { state?: Partial<StoreState>; bridge?: FakeBridge } = {}) {
  window.BackendBridge = bridge as unknown as BackendBridge;
  const store = setupStore({ bridge: bridge as unknown as BackendBridge, preloadedState: state, persist: false, migrations: false });
  return { store, bridge, ...render(
      <Provider store={store}>
        <DndProvider backend={HTML5Backend}>{ui}</DndProvider>
      </Provider>,
    ) };
}

const ADDRESS_FIELDS: CollectionField[] = [
  { name: '_id', type: 'objectId', fields: [] },
  { name: 'address', type: 'object', fields: [{ name: 'city', type: 'text', fields: [] }] },
];

/** A connection whose database "shop" holds the collections "orders" and "users". */
export function shopConnection(id = 'c1', changes: Partial<Connection> = {}): Connection {
  const collection = (name: string, fields: CollectionField[] = ADDRESS_FIELDS) => ({ id: `${id}-${name}`, name, fields });
  return makeConnection(id, {
    databases: { shop: { id: `${id}-shop`, name: 'shop', collections: { orders: collection('orders'), users: collection('users', []) } } },
    ...changes,
  });
}

/** A window state with the given tabs open on "shop" of one connection, the one at `selected` selected. */
export function stateWithTabs(tabs: CollectionTab[], selected = 0, connection = shopConnection()): Partial<StoreState> {
  return {
    connections: { ids: [connection.id], entities: { [connection.id]: connection } },
    tabs: makeTabsState(tabs, selected),
  };
}

export { makeTab, makeFakeBridge };
