import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { StoreState } from '../state/store';
import type { ThunkExtra } from '../state/thunkTypes';
import { actionLoadWorkspace, deleteWorkspace, EmptyWorkspaceData } from '../state/workspaces/workspacesReducer';

/**
 * Removes a workspace. When it is the selected one, the first other workspace is loaded first,
 * without waiting for it; should that load fail, the replacement is selected with empty tabs, so
 * the window never goes on showing tabs that no workspace keeps.
 */
export function removeWorkspace(id: string): ThunkAction<void, StoreState, ThunkExtra, UnknownAction> {
  return (dispatch, getState, { logger }) => {
    const { entities, selectedEntityId } = getState().workspaces;
    const replacement = selectedEntityId === id ? entities.find((workspace) => workspace.id !== id) : undefined;
    if (replacement) {
      void dispatch(actionLoadWorkspace(replacement.id)).then((outcome) => {
        if (!actionLoadWorkspace.rejected.match(outcome)) return;
        logger.error('Loading the workspace after a removal failed', outcome.error);
        dispatch(actionLoadWorkspace.fulfilled({ id: replacement.id, data: EmptyWorkspaceData }, outcome.meta.requestId, replacement.id));
      });
    }
    dispatch(deleteWorkspace(id));
  };
}
