/*
 * Follows a regular expression held by a query-builder rule through a save and a restore, once by
 * the saved window state and once by a workspace save. Each time the saved form passes through
 * JSON text and the restoring code before the pattern is read back from the tab.
 */
import { describe, expect, it } from 'vitest';
import type { RuleGroupType } from '../../utils/queryBuilder/types';
import { buildSavedAppState, buildStartingState, saveStoreToBackend, type PersistenceBridge } from './persistence';
import type { StoreState } from './rootReducer';
import { settleRestoredTabs } from './workspaces/restoredTabs';

const PATTERN_GROUP: RuleGroupType = { combinator: 'and', not: false, rules: [{ id: 'r-1', field: 'code', operator: '=', value: /^ab/m, fieldType: 'regex' }] };

const TAB = {
  id: 't1',
  databaseName: 'shop',
  collectionName: 'orders',
  connection: { id: 'c1', name: 'Local', url: 'mongodb://localhost:27017', color: '#0a0', disabled: false, projectId: 'c1' },
  currentQuery: { query: '{"code":/^ab/m}', sort: '{}', projection: '{}', queryBuilder: PATTERN_GROUP },
  lastExecutedQuery: { id: 'q1', query: '{"code":/^ab/m}', queryBuilder: PATTERN_GROUP },
  queries: [{ id: 'q1', query: '{"code":/^ab/m}', queryBuilder: PATTERN_GROUP }],
  loading: false,
  queryStatus: 'success',
};

const state = { tabs: { ids: ['t1'], tabs: { t1: TAB }, selectedTabIndex: 0, selectedTabId: 't1' }, userInterface: { view: 'collections' } } as unknown as StoreState;

/** What a save writes, read back as a restart reads it: through JSON text. */
const throughText = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Collects the first rule's value from the current query, the last executed one and each history
 * entry; the tab has one entry, hence three values.
 */
const patternsOf = (tab: Record<string, unknown>): unknown[] => {
  const { currentQuery, lastExecutedQuery, queries } = tab as { currentQuery: { queryBuilder: RuleGroupType }; lastExecutedQuery: { queryBuilder: RuleGroupType }; queries: { queryBuilder: RuleGroupType }[] };
  return [currentQuery, lastExecutedQuery, ...queries].map((record) => record.queryBuilder.rules[0].value);
};

describe('a builder rule holding a pattern is saved with its tab', () => {
  it('and comes back after a restart as the same pattern and flags', () => {
    const restored = buildStartingState(throughText(buildSavedAppState(state)), undefined);
    // Patterns are compared by source and flags, so a plain string or a pattern without its m flag
    // would fail.
    expect(patternsOf(restored.tabs!.tabs.t1 as never)).toEqual([/^ab/m, /^ab/m, /^ab/m]);
  });

  it('and comes back with its workspace', () => {
    const saved: unknown[] = [];
    // The undefined answers carry neither a warning nor a refusal, so the save goes on to the
    // workspace write.
    const bridge = { saveToBackendStorage: () => undefined, saveToBackendUserStorage: () => undefined, saveWorkspace: (data: unknown) => saved.push(data) };
    // The selected id has to name a workspace of the list, otherwise no workspace is written and
    // `saved` stays empty.
    saveStoreToBackend(bridge as unknown as PersistenceBridge, { ...state, workspaces: { entities: [{ id: 'w1', name: 'W' }], selectedEntityId: 'w1' } } as StoreState);
    const { data } = throughText(saved[0]) as { data: { tabs: StoreState['tabs'] } };
    expect(patternsOf(settleRestoredTabs(data.tabs).tabs.t1 as never)).toEqual([/^ab/m, /^ab/m, /^ab/m]);
  });

  it('leaves the state in the store as it is', () => {
    buildSavedAppState(state);
    // The state refers to TAB itself, so a conversion done in place would show here.
    expect(TAB.currentQuery.queryBuilder.rules[0]).toMatchObject({ value: /^ab/m });
  });
});
