import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../../utils/bridge/BackendBridge';
import { actionsReducer } from '../actionsReducer';
import { connectionsReducer } from '../connectionsReducer';
import { queriesReducer } from '../queries';
import { tabsReducer } from '../tabsReducer';
import { toastReducer } from '../toastReducer';
import { NOOP_STATE_LOGGER, type StateLogger } from '../stateLogger';
import { makeFakeBridge, type FakeBridge } from './fakeBridge';

const testReducer = combineReducers({
  actions: actionsReducer.reducer,
  connections: connectionsReducer.reducer,
  queries: queriesReducer.reducer,
  tabs: tabsReducer.reducer,
  toast: toastReducer.reducer,
});

export type TestState = ReturnType<typeof testReducer>;

/**
 * A store of the sections that the query and metadata actions touch, with a fake bridge as
 * the thunks' extra argument and no persistence or migrations. `dispatched` lists every plain
 * action in the order it was applied.
 */
export function makeTestStore<Bridge extends BackendBridge = FakeBridge>({
  bridge = makeFakeBridge() as unknown as Bridge,
  preloadedState,
  logger = NOOP_STATE_LOGGER,
}: { bridge?: Bridge; preloadedState?: Partial<TestState>; logger?: StateLogger } = {}) {
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: testReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { bridge, logger } } }).concat(record),
  });
  return { store, bridge, dispatched };
}
