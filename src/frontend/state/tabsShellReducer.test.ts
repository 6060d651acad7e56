import { describe, expect, it } from 'vitest';
import { initialStateTabShell, setDatabase, tabsShellReducer, updateShellUserInputString, type TabsShellState } from './tabsShellReducer';

const reduce = tabsShellReducer.reducer;

const loaded = (tabsShell: unknown) => ({ type: 'workspaces/loadWorkspace/fulfilled', payload: { id: 'w2', data: { tabs: {}, tabsShell } } });

const WORKSPACE_SHELL: TabsShellState = {
  tabs: { onlyone: { id: 'onlyone', shellUserInputString: 'db.users.find()', databaseName: 'shop', connectionId: 'c2' } },
  selectedTabIndex: 0,
};

describe('shell tab section', () => {
  it('starts empty, takes a script and a database, replacing both database fields', () => {
    expect(reduce(undefined, { type: 'init' })).toEqual(initialStateTabShell);
    let state = reduce(undefined, updateShellUserInputString({ id: 'onlyone', shellUserInputString: 'show dbs' }));
    state = reduce(state, setDatabase({ tabId: 'onlyone', databaseName: 'a', connectionId: 'c1' }));
    state = reduce(state, setDatabase({ tabId: 'onlyone', databaseName: 'b', connectionId: 'c2' }));
    expect(state.tabs.onlyone).toEqual({ id: 'onlyone', shellUserInputString: 'show dbs', databaseName: 'b', connectionId: 'c2' });
  });

  it('changes nothing for an unknown shell tab', () => {
    const state = reduce(undefined, updateShellUserInputString({ id: 'other', shellUserInputString: 'x' }));
    expect(reduce(state, setDatabase({ tabId: 'other', databaseName: 'a', connectionId: 'c' }))).toBe(state);
  });

  it.each([
    ['the stored shell tab', WORKSPACE_SHELL, WORKSPACE_SHELL],
    ['no stored shell section', undefined, initialStateTabShell],
    ['an unusable one', 'garbage', initialStateTabShell],
  ])('a workspace load with %s shows that script and database', (_name, stored, expected) => {
    const mine = reduce(undefined, updateShellUserInputString({ id: 'onlyone', shellUserInputString: 'mine' }));
    expect(reduce(mine, loaded(stored))).toEqual(expected);
  });

  it('ignores the start and failure of a workspace load', () => {
    const mine = reduce(undefined, updateShellUserInputString({ id: 'onlyone', shellUserInputString: 'mine' }));
    expect(reduce(mine, { type: 'workspaces/loadWorkspace/pending' })).toBe(mine);
    expect(reduce(mine, { type: 'workspaces/loadWorkspace/rejected' })).toBe(mine);
  });
});
