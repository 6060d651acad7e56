import type { SavedAppState } from '../bridge';
import { KeyValueStore } from './KeyValueStore';
import { recoveredSaveWarning, recoveryError } from './recoveryError';

interface AppStateContent extends Record<string, unknown> {
  state?: SavedAppState;
}

export const APP_STATE_STORE_NAME = 'app-state';

/** The saved window state, encrypted: it holds connection strings. */
export class AppStateStore {
  readonly #store: KeyValueStore<AppStateContent>;

  constructor() {
    this.#store = new KeyValueStore<AppStateContent>({ name: APP_STATE_STORE_NAME, encrypted: true });
  }

  /** The stored state, nothing before the first save; fails once after an unreadable file was moved aside. */
  getAppState(): SavedAppState | undefined {
    const state = this.#store.get('state');
    const recovery = this.#store.takeRecovery();
    if (recovery) throw recoveryError('window state', recovery);
    return state;
  }

  /** Writes the state; answers what to tell the user when the file was found unreadable and set aside first. */
  setAppState(state: SavedAppState): string | undefined {
    this.#store.set('state', state);
    const recovery = this.#store.takeRecovery();
    return recovery && recoveredSaveWarning('window state', recovery);
  }
}

export function createAppStateStore(): AppStateStore {
  return new AppStateStore();
}
