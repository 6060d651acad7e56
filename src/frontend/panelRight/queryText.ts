import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import mongoQueryParser, { RefusedConstructError } from '../../utils/mongoQueryParser';
import { logger } from '../logger';
import type { CurrentQuery } from '../state/tabsReducer';
import type { StoreState } from '../state/store';
import { getTabField, updateCurrentQueryQuery, updateCurrentQueryQueryBuilder } from '../state/tabsReducer';
import { keepBuilderIdentity } from './keepBuilderIdentity';
import { parseMongoDbWithCoverage } from './parseMongoDb';

/** The run callback of a tab's content: filter, sort, projection texts and the limit. */
export type FuncExecuteQuery = (query: string, sort: string, projection: string, limit?: number) => void;

/**
 * Stores the typed filter text and, when it reads as a filter, replaces the tab's builder group
 * with the one read from it. A group that holds only part of the filter is still taken, marked,
 * so that the builder shows it without writing it back over the text.
 */
export const updateQuery =
  (tabId: string, query: string): ThunkAction<void, unknown, unknown, UnknownAction> =>
  (dispatch, getState) => {
    dispatch(updateCurrentQueryQuery({ tabId, query }));
    let filter: unknown;
    try {
      filter = mongoQueryParser.parseFilter(query);
    } catch (error) {
      // Half-typed text: the builder keeps the last group that parsed.
      noteRefusal(tabId, error);
      return;
    }
    // A text may read as a bare value rather than a filter ("[1]", "null"): no group is read from it.
    if (!isFilterDocument(filter)) return;
    const { group, complete } = parseMongoDbWithCoverage(query);
    if (!group) return;
    const previous = getTabField('currentQuery')(getState() as StoreState, tabId)?.queryBuilder;
    dispatch(updateCurrentQueryQueryBuilder({ tabId, queryBuilder: keepBuilderIdentity(previous, group), incomplete: !complete }));
  };

let lastRefusal: string | undefined;

/**
 * A construct the reader refuses ({a: foo}) is an answer, not an error: noted once at debug level,
 * not again for each key typed while the refusal stays the same. Syntax errors of half-typed text
 * are not noted at all.
 */
function noteRefusal(tabId: string, error: unknown): void {
  if (!(error instanceof RefusedConstructError)) return;
  const note = `${tabId}\n${error.message}`;
  if (note === lastRefusal) return;
  lastRefusal = note;
  logger.debug(`Filter text not read into builder rules: ${error.message}`);
}

function isFilterDocument(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The Limit field's text as a whole number from its leading digits; none when it yields none. */
export function parseLimit(text: string): number | undefined {
  const limit = Number.parseInt(text, 10);
  return Number.isNaN(limit) ? undefined : limit;
}

/** What a submit runs: the stored texts, "{}" for an empty one, and the stored limit. */
export function submittedQuery(current: CurrentQuery | undefined): Parameters<FuncExecuteQuery> {
  const text = (value: string | undefined) => (value ? value : '{}');
  const limit = typeof current?.limit === 'number' ? current.limit : undefined;
  return [text(current?.query), text(current?.sort), text(current?.projection), limit];
}
