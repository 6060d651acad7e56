import type { SavedUserState } from '../bridge';
import { KeyValueStore, type StoreRecovery } from './KeyValueStore';
import { recoveryError } from './recoveryError';

interface UserStoreContent extends Record<string, unknown> {
  user?: SavedUserState;
}

/** The user settings, plain in the store "user" under the key "user". */
export class LocalStorageUserState {
  readonly #store: KeyValueStore<UserStoreContent>;
  #unreported?: StoreRecovery;

  constructor() {
    this.#store = new KeyValueStore<UserStoreContent>({ name: 'user' });
    this.#unreported = this.#store.recovery;
  }

  getState(): SavedUserState | undefined {
    const recovery = this.#unreported;
    if (recovery) {
      this.#unreported = undefined;
      throw recoveryError('user settings', recovery);
    }
    return this.#store.get('user');
  }

  setState(state: SavedUserState): void {
    this.#store.set('user', state);
  }
}
