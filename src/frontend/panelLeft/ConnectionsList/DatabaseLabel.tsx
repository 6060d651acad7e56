/*
 * Draws a database row in the colour of its connection and offers refresh, drop and
 * create-collection buttons under the pointer. Refreshing calls refreshDatabase at once, while the
 * other two buttons only set a local flag that opens a dialog. The drop itself starts from the
 * dialog's confirmation and goes through the dropDatabase thunk. The loading flag is read from the
 * store; hover and dialog visibility are local state.
 */
import { AppIcons, ConfirmModal } from '../../_components';
import { useState } from 'react';
import { Spinner } from 'react-bootstrap';
import { CollectionModal } from '../../settings';
import { getDatabaseLoadingSelector } from '../../state/actionsReducer';
import type { Connection, Database } from '../../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { HoverButton } from './HoverButton';
import { refreshDatabase } from './metadataRefresh';
import { dropDatabase } from './treeRequests';
import styles from './ConnectionsList.module.css';

export interface DatabaseLabelProps {
  connection: Connection;
  database: Database;
}

/** A database row's label: its name, a spinner while its collections load, and its hover actions. */
export function DatabaseLabel({ connection, database }: DatabaseLabelProps) {
  const dispatch = useAppDispatch();
  // Looked up by connection id as well as database name, since two connections can hold databases
  // of the same name.
  const loading = useAppSelector((state) =>
    getDatabaseLoadingSelector(state, { connectionId: connection.id, databaseName: database.name }),
  );
  const [hovered, setHovered] = useState(false);
  // Held here and not in the hover block, so the flag outlasts the unmounting of that block.
  const [confirmShow, setConfirmShow] = useState(false);
  const [collectionModalShow, setCollectionModalShow] = useState(false);

  // dropDatabase catches a failed drop and toasts it, so the await resolves then too and the
  // closing step is still reached.
  const confirmDrop = async () => {
    // The dialog stays until the drop has answered, whatever the outcome.
    await dispatch(dropDatabase(connection, database.name));
    setConfirmShow(false);
  };

  // Loading wins over hovering: during a fetch the spinner takes the place of the buttons and of
  // the dialogs rendered beside them.
  return (
    <div
      className={styles.label}
      style={{ color: connection.color }}
      data-testid="database-label"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <span className={styles.truncate}>{database.name}</span>
      {loading ? <Spinner animation="border" size="sm" className={styles.spinner} role="status" aria-label="Loading" /> : null}
      {hovered && !loading ? (
        <div className={styles.connectionHover}>
          <HoverButton tooltip="Retrieve metadata: collections" onClick={() => void refreshDatabase(dispatch, connection, database)}>
            <AppIcons.Refresh />
          </HoverButton>
          <HoverButton tooltip="Drop database (confirm)" onClick={() => setConfirmShow(true)}>
            <AppIcons.Delete />
          </HoverButton>
          <HoverButton tooltip="Create collection" onClick={() => setCollectionModalShow(true)}>
            <AppIcons.Add />
          </HoverButton>
          <ConfirmModal
            isOpen={confirmShow}
            title="Drop database"
            message={`Are you sure you want to drop database ${database.name}?`}
            onConfirm={confirmDrop}
            onCancel={() => setConfirmShow(false)}
          />
          <CollectionModal
            show={collectionModalShow}
            funcHide={() => setCollectionModalShow(false)}
            connection={connection}
            databaseName={database.name}
          />
        </div>
      ) : null}
    </div>
  );
}
