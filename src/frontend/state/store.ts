import { FLUSH_STATE_EVENT } from '../../utils/bridge/channels';
import { logger } from '../logger';
import { asyncThunkExecuteQuery } from './queries';
import { handlingInput } from './persistence';
import { setupStore, type AppStore } from './setupStore';
import { openTab } from './tabsReducer';
import { actionLoadWorkspace, actionNewWorkspace, deleteWorkspace } from './workspaces/workspaceThunks';

export type { AppDispatch, StoreState } from './rootReducer';
export type { AppStore } from './setupStore';

/** The window's one store, built from the saved state before anything is drawn. */
export const store: AppStore = setupStore({
  bridge: window.BackendBridge,
  logger,
  flushTarget: window,
  flushEvent: FLUSH_STATE_EVENT,
  saveTiming: { inputPending: handlingInput },
});

// Window tests drive the store while there are no views; only when the backend runs its test
// channels, which is when the shell layer puts its test transport on the page.
if ('QuendoTestTransport' in window) {
  Object.defineProperty(window, 'QuendoTestStore', {
    value: Object.freeze({
      store,
      actions: Object.freeze({ openTab, asyncThunkExecuteQuery, actionNewWorkspace, actionLoadWorkspace, deleteWorkspace }),
    }),
  });
}
