import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ShellExecuteResult } from '../../../utils/bridge/records';
import { selectConnectionById, type ConnectionsState } from '../../state/connectionsReducer';
import type { ThunkExtra } from '../../state/thunkTypes';

type ShellThunk<R> = ThunkAction<R, { connections: ConnectionsState }, ThunkExtra, UnknownAction>;

/**
 * Runs a script with the mongo shell program against the database of a saved connection. A
 * connection that no longer exists fails like any other run.
 */
export const runShellScript =
  ({ connectionId, databaseName, commandString }: { connectionId?: string; databaseName: string; commandString: string }): ShellThunk<Promise<ShellExecuteResult>> =>
  (_dispatch, getState, { bridge }) => {
    const connection = connectionId ? selectConnectionById(getState(), connectionId) : undefined;
    if (!connection) return Promise.reject(new Error('The connection of the chosen database no longer exists'));
    return bridge.mongoShellExecute({ connectionUri: connection.url, databaseName, commandString });
  };

/** Has the backend save the text through its save dialog; nothing comes back. */
export const saveScriptToFile =
  (text: string): ShellThunk<void> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.saveToFile({ text });

/** The text of the file the user picks in the backend's open dialog, or false when cancelled. */
export const readScriptFile =
  (): ShellThunk<Promise<string | false>> =>
  (_dispatch, _getState, { bridge }) =>
    bridge.readFile();
