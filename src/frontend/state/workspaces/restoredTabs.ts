// Sections are restored whole, flags included. A tab saved while its request ran would come back
// "loading" for ever, since no answer will ever arrive for it: settle such tabs on restore.
import { revivedRuleGroup } from '../../../utils/queryBuilder/storedValues';
import type { RuleGroupType } from '../../../utils/queryBuilder/types';

type WithGroup = { queryBuilder?: RuleGroupType } | null | undefined;

/**
 * The tab with `change` applied to each builder group it holds (its current query's, its last
 * run's and those of its history); the same record when nothing changed.
 */
export function mapTabRuleGroups<T>(tab: T, change: (group: RuleGroupType) => RuleGroupType): T {
  if (!tab || typeof tab !== 'object') return tab;
  const { currentQuery, lastExecutedQuery, queries } = tab as { currentQuery?: WithGroup; lastExecutedQuery?: WithGroup; queries?: WithGroup[] };
  const mapped = <R extends WithGroup>(record: R): R => {
    const group = record?.queryBuilder;
    if (!group || typeof group !== 'object' || !Array.isArray(group.rules)) return record;
    const next = change(group);
    return next === group ? record : { ...record, queryBuilder: next };
  };
  const nextCurrent = mapped(currentQuery);
  const nextLast = mapped(lastExecutedQuery);
  const nextQueries = Array.isArray(queries) ? queries.map(mapped) : queries;
  const queriesChanged = Array.isArray(queries) && nextQueries !== undefined && nextQueries.some((record, i) => record !== queries[i]);
  if (nextCurrent === currentQuery && nextLast === lastExecutedQuery && !queriesChanged) return tab;
  return {
    ...tab,
    ...(nextCurrent !== currentQuery ? { currentQuery: nextCurrent } : {}),
    ...(nextLast !== lastExecutedQuery ? { lastExecutedQuery: nextLast } : {}),
    ...(queriesChanged ? { queries: nextQueries } : {}),
  };
}

interface RestorableTab {
  loading?: boolean;
  loadingCount?: boolean;
  loadingResultFromFile?: boolean;
  queryStatus?: string;
  lastExecutedQuery?: unknown;
}

function settledTab<T extends RestorableTab>(tab: T): T {
  const busy = tab.loading || tab.loadingCount || tab.loadingResultFromFile || tab.queryStatus === 'loading';
  if (!busy) return tab;
  const settled: T = { ...tab };
  if ('loading' in tab) settled.loading = false;
  if ('loadingCount' in tab) settled.loadingCount = false;
  if ('loadingResultFromFile' in tab) settled.loadingResultFromFile = false;
  if (tab.queryStatus === 'loading') settled.queryStatus = tab.lastExecutedQuery ? 'success' : 'idle';
  return settled;
}

/** The stored tabs section with no tab left waiting for an answer; the same record when none was. */
export function settleRestoredTabs<S>(tabsSection: S): S {
  if (!tabsSection || typeof tabsSection !== 'object') return tabsSection;
  const tabs = (tabsSection as { tabs?: unknown }).tabs;
  if (!tabs || typeof tabs !== 'object') return tabsSection;
  let changed = false;
  const next: Record<string, unknown> = {};
  for (const [id, tab] of Object.entries(tabs as Record<string, unknown>)) {
    // Builder values saved in a stored form (a pattern) come back as the values they were.
    const settled = tab && typeof tab === 'object' ? settledTab(mapTabRuleGroups(tab as RestorableTab, revivedRuleGroup)) : tab;
    if (settled !== tab) changed = true;
    next[id] = settled;
  }
  return changed ? { ...tabsSection, tabs: next } : tabsSection;
}
