/*
 * Draws the screen that the error boundary shows in place of its children, with the ways out of
 * it. The caught value is first turned into text; a button then either resets the boundary alone,
 * which draws the same state again, or empties the tabs in the store before the reset. It
 * dispatches to the store, so it must be drawn inside the store provider.
 */
import Alert from 'react-bootstrap/Alert';
import type { FallbackProps } from 'react-error-boundary';
import styles from './App.module.css';
import { CustomButton } from './_components/CustomButton';
import { useAppDispatch } from './state/hooks';
import { closeAllQueryResultTabs } from './state/tabsReducer';

/**
 * JavaScript can throw any value: `throw 'x'` gives the message "x" and an empty stack. An Error's
 * own stack is optional, hence the fallback.
 */
function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** The screen that replaces the window when drawing fails. */
export function ErrorFallback({ error, resetErrorBoundary }: FallbackProps) {
  const dispatch = useAppDispatch();
  const { message, stack } = describe(error);
  const closeTabsAndReset = () => {
    // The tabs are closed before the reset, so that the children are drawn again from a state
    // without them.
    dispatch(closeAllQueryResultTabs());
    resetErrorBoundary();
  };
  return (
    <div className={styles.errorScreen} role="alert" data-testid="error-screen">
      <Alert variant="danger" className={styles.errorAlert}>
        <Alert.Heading>Something went wrong:</Alert.Heading>
        <p className={styles.errorMessage}>{message}</p>
        <pre className={styles.errorStack}>{stack}</pre>
        <div className={styles.errorButtons}>
          <CustomButton variant="outline-danger" onClick={() => resetErrorBoundary()}>
            Reload
          </CustomButton>
          <CustomButton variant="outline-danger" onClick={closeTabsAndReset}>
            Close tabs
          </CustomButton>
          <CustomButton variant="outline-danger" onClick={closeTabsAndReset}>
            Reset app
          </CustomButton>
        </div>
      </Alert>
    </div>
  );
}
