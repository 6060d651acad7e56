import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RuleGroupType } from '../../_components/visualquerybuilder';
import { resetState } from '../resetState';
import {
  asyncThunkExecuteQuery,
  asyncThunkGetQueryCount,
  asyncThunkUpdateRenameField,
  asyncThunkUpdateValue,
} from './queryThunks';

/** @public */
export type QueryAction = 'find' | 'findOne' | 'updateOne' | 'updateMany' | 'insertOne' | 'insertMany';

/** One executed operation: a find, or a value update or field rename ("updateOne"). */
export interface QueryRecord {
  /** Made when the operation starts; a find's count names it as `queryId`. */
  id: string;
  uri: string;
  database: string;
  collectionName: string;
  /** The filter text that was sent. */
  query: string;
  sort?: string;
  projection?: string;
  /** The limit in the form the caller passed it. */
  limit?: number | null;
  queryBuilder?: RuleGroupType;
  executionTimeMs: number;
  /** Milliseconds since the epoch, taken before the request. */
  timestamp: number;
  /** The operation as shell text. */
  queryString: string;
  action: QueryAction;
  offset?: number;
  /** A find's total, once known. */
  count?: number;
  /** An update's update document, as text. */
  update?: string;
}

export interface QueryHistoryEntry {
  query: QueryRecord;
  tabId: string;
}

export interface QueriesState {
  /** The global history, newest first, kept only while the window runs. */
  entities: QueryHistoryEntry[];
  /** The page size of every tab. */
  amountOfRows: number;
}

const DEFAULT_AMOUNT_OF_ROWS = 25;

export const initialQueriesState: QueriesState = { entities: [], amountOfRows: DEFAULT_AMOUNT_OF_ROWS };

export const queriesReducer = createSlice({
  name: 'queries',
  initialState: initialQueriesState,
  reducers: {
    setAmountOfRows(state, action: PayloadAction<number>) {
      state.amountOfRows = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(asyncThunkExecuteQuery.fulfilled, (state, { payload }) => {
        // A superseded page was thrown away; it is not what the user sees.
        if (payload.superseded) return;
        state.entities.unshift({ query: payload.query, tabId: payload.tabId });
      })
      .addCase(asyncThunkUpdateValue.fulfilled, (state, { payload }) => {
        state.entities.unshift({ query: payload.query, tabId: payload.tabId });
      })
      .addCase(asyncThunkUpdateRenameField.fulfilled, (state, { payload }) => {
        state.entities.unshift({ query: payload.query, tabId: payload.tabId });
      })
      .addCase(asyncThunkGetQueryCount.fulfilled, (state, { payload }) => {
        const entry = state.entities.find((candidate) => candidate.query.id === payload.queryId);
        if (entry) entry.query.count = payload.result;
      })
      .addCase(resetState, (state) => {
        state.entities = [];
      });
  },
});

export const { setAmountOfRows } = queriesReducer.actions;

type WithQueries = { queries: QueriesState };

export const selectQueryHistory = (state: WithQueries) => state.queries.entities;
export const selectAmountOfRows = (state: WithQueries) => state.queries.amountOfRows;
