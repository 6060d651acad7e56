/*
 * Connects the plain QueryForm to one tab's currentQuery in the store. Edits go out as actions
 * carrying the tab id and come back as new props; a submit reads the store and hands the result to
 * funcExecuteQuery.
 */
import { useCallback, type ChangeEvent } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { getTabField, updateCurrentQueryLimit, updateCurrentQueryProjection, updateCurrentQuerySort } from '../state/tabsReducer';
import type { FieldEntry } from './QueryEditorComponent';
import { QueryForm } from './QueryForm';
import { parseLimit, submittedQuery, updateQuery, type FuncExecuteQuery } from './queryText';

/**
 * Made once for the module and used both for drawing and for submitting, so both read the same
 * field.
 */
const tabCurrentQuery = getTabField('currentQuery');

export interface CollectionQueryProps {
  tabId: string;
  fields: FieldEntry[];
  funcExecuteQuery: FuncExecuteQuery;
}

/** The query form bound to a tab: shows the stored texts and dispatches every change at once. */
export function CollectionQuery({ tabId, fields, funcExecuteQuery }: CollectionQueryProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const current = useAppSelector((state) => tabCurrentQuery(state, tabId));

  // Unlike sort and projection, the filter text goes through updateQuery from queryText, which
  // also keeps the builder group in step with it.
  const onQuery = useCallback((query: string) => dispatch(updateQuery(tabId, query)), [dispatch, tabId]);
  const onSort = useCallback((sort: string) => dispatch(updateCurrentQuerySort({ tabId, sort })), [dispatch, tabId]);
  const onProjection = useCallback((projection: string) => dispatch(updateCurrentQueryProjection({ tabId, projection })), [dispatch, tabId]);
  const onLimit = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => dispatch(updateCurrentQueryLimit({ tabId, limit: parseLimit(event.target.value) })),
    [dispatch, tabId],
  );
  // Read from the store at the time of the key, not from this drawing: the last key's text counts.
  const handleSubmit = useCallback(() => {
    // Spreads query, sort, projection and limit as separate arguments, in that order.
    funcExecuteQuery(...submittedQuery(tabCurrentQuery(store.getState(), tabId)));
  }, [funcExecuteQuery, store, tabId]);

  // A tab without a stored query draws empty texts, and a limit that is not a number draws a blank
  // field.
  return (
    <QueryForm
      query={current?.query ?? ''}
      sort={current?.sort ?? ''}
      projection={current?.projection ?? ''}
      limit={typeof current?.limit === 'number' ? current.limit : undefined}
      updateQuery={onQuery}
      updateSort={onSort}
      updateProjection={onProjection}
      updateLimit={onLimit}
      fields={fields}
      handleSubmit={handleSubmit}
    />
  );
}
