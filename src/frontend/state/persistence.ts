import { nanoid } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import type { SavedAppState, SavedUserState } from '../../utils/bridge/records';
import type { StoreState } from './rootReducer';
import { NOOP_STATE_LOGGER, type StateLogger } from './stateLogger';
import { isRecord } from '../../utils/objects';
import { throttle } from './throttle';
import { storableRuleGroup } from '../../utils/queryBuilder/storedValues';
import { mapTabRuleGroups, settleRestoredTabs } from './workspaces/restoredTabs';

/** At most one save per second: every save writes the whole persisted state synchronously. */
const SAVE_THROTTLE_MS = 1000;
/** How long a change held for a key's frame waits when no frame comes; a drawn frame comes far sooner. */
const FRAME_WAIT_MS = 250;

export type PersistenceBridge = Pick<
  BackendBridge,
  'saveToBackendStorage' | 'saveToBackendUserStorage' | 'saveWorkspace' | 'loadBackendStorage' | 'loadBackendUserStorage'
>;

/** The sections written into the saved window state, in the order they are written. */
const SAVED_APP_SECTIONS = ['projects', 'connections', 'tabs', 'tabsShell', 'userInterface', 'workspaces', 'migrations'] as const;

// A tab's copy of its connection is written without `databases`: the views read only its id, name,
// url and colour, and twenty whole copies of a large server's metadata made every save ten times
// larger. Memoised per tabs section, since most saves follow changes elsewhere.
const slimTabsCache = new WeakMap<object, StoreState['tabs']>();

function tabsForSaving(tabs: StoreState['tabs']): StoreState['tabs'] {
  if (!tabs || typeof tabs !== 'object' || !tabs.tabs || typeof tabs.tabs !== 'object') return tabs;
  const cached = slimTabsCache.get(tabs);
  if (cached) return cached;
  let changed = false;
  const slim: Record<string, unknown> = {};
  for (const [id, saved] of Object.entries(tabs.tabs)) {
    // A pattern held by a builder rule would be saved as {}: it is saved in a form that comes back.
    const tab = mapTabRuleGroups(saved, storableRuleGroup);
    if (tab !== saved) changed = true;
    const connection = tab?.connection as ({ databases?: unknown } & object) | undefined;
    if (connection && typeof connection === 'object' && 'databases' in connection) {
      const { databases: _dropped, ...rest } = connection;
      slim[id] = { ...tab, connection: rest };
      changed = true;
    } else {
      slim[id] = tab;
    }
  }
  const result = changed ? ({ ...tabs, tabs: slim } as StoreState['tabs']) : tabs;
  slimTabsCache.set(tabs, result);
  return result;
}

export function buildSavedAppState(state: StoreState): SavedAppState {
  return {
    projects: state.projects,
    connections: state.connections,
    tabs: tabsForSaving(state.tabs),
    tabsShell: state.tabsShell,
    // The dialog flags are never saved: after a restart both dialogs are closed.
    userInterface: { view: state.userInterface.view },
    workspaces: state.workspaces,
    migrations: state.migrations,
  };
}

function buildSavedUserState(state: StoreState): SavedUserState {
  return { settings: { mongoShellPath: state.user?.settings?.mongoShellPath ?? null } };
}

/** The id of the selected workspace, or nothing when the selection names no workspace of the list. */
function savedWorkspaceId(state: StoreState): string | undefined {
  const { selectedEntityId, entities } = state.workspaces ?? {};
  if (!selectedEntityId) return undefined;
  // A deleted workspace stays selected until another one is loaded; its store must not come back.
  return entities?.some((workspace) => workspace.id === selectedEntityId) ? selectedEntityId : undefined;
}

/** What becomes of the selected workspace's write, which is not awaited. */
export interface WorkspaceSaveReport {
  saved(): void;
  failed(error: unknown): void;
}

/** The warning of a save's answer: the backend found the store's file unreadable, set it aside and wrote anew. */
function warningOf(answer: unknown): string | undefined {
  return isRecord(answer) && typeof answer.warning === 'string' ? answer.warning : undefined;
}

/** The refusal of a save's answer: another window saved after this one last read or wrote the state. */
function outdatedOf(answer: unknown): string | undefined {
  return isRecord(answer) && typeof answer.outdated === 'string' ? answer.outdated : undefined;
}

/**
 * What the last successful save held, by reference (the store's sections are immutable): a save of
 * a state whose saved parts have not changed since (a toast, a loading flag) writes nothing. With
 * `revision`, the revision of the stored window state this window last read or wrote (null for
 * none), every save names it, and the backend refuses one that another window's save has outdated.
 */
export interface LastWrites {
  parts?: readonly unknown[];
  revision?: string | null;
}

