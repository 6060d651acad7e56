import clsx from 'clsx';
import Spinner from 'react-bootstrap/Spinner';
import { MenuBar } from '../menubar';
import { selectWorkspaceLoading } from '../state/actionsReducer';
import { useAppSelector } from '../state/hooks';
import { TabContainerCollections } from '../tabs';
import { ShellWindow } from './shellWindow';
import styles from './PanelRight.module.css';

/** The right side: the menu bar, then the shell view or the collection tabs (both stay mounted). */
export function PanelRight() {
  const view = useAppSelector((state) => state.userInterface.view);
  const workspaceLoading = useAppSelector(selectWorkspaceLoading);
  return (
    <>
      <MenuBar userInterfaceView={view} />
      <div className={clsx(styles.shellBlock, view !== 'mongoshell' && 'd-none')} data-testid="shell-block">
        <ShellWindow />
      </div>
      <div className={clsx(styles.collectionsBlock, view !== 'collections' && 'd-none')} data-testid="collections-block">
        {workspaceLoading ? <Spinner animation="border" variant="primary" className={styles.workspaceSpinner} role="status" aria-label="Loading workspace" /> : <TabContainerCollections />}
      </div>
    </>
  );
}
