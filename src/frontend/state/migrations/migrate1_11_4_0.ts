/*
 * Sends the tab change first and its done flag second.
 */
import { migrationsReducer } from './migrationsSlice';
import type { AppDispatch, StoreState } from '../rootReducer';
import type { StateLogger } from '../stateLogger';
import { migrate_1_11_4_1 } from '../tabsReducer';

/** Rebuilds the tab order from the tab records. */
export function migrate1_11_4_0(_snapshot: StoreState, dispatch: AppDispatch, logger: StateLogger): void {
  logger.info('Executing migrate1_11_4_1');
  dispatch(migrate_1_11_4_1());
  // Reached only if the dispatch above did not throw, so a failed rebuild stays due.
  dispatch(migrationsReducer.actions.migrate1_11_4_0());
}
