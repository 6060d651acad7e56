import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { asyncThunkExecuteQuery, asyncThunkUpdateRenameField, asyncThunkUpdateValue, type QueryRecord } from '../../state/queries';
import type { TabsState } from '../../state/tabsReducer';
import type { ThunkExtra } from '../../state/thunkTypes';
import { documentFilterText } from './resultRows';

/** Where a results view's writes go and which page it shows. */
export interface ResultTabContext {
  tabId: string;
  uri: string;
  database: string;
  collectionName: string;
  amountOfRows: number;
  /** The pager's page, counted from 0. */
  statePaginatePage: number;
  lastExecutedQuery?: QueryRecord | null;
}

// Reads only the tabs section, so a store of a few sections can run these.
type ResultThunk<R> = ThunkAction<R, { tabs: TabsState }, ThunkExtra, UnknownAction>;

const knownCount = (count: number | undefined) => (typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : undefined);

/** The current page's offset, wrapped by the known total as the pager does. */
export function pageOffset({ statePaginatePage, amountOfRows, lastExecutedQuery }: ResultTabContext): number {
  const offset = statePaginatePage * amountOfRows;
  const count = knownCount(lastExecutedQuery?.count);
  return count === undefined ? offset : offset % count;
}

/** Runs the tab's last find again at the current page, without counting a known total again. */
export const runCurrentPageAgain =
  (context: ResultTabContext): ResultThunk<void> =>
  (dispatch) => {
    const last = context.lastExecutedQuery;
    if (!last) return;
    void dispatch(
      asyncThunkExecuteQuery({
        uri: context.uri,
        database: context.database,
        collectionName: context.collectionName,
        query: last.query,
        sort: last.sort ?? '{}',
        projection: last.projection ?? '{}',
        limit: last.limit,
        ...(last.queryBuilder ? { queryBuilder: last.queryBuilder } : {}),
        tabId: context.tabId,
        amountOfRows: context.amountOfRows,
        offset: pageOffset(context),
        ...(knownCount(last.count) !== undefined ? { skipCountAlreadyHaveIt: last.count } : {}),
      }),
    );
  };

// The cell drops its busy mark when the operation completes; the new run follows after that.
const afterCompletion = (run: () => void) => setTimeout(run, 0);

/**
 * Sets one field of one document, then runs the page again. Answers true when a document was
 * changed, and false when no document matched (the cell shows the stored value again). A failed
 * update (toasted by the update action) rejects with its message, which the cell shows beside the
 * typed text. The page is run again only after a change.
 */
export const submitFieldValue =
  (context: ResultTabContext, { id, path, value }: { id: unknown; path: string; value: unknown }): ResultThunk<Promise<boolean>> =>
  async (dispatch) => {
    const outcome = await dispatch(
      asyncThunkUpdateValue({
        uri: context.uri,
        database: context.database,
        collectionName: context.collectionName,
        query: documentFilterText(id),
        path,
        value,
        tabId: context.tabId,
      }),
    );
    if (asyncThunkUpdateValue.rejected.match(outcome)) throw new Error(outcome.payload ?? outcome.error.message ?? 'The update failed');
    if (outcome.payload.result?.matchedCount === 0) return false;
    afterCompletion(() => dispatch(runCurrentPageAgain(context)));
    return true;
  };

/**
 * Renames one field of one document. The page runs again once the server has answered, so the
 * names shown are the stored ones (also when no document matched).
 */
export const submitFieldRename =
  (context: ResultTabContext, { id, renamePath, renamePathValue }: { id: unknown; renamePath: string; renamePathValue: string }): ResultThunk<Promise<boolean>> =>
  async (dispatch) => {
    const outcome = await dispatch(
      asyncThunkUpdateRenameField({
        uri: context.uri,
        database: context.database,
        collectionName: context.collectionName,
        query: documentFilterText(id),
        renamePath,
        renamePathValue,
        tabId: context.tabId,
      }),
    );
    if (!asyncThunkUpdateRenameField.fulfilled.match(outcome)) return false;
    afterCompletion(() => dispatch(runCurrentPageAgain(context)));
    return outcome.payload.result?.matchedCount !== 0;
  };
