import { nanoid } from '@reduxjs/toolkit';
import type {
  QueryCountArgs as BridgeQueryCountArgs,
  QueryCountResult,
  RenameFieldArgs as BridgeRenameFieldArgs,
  UpdateQueryResult,
  UpdateValueArgs as BridgeUpdateValueArgs,
} from '../../../utils/bridge/records';
import type { RuleGroupType } from '../../_components/visualquerybuilder';
import { getOwn } from '../ownMembers';
import type { TabsState } from '../tabsReducer';
import { createAppAsyncThunk } from '../thunkTypes';
import { addErrorToast, addToast, toastText } from '../toastReducer';
import type { QueryRecord } from './queriesReducer';

/** Size cap of one result page, in MB. */
const RESULT_LIMIT_IN_MB = 10;

export interface ExecuteQueryArgs {
  uri: string;
  database: string;
  collectionName: string;
  query: string;
  sort: string;
  projection: string;
  limit?: number | null;
  tabId: string;
  amountOfRows: number;
  offset: number;
  /** The total when already known (paging); 0 counts as unknown. */
  skipCountAlreadyHaveIt?: number;
  queryBuilder?: RuleGroupType;
}

export interface ExecuteQueryAnswer {
  tabId: string;
  /** The new result store. */
  queryResultStoreName: string;
  executionMessages: string[];
  query: QueryRecord;
  /**
   * A newer find of the tab was started before this one answered, or the tab closed: its
   * page has been deleted and the sections ignore the answer.
   */
  superseded?: boolean;
}

export interface QueryCountArgs extends BridgeQueryCountArgs {
  tabId: string;
}

export type QueryCountAnswer = QueryCountResult & { tabId: string };

export interface UpdateValueArgs extends BridgeUpdateValueArgs {
  tabId: string;
}

export interface RenameFieldArgs extends BridgeRenameFieldArgs {
  tabId: string;
}

export interface UpdateAnswer {
  tabId: string;
  result: UpdateQueryResult['result'];
  query: QueryRecord;
}

export interface LoadResultArgs {
  filePath?: string;
  tabId: string;
}

type WithTabs = { tabs: TabsState };

const openTab = (state: WithTabs, tabId: string) => getOwn(state.tabs?.tabs, tabId);

const knownTotal = (total: number | undefined): number | undefined =>
  typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : undefined;

/** Counts the documents that match a find; the tab's record gets the total. */
export const asyncThunkGetQueryCount = createAppAsyncThunk<QueryCountAnswer, QueryCountArgs>(
  'mongo/getQueryCount',
  async (args, { extra, rejectWithValue }) => {
    try {
      const answer = await extra.bridge.getQueryCount({ ...args });
      return { ...answer, tabId: args.tabId };
    } catch (error) {
      return rejectWithValue(toastText(error));
    }
  },
);

/** Runs one page of a tab's find into a new result store. */
export const asyncThunkExecuteQuery = createAppAsyncThunk<ExecuteQueryAnswer, ExecuteQueryArgs, { state: WithTabs }>(
  'mongo/executeQuery/find',
  async (args, { extra, getState, dispatch, requestId, rejectWithValue }) => {
    const timestamp = Date.now();
    const id = nanoid();
    let answer;
    try {
      answer = await extra.bridge.executeQuery({
        uri: args.uri,
        database: args.database,
        collectionName: args.collectionName,
        query: args.query,
        sort: args.sort,
        projection: args.projection,
        amountOfRows: args.amountOfRows,
        offset: args.offset,
        // NaN is a number too, and would cross the transport as null.
        ...(typeof args.limit === 'number' && Number.isFinite(args.limit) ? { limit: args.limit } : {}),
        resultLimitInMB: RESULT_LIMIT_IN_MB,
        // No previous store for the backend to delete: a slower find overtaken by one that then fails
        // would delete the store the tab still names. The window deletes it once the tab took a newer one.
      });
    } catch (error) {
      const message = toastText(error);
      dispatch(addErrorToast(message));
      return rejectWithValue(message);
    }
    const total = knownTotal(args.skipCountAlreadyHaveIt);
    const query: QueryRecord = {
      id,
      uri: args.uri,
      database: args.database,
      collectionName: args.collectionName,
      query: args.query,
      sort: args.sort,
      projection: args.projection,
      limit: args.limit,
      ...(args.queryBuilder ? { queryBuilder: args.queryBuilder } : {}),
      executionTimeMs: answer.queryExecutionTimeMs,
      timestamp,
      queryString: answer.executedQueryToString,
      action: 'find',
      offset: answer.offset ?? args.offset,
      ...(total !== undefined ? { count: total } : {}),
    };
    const result = { tabId: args.tabId, queryResultStoreName: answer.queryResultStoreName, executionMessages: answer.messages ?? [], query };

    // Pages can answer out of order: only the tab's latest find counts.
    if (openTab(getState(), args.tabId)?.findRequestId !== requestId) {
      extra.bridge.removeMongoResultFile({ filePath: answer.queryResultStoreName }).catch((error: unknown) => {
        // Nothing shows this page; a store left behind only costs disk space.
        extra.logger.warn('Deleting a superseded result store failed', error);
      });
      return { ...result, superseded: true };
    }
    const replaced = openTab(getState(), args.tabId)?.queryResultStoreName;
    if (replaced && replaced !== answer.queryResultStoreName) {
      // After this find's success has reached the tab (it is dispatched once this returns).
      setTimeout(() => {
        if (openTab(getState(), args.tabId)?.queryResultStoreName === replaced) return;
        extra.bridge.removeMongoResultFile({ filePath: replaced }).catch((error: unknown) => {
          // Nothing shows that page any more; a store left behind only costs disk space.
          extra.logger.warn('Deleting a replaced result store failed', error);
        });
      }, 0);
    }
    if (total === undefined) {
      // Not awaited: the page is shown first, the total follows.
      void dispatch(
        asyncThunkGetQueryCount({
          uri: args.uri,
          collectionName: args.collectionName,
          database: args.database,
          limit: args.limit,
          query: args.query,
          queryId: id,
          tabId: args.tabId,
        }),
      );
    }
    return result;
  },
  {
    // A find for a tab closed meanwhile (the re-run after an update) sends nothing.
    condition: (args, { getState }) => openTab(getState(), args.tabId) !== undefined,
  },
);

