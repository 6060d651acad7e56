import clsx from 'clsx';
import { useEffect, useState } from 'react';
import Spinner from 'react-bootstrap/Spinner';
import { MenuBar } from '../menubar';
import { selectWorkspaceLoading } from '../state/actionsReducer';
import { useAppSelector } from '../state/hooks';
import { TabContainerCollections } from '../tabs';
import { ShellWindow, loadLazyViews } from './lazyViews';
import styles from './PanelRight.module.css';

/** The right side: the menu bar, then the shell view or the collection tabs (both stay mounted). */
export function PanelRight() {
  const view = useAppSelector((state) => state.userInterface.view);
  const workspaceLoading = useAppSelector(selectWorkspaceLoading);
  // A hidden shell view joins once the first frame is drawn: its editors would cost the start that
  // frame. The views with editors load then too, before a tab needs them.
  const [shellJoined, setShellJoined] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void loadLazyViews();
        setShellJoined(true);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <>
      <MenuBar userInterfaceView={view} />
      <div className={clsx(styles.shellBlock, view !== 'mongoshell' && 'd-none')} data-testid="shell-block">
        {shellJoined || view === 'mongoshell' ? <ShellWindow /> : null}
      </div>
      <div className={clsx(styles.collectionsBlock, view !== 'collections' && 'd-none')} data-testid="collections-block">
        {workspaceLoading ? <Spinner animation="border" variant="primary" className={styles.workspaceSpinner} role="status" aria-label="Loading workspace" /> : <TabContainerCollections />}
      </div>
    </>
  );
}
