// Sections are restored whole, flags included. A tab saved while its request ran would come back
// "loading" for ever, since no answer will ever arrive for it: settle such tabs on restore.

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
    const settled = tab && typeof tab === 'object' ? settledTab(tab as RestorableTab) : tab;
    if (settled !== tab) changed = true;
    next[id] = settled;
  }
  return changed ? { ...tabsSection, tabs: next } : tabsSection;
}
