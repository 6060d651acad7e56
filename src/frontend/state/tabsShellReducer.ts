import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialStateTabShell, restoredTabsShell, SHELL_TAB_ID, type ShellTab, type TabsShellState } from './tabsShellState';
import { actionLoadWorkspace } from './workspaces/workspaceThunks';

export { initialStateTabShell, SHELL_TAB_ID, type ShellTab, type TabsShellState } from './tabsShellState';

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
    // A hand-made action may come without data: the starting shell tab then.
    builder.addCase(actionLoadWorkspace.fulfilled, (_state, action) => restoredTabsShell(action.payload?.data?.tabsShell));
  },
});

export const { updateShellUserInputString, setDatabase } = tabsShellReducer.actions;

export const selectShellTab = (state: { tabsShell: TabsShellState }, id: string = SHELL_TAB_ID): ShellTab | undefined =>
  state.tabsShell.tabs?.[id];
