import { createAsyncThunk, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import type { StateLogger } from './stateLogger';

/** The thunks' extra argument: the one way to the backend, so that tests can hand in a fake. */
export interface ThunkExtra {
  bridge: BackendBridge;
  logger: StateLogger;
}

/**
 * Config of the asynchronous actions. `State` is the part of the store a thunk reads, so that
 * a test store holding only a few sections can run it. Failures are rejected with the message
 * text, so `unwrap()` gives that text.
 */
export interface AppThunkConfig<State = unknown> {
  state: State;
  dispatch: ThunkDispatch<State, ThunkExtra, UnknownAction>;
  extra: ThunkExtra;
  rejectValue: string;
}

/**
 * Every asynchronous action is made with this. A thunk that reads the store names the part it
 * reads as a third type argument, `{ state: { tabs: TabsState } }`.
 */
export const createAppAsyncThunk = createAsyncThunk.withTypes<AppThunkConfig>();
