import { asyncThunkGetDatabaseCollections } from '../asyncThunkGetDatabaseCollections';
import { asyncThunkGetDatabaseNames } from '../connectionsReducer';
import { migrationsReducer } from './migrationsSlice';
import type { AppDispatch, StoreState } from '../rootReducer';
import type { StateLogger } from '../stateLogger';
import { addToast, toastText } from '../toastReducer';

const FAILED_COLLECTIONS_DELAY_MS = 10000;

/** Re-reads every database's collections so that they are kept under their names. */
export function migrate1_11_4(snapshot: StoreState, dispatch: AppDispatch, logger: StateLogger): void {
  const connections = Object.values(snapshot.connections?.entities ?? {});
  for (const connection of connections) {
    if (!connection) continue;
    const { id: connectionId, url } = connection;
    dispatch(asyncThunkGetDatabaseNames({ connectionId, connectionUri: url }))
      .unwrap()
      .then((names) => {
        for (const databaseName of names) {
          dispatch(asyncThunkGetDatabaseCollections({ connectionId, databaseName, uri: url }))
            .unwrap()
            .catch((error: unknown) =>
              dispatch(
                addToast({ header: 'Failed to get collections', content: toastText(error), bg: 'danger', delay: FAILED_COLLECTIONS_DELAY_MS }),
              ),
            );
        }
      })
      // Not shown to the user: the tree offers its own refresh.
      .catch((error: unknown) => logger.error('Reading the database names failed', error));
  }
  // The fetches do not hold the flag back: a server that does not answer is not tried again.
  dispatch(migrationsReducer.actions.migrate1_11_4());
}
