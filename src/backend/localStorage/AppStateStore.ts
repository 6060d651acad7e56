import type { SavedAppState } from '../bridge';
import { KeyValueStore, type StoreRecovery } from './KeyValueStore';
import { recoveryError } from './recoveryError';

interface AppStateContent extends Record<string, unknown> {
  state?: SavedAppState;
}

export const APP_STATE_STORE_NAME = 'app-state';

/** The saved window state, encrypted: it holds connection strings. */
export class AppStateStore {
  readonly #store: KeyValueStore<AppStateContent>;
  #unreported?: StoreRecovery;

  constructor() {
    this.#store = new KeyValueStore<AppStateContent>({ name: APP_STATE_STORE_NAME, encrypted: true });
    this.#unreported = this.#store.recovery;
  }

  /** The stored state, nothing before the first save; fails once after an unreadable file was moved aside. */
  getAppState(): SavedAppState | undefined {
    const recovery = this.#unreported;
    if (recovery) {
      this.#unreported = undefined;
      throw recoveryError('window state', recovery);
    }
    return this.#store.get('state');
  }

  setAppState(state: SavedAppState): void {
    this.#store.set('state', state);
  }
}

export function createAppStateStore(): AppStateStore {
  return new AppStateStore();
}
