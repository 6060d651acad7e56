/*
 * Shows the store's workspaces as a sortable list and turns what the user does into dispatched
 * actions. It keeps no state of its own: rows, order and selection come from selectors, so a
 * change appears once the store has it. Removal goes through the removeWorkspace thunk rather than
 * a plain action, because removing the selected workspace also has to load a replacement.
 */
import { AppIcons } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import { nanoid } from '@reduxjs/toolkit';
import { DragDropContext, Draggable, Droppable, type DropResult } from '@hello-pangea/dnd';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  actionLoadWorkspace,
  actionNewWorkspace,
  renameWorkspace,
  reorderWorkspace,
  selectSelectedWorkspaceId,
  selectWorkspaces,
} from '../state/workspaces/workspacesReducer';
import { removeWorkspace } from './removeWorkspace';
import { WorkspaceItem } from './WorkspaceItem';
import styles from './Workspaces.module.css';

/** The workspaces list: make, select, reorder, rename and remove workspaces. */
export function Workspaces() {
  const dispatch = useAppDispatch();
  const workspaces = useAppSelector(selectWorkspaces);
  const selectedId = useAppSelector(selectSelectedWorkspaceId);

  const newWorkspace = () => {
    // Made here because the creation and the load must name the same workspace.
    const id = nanoid();
    // The save of its empty store is sent before the load, and the backend answers them in order.
    dispatch(actionNewWorkspace(id));
    // The promise can be dropped: an async thunk reports failure as a rejected action and does not
    // reject.
    void dispatch(actionLoadWorkspace(id));
  };

  const onItemClick = (id: string) => {
    // A load replaces the open tabs, so a click on the selected row must not start one.
    if (id === selectedId) return;
    void dispatch(actionLoadWorkspace(id));
  };

  const onDragEnd = ({ source, destination }: DropResult) => {
    // `destination` is null when the row is dropped outside the list. There is one droppable, so
    // comparing the indexes is enough to spot a row put back in place.
    if (!destination || destination.index === source.index) return;
    // The destination is the row's index after the move: dragging the first of three rows to the
    // end gives source 0 and destination 2.
    dispatch(reorderWorkspace({ source: source.index, destination: destination.index }));
  };

  return (
    <div className={styles.workspaces} data-testid="workspaces">
      <CustomButton variant="outline-secondary" className={styles.newButton} onClick={newWorkspace}>
        New Workspace <AppIcons.Add />
      </CustomButton>
      {/* The sortable kit: the other rows move aside during a drag (why two kits: AppFrame). */}
      <DragDropContext onDragEnd={onDragEnd}>
        <Droppable droppableId="workspaces">
          {(droppable) => (
            <div ref={droppable.innerRef} {...droppable.droppableProps} className={styles.list}>
              {workspaces.map((workspace, index) => (
                <Draggable key={workspace.id} draggableId={workspace.id} index={index}>
                  {(draggable) => (
                    <div ref={draggable.innerRef} {...draggable.draggableProps} {...draggable.dragHandleProps} className={styles.draggable}>
                      <WorkspaceItem
                        item={workspace}
                        onItemClick={onItemClick}
                        renameWorkspace={(id, name) => dispatch(renameWorkspace({ id, name }))}
                        deleteWorkspace={(id) => dispatch(removeWorkspace(id))}
                        canDelete={workspaces.length > 1}
                      />
                    </div>
                  )}
                </Draggable>
              ))}
              {droppable.placeholder}
            </div>
          )}
        </Droppable>
      </DragDropContext>
    </div>
  );
}
