/*
 * Draws the bar's two view buttons, its Connections button, the account control and the dialog
 * that lists the connections. The current view arrives as a prop while a click dispatches it to
 * the store, so a button turns primary only once the parent passes the new view down. The dialog's
 * open flag lives in the store too, so it follows the same action dispatched from anywhere else.
 */
import { Modal } from 'react-bootstrap';
import { AppIcons, type AppIcon } from '../_components/AppIcons';
import { CustomButton } from '../_components/CustomButton';
import { ButtonNewConnection } from '../settings';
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
  // The double negation makes a plain boolean of whatever the state holds, so an unset value keeps
  // the dialog closed.
  const connectionsShow = useAppSelector((state) => !!state.userInterface.modalConnectionsShow);
  const connections = useAppSelector(getAllConnectionsForList);
  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each draw, and React would remount its button every time.
  const viewButton = (view: AppView, Icon: AppIcon, label: string) => (
    <CustomButton variant={userInterfaceView === view ? 'primary' : 'secondary'} onClick={() => dispatch(setView(view))} data-testid={`menu-view-${view}`}>
      <Icon size={16} /> {label}
    </CustomButton>
  );

  return (
    <div className={styles.menuBar} data-testid="menu-bar">
      <div className={styles.group}>
        {viewButton('collections', AppIcons.Database, 'Collections')}
        {viewButton('mongoshell', AppIcons.Terminal, 'Mongo Shell')}
      </div>
      <div className={styles.group}>
        <CustomButton variant="outline-secondary" onClick={() => dispatch(setModalConnectionsShow(true))} data-testid="menu-connections">
          Connections <AppIcons.Database size={15} />
        </CustomButton>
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
