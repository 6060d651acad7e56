import { configureStore, type Middleware } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import { executeMigrationsInOrder } from './migrationsReducer';
import { createThrottledSave, loadStartingState, type SaveTiming } from './persistence';
import { createRootReducer, type AppDispatch, type StoreState } from './rootReducer';
import { NOOP_STATE_LOGGER, type StateLogger } from './stateLogger';
import type { ThunkExtra } from './thunkTypes';
import { addErrorToast, addToast } from './toastReducer';
import { updateMongoShellPath } from './userReducer';
import { actionLoadWorkspace } from './workspaces/workspaceThunks';

/** Header of the warning raised when a save found a store file unreadable and wrote a new one. */
export const STORE_SET_ASIDE_HEADER = 'Saved state set aside';

export interface SetupStoreOptions {
  bridge: BackendBridge;
  /** The log of the thunks, the save step and the migrations; nothing by default. */
  logger?: StateLogger;
  /** The starting state; read from the bridge's stored documents when not given. */
  preloadedState?: Partial<StoreState>;
  /** Save every change through the bridge (default true); component tests may turn it off. */
  persist?: boolean;
  /** Run the pending migrations on the first action (default true). */
  migrations?: boolean;
  /** Where the shell layer raises its flush event, and the event's name. */
  flushTarget?: EventTarget;
  flushEvent?: string;
  /** The event of `flushTarget` on which the window asks whether another window saved since it read the state. */
  outdatedCheckEvent?: string;
  /** When a save may run: the window's store keeps it off the frame of a typed key. */
  saveTiming?: SaveTiming;
  /**
   * Called once the window learns that another window saved after this one last read or wrote the
   * stored state (a save refused, or the check on `outdatedCheckEvent`); nothing of this window is
   * saved from then on. The window's store reloads the page; by default the user is told in a toast.
   */
  onOutdated?: (message: string) => void;
}

/** Header of the warning raised when another window's save outdated this window's state. */
export const STATE_OUTDATED_HEADER = 'Changed in another window';

/** Builds a store like the window's: the given or stored state, the save and migration steps. */
export function setupStore({ bridge, logger = NOOP_STATE_LOGGER, preloadedState, persist = true, migrations = true, flushTarget, flushEvent, outdatedCheckEvent, saveTiming, onOutdated }: SetupStoreOptions) {
  let reportSaveFailure: (error: unknown) => void = () => undefined;
  let reportSaveWarning: (message: string) => void = () => undefined;
  let reportOutdated: (message: string) => void = () => undefined;
  const loadFailures: string[] = [];
  const loaded = preloadedState ? { state: preloadedState, revision: null } : loadStartingState(bridge, loadFailures);
  const saver = createThrottledSave(
    bridge,
    logger,
    (error) => reportSaveFailure(error),
    (message) => reportSaveWarning(message),
    saveTiming,
    { stored: loaded.revision, onOutdated: (message) => reportOutdated(message) },
  );
  let migrationsExecuted = !migrations;

  const middlewareSaveStoreToBackend: Middleware<object, StoreState> = (api) => (next) => (action) => {
    // The tabs of the workspace being left must reach its store before the new ones replace them.
    if (actionLoadWorkspace.fulfilled.match(action)) saver.flush();
    const result = next(action);
    saver.throttleSaveToDisk(api.getState());
    // The backend starts the shell program that the user store names at each run: a script run
    // within the second after a new path is set must find the new one there, not wait for the throttle.
    if (updateMongoShellPath.match(action)) saver.flush();
    return result;
  };

  const middlewareMigrations: Middleware<object, StoreState> = (api) => (next) => (action) => {
    if (!migrationsExecuted) {
      migrationsExecuted = true;
      const snapshot = api.getState();
      try {
        executeMigrationsInOrder(snapshot.metadata?.appVersion, api.dispatch as AppDispatch, snapshot, logger);
      } catch (error) {
        // The first action of the start is applied whatever the migrations did.
        logger.error('Running the migrations failed', error);
      }
    }
    return next(action);
  };

  const store = configureStore({
    reducer: createRootReducer(bridge, logger),
    preloadedState: loaded.state,
    middleware: (getDefaultMiddleware) => {
      const standard = getDefaultMiddleware({ thunk: { extraArgument: { bridge, logger } satisfies ThunkExtra } });
      return persist ? standard.concat(middlewareSaveStoreToBackend, middlewareMigrations) : standard.concat(middlewareMigrations);
    },
  });

  for (const message of loadFailures) store.dispatch(addErrorToast(message));
  // Dispatched apart from the action whose save failed, which has finished by then.
  reportSaveFailure = (error) => void Promise.resolve().then(() => store.dispatch(addErrorToast(error)));
  reportSaveWarning = (message) => void Promise.resolve().then(() => store.dispatch(addToast({ header: STORE_SET_ASIDE_HEADER, content: message, bg: 'warning' })));
  reportOutdated = onOutdated ?? ((message) => void Promise.resolve().then(() => store.dispatch(addToast({ header: STATE_OUTDATED_HEADER, content: message, bg: 'warning' }))));
  if (persist && flushTarget && flushEvent) {
    // Raised on page hide and before the backend quits: the held save must not be lost.
    flushTarget.addEventListener(flushEvent, () => saver.flush());
  }
  if (persist && flushTarget && outdatedCheckEvent) flushTarget.addEventListener(outdatedCheckEvent, () => saver.checkStored());
  return store;
}

export type AppStore = ReturnType<typeof setupStore>;
