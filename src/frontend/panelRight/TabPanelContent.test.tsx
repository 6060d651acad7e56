// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ExecuteQueryArgs } from '../../utils/bridge/records';
import { PUSH_MESSAGES } from '../../utils/bridge/channels';
import { setAmountOfRows, type QueryRecord } from '../state/queries';
import { deferred, flushAnswers } from '../state/testing/fakeBridge';
import type { CollectionTab } from '../state/tabsReducer';
import { TabContainerCollections } from '../tabs';
import { TabPanelContent } from './TabPanelContent';
import { makeFakeBridge, makeTab, renderWithStore, shopConnection, stateWithTabs } from './testing/renderWithStore';

// Unmounts what each test drew. The pager helpers below search the whole document, so a tree left
// over from one test would add its links to the next one's.
afterEach(cleanup);

/**
 * Makes a fresh, already resolved answer on each call. Its store name, tab-result-new, differs
 * from the tab-result-<id> that ranTab gives, which lets a test tell whether a run has replaced a
 * tab's result store.
 */
const found = (queryResultStoreName = 'tab-result-new') =>
  Promise.resolve({ queryResultStoreName, queryExecutionTimeMs: 3, executedQueryToString: 'db.orders.find({})', messages: [] });

/**
 * Answers every find at once and counts 60 documents, so a page size of 25 gives three pages. The
 * field request answers with an empty list, which leaves a collection without fields still without
 * them.
 */
function engineBridge() {
  return makeFakeBridge({
    executeQuery: () => found(),
    getQueryCount: (args) => Promise.resolve({ result: 60, queryExecutionTimeMs: 1, queryId: args.queryId ?? '' }),
    dbGetCollectionFields: () => Promise.resolve([]),
  });
}

/**
 * The query and sort differ from the form's default '{}', so a find repeated from this record can
 * be told from one started by the form.
 */
const lastFind = (changes: Partial<QueryRecord> = {}): QueryRecord => ({
  id: 'q1',
  uri: 'mongodb://c1.example:27017',
  database: 'shop',
  collectionName: 'orders',
  query: '{ "n": { "$gt": 1 } }',
  sort: '{ "n": 1 }',
  projection: '{}',
  limit: undefined,
  executionTimeMs: 4,
  timestamp: 0,
  queryString: '',
  action: 'find',
  count: 60,
  ...changes,
});

/** A tab that ran before: it runs nothing by itself. */
const ranTab = (id: string, changes: Partial<CollectionTab> = {}) =>
  makeTab(id, shopConnection(), { hasExequtedQuery: true, queryStatus: 'success', lastExecutedQuery: lastFind(), queryResultStoreName: `tab-result-${id}`, ...changes });

/**
 * Draws one tab's content with a fixed page size of 25 and a close callback that does nothing. The
 * returned finds function reads the mock when called, so it reports the finds made up to that
 * moment.
 */
function renderContent(tab: CollectionTab, { strict = false, bridge = engineBridge() } = {}) {
  const ui = <TabPanelContent tabId={tab.id} amountOfRows={25} closeCurrentTab={() => undefined} />;
  const view = renderWithStore(strict ? <StrictMode>{ui}</StrictMode> : ui, { state: stateWithTabs([tab]), bridge });
  const finds = () => view.bridge.executeQuery.mock.calls.map(([args]) => args as ExecuteQueryArgs);
  return { ...view, finds };
}

const pageLabels = () => [...document.querySelectorAll('[data-testid="pager"] li a[aria-label^="Page"]')].map((item) => item.textContent);
const activePage = () => document.querySelector('[data-testid="pager"] li.active')?.textContent;

