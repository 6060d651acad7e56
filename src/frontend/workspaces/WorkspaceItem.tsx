import { AppIcons } from '../_components';
import clsx from 'clsx';
import { useId, useState, type ReactNode } from 'react';
import { Button, OverlayTrigger, Tooltip } from 'react-bootstrap';
import { useAppSelector } from '../state/hooks';
import { selectSelectedWorkspaceId, type Workspace } from '../state/workspaces/workspacesReducer';
import { EditNameInput } from './EditNameInput';
import styles from './Workspaces.module.css';

// Focus as well as hover, so that keyboard users see the tooltip too.
const TOOLTIP_TRIGGERS: ('hover' | 'focus')[] = ['hover', 'focus'];

export interface WorkspaceItemProps {
  item: Workspace;
  onItemClick: (id: string) => void;
  renameWorkspace: (id: string, name: string) => void;
  deleteWorkspace: (id: string) => void;
  /** Whether the list holds more than one workspace: the last one can't be removed. */
  canDelete: boolean;
}

function RowButton({ tooltip, label, onClick, children }: { tooltip: ReactNode; label: string; onClick: () => void; children: ReactNode }) {
  const id = useId();
  return (
    <OverlayTrigger placement="top" trigger={TOOLTIP_TRIGGERS} overlay={<Tooltip id={id}>{tooltip}</Tooltip>}>
      <Button
        variant="outline-light"
        size="sm"
        className={styles.smallButton}
        aria-label={label}
        onClick={(event) => {
          // A pointer click leaves no focus behind, so no tooltip stays over the row above.
          if (event.detail > 0) event.currentTarget.blur();
          onClick();
        }}
      >
        {children}
      </Button>
    </OverlayTrigger>
  );
}

/** One workspace: grip, name or rename field, and its rename and two-step remove buttons. */
export function WorkspaceItem({ item, onItemClick, renameWorkspace, deleteWorkspace, canDelete }: WorkspaceItemProps) {
  const selected = useAppSelector(selectSelectedWorkspaceId) === item.id;
  const [editing, setEditing] = useState(false);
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
