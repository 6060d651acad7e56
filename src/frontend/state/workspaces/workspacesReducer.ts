import { createAsyncThunk, createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';
import type { TabsState } from '../tabsReducer';
import { initialStateTabShell, restoredTabsShell, type TabsShellState } from '../tabsShellReducer';
import type { ThunkExtra } from '../thunkTypes';
import type { AppDispatch, StoreState } from '../store';
import { settleRestoredTabs } from './restoredTabs';

export interface Workspace {
  id: string;
  name: string;
}

export interface WorkspacesState {
  /** In display order. */
  entities: Workspace[];
  /** Null only after `clearWorkspace`. */
  selectedEntityId: string | null;
}

/** What a workspace store holds. */
export interface WorkspaceData {
  tabs: TabsState;
  tabsShell: TabsShellState;
}

export const INITIAL_WORKSPACE_ID = 'initial';

export const initialWorkspacesState: WorkspacesState = {
  entities: [{ id: INITIAL_WORKSPACE_ID, name: 'Initial Workspace' }],
  selectedEntityId: INITIAL_WORKSPACE_ID,
};

export const EmptyWorkspaceData: WorkspaceData = Object.freeze({
  tabs: { ids: [], tabs: {}, selectedTabIndex: 0 } as TabsState,
  tabsShell: initialStateTabShell,
});

interface NewWorkspacePayload extends Workspace {
  data: WorkspaceData;
}

type ThunkConfig = { state: StoreState; dispatch: AppDispatch; extra: ThunkExtra };

/**
 * A stored workspace fit for the tabs and shell-tab sections: an empty or unreadable store gives the
 * data of a new workspace (the sections expect one, and the spinner must go off), and tabs saved
 * while a request ran are settled.
 */
export function restoredWorkspaceData(stored: unknown): WorkspaceData {
  if (!stored || typeof stored !== 'object') return EmptyWorkspaceData;
  const { tabs, tabsShell } = stored as Partial<WorkspaceData>;
  const usableTabs = tabs && typeof tabs === 'object' && tabs.tabs && typeof tabs.tabs === 'object';
  return {
    tabs: usableTabs ? settleRestoredTabs(tabs) : EmptyWorkspaceData.tabs,
    tabsShell: restoredTabsShell(tabsShell),
  };
}

/** Switches to a workspace: its fulfilled phase replaces the tabs and the shell tab and selects it. */
export const actionLoadWorkspace = createAsyncThunk<{ id: string; data: WorkspaceData }, string, ThunkConfig>(
  'workspaces/loadWorkspace',
  async (id, { extra }) => ({ id, data: restoredWorkspaceData(await extra.bridge.loadWorkspace(id)) }),
);

export const workspacesReducer = createSlice({
  name: 'workspaces',
  initialState: initialWorkspacesState,
  reducers: {
    newWorkspace(state, action: PayloadAction<NewWorkspacePayload>) {
      state.entities.unshift({ id: action.payload.id, name: action.payload.name });
    },
    deleteWorkspace(state, action: PayloadAction<string>) {
      state.entities = state.entities.filter((workspace) => workspace.id !== action.payload);
    },
    renameWorkspace(state, action: PayloadAction<{ id: string; name: string }>) {
      const workspace = state.entities.find((entry) => entry.id === action.payload.id);
      if (workspace) workspace.name = action.payload.name;
    },
    reorderWorkspace(state, action: PayloadAction<{ source: number; destination: number }>) {
      const { source, destination } = action.payload;
      const count = state.entities.length;
      if (!Number.isInteger(source) || !Number.isInteger(destination)) return;
      if (source < 0 || source >= count || destination < 0 || destination >= count) return;
      const [moved] = state.entities.splice(source, 1);
      state.entities.splice(destination, 0, moved);
    },
    clearWorkspace(state) {
      state.entities = [];
      state.selectedEntityId = null;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(actionLoadWorkspace.fulfilled, (state, action) => {
      state.selectedEntityId = action.payload.id;
    });
  },
});

export const { renameWorkspace, reorderWorkspace, clearWorkspace } = workspacesReducer.actions;

// The requests are not awaited and their failures are not reported; they are logged so that a lost
// write is at least visible in the console.
function logUnreported(what: string, request: () => unknown): void {
  try {
    Promise.resolve(request()).catch((error: unknown) => console.error(what, error));
  } catch (error) {
    console.error(what, error);
  }
}

/**
 * Makes a workspace (not selected). Its empty data is sent to its store before the action is
 * applied, so a load dispatched right after finds it. Answers the workspace id.
 */
export function actionNewWorkspace(id: string = nanoid()) {
  return (dispatch: AppDispatch, _getState: () => StoreState, { bridge }: ThunkExtra): string => {
    const payload: NewWorkspacePayload = { id, name: 'New Workspace', data: EmptyWorkspaceData };
    logUnreported('Saving the new workspace failed', () => bridge.saveWorkspace({ id, data: payload.data }));
    dispatch(workspacesReducer.actions.newWorkspace(payload));
    return id;
  };
}

/** Deletes a workspace's store and takes it out of the list; the selection does not change. */
export function deleteWorkspace(id: string) {
  return (dispatch: AppDispatch, _getState: () => StoreState, { bridge }: ThunkExtra): void => {
    logUnreported('Deleting the workspace failed', () => bridge.deleteWorkspace(id));
    dispatch(workspacesReducer.actions.deleteWorkspace(id));
  };
}

export const selectWorkspaces = (state: StoreState) => state.workspaces.entities;
export const selectSelectedWorkspaceId = (state: StoreState) => state.workspaces.selectedEntityId;

/** The selected workspace, or nothing when the selection names no workspace of the list. */
export const selectSelectedWorkspace = (state: StoreState): Workspace | undefined =>
  state.workspaces.entities?.find((workspace) => workspace.id === state.workspaces.selectedEntityId);
