import type { SavedAppState } from '../../utils/bridge/records';
import { KeyValueStore } from './KeyValueStore';
import { recoveredSaveWarning, recoveryError } from './recoveryError';

interface AppStateContent extends Record<string, unknown> {
  state?: SavedAppState;
}

export const APP_STATE_STORE_NAME = 'app-state';

/** A save built on a state that is no longer the stored one: writing it would undo another window's changes. */
export class OutdatedStateError extends Error {
  constructor() {
    super('Another window saved changes after this window last read or saved its state');
    this.name = 'OutdatedStateError';
  }
}

/** The revision of a stored state (null for a state saved without one), or null when nothing is stored. */
type Stored = { revision: string | null } | null;

const storedOf = (state: SavedAppState | undefined): Stored => (state === undefined ? null : { revision: typeof state.revision === 'string' ? state.revision : null });

/** The saved window state, encrypted: it holds connection strings. */
export class AppStateStore {
  readonly #store: KeyValueStore<AppStateContent>;
  // What is stored, read from the file once (this backend alone writes it); undefined until then.
  #stored: Stored | undefined;

  constructor() {
    this.#store = new KeyValueStore<AppStateContent>({ name: APP_STATE_STORE_NAME, encrypted: true });
  }

  /** The stored state, nothing before the first save; fails once after an unreadable file was moved aside. */
  getAppState(): SavedAppState | undefined {
    const state = this.#store.get('state');
    this.#stored = storedOf(state);
    const recovery = this.#store.takeRecovery();
    if (recovery) throw recoveryError('window state', recovery);
    return state;
  }

  /**
   * Writes the state; answers what to tell the user when the file was found unreadable and set
   * aside first. A state that names the revision it was built on is refused with an
   * `OutdatedStateError`, writing nothing, when a state of another revision is stored.
   */
  setAppState(state: SavedAppState): string | undefined {
    const { basedOn, ...stored } = state;
    // An unreadable file is set aside by this read: nothing is stored then, and any save is taken.
    this.#stored ??= storedOf(this.#store.get('state'));
    if (basedOn !== undefined && this.#stored !== null && basedOn !== this.#stored.revision) throw new OutdatedStateError();
    this.#store.set('state', stored);
    this.#stored = storedOf(stored);
    const recovery = this.#store.takeRecovery();
    return recovery && recoveredSaveWarning('window state', recovery);
  }
}

export function createAppStateStore(): AppStateStore {
  return new AppStateStore();
}