/** What a save came to: the warnings of its writes, or the backend's refusal, when nothing was written. */
export interface SaveOutcome {
  warnings: string[];
  outdated?: string;
}

const sameParts = (last: readonly unknown[] | undefined, parts: readonly unknown[]) =>
  last !== undefined && last.length === parts.length && last.every((part, i) => part === parts[i]);

/**
 * Writes the state through the bridge: the window state and the user settings synchronously, then
 * the selected workspace. Answers the warnings of the two synchronous writes. Given `last`, a save
 * whose parts are all what the last save wrote writes nothing; any change writes all three, so
 * that a store file damaged meanwhile is found by that save. A window state the backend refuses
 * as outdated stops the save before the other two writes.
 */
export function saveStoreToBackend(
  bridge: PersistenceBridge,
  state: StoreState,
  logger: StateLogger = NOOP_STATE_LOGGER,
  report: WorkspaceSaveReport = { saved: () => undefined, failed: () => undefined },
  last?: LastWrites,
): SaveOutcome {
  const app = buildSavedAppState(state);
  const user = buildSavedUserState(state);
  const id = savedWorkspaceId(state);
  const parts = [app.projects, app.connections, app.tabs, app.tabsShell, state.userInterface?.view, app.workspaces, app.migrations, user.settings.mongoShellPath, id];
  if (last && sameParts(last.parts, parts)) return { warnings: [] };
  // Forgotten until this save has succeeded: a failed one is written again by the next save.
  if (last) last.parts = undefined;
  const checked = last !== undefined && 'revision' in last;
  const revision = nanoid();
  const appAnswer = bridge.saveToBackendStorage(checked ? { ...app, revision, basedOn: last.revision ?? null } : app);
  const outdated = outdatedOf(appAnswer);
  if (outdated !== undefined) return { warnings: [], outdated };
  if (checked) last.revision = revision;
  const warnings = [appAnswer, bridge.saveToBackendUserStorage(user)].map(warningOf).filter((warning) => warning !== undefined);
  if (id === undefined) {
    if (last) last.parts = parts;
    return { warnings };
  }
  // Not awaited; a failure (a damaged store the backend set aside among them) is logged and reported.
  const failed = (error: unknown) => {
    if (last?.parts === parts) last.parts = undefined;
    logger.error('Saving the workspace failed', error);
    report.failed(error);
  };
  try {
    if (last) last.parts = parts;
    Promise.resolve(bridge.saveWorkspace({ id, data: { tabs: tabsForSaving(state.tabs), tabsShell: state.tabsShell } })).then(() => report.saved(), failed);
  } catch (error) {
    failed(error);
  }
  return { warnings };
}

/**
 * The store's throttled save: call it with each new state; `flush` writes a held state at once. A
 * failed save, immediate or held, is logged and handed to `onFailure`, never thrown: the action
 * that caused it, a find among them, goes on as if nothing happened. A save that succeeded over a
 * store file the backend had to set aside hands its warning to `onWarning`. Given `revision`, each
 * save names the stored state it was built on; once the backend refuses one as outdated, the
 * window's changes are no longer saved and `onOutdated` hears the refusal.
 */
