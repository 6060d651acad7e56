import { Button, Modal } from 'react-bootstrap';
import { ButtonNewConnection } from '../settings/ButtonNewConnection';
import { getAllConnectionsForList } from '../state/connectionsReducer';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setModalConnectionsShow, setView, type AppView } from '../state/userInterface';
import { Account } from './Account';
import { ListItemConnection } from './ListItemConnection';
import styles from './menuBar.module.css';

export interface MenuBarProps {
  userInterfaceView: AppView;
}

/** The bar above the right panel: the view switch, the Connections dialog and the account. */
export function MenuBar({ userInterfaceView }: MenuBarProps) {
  const dispatch = useAppDispatch();
  const connectionsShow = useAppSelector((state) => !!state.userInterface.modalConnectionsShow);
  const connections = useAppSelector(getAllConnectionsForList);
  const viewButton = (view: AppView, label: string) => (
    <Button
      variant={userInterfaceView === view ? 'primary' : 'secondary'}
      size="sm"
      onClick={() => dispatch(setView(view))}
      data-testid={`menu-view-${view}`}
    >
      {label}
    </Button>
  );

  return (
    <div className={styles.menuBar} data-testid="menu-bar">
      <div className={styles.group}>
        {viewButton('collections', 'Collections')}
        {viewButton('mongoshell', 'Mongo Shell')}
      </div>
      <div className={styles.group}>
        <Button variant="link" size="sm" onClick={() => dispatch(setModalConnectionsShow(true))} data-testid="menu-connections">
          Connections
        </Button>
        <Account />
      </div>
      <Modal show={connectionsShow} onHide={() => dispatch(setModalConnectionsShow(false))} data-testid="connections-modal">
        <Modal.Header closeButton>
          <Modal.Title>Connections</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          <div className="mb-4">
            <ButtonNewConnection showLabel />
          </div>
          {connections.map((connection) => (
            <ListItemConnection key={connection.id} connection={connection} />
          ))}
        </Modal.Body>
      </Modal>
    </div>
  );
}
