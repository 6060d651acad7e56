/*
 * Renders one connection's label and turns its hover buttons into a store update, a metadata
 * refresh or a dialog. The connection comes in as a prop and its loading flag from the store,
 * while hover and the dialogs' open flags are local to the row. Toggling the connection goes
 * through the store and returns as a changed prop, which then swaps the set of buttons.
 */
import { AppIcons } from '../../_components';
import clsx from 'clsx';
import { useState } from 'react';
import { Spinner } from 'react-bootstrap';
import { ConnectionModal, DatabaseModal } from '../../settings';
import { getConnectionLoadingSelector } from '../../state/actionsReducer';
import { updateConnection, type Connection } from '../../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { HoverButton } from './HoverButton';
import { refreshConnection } from './metadataRefresh';
import styles from './ConnectionsList.module.css';

/**
 * Set on the inner span, so it wins over the connection's own colour, which the span would
 * otherwise inherit from the label.
 */
const DISABLED_STYLE = Object.freeze({ color: '#666' });

export interface ConnectionNameProps {
  connection: Connection;
}

/** A connection row's label: its name in its colour, a spinner while its names load, and its hover actions. */
export function ConnectionName({ connection }: ConnectionNameProps) {
  const dispatch = useAppDispatch();
  // Looked up by connection id, so a fetch started elsewhere, such as the tree's own for a
  // connection without databases, spins here as well.
  const loading = useAppSelector((state) => getConnectionLoadingSelector(state, connection.id));
  // The hover buttons are mounted only while this is true, so they are absent from the DOM until
  // the pointer enters the label.
  const [hovered, setHovered] = useState(false);
  // The two dialog flags are independent of the hover flag, and both dialogs are rendered outside
  // the hover block. Inside it, an open dialog would be unmounted as soon as the pointer left the
  // label.
  const [connectionModalShow, setConnectionModalShow] = useState(false);
  const [databaseModalShow, setDatabaseModalShow] = useState(false);

  // The new value is derived from the prop of the current draw; an undefined flag counts as
  // enabled and becomes true.
  const toggleDisabled = () => dispatch(updateConnection({ id: connection.id, changes: { disabled: !connection.disabled } }));

  return (
    <div
      className={clsx(styles.label, styles.connectionName)}
      style={{ color: connection.color }}
      data-testid="connection-label"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <span className={styles.truncate} style={connection.disabled ? DISABLED_STYLE : undefined}>
        {connection.name}
      </span>
      {loading ? <Spinner animation="border" size="sm" className={styles.spinner} role="status" aria-label="Loading" /> : null}
      {/* Also while the names load: a server out of reach spins for the whole time-out, and the
          user must still be able to edit, disable or refresh the connection meanwhile. */}
      {hovered ? (
        <div className={styles.connectionHover}>
          {connection.disabled ? (
            <HoverButton tooltip="Enable connection first to use it" onClick={toggleDisabled}>
              <AppIcons.CircleOff />
            </HoverButton>
          ) : (
            <>
              <HoverButton tooltip="Retrieve metadata: databases and collections" onClick={() => void refreshConnection(dispatch, connection)}>
                <AppIcons.Refresh />
              </HoverButton>
              <HoverButton tooltip="Disable connection" onClick={toggleDisabled}>
                <AppIcons.Valid />
              </HoverButton>
            </>
          )}
          <HoverButton tooltip="Edit connection" onClick={() => setConnectionModalShow(true)}>
            <AppIcons.Edit />
          </HoverButton>
          <HoverButton tooltip="Create database" onClick={() => setDatabaseModalShow(true)}>
            <AppIcons.Add />
          </HoverButton>
        </div>
      ) : null}
      <ConnectionModal show={connectionModalShow} funcHide={() => setConnectionModalShow(false)} connection={connection} />
      <DatabaseModal show={databaseModalShow} funcHide={() => setDatabaseModalShow(false)} connection={connection} />
    </div>
  );
}
