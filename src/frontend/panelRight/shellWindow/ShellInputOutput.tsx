/*
 * Holds the script editor in a form, runs the script on submit and prints the result below. The
 * text lives in two places, the store and the form, and each edit writes both. A run goes through
 * useShellRun, which supplies the busy mark, the output and the error flag that the pane shows.
 */
import { Formik, Form } from 'formik';
import Spinner from 'react-bootstrap/Spinner';
import clsx from 'clsx';
import { CustomButton } from '../../_components/CustomButton';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectShellTab, updateShellUserInputString } from '../../state/tabsShellReducer';
import { runShellScript } from './shellThunks';
import { ShellWindowEditor } from './ShellWindowEditor';
import { useShellRun } from './useShellRun';
import styles from './ShellWindow.module.css';

export interface ShellInputOutputProps {
  connectionId?: string;
  databaseName?: string;
  tabId: string;
  /** Off while the shell view is hidden. */
  shown?: boolean;
}

interface ShellForm {
  mongoShell: string;
}

/** The script form, its run and the output pane. */
export function ShellInputOutput({ connectionId, databaseName, tabId, shown }: ShellInputOutputProps) {
  const dispatch = useAppDispatch();
  const script = useAppSelector((state) => selectShellTab(state, tabId)?.shellUserInputString ?? '');
  const mongoShellPath = useAppSelector((state) => state.user.settings?.mongoShellPath);
  const { busy, output, isError, run } = useShellRun();

  const submit = ({ mongoShell }: ShellForm) => {
    // The editor's key command submits the form without the button, so the button's disabled state
    // does not cover it. This check keeps a script from running with no database chosen.
    if (!databaseName) return;
    // The dispatch is wrapped in a function so that run starts it and can follow it from the
    // beginning.
    return run(() => dispatch(runShellScript({ connectionId, databaseName, commandString: mongoShell })));
  };

  return (
    <div className={styles.inputOutput}>
      {/* Starts again from the store whenever the stored script changes (a file opened, a workspace loaded). */}
      <Formik<ShellForm> initialValues={{ mongoShell: script }} enableReinitialize onSubmit={submit}>
        {({ values, setFieldValue, submitForm }) => (
          <Form className={styles.form}>
            <ShellWindowEditor
              fieldName="mongo-shell"
              placeholder="Enter your mongo shell commands here..."
              value={values.mongoShell}
              onChange={(text) => {
                // Without this write the store would keep the old script, and saving or reloading
                // from the store would miss the edit. The form starting again from the store then
                // lands on the same text.
                dispatch(updateShellUserInputString({ id: tabId, shellUserInputString: text }));
                // The false skips validation on each key typed.
                void setFieldValue('mongoShell', text, false);
              }}
              onSubmit={() => void submitForm()}
              shown={shown}
            />
            <CustomButton type="submit" className={styles.execute} loading={busy} disabled={!mongoShellPath || !databaseName} data-testid="shell-execute">
              Execute
            </CustomButton>
          </Form>
        )}
      </Formik>
      <pre className={clsx(styles.output, isError && styles.error)} data-testid="shell-output">
        {busy ? (
          <>
            {'Executing... '}
            <Spinner animation="border" size="sm" role="status" aria-label="Executing" />
          </>
        ) : (
          output
        )}
      </pre>
    </div>
  );
}
