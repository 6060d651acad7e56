/*
 * Holds the list of workspaces and the id of the selected one. Renaming, reordering and clearing
 * are reducers of this slice; adding, deleting and selecting answer actions from the workspace
 * thunks, which also talk to the backend. The contents of a workspace, its tabs and shell tab, are
 * not kept here.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { StoreState } from '../rootReducer';
import { actionLoadWorkspace, workspaceAdded, workspaceDeleted } from './workspaceThunks';

export { actionLoadWorkspace, actionNewWorkspace, deleteWorkspace, EmptyWorkspaceData } from './workspaceThunks';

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

const INITIAL_WORKSPACE_ID = 'initial';

const initialWorkspacesState: WorkspacesState = {
  entities: [{ id: INITIAL_WORKSPACE_ID, name: 'Initial Workspace' }],
  selectedEntityId: INITIAL_WORKSPACE_ID,
};

export const workspacesReducer = createSlice({
  name: 'workspaces',
  initialState: initialWorkspacesState,
  reducers: {
    renameWorkspace(state, action: PayloadAction<{ id: string; name: string }>) {
      const workspace = state.entities.find((entry) => entry.id === action.payload.id);
      // An empty name is accepted; an unknown id leaves the state as it was.
      if (workspace) workspace.name = action.payload.name;
    },
    reorderWorkspace(state, action: PayloadAction<{ source: number; destination: number }>) {
      const { source, destination } = action.payload;
      const count = state.entities.length;
      if (!Number.isInteger(source) || !Number.isInteger(destination)) return;
      // Both indexes must name an existing entry. Without this check a source of -1 would make
      // `splice` take the last one.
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
    builder
      .addCase(workspaceAdded, (state, action) => {
        // The payload also carries the workspace's data; only the id and name go into the list, at
        // its front.
        state.entities.unshift({ id: action.payload.id, name: action.payload.name });
      })
      .addCase(workspaceDeleted, (state, action) => {
        // The selection is left alone even when it names the deleted workspace; it moves when a
        // load is fulfilled.
        state.entities = state.entities.filter((workspace) => workspace.id !== action.payload);
      })
      .addCase(actionLoadWorkspace.fulfilled, (state, action) => {
        // A pending or failed load does not get here, so the previous workspace stays selected.
        state.selectedEntityId = action.payload.id;
      });
  },
});

export const { renameWorkspace, reorderWorkspace, clearWorkspace } = workspacesReducer.actions;

export const selectWorkspaces = (state: StoreState) => state.workspaces.entities;
export const selectSelectedWorkspaceId = (state: StoreState) => state.workspaces.selectedEntityId;