function updateRecord(
  args: { uri: string; database: string; collectionName: string; query: string },
  id: string,
  timestamp: number,
  answer: UpdateQueryResult,
): QueryRecord {
  return {
    id,
    uri: args.uri,
    database: args.database,
    collectionName: args.collectionName,
    query: args.query,
    executionTimeMs: answer.queryExecutionTimeMs,
    timestamp,
    queryString: answer.executedQueryToString,
    action: 'updateOne',
    update: answer.queryObject?.params?.update,
  };
}

/** Header of the warning raised when an update found no document to change. */
export const NO_MATCH_HEADER = 'Nothing updated';

const noMatchToast = (answer: UpdateQueryResult) =>
  addToast({
    header: NO_MATCH_HEADER,
    content: `No document matched: it was deleted or changed meanwhile. ${answer.executedQueryToString}`,
    bg: 'warning',
  });

interface UpdateThunkApi<Rejected> {
  dispatch: (action: ReturnType<typeof addToast> | ReturnType<typeof addErrorToast>) => unknown;
  rejectWithValue: (message: string) => Rejected;
}

/** Runs one update request: an error toast and the message on failure, the success toast and the record on success. */
async function runUpdate<Rejected>(
  args: UpdateValueArgs | RenameFieldArgs,
  request: () => Promise<UpdateQueryResult>,
  successToast: (answer: UpdateQueryResult) => ReturnType<typeof addToast>,
  { dispatch, rejectWithValue }: UpdateThunkApi<Rejected>,
): Promise<UpdateAnswer | Rejected> {
  const timestamp = Date.now();
  const id = nanoid();
  let answer: UpdateQueryResult;
  try {
    answer = await request();
  } catch (error) {
    const message = toastText(error);
    dispatch(addErrorToast(message));
    return rejectWithValue(message);
  }
  // The document was deleted, or its _id changed, since the page was read: nothing was written.
  dispatch(answer.result?.matchedCount === 0 ? noMatchToast(answer) : successToast(answer));
  return { tabId: args.tabId, result: answer.result, query: updateRecord(args, id, timestamp, answer) };
}

/** Sets one field of one document. */
export const asyncThunkUpdateValue = createAppAsyncThunk<UpdateAnswer, UpdateValueArgs>('mongo/mongoUpdateValue', (args, api) => {
  const { uri, database, collectionName, query, path, value } = args;
  return runUpdate(
    args,
    () => api.extra.bridge.mongoUpdateValue({ uri, database, collectionName, query, path, value }),
    (answer) => addToast({ header: 'Update value success', content: answer.executedQueryToString, bg: 'success', delay: 5000 }),
    api,
  );
});

/** Renames one field of one document. */
export const asyncThunkUpdateRenameField = createAppAsyncThunk<UpdateAnswer, RenameFieldArgs>('mongo/mongoUpdateRenameField', (args, api) => {
  const { uri, database, collectionName, query, renamePath, renamePathValue } = args;
  return runUpdate(
    args,
    () => api.extra.bridge.mongoUpdateRenameField({ uri, database, collectionName, query, renamePath, renamePathValue }),
    // No delay of its own: the toast section's default applies.
    (answer) => addToast({ header: 'Field renamed successfully', content: answer.executedQueryToString, bg: 'success' }),
    api,
  );
});

/** Reads a tab's result store: the page's documents in relaxed Extended JSON object form. */
export const asyncThunkLoadMongoResultFromFile = createAppAsyncThunk<Record<string, unknown>[], LoadResultArgs>(
  'thunk/getMongoResultFromFile',
  async ({ filePath }, { extra, rejectWithValue }) => {
    try {
      return await extra.bridge.readMongoResultFile({ filePath });
    } catch (error) {
      return rejectWithValue(toastText(error));
    }
  },
);