describe('pager', () => {
  // The pager shows the first, a range around the current and the last page.
  it.each<[string, number | undefined, number, string[]]>([
    ['60 documents, 25 a page', 60, 25, ['1', '2', '3']],
    ['60 documents, 10 a page', 60, 10, ['1', '2', '6']],
    ['no documents', 0, 25, []],
    ['a total not known yet', undefined, 25, []],
  ])('%s', (_case, count, size, pages) => {
    // An undefined count in the changes still overwrites the default 60, because a spread copies
    // undefined members too. That is how the "not known yet" case comes about.
    const { store, finds } = renderContent(ranTab('A', { lastExecutedQuery: lastFind({ count }) }));
    act(() => void store.dispatch(setAmountOfRows(size)));
    cleanup();
    // Drawn with the size the window holds, as the strip passes it.
    renderWithStore(<TabPanelContent tabId="A" amountOfRows={size} closeCurrentTab={() => undefined} />, { state: store.getState() });
    // 60 at 25 a page rounds up to 3 pages, and at 10 a page to 6, of which only 1, 2 and 6 are
    // drawn. A total of 0 or undefined yields zero pages and so no links.
    expect(pageLabels()).toEqual(pages);
    expect(finds()).toEqual([]);
  });

  it('the third page runs the last find at offset 50 with the known total; a run from the form starts again at page one', async () => {
    const { finds, bridge } = renderContent(ranTab('A'));
    // Label 3 is page index 2, and 2 × 25 = 50 lies below the total of 60, so the offset stays 50.
    fireEvent.click(screen.getByText('3'));
    expect(finds()).toEqual([expect.objectContaining({ query: '{ "n": { "$gt": 1 } }', sort: '{ "n": 1 }', offset: 50, amountOfRows: 25 })]);
    await act(flushAnswers);
    // The page change hands over the count of 60 it already holds, so no second count is needed.
    expect(bridge.getQueryCount).not.toHaveBeenCalled();
    expect(activePage()).toBe('3');

    // The editor object hangs on its element's env property, which lets the test set text and run
    // commands directly instead of imitating key strokes.
    const editor = (document.getElementById('query') as unknown as { env: { editor: { setValue(text: string): void; execCommand(name: string): void } } }).env.editor;
    act(() => {
      editor.setValue('  { "a": 1 }\t');
      editor.execCommand('submit');
    });
    // The spaces and the tab around the text are trimmed before the find is sent. Sort is back to
    // '{}' because a form run takes the form's own texts, not those of the last find.
    expect(finds()[1]).toMatchObject({ uri: 'mongodb://c1.example:27017', database: 'shop', collectionName: 'orders', query: '{ "a": 1 }', sort: '{}', projection: '{}', amountOfRows: 25, offset: 0 });
    expect(activePage()).toBe('1');
    // A run from the form knows no total: it asks for one.
    await act(flushAnswers);
    expect(bridge.getQueryCount).toHaveBeenCalledTimes(1);
  });

  it('keeps the page within the pages left when the page size grows', async () => {
    const { store } = renderWithStore(<TabContainerCollections />, { state: stateWithTabs([ranTab('A')]), bridge: engineBridge() });
    // The tab's view is drawn once its code has loaded.
    fireEvent.click(await screen.findByText('3'));
    await act(flushAnswers);
    expect(activePage()).toBe('3');
    // This goes straight to the store and bypasses the size picker's handler, so the page index
    // itself stays 2. Drawing limits it: 60 at 50 a page is 2 pages, and the last index, 1,
    // carries the label 2.
    act(() => void store.dispatch(setAmountOfRows(50)));
    expect(pageLabels()).toEqual(['1', '2']);
    expect(activePage()).toBe('2');
  });
});

describe('first find', () => {
  // The third member is the find expected; undefined means that none may run.
  it.each<[string, Partial<CollectionTab>, Partial<ExecuteQueryArgs> | undefined]>([
    ['a new tab', {}, { query: '{}', sort: '{}', projection: '{}', offset: 0, amountOfRows: 25 }],
    ['a new tab with an initial query', { initialQuery: '  { "_id": "x" } ' }, { query: '{ "_id": "x" }', sort: '{}', projection: '{}', offset: 0 }],
    ['a tab restored after a run', { hasExequtedQuery: true, lastExecutedQuery: lastFind() }, undefined],
  ])('%s, drawn under StrictMode', async (_case, changes, expected) => {
    // StrictMode runs mount effects twice in development. The second pass must see the tab as
    // loading and stop, and the exact one-item list below would reveal a repeated find.
    const { finds } = renderContent(makeTab('A', shopConnection(), changes), { strict: true });
    await act(flushAnswers);
    expect(finds()).toEqual(expected ? [expect.objectContaining(expected)] : []);
  });

  it('a tab shown again while its first find runs does not run it again', async () => {
    const bridge = engineBridge();
    // Keeps B's find open across both clicks, so that B is shown again while its status is still
    // loading.
    const pending = deferred<Awaited<ReturnType<typeof found>>>();
    bridge.executeQuery.mockImplementation(() => pending.promise);
    renderWithStore(
      <StrictMode>
        <TabContainerCollections />
      </StrictMode>,
      { state: stateWithTabs([ranTab('A'), makeTab('B', shopConnection())], 1), bridge },
    );
    await act(flushAnswers);
    fireEvent.click(screen.getAllByTestId('tab')[0].firstElementChild as Element);
    fireEvent.click(screen.getAllByTestId('tab')[1].firstElementChild as Element);
    await act(flushAnswers);
    // A has run before and starts nothing, so the single call is B's.
    expect(bridge.executeQuery).toHaveBeenCalledTimes(1);
    pending.resolve(await found());
  });

  it('asks an empty collection for its fields once', async () => {
    const { bridge } = renderContent(ranTab('A', { collectionName: 'users' }), { strict: true });
    await act(flushAnswers);
    // The second flush gives a repeated request time to appear after the empty answer has arrived.
    // The effect depends on the collection's id and the tab, not on its fields, so none should.
    await act(flushAnswers);
    expect(bridge.dbGetCollectionFields).toHaveBeenCalledTimes(1);
  });
});

