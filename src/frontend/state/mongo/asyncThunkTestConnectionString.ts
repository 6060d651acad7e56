import type { TestConnectionResult } from '../../../utils/bridge/records';
import { createAppAsyncThunk } from '../thunkTypes';
import { addErrorToast, addToast, toastText } from '../toastReducer';

/** The driver's error as the user reads it: its name, ": " and its message. */
function connectionErrorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    const name = 'name' in error && typeof error.name === 'string' && error.name ? error.name : undefined;
    return name ? `${name}: ${error.message}` : error.message;
  }
  return toastText(error);
}

/** Asks the backend whether the string connects, and reports the outcome as a toast. */
export const asyncThunkTestConnectionString = createAppAsyncThunk<TestConnectionResult, { connectionUri: string }>(
  'mongo/mongoTestConnectionString',
  async ({ connectionUri }, { extra, dispatch, rejectWithValue }) => {
    let result: TestConnectionResult;
    try {
      result = await extra.bridge.testConnectionString({ connectionUri });
    } catch (error) {
      // The request itself failed (a string the driver cannot parse): the dialog shows the message.
      const message = toastText(error);
      dispatch(addErrorToast(message));
      return rejectWithValue(message);
    }
    if (result?.valid) {
      dispatch(addToast({ header: 'Test connection', content: 'Valid', bg: 'success' }));
    } else {
      dispatch(addToast({ header: 'Test connection', content: connectionErrorText(result?.error), bg: 'danger' }));
    }
    return result;
  },
);
