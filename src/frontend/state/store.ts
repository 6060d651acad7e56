import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { FLUSH_STATE_EVENT } from '../../backend/bridge';
import type { ActionsState } from './actionsReducer';
import type { ConnectionsState } from './connectionsReducer';
import type { MetadataState } from './metadataReducer';
import type { MigrationsState } from './migrationsReducer';
import type { ProjectsState } from './projectsReducer';
import { asyncThunkExecuteQuery, type QueriesState } from './queries';
import { setupStore } from './setupStore';
import { openTab, type TabsState } from './tabsReducer';
import type { TabsShellState } from './tabsShellReducer';
import type { ThunkExtra } from './thunkTypes';
import type { ToastState } from './toastReducer';
import type { UserInterfaceState } from './userInterface';
import type { UserState } from './userReducer';
import { actionLoadWorkspace, actionNewWorkspace, deleteWorkspace, type WorkspacesState } from './workspaces/workspacesReducer';

/** The whole window state, one member per section, in the order the root reducer combines them. */
export interface StoreState {
  actions: ActionsState;
  connections: ConnectionsState;
  workspaces: WorkspacesState;
  metadata: MetadataState;
  projects: ProjectsState;
  queries: QueriesState;
  tabs: TabsState;
  tabsShell: TabsShellState;
  toast: ToastState;
  user: UserState;
  userInterface: UserInterfaceState;
  migrations: MigrationsState;
}

export type RootState = StoreState;

export type AppDispatch = ThunkDispatch<StoreState, ThunkExtra, UnknownAction>;

export type AppStore = ReturnType<typeof setupStore>;

/** The window's one store, built from the saved state before anything is drawn. */
export const store: AppStore = setupStore({ bridge: window.BackendBridge, flushTarget: window, flushEvent: FLUSH_STATE_EVENT });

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
