import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { asyncThunkGetDatabaseNames, type Connection } from '../../state/connectionsReducer';
import type { StoreState } from '../../state/store';
import type { ThunkExtra } from '../../state/thunkTypes';
import { addToast, toastText } from '../../state/toastReducer';
import { refreshDatabaseCollections } from './metadataRefresh';

type TreeThunk = ThunkAction<Promise<void>, StoreState, ThunkExtra, UnknownAction>;

/** Outcome toasts of a drop keep the default time on screen. */
const DROP_TOAST_DELAY_MS = 5000;

/** Drops a database; on success the names are fetched again so that it leaves the tree. */
export function dropDatabase(connection: Connection, databaseName: string): TreeThunk {
  return async (dispatch, _getState, { bridge }) => {
    try {
      await bridge.mongoDropDatabase({ connectionUri: connection.url, databaseName });
    } catch (error) {
      dispatch(addToast({ header: 'Drop database', content: toastText(error), bg: 'danger', delay: DROP_TOAST_DELAY_MS }));
      return;
    }
    dispatch(addToast({ header: 'Drop database', content: 'Success', bg: 'success', delay: DROP_TOAST_DELAY_MS }));
    // Its failure shows nothing: the database simply stays until the next fetch.
    void dispatch(asyncThunkGetDatabaseNames({ connectionId: connection.id, connectionUri: connection.url }));
  };
}

/** Drops a collection, then starts fetching its database's collections again (not awaited). */
export function dropCollection(connection: Connection, databaseName: string, collectionName: string): TreeThunk {
  return async (dispatch, _getState, { bridge }) => {
    try {
      await bridge.mongoDropCollection({ connectionUri: connection.url, databaseName, collectionName });
    } catch (error) {
      dispatch(addToast({ header: 'Drop collection', content: toastText(error), bg: 'danger', delay: DROP_TOAST_DELAY_MS }));
      return;
    }
    dispatch(addToast({ header: 'Drop collection', content: 'Success', bg: 'success', delay: DROP_TOAST_DELAY_MS }));
    // Its failure toasts by itself; the drop has answered by now.
    void refreshDatabaseCollections(dispatch, connection, databaseName);
  };
}
