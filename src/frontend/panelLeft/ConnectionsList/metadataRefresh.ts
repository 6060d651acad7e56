import pLimit from 'p-limit';
import {
  asyncThunkGetCollectionFields,
  asyncThunkGetDatabaseNames,
  type Collection,
  type Connection,
  type Database,
} from '../../state/connectionsReducer';
import { asyncThunkGetDatabaseCollections } from '../../state/asyncThunkGetDatabaseCollections';
import type { AppDispatch } from '../../state/store';
import { addToast } from '../../state/toastReducer';

/** One database refresh never runs more fields requests than this at once. */
export const FIELDS_FETCH_CONCURRENCY = 5;

/** Failed metadata fetches stay longer than the default toast: the user may be elsewhere. */
const METADATA_TOAST_DELAY_MS = 10_000;

type RefreshHeader = 'Failed to get databases' | 'Failed to get collections' | 'Failed to get collection fields';

function failureToast(dispatch: AppDispatch, header: RefreshHeader, message: unknown): void {
  dispatch(addToast({ header, content: String(message), bg: 'danger', delay: METADATA_TOAST_DELAY_MS }));
}

/** Fetches a database's collections again; toasts its failure. Answers the new list, or nothing. */
export async function refreshDatabaseCollections(
  dispatch: AppDispatch,
  connection: Connection,
  databaseName: string,
): Promise<Collection[] | undefined> {
  const outcome = await dispatch(
    asyncThunkGetDatabaseCollections({ uri: connection.url, databaseName, connectionId: connection.id }),
  );
  if (asyncThunkGetDatabaseCollections.rejected.match(outcome)) {
    failureToast(dispatch, 'Failed to get collections', outcome.payload ?? outcome.error.message);
    return undefined;
  }
  return outcome.payload;
}

/**
 * A database row's refresh: its collections, then each collection's fields through a pool, so a
 * database of hundreds of collections does not open hundreds of clients at once. A failed fields
 * fetch is toasted and the others go on.
 */
export async function refreshDatabase(dispatch: AppDispatch, connection: Connection, database: Database): Promise<void> {
  const collections = await refreshDatabaseCollections(dispatch, connection, database.name);
  if (!collections) return;
  const limit = pLimit(FIELDS_FETCH_CONCURRENCY);
  await Promise.all(
    collections.map((collection) =>
      limit(async () => {
        const outcome = await dispatch(asyncThunkGetCollectionFields({ connection, database, collection }));
        if (asyncThunkGetCollectionFields.rejected.match(outcome)) {
          failureToast(dispatch, 'Failed to get collection fields', outcome.payload ?? outcome.error.message);
        }
      }),
    ),
  );
}

/** A connection row's refresh: its database names, then every database's collections at once; no fields. */
export async function refreshConnection(dispatch: AppDispatch, connection: Connection): Promise<void> {
  const outcome = await dispatch(asyncThunkGetDatabaseNames({ connectionId: connection.id, connectionUri: connection.url }));
  if (asyncThunkGetDatabaseNames.rejected.match(outcome)) {
    failureToast(dispatch, 'Failed to get databases', outcome.payload ?? outcome.error.message);
    return;
  }
  await Promise.all(outcome.payload.map((databaseName) => refreshDatabaseCollections(dispatch, connection, databaseName)));
}
