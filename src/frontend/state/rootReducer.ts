/*
 * Merges the section reducers into the one reducer of the window state and derives the state and
 * dispatch types from it. The metadata section is built anew on each call because it reads through
 * the bridge handed in, while the other sections are module-level reducers. StoreState is inferred
 * from the combined reducer, so adding a section to the map changes the state type along with it.
 */
import { combineReducers, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import { actionsReducer } from './actionsReducer';
import { connectionsReducer } from './connectionsReducer';
import { createMetadataReducer } from './metadataReducer';
import { migrationsReducer } from './migrations/migrationsSlice';
import { projectsSlice } from './projectsReducer';
import { queriesReducer } from './queries';
import { tabsReducer } from './tabsReducer';
import { tabsShellReducer } from './tabsShellReducer';
import { NOOP_STATE_LOGGER, type StateLogger } from './stateLogger';
import type { ThunkExtra } from './thunkTypes';
import { toastReducer } from './toastReducer';
import { userInterfaceReducer } from './userInterface';
import { workspacesReducer } from './workspaces/workspacesReducer';
import { userReducer } from './userReducer';

/** Every section of the window state; the metadata section reads the given bridge. */
export function createRootReducer(bridge: Pick<BackendBridge, 'metadata'>, logger: StateLogger = NOOP_STATE_LOGGER) {
  // The bridge is wrapped in a closure, so metadata() runs when that section asks for it and keeps
  // the bridge as its receiver.
  return combineReducers({
    actions: actionsReducer.reducer,
    connections: connectionsReducer.reducer,
    workspaces: workspacesReducer.reducer,
    metadata: createMetadataReducer(() => bridge.metadata(), logger),
    projects: projectsSlice.reducer,
    queries: queriesReducer.reducer,
    tabs: tabsReducer.reducer,
    tabsShell: tabsShellReducer.reducer,
    toast: toastReducer.reducer,
    user: userReducer.reducer,
    userInterface: userInterfaceReducer.reducer,
    migrations: migrationsReducer.reducer,
  });
}

/** The whole window state, one member per section, as the root reducer combines them. */
export type StoreState = ReturnType<ReturnType<typeof createRootReducer>>;

/**
 * Typed as a thunk dispatch, so dispatching a thunk gives back its result instead of being
 * rejected as a non-action.
 */
export type AppDispatch = ThunkDispatch<StoreState, ThunkExtra, UnknownAction>;