export function createThrottledSave(
  bridge: PersistenceBridge,
  logger: StateLogger = NOOP_STATE_LOGGER,
  onFailure: (error: unknown) => void = () => undefined,
  onWarning: (message: string) => void = () => undefined,
  { inputPending = () => false, afterFrame = runAfterFrame }: SaveTiming = {},
  revision?: RevisionCheck,
) {
  const last: LastWrites = revision ? { revision: revision.stored } : {};
  let outdated = false;
  let failing = false;
  const fail = (error: unknown) => {
    logger.error('Saving the window state and the user settings to the backend failed', error);
    // Once per run of failures: a backend that refuses every save would otherwise toast every second.
    if (!failing) onFailure(error);
    failing = true;
  };
  // The workspace's write answers later, so its failures are counted apart.
  let workspaceFailing = false;
  const workspace: WorkspaceSaveReport = {
    saved: () => {
      workspaceFailing = false;
    },
    failed: (error) => {
      if (!workspaceFailing) onFailure(error);
      workspaceFailing = true;
    },
  };
  const save = (state: StoreState) => {
    // Another window's changes are stored: nothing this window holds may be written over them.
    if (outdated) return;
    const outcome = saveStoreToBackend(bridge, state, logger, workspace, last);
    failing = false;
    // The backend has logged the setting aside; the user is told here.
    for (const warning of outcome.warnings) onWarning(warning);
    if (outcome.outdated !== undefined) {
      outdated = true;
      revision?.onOutdated(outcome.outdated);
    }
  };
  const throttled = throttle(save, SAVE_THROTTLE_MS, fail);
  const offer = (state: StoreState): void => {
    try {
      throttled(state);
    } catch (error) {
      fail(error);
    }
  };
  // A change made while a key or an input is handled reaches the throttle after that input's frame:
  // the synchronous save must not hold the frame that shows the typed character. A hidden or
  // covered window draws no frame, so the change is offered after a short wait all the same.
  interface HeldChange {
    state: StoreState;
    timer?: ReturnType<typeof setTimeout>;
  }
  let deferred: HeldChange | undefined;
  const offerDeferred = () => {
    const pending = deferred;
    deferred = undefined;
    if (!pending) return;
    clearTimeout(pending.timer);
    offer(pending.state);
  };
  const throttleSaveToDisk = (state: StoreState): void => {
    if (deferred) {
      deferred.state = state;
      return;
    }
    if (!inputPending()) return offer(state);
    const held: HeldChange = { state };
    deferred = held;
    held.timer = setTimeout(offerDeferred, FRAME_WAIT_MS);
    afterFrame(() => {
      if (deferred === held) offerDeferred();
    });
  };
  const flush = () => {
    offerDeferred();
    throttled.flush();
  };
  const cancel = () => {
    clearTimeout(deferred?.timer);
    deferred = undefined;
    throttled.cancel();
  };
  /**
   * Asks whether another window saved since this one last read or wrote the stored state (the
   * window comes back to the front): then nothing of this window is saved any more, and
   * `onOutdated` hears it before the user acts on what the window shows.
   */
  const checkStored = () => {
    if (!revision || outdated) return;
    let stored: unknown;
    try {
      stored = bridge.loadBackendStorage();
    } catch (error) {
      // The next save reports what is wrong with the store.
      logger.warn('Reading the stored window state failed', error);
      return;
    }
    // Nothing readable stored: a save of this window is taken, as the backend takes it.
    if (!isRecord(stored) || revisionOf(stored) === last.revision) return;
    outdated = true;
    cancel();
    revision.onOutdated(OUTDATED_ELSEWHERE);
  };
  return { throttleSaveToDisk, flush, cancel, checkStored };
}

/** What the window is told when it finds that another window saved after it read the stored state. */
const OUTDATED_ELSEWHERE = 'Another window saved changes after this window last read or saved its state';

const revisionOf = (saved: unknown): string | null => (isRecord(saved) && typeof saved.revision === 'string' ? saved.revision : null);

/** The revision of the stored window state the window started from, and what to do once another window's save outdated it. */
export interface RevisionCheck {
  stored: string | null;
  onOutdated(message: string): void;
}

export interface SaveTiming {
  /** Whether the window is handling a key or an input now; the save then waits for the next frame. */
  inputPending?: () => boolean;
  /** Runs the callback once the next frame has been drawn. */
  afterFrame?: (run: () => void) => void;
}

function runAfterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Whether the window's current event is a key or an input: the frame after it shows what was typed. */
export function handlingInput(): boolean {
  if (typeof window === 'undefined') return false;
  // The event being dispatched now, if any.
  const current = (window as { event?: Event }).event;
  return current instanceof KeyboardEvent || current instanceof InputEvent;
}

/**
 * The starting state from the two stored documents: each saved section whole (no merge with its
 * defaults), the `user` section from the user store. Anything else is dropped: the page size, the
 * history and the other unsaved sections always start from their defaults.
 */
export function buildStartingState(savedApp: unknown, savedUser: unknown): Partial<StoreState> {
  const starting: Record<string, unknown> = {};
  if (isRecord(savedApp)) {
    for (const section of SAVED_APP_SECTIONS) {
      if (isRecord(savedApp[section])) starting[section] = savedApp[section];
    }
  }
  if (isRecord(savedUser)) starting.user = savedUser;
  if (starting.tabs) starting.tabs = settleRestoredTabs(starting.tabs);
  return starting as Partial<StoreState>;
}

/**
 * Reads the two stored documents (synchronously: the window waits before its first drawing). A
 * document that can't be read starts from its defaults; the backend has kept the unreadable file
 * aside, and `failures` carries its message for the user. Answers the starting state and the
 * revision of the stored window state (null for none).
 */
export function loadStartingState(bridge: PersistenceBridge, failures: string[] = []): { state: Partial<StoreState>; revision: string | null } {
  const read = (load: () => unknown): unknown => {
    try {
      return load();
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const savedApp = read(() => bridge.loadBackendStorage());
  return { state: buildStartingState(savedApp, read(() => bridge.loadBackendUserStorage())), revision: revisionOf(savedApp) };
}
