import Alert from 'react-bootstrap/Alert';
import { SelectDatabases } from '../../_components/SelectDatabases';
import type { DatabaseOption } from '../../_components/pickerOptions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectShellTab, setDatabase, SHELL_TAB_ID } from '../../state/tabsShellReducer';
import { setModalSettingsShow } from '../../state/userInterface';
import { ShellInputOutput } from './ShellInputOutput';
import { ToolButtons } from './ToolButtons';
import styles from './ShellWindow.module.css';

/** The mongo shell view: a database of a saved connection, a script, its run and output. */
export function ShellWindow() {
  const dispatch = useAppDispatch();
  const shellTab = useAppSelector((state) => selectShellTab(state, SHELL_TAB_ID));
  const mongoShellPath = useAppSelector((state) => state.user.settings?.mongoShellPath);
  const tabId = shellTab?.id ?? SHELL_TAB_ID;
  // The view stays mounted while the collections are shown.
  const shown = useAppSelector((state) => state.userInterface.view === 'mongoshell');
  // The picker takes its choice only when first drawn, and this view stays mounted across
  // workspace switches: a picker of its own per workspace shows the loaded workspace's database.
  const workspaceId = useAppSelector((state) => state.workspaces.selectedEntityId);

  return (
    <div className={styles.shellWindow} data-testid="shell-window">
      <div className={styles.toolbar}>
        <ToolButtons tabId={tabId} />
        <label>Database:</label>
        <div className={styles.picker}>
          <SelectDatabases
            key={workspaceId ?? ''}
            selectedDatabase={{ connectionId: shellTab?.connectionId, databaseName: shellTab?.databaseName }}
            onChange={(option: DatabaseOption) =>
              dispatch(setDatabase({ tabId, connectionId: option.value.connectionId, databaseName: option.value.databaseName }))
            }
          />
        </div>
        {!shellTab?.databaseName && (
          <Alert variant="warning" className={styles.alert} data-testid="shell-database-warning">
            Select a database to start using the shell
          </Alert>
        )}
      </div>
      {!mongoShellPath && (
        <Alert variant="warning" className={styles.alert}>
          Setup the path to the mongo shell binary in the{' '}
          <Alert.Link
            href="#"
            onClick={(event) => {
              event.preventDefault();
              dispatch(setModalSettingsShow(true));
            }}
          >
            settings
          </Alert.Link>
        </Alert>
      )}
      <ShellInputOutput connectionId={shellTab?.connectionId} databaseName={shellTab?.databaseName} tabId={tabId} shown={shown} />
    </div>
  );
}
