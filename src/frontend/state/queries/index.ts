export { queriesReducer, setAmountOfRows, selectAmountOfRows, selectQueryHistory, type QueryHistoryEntry, type QueryRecord } from './queriesReducer';
export {
  asyncThunkExecuteQuery,
  asyncThunkGetQueryCount,
  asyncThunkLoadMongoResultFromFile,
  asyncThunkUpdateRenameField,
  asyncThunkUpdateValue,
} from './queryThunks';
