import clsx from 'clsx';
import { useState } from 'react';
import { AppIcons } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import { selectConnectionById, type Connection } from '../state/connectionsReducer';
import { useAppSelector } from '../state/hooks';
import { ConnectionModal } from '../settings';
import styles from './menuBar.module.css';

export interface ListItemConnectionProps {
  connection: Pick<Connection, 'id' | 'name' | 'url' | 'disabled'>;
}

/** One row of the Connections dialog: the name (never the connection string) and the edit button. */
export function ListItemConnection({ connection }: ListItemConnectionProps) {
  const [show, setShow] = useState(false);
  const stored = useAppSelector((state) => selectConnectionById(state, connection.id));
  return (
    <div className={styles.connectionRow} data-testid="connection-list-item" data-connection-id={connection.id}>
      <span className={clsx(styles.connectionName, connection.disabled && styles.disabledName)}>{connection.name}</span>
      <CustomButton variant="outline-light" mode="icon" aria-label="Edit connection" title="Edit connection" onClick={() => setShow(true)}>
        <AppIcons.Edit />
      </CustomButton>
      {stored && <ConnectionModal show={show} funcHide={() => setShow(false)} connection={stored} />}
    </div>
  );
}
