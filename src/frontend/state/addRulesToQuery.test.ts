/*
 * Checks what adding result values to a tab's query does to the builder group, the filter text and
 * the toasts. Each test first fills the tab through updateQuery, so that the group is derived from
 * text, and then dispatches the rules to a test store. A refused rule must leave the text alone
 * and be explained in a single toast.
 */
import { describe, expect, it } from 'vitest';
import { addRulesToQuery, RULE_NOT_ADDED_MESSAGE, VALUE_NOT_ADDED_MESSAGE } from './addRulesToQuery';
import { updateQuery } from '../panelRight/queryText';
import { makeTab, makeTabsState } from './testing/fixtures';
import { makeTestStore } from './testing/makeTestStore';

const RULE = { id: 'r1', field: 'qty', operator: '=', value: 43, valueSource: 'value' as const, fieldType: 'number' };

describe('addRulesToQuery', () => {
  it('adds the rule to the builder and writes the filter text from it', () => {
    const { store } = makeTestStore({ preloadedState: { tabs: makeTabsState([makeTab('A')], 0) } });
    store.dispatch(updateQuery('A', '{"status": "paid"}'));
    store.dispatch(addRulesToQuery('A', [RULE]));
    const current = store.getState().tabs.tabs.A.currentQuery;
    // One rule comes from the status text and one from RULE. The text is then written anew from
    // both, which is why its spaces are gone.
    expect(current?.queryBuilder?.rules).toHaveLength(2);
    expect(current?.query).toBe('{"status":"paid","qty":43}');
  });

  it('adds no rule whose value the filter cannot hold, and says why', () => {
    const { store } = makeTestStore({ preloadedState: { tabs: makeTabsState([makeTab('A')], 0) } });
    store.dispatch(updateQuery('A', '{"status": "paid"}'));
    store.dispatch(addRulesToQuery('A', [{ ...RULE, field: 'pattern', fieldType: 'object', value: 'BSONRegExp("a/b", "")' }]));
    const state = store.getState();
    expect(state.tabs.tabs.A.currentQuery?.query).toBe('{"status": "paid"}');
    expect(state.tabs.tabs.A.currentQuery?.queryBuilder?.rules).toHaveLength(1);
    // The reason after the colon comes from the value check, so the test asks only that there is
    // one.
    expect(state.toast.toasts.map((toast) => toast.content)).toEqual([expect.stringMatching(new RegExp(`^${VALUE_NOT_ADDED_MESSAGE}: .+`))]);
  });

  it('leaves a filter the builder shows only in part as it is, and says so', () => {
    const { store } = makeTestStore({ preloadedState: { tabs: makeTabsState([makeTab('A')], 0) } });
    const text = '{"items": {"$elemMatch": {"quantity": {"$gt": 1}}}}';
    store.dispatch(updateQuery('A', text));
    const groupBefore = store.getState().tabs.tabs.A.currentQuery?.queryBuilder;
    store.dispatch(addRulesToQuery('A', [RULE]));
    const state = store.getState();
    expect(state.tabs.tabs.A.currentQuery?.query).toBe(text);
    // Compares identity: the refusal comes before any change to the group is dispatched.
    expect(state.tabs.tabs.A.currentQuery?.queryBuilder).toBe(groupBefore);
    expect(state.toast.toasts.map((toast) => toast.content)).toEqual([RULE_NOT_ADDED_MESSAGE]);
  });
});