describe('switching tabs', () => {
  it("the builder follows to the shown tab, and its Execute query runs that tab's texts", async () => {
    // Both tabs share the same last find and differ only in their current texts, so the query
    // checked below can come only from the shown tab's form.
    const withQuery = (id: string, query: string) => ranTab(id, { currentQuery: { query, sort: '{}', projection: '{}', queryBuilder: { combinator: 'and', not: false, rules: [] } } });
    const { bridge } = renderWithStore(<TabContainerCollections />, { state: stateWithTabs([withQuery('A', '{ "a": 1 }'), withQuery('B', '{ "b": 2 }')]), bridge: engineBridge() });
    fireEvent.click(screen.getAllByTestId('tab')[1].firstElementChild as Element);
    // The builder follows the selected tab through a deferred value, and until it catches up its
    // run callback does nothing. Clicking before this flush could run no find.
    await act(flushAnswers);
    fireEvent.click(screen.getByTestId('execute-query'));
    expect(bridge.executeQuery).toHaveBeenCalledTimes(1);
    expect(bridge.executeQuery.mock.calls[0][0]).toMatchObject({ query: '{ "b": 2 }', collectionName: 'orders' });
  });
});

describe('closing', () => {
  it('the close-tab shortcut closes the tab selected when it arrives, with the result store it has then', async () => {
    const bridge = engineBridge();
    // Keeps the latest callback for each channel, so the test can play a message pushed by the
    // backend.
    const listeners = new Map<string, () => void>();
    bridge.receive.mockImplementation((channel, callback) => void listeners.set(channel, callback as () => void));
    const { store } = renderWithStore(<TabContainerCollections />, { state: stateWithTabs([ranTab('A'), ranTab('B')], 1), bridge });
    // B runs again: its result store changes while the shortcut's subscription stays.
    fireEvent.click(screen.getByText('2'));
    await act(flushAnswers);
    expect(store.getState().tabs.tabs.B.queryResultStoreName).toBe('tab-result-new');

    // The callback reads the current close function through a ref, so a subscription made before B
    // ran again still removes the new store and not tab-result-B.
    act(() => listeners.get(PUSH_MESSAGES.closeTab)?.());
    expect(store.getState().tabs.ids).toEqual(['A']);
    expect(bridge.removeMongoResultFile).toHaveBeenLastCalledWith({ filePath: 'tab-result-new' });
  });

  it('a tab whose collection is gone closes once, and the tab to its left is shown', async () => {
    // This tab has never run, so it would be due a first find if its collection were known. The
    // check that no find was sent relies on that.
    const gone = makeTab('C', shopConnection(), { collectionName: 'dropped', queryResultStoreName: 'tab-result-C' });
    const { store, bridge } = renderWithStore(
      <StrictMode>
        <TabContainerCollections />
      </StrictMode>,
      { state: stateWithTabs([ranTab('A'), ranTab('B'), gone], 2), bridge: engineBridge() },
    );
    await act(flushAnswers);
    // The doubled effect must find the tab already gone and stop, as a second close would move the
    // selection again.
    expect(store.getState().tabs).toMatchObject({ ids: ['A', 'B'], selectedTabId: 'B', selectedTabIndex: 1 });
    expect(bridge.removeMongoResultFile).toHaveBeenCalledWith({ filePath: 'tab-result-C' });
    expect(bridge.executeQuery).not.toHaveBeenCalled();
  });
});

// Allows each test 15 seconds, which has to cover loading the view's code in the cases that draw
// the tab strip.
vi.setConfig({ testTimeout: 15_000 });
