import type { Dispatch } from '@reduxjs/toolkit';
import { formatQuery } from '../../utils/queryBuilder/formatQuery/formatQuery';
import { ruleValueProblem } from '../../utils/queryBuilder/formatQuery/valueProcessor';
import type { QueryRule, RuleGroupType } from '../../utils/queryBuilder/types';
import { addRuleToQueryBuilder, selectTabById, updateCurrentQueryQuery, updateCurrentQueryQueryBuilder, type WithTabs } from './tabsReducer';
import { addToast } from './toastReducer';

export const RULE_NOT_ADDED_MESSAGE = 'The builder cannot show all of this filter, so the value was not added: edit the filter text instead.';

export const VALUE_NOT_ADDED_MESSAGE = 'This value cannot be written into a filter, so it was not added';

/** A change made in the builder: the tab takes the group, and the filter text is written from it. */
export function setBuilderGroup(tabId: string, group: RuleGroupType) {
  return (dispatch: Dispatch) => {
    dispatch(updateCurrentQueryQueryBuilder({ tabId, queryBuilder: group }));
    dispatch(updateCurrentQueryQuery({ tabId, query: formatQuery(group, { format: 'mongodb' }) }));
  };
}

/**
 * The results view's "Add to query": the rules join the tab's builder and the filter text is
 * written from the builder, as for a change made in it; otherwise the run would not use them. A
 * filter that the builder shows only in part is never rewritten from it (that would drop the
 * rest): the rules are then not added.
 */
export function addRulesToQuery(tabId: string, rules: QueryRule[]) {
  return (dispatch: Dispatch, getState: () => WithTabs) => {
    const before = selectTabById(getState(), tabId);
    if (!before) return;
    if (before.currentQuery?.queryBuilderIncomplete) {
      dispatch(addToast({ bg: 'warning', header: 'Add to query', content: RULE_NOT_ADDED_MESSAGE }));
      return;
    }
    // A value no filter text holds (a stored pattern JavaScript can't write) would be left out of
    // the filter: the query would not find the row it came from.
    const problem = rules.map((rule) => ruleValueProblem(rule)).find((reason) => reason !== undefined);
    if (problem) {
      dispatch(addToast({ bg: 'warning', header: 'Add to query', content: `${VALUE_NOT_ADDED_MESSAGE}: ${problem}` }));
      return;
    }
    dispatch(addRuleToQueryBuilder({ tabId, rules }));
    const group = selectTabById(getState(), tabId)?.currentQuery?.queryBuilder;
    if (group) setBuilderGroup(tabId, group)(dispatch);
  };
}
