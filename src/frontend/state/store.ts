import { FLUSH_STATE_EVENT } from '../../utils/bridge/channels';
import { logger } from '../logger';
import { asyncThunkExecuteQuery } from './queries';
import { handlingInput } from './persistence';
import { setupStore, STATE_OUTDATED_HEADER, type AppStore } from './setupStore';
import { addToast } from './toastReducer';
import { openTab } from './tabsReducer';
import { actionLoadWorkspace, actionNewWorkspace, deleteWorkspace } from './workspaces/workspaceThunks';

export type { AppDispatch, StoreState } from './rootReducer';
export type { AppStore } from './setupStore';

// Kept across the reload that follows another window's save, so that the reloaded window can say why.
const OUTDATED_NOTE = 'quendo-state-outdated';
// Longer than a toast's usual 5 s: the window changed under the user's eyes.
const OUTDATED_TOAST_DELAY_MS = 15_000;

/** Another window saved after this one read the state: this one starts again from what is stored now. */
function reloadWithStoredState(message: string): void {
  sessionStorage.setItem(OUTDATED_NOTE, message);
  location.reload();
}

/** The window's one store, built from the saved state before anything is drawn. */
export const store: AppStore = setupStore({
  bridge: window.BackendBridge,
  logger,
  flushTarget: window,
  flushEvent: FLUSH_STATE_EVENT,
  // A window coming back to the front may show what another window has changed since.
  outdatedCheckEvent: 'focus',
  saveTiming: { inputPending: handlingInput },
  onOutdated: reloadWithStoredState,
});

const outdatedNote = sessionStorage.getItem(OUTDATED_NOTE);
if (outdatedNote !== null) {
  sessionStorage.removeItem(OUTDATED_NOTE);
  store.dispatch(
    addToast({
      header: STATE_OUTDATED_HEADER,
      content: `${outdatedNote}: this window was reloaded to show what is saved now, and a change made here meanwhile, if any, was not kept.`,
      bg: 'warning',
      delay: OUTDATED_TOAST_DELAY_MS,
    }),
  );
}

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
