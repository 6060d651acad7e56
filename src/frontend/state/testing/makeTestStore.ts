import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../../backend/bridge';
import { actionsReducer } from '../actionsReducer';
import { connectionsReducer } from '../connectionsReducer';
import { toastReducer } from '../toastReducer';
import { makeFakeBridge, type FakeBridge } from './fakeBridge';

const testReducer = combineReducers({
  actions: actionsReducer.reducer,
  connections: connectionsReducer.reducer,
  toast: toastReducer.reducer,
});

export type TestState = ReturnType<typeof testReducer>;

/**
 * A store of the sections that the query and metadata actions touch, with a fake bridge as
 * the thunks' extra argument; no persistence and no migrations.
 */
export function makeTestStore<Bridge extends BackendBridge = FakeBridge>({
  bridge = makeFakeBridge() as unknown as Bridge,
  preloadedState,
}: { bridge?: Bridge; preloadedState?: Partial<TestState> } = {}) {
  const store = configureStore({
    reducer: testReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { bridge } } }),
  });
  return { store, bridge };
}
