import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ShellTab {
  id: string;
  shellUserInputString: string;
  databaseName?: string;
  /** The connection the chosen database belongs to. */
  connectionId?: string;
}

export interface TabsShellState {
  tabs: Record<string, ShellTab>;
  selectedTabIndex: number;
}

export const SHELL_TAB_ID = 'onlyone';

export const initialStateTabShell: TabsShellState = {
  tabs: { [SHELL_TAB_ID]: { id: SHELL_TAB_ID, shellUserInputString: '' } },
  selectedTabIndex: 0,
};

// Matched by type text, since the workspaces module builds on this one.
const LOAD_WORKSPACE_FULFILLED = 'workspaces/loadWorkspace/fulfilled';

/** A stored shell section fit to be taken whole, or the starting one when it is unusable. */
export function restoredTabsShell(stored: unknown): TabsShellState {
  if (!stored || typeof stored !== 'object') return initialStateTabShell;
  const { tabs, selectedTabIndex } = stored as Partial<TabsShellState>;
  if (!tabs || typeof tabs !== 'object') return initialStateTabShell;
  return { tabs, selectedTabIndex: typeof selectedTabIndex === 'number' ? selectedTabIndex : 0 };
}

export const tabsShellReducer = createSlice({
  name: 'tabsShell',
  initialState: initialStateTabShell,
  reducers: {
    updateShellUserInputString(state, action: PayloadAction<{ id: string; shellUserInputString: string }>) {
      const tab = state.tabs?.[action.payload.id];
      if (tab) tab.shellUserInputString = action.payload.shellUserInputString;
    },
    setDatabase(state, action: PayloadAction<{ tabId: string; databaseName: string; connectionId: string }>) {
      const tab = state.tabs?.[action.payload.tabId];
      if (!tab) return;
      tab.databaseName = action.payload.databaseName;
      tab.connectionId = action.payload.connectionId;
    },
  },
  extraReducers: (builder) => {
    builder.addMatcher(
      (action): action is PayloadAction<{ data?: { tabsShell?: unknown } }> => action.type === LOAD_WORKSPACE_FULFILLED,
      (_state, action) => restoredTabsShell(action.payload?.data?.tabsShell),
    );
  },
});

export const { updateShellUserInputString, setDatabase } = tabsShellReducer.actions;

export const selectShellTab = (state: { tabsShell: TabsShellState }, id: string = SHELL_TAB_ID): ShellTab | undefined =>
  state.tabsShell.tabs?.[id];
