// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { updateConnection } from '../state/connectionsReducer';
import type { QueryRecord } from '../state/queries';
import type { CollectionTab } from '../state/tabsReducer';
import { RowStatus } from './RowStatus';
import { makeTab, renderWithStore, shopConnection, stateWithTabs } from './testing/renderWithStore';

afterEach(cleanup);

/**
 * A finished find of 12 ms without a count; each case overrides just the fields it is about.
 */
const record = (changes: Partial<QueryRecord>): QueryRecord => ({
  id: 'q1',
  uri: 'mongodb://c1.example:27017',
  database: 'shop',
  collectionName: 'orders',
  query: '{}',
  executionTimeMs: 12,
  timestamp: 0,
  queryString: 'db.orders.find({})',
  action: 'find',
  ...changes,
});

const SPINNER = 'spinner';

/**
 * Reads the three status items in the order query, time, count. A spinner has no text of its own,
 * so it is found by its Bootstrap class and written as a word: the running badge reads "Executing
 * spinner", a lone spinner just "spinner".
 */
function shown() {
  const text = (id: string) => {
    const item = screen.getByTestId(id);
    return item.querySelector('.spinner-border') ? `${item.textContent?.trim() ?? ''}${item.textContent?.trim() ? ' ' : ''}${SPINNER}` : (item.textContent ?? '');
  };
  return [text('status-query'), text('status-time'), text('status-count')];
}

describe('status line', () => {
  // Expected texts follow the order of shown(). The case of 0 ms guards against treating zero as
  // "no time yet", and the failed cases show that the last record's time and count stay visible
  // beside the Error badge.
  it.each<[string, Partial<CollectionTab>, string[]]>([
    ['a tab that never ran', {}, ['Error', SPINNER, '']],
    ['a find running', { queryStatus: 'loading', loading: true, loadingCount: true }, ['Executing spinner', SPINNER, SPINNER]],
    ['a find of 0 ms done, count running', { queryStatus: 'success', loadingCount: true, lastExecutedQuery: record({ executionTimeMs: 0 }) }, ['Success', '0 ms', SPINNER]],
    ['the count arrived', { queryStatus: 'success', lastExecutedQuery: record({ count: 60 }) }, ['Success', '12 ms', '60']],
    ['a failed find after a successful one', { queryStatus: 'error', lastExecutedQuery: record({ count: 60 }) }, ['Error', '12 ms', '60']],
    ['a failed count', { queryStatus: 'error', lastExecutedQuery: record({}) }, ['Error', '12 ms', '']],
    ['a failed first find', { queryStatus: 'error' }, ['Error', SPINNER, '']],
    ['an unknown status', { queryStatus: 'paused' as CollectionTab['queryStatus'], lastExecutedQuery: record({}) }, ['Error', '12 ms', '']],
  ])('%s', (_case, changes, expected) => {
    renderWithStore(<RowStatus tabId="A" />, { state: stateWithTabs([makeTab('A', shopConnection(), changes)]) });
    expect(shown()).toEqual(expected);
  });

  it('shows where the tab points, and follows a rename of its connection', () => {
    const { store } = renderWithStore(<RowStatus tabId="A" />, { state: stateWithTabs([makeTab('A', shopConnection())]) });
    // The direct child spans include the slashes between the crumbs, which is why five entries are
    // expected for three names.
    const crumbs = () => [...document.querySelectorAll('[data-testid="row-status"] > div:first-child > span')].map((crumb) => crumb.textContent);
    expect(crumbs()).toEqual(['Connection c1', '/', 'shop', '/', 'orders']);
    // The change goes to the connections state, not to the tab, yet the tab's first crumb has to
    // show the new name.
    act(() => void store.dispatch(updateConnection({ id: 'c1', changes: { name: 'Renamed' } })));
    expect(crumbs()[0]).toBe('Renamed');
  });
});
