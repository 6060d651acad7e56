/*
 * Draws one row of the workspace list and turns clicks in it into the callbacks its parent passes.
 * The selection comes from the store, while the open rename field and the armed removal are state
 * of the row itself. A click that bubbles up to the outer div selects the workspace, so the button
 * group stops its clicks before they get there. Removal takes two clicks, one to arm and one to
 * call deleteWorkspace.
 */
import { AppIcons } from '../_components/AppIcons';
import { TooltipButton } from '../_components/TooltipButton';
import clsx from 'clsx';
import { useState, type ReactNode } from 'react';
import { useAppSelector } from '../state/hooks';
import { selectSelectedWorkspaceId, type Workspace } from '../state/workspaces/workspacesReducer';
import { EditNameInput } from './EditNameInput';
import styles from './Workspaces.module.css';

export interface WorkspaceItemProps {
  item: Workspace;
  /**
   * Called also when the row is already selected; the caller decides whether a load is needed.
   */
  onItemClick: (id: string) => void;
  /**
   * Runs after the field has been told to close, so it need not close it.
   */
  renameWorkspace: (id: string, name: string) => void;
  deleteWorkspace: (id: string) => void;
  /** Whether the list holds more than one workspace: the last one can't be removed. */
  canDelete: boolean;
}

/**
 * Takes `label` as plain text and `tooltip` as a node, because a tooltip may hold markup such as a
 * line break.
 */
function RowButton({ tooltip, label, onClick, children }: { tooltip: ReactNode; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <TooltipButton variant="outline-light" className={styles.smallButton} tooltip={tooltip} label={label} onClick={onClick}>
      {children}
    </TooltipButton>
  );
}

/** One workspace: grip, name or rename field, and its rename and two-step remove buttons. */
export function WorkspaceItem({ item, onItemClick, renameWorkspace, deleteWorkspace, canDelete }: WorkspaceItemProps) {
  const selected = useAppSelector(selectSelectedWorkspaceId) === item.id;
  // The field is mounted anew each time this turns true, so it starts from the current name and an
  // abandoned draft is gone.
  const [editing, setEditing] = useState(false);
  // Only the pointer leaving the row resets this; a click elsewhere in the row leaves the confirm
  // button showing.
  const [removeArmed, setRemoveArmed] = useState(false);

  return (
    <div
      className={clsx(styles.item, selected && styles.active, 'cursor-pointer')}
      data-testid="workspace-item"
      data-selected={selected}
      onClick={() => onItemClick(item.id)}
      onMouseLeave={() => setRemoveArmed(false)}
    >
      <span className={styles.grip} aria-hidden>
        <AppIcons.MoreVertical />
        <AppIcons.MoreVertical />
      </span>
      <div className={styles.name}>
        {editing ? (
          <EditNameInput defaultName={item.name} submitNameChange={(name) => renameWorkspace(item.id, name)} closeEdit={() => setEditing(false)} />
        ) : (
          <span data-testid="workspace-name">{item.name}</span>
        )}
      </div>
      {/* The buttons act on the row's workspace; a click on them selects nothing. */}
      <div className={styles.buttons} onClick={(event) => event.stopPropagation()}>
        <RowButton
          label="Rename workspace"
          tooltip={
            <>
              Rename workspace
              <br />
              (press Enter to save)
            </>
          }
          onClick={() => setEditing(true)}
        >
          <AppIcons.Edit />
        </RowButton>
        {canDelete ? (
          removeArmed ? (
            <RowButton label="Confirm - Remove workspace" tooltip="Confirm - Remove workspace" onClick={() => deleteWorkspace(item.id)}>
              <AppIcons.Check />
            </RowButton>
          ) : (
            <RowButton label="Remove workspace (confirm)" tooltip="Remove workspace (confirm)" onClick={() => setRemoveArmed(true)}>
              <AppIcons.Delete />
            </RowButton>
          )
        ) : null}
      </div>
    </div>
  );
}
