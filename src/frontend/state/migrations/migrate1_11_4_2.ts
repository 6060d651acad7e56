/*
 * Sends the tab change first and its done flag second.
 */
import { migrationsReducer } from './migrationsSlice';
import type { AppDispatch, StoreState } from '../rootReducer';
import type { StateLogger } from '../stateLogger';
import { migrate_1_11_4_2 } from '../tabsReducer';

/** Rebuilds the shown tab from the highlighted one. */
export function migrate1_11_4_2(_snapshot: StoreState, dispatch: AppDispatch, logger: StateLogger): void {
  logger.info('Executing migrate1_11_4_2');
  dispatch(migrate_1_11_4_2());
  // Comes last so that an exception in the rebuild leaves this version unmarked.
  dispatch(migrationsReducer.actions.migrate1_11_4_2());
}
