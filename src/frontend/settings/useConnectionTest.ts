import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../state/hooks';
import { asyncThunkTestConnectionString } from '../state/mongo/asyncThunkTestConnectionString';
import { toastText } from '../state/toastReducer';

export interface ConnectionTestState {
  loading: boolean;
  /** A test has been started since the dialog was created. */
  isProcessed: boolean;
  valid: boolean;
  /** The text of the last failure; none after a valid answer. */
  error?: string;
}

const initialConnectionTestState: ConnectionTestState = { loading: false, isProcessed: false, valid: false };

/**
 * The dialog's connection test. Only the test started last may change the state: a slow answer
 * for a string typed earlier must not replace the outcome for the string shown now.
 */
export function useConnectionTest() {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ConnectionTestState>(initialConnectionTestState);
  const latest = useRef(0);

  /** Starts a test; `onRequestFailed` hears the message when the request itself fails. */
  const test = useCallback(
    (connectionUri: string, onRequestFailed: (message: string) => void) => {
      const testNumber = ++latest.current;
      setState({ loading: true, isProcessed: true, valid: false });
      dispatch(asyncThunkTestConnectionString({ connectionUri }))
        .unwrap()
        .then(
          (answer) => {
            if (testNumber !== latest.current) return;
            const valid = !!answer?.valid;
            setState({ loading: false, isProcessed: true, valid, ...(valid ? {} : { error: toastText(answer?.error) }) });
          },
          (failure: unknown) => {
            if (testNumber !== latest.current) return;
            const message = toastText(failure);
            onRequestFailed(message);
            setState({ loading: false, isProcessed: true, valid: false, error: message });
          },
        );
    },
    [dispatch],
  );

  return { testState: state, test };
}
