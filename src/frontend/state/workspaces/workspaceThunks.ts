import { createAction, nanoid } from '@reduxjs/toolkit';
import type { TabsState } from '../tabsReducer';
import { initialStateTabShell, restoredTabsShell, type TabsShellState } from '../tabsShellState';
import type { AppDispatch, StoreState } from '../rootReducer';
import type { StateLogger } from '../stateLogger';
import { createAppAsyncThunk, type ThunkExtra } from '../thunkTypes';
import { settleRestoredTabs } from './restoredTabs';
import type { Workspace } from './workspacesReducer';

// The workspace actions, apart from the sections so that each section that answers a workspace
// switch imports the thunk itself: a renamed thunk then breaks the build instead of a match.

/** What a workspace store holds. */
export interface WorkspaceData {
  tabs: TabsState;
  tabsShell: TabsShellState;
}

export const EmptyWorkspaceData: WorkspaceData = Object.freeze({
  tabs: { ids: [], tabs: {}, selectedTabIndex: 0 } as TabsState,
  tabsShell: initialStateTabShell,
});

export interface NewWorkspacePayload extends Workspace {
  data: WorkspaceData;
}

/**
 * A stored workspace fit for the tabs and shell-tab sections: an empty or unreadable store gives the
 * data of a new workspace (the sections expect one, and the spinner must go off), and tabs saved
 * while a request ran are settled.
 */
function restoredWorkspaceData(stored: unknown): WorkspaceData {
  if (!stored || typeof stored !== 'object') return EmptyWorkspaceData;
  const { tabs, tabsShell } = stored as Partial<WorkspaceData>;
  const usableTabs = tabs && typeof tabs === 'object' && tabs.tabs && typeof tabs.tabs === 'object';
  return {
    tabs: usableTabs ? settleRestoredTabs(tabs) : EmptyWorkspaceData.tabs,
    tabsShell: restoredTabsShell(tabsShell),
  };
}

/** Switches to a workspace: its fulfilled phase replaces the tabs and the shell tab and selects it. */
export const actionLoadWorkspace = createAppAsyncThunk<{ id: string; data: WorkspaceData }, string>(
  'workspaces/loadWorkspace',
  async (id, { extra }) => ({ id, data: restoredWorkspaceData(await extra.bridge.loadWorkspace(id)) }),
);

/** Applied by the thunks below once their request is sent. */
export const workspaceAdded = createAction<NewWorkspacePayload>('workspaces/newWorkspace');
export const workspaceDeleted = createAction<string>('workspaces/deleteWorkspace');

// The requests are not awaited and their failures are not reported; they are logged so that a lost
// write at least reaches the log.
function logUnreported(logger: StateLogger, what: string, request: () => unknown): void {
  try {
    Promise.resolve(request()).catch((error: unknown) => logger.error(what, error));
  } catch (error) {
    logger.error(what, error);
  }
}

/**
 * Makes a workspace (not selected). Its empty data is sent to its store before the action is
 * applied, so a load dispatched right after finds it. Answers the workspace id.
 */
export function actionNewWorkspace(id: string = nanoid()) {
  return (dispatch: AppDispatch, _getState: () => StoreState, { bridge, logger }: ThunkExtra): string => {
    const payload: NewWorkspacePayload = { id, name: 'New Workspace', data: EmptyWorkspaceData };
    logUnreported(logger, 'Saving the new workspace failed', () => bridge.saveWorkspace({ id, data: payload.data }));
    dispatch(workspaceAdded(payload));
    return id;
  };
}

/** Deletes a workspace's store and takes it out of the list; the selection does not change. */
export function deleteWorkspace(id: string) {
  return (dispatch: AppDispatch, _getState: () => StoreState, { bridge, logger }: ThunkExtra): void => {
    logUnreported(logger, 'Deleting the workspace failed', () => bridge.deleteWorkspace(id));
    dispatch(workspaceDeleted(id));
  };
}
