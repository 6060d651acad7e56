/*
 * Keeps projects in a normalized map by id and records in each one the ids of the connections
 * added under it. Whole projects come and go through the slice's own two actions, while connection
 * ids arrive through a matcher on an action this slice does not define. The selectors expect the
 * slice to be mounted under `projects`.
 */
import { createEntityAdapter, createSlice, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

export interface Project {
  id: string;
  /** Ids of the connections grouped in this project. */
  connections: string[];
}

/** @public */
export type ProjectsState = EntityState<Project, string>;

/** @public */
export const projectsAdapter = createEntityAdapter<Project>();

const initialProjectsState: ProjectsState = projectsAdapter.getInitialState();

// Matched by type text: the connections section sits beside this one in the store.
const ADD_CONNECTION = 'connections/addConnection';

export const projectsSlice = createSlice({
  name: 'projects',
  initialState: initialProjectsState,
  reducers: {
    addProject(state, action: PayloadAction<Project>) {
      projectsAdapter.addOne(state, action.payload);
    },
    removeProject(state, action: PayloadAction<string>) {
      projectsAdapter.removeOne(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    // The predicate compares only the type, so the payload's shape is still unproven: a missing
    // payload becomes an empty object and non-string ids return early.
    builder.addMatcher(
      (action): action is PayloadAction<{ id?: unknown; projectId?: unknown }> => action.type === ADD_CONNECTION,
      (state, action) => {
        const { id, projectId } = action.payload ?? {};
        if (typeof id !== 'string' || typeof projectId !== 'string') return;
        const project = state.entities[projectId];
        if (project) project.connections.push(id);
      },
    );
  },
});

export const { addProject, removeProject } = projectsSlice.actions;

/** @public */
export const { selectAll: selectAllProjects, selectById: selectProjectById } = projectsAdapter.getSelectors(
  (state: { projects: ProjectsState }) => state.projects,
);
