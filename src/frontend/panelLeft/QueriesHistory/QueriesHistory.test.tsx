// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QueryHistoryEntry, QueryRecord } from '../../state/queries';
import { renderWithStore } from '../../state/testing/renderWithStore';
import { QueriesHistory } from './QueriesHistory';

/**
 * A find that took 12 ms, by default; changes are spread last, so a test names only the properties
 * that matter to it.
 */
const record = (id: string, changes: Partial<QueryRecord>): QueryRecord => ({
  id,
  uri: 'mongodb://localhost:27017',
  database: 'shop',
  collectionName: 'orders',
  query: '{}',
  executionTimeMs: 12,
  timestamp: Date.UTC(2026, 4, 17, 8, 5, 9),
  queryString: 'db.orders.find({}).sort({}).project({})',
  action: 'find',
  ...changes,
});

/**
 * The markup sits in both query and queryString, since the closed entry draws one and the open
 * entry the other.
 */
const FIND = record('r-find', { query: '{"name": "<b>bold</b>"}', queryString: 'db.orders.find({"name": "<b>bold</b>"}).sort({}).project({}).limit(5)' });
const UPDATE = record('r-update', {
  action: 'updateOne',
  query: '{"_id":{"$oid":"65f0c0ffee0000000000abcd"}}',
  update: '{ "$set": { "total": 12 } }',
  queryString: 'db.orders.updateOne({"_id":{"$oid":"65f0c0ffee0000000000abcd"}}, { "$set": { "total": 12 } })',
});

const entry = (query: QueryRecord): QueryHistoryEntry => ({ query, tabId: 't1' });
const queriesState = (entities: QueryHistoryEntry[]) => ({ queries: { entities, amountOfRows: 25 } });

// The tests search the whole document, so a tree left over from an earlier test would give
// getByTestId several matches.
afterEach(cleanup);

describe('the query history', () => {
  it('shows nothing before any operation ran', () => {
    renderWithStore(<QueriesHistory />, { preloadedState: queriesState([]) });
    expect(screen.getByTestId('queries-history').textContent).toBe('');
  });

  // Colours are expected in rgb form because the DOM normalises the hex values: #E5C07B reads back
  // as 229, 192, 123. The find matches none of the listed looks and takes the grey fallback. Its
  // filter line keeps the trailing comma even though no update follows.
  it.each([
    ['a find', FIND, 'rgb(136, 136, 136)', 'Find', ['db', '.orders', '.find(', '\u00a0'.repeat(4) + FIND.query + ',', ')']],
    [
      'an update',
      UPDATE,
      'rgb(229, 192, 123)',
      'UpdateOne',
      ['db', '.orders', '.updateOne(', '\u00a0'.repeat(4) + UPDATE.query + ',', '\u00a0'.repeat(4) + UPDATE.update, ')'],
    ],
  ])('%s shows its shell text as text in its colour, and its detail on a click', (_what, query, color, heading, lines) => {
    renderWithStore(<QueriesHistory />, { preloadedState: queriesState([entry(query)]) });
    const line = screen.getByText(query.queryString);
    // The colour is set on the div around the icon and text, not on the span that getByText finds.
    expect(line.parentElement!.style.color).toBe(color);
    expect(document.querySelector('b')).toBeNull();

    fireEvent.click(screen.getByTestId('history-entry'));
    expect(screen.getByRole('heading').textContent).toBe(heading);
    const [operation, duration, time] = screen.getAllByRole('listitem');
    expect([...operation.children].map((child) => child.textContent)).toEqual(lines);
    expect(duration.textContent).toBe('Execution time: 12 ms');
    // Formatted the same way as in the component, so the check holds in any locale and time zone.
    expect(time.textContent).toBe(new Date(query.timestamp).toLocaleString());

    fireEvent.click(screen.getByTestId('history-entry'));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('keeps an open entry open while newer ones arrive above it', () => {
    const { store } = renderWithStore(<QueriesHistory />, { preloadedState: queriesState([entry(FIND)]) });
    fireEvent.click(screen.getByTestId('history-entry'));
    // Dispatches a hand-built fulfilled action, so a new entry arrives without running a query;
    // act flushes the re-render before the checks.
    act(() => {
      store.dispatch({
        type: 'mongo/executeQuery/find/fulfilled',
        payload: { query: record('r-newer', {}), tabId: 't1' },
        meta: { arg: {}, requestId: 'x', requestStatus: 'fulfilled' },
      });
    });
    const [newer, older] = screen.getAllByTestId('history-entry');
    // The h6 exists only in an opened entry. With keys by position, the open state would have
    // passed to the newcomer at the top.
    expect(newer.querySelector('h6')).toBeNull();
    expect(older.querySelector('h6')?.textContent).toBe('Find');
  });
});
