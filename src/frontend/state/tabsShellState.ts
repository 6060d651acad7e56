// The shell tab section's shape, start and restoring, apart from its reducers so that the
// workspace loader restores it without importing the section that handles its result.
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

/** A stored shell section fit to be taken whole, or the starting one when it is unusable. */
export function restoredTabsShell(stored: unknown): TabsShellState {
  if (!stored || typeof stored !== 'object') return initialStateTabShell;
  const { tabs, selectedTabIndex } = stored as Partial<TabsShellState>;
  if (!tabs || typeof tabs !== 'object') return initialStateTabShell;
  return { tabs, selectedTabIndex: typeof selectedTabIndex === 'number' ? selectedTabIndex : 0 };
}
