import type { SavedUserState } from '../bridge';
import { KeyValueStore } from './KeyValueStore';
import { recoveredSaveWarning, recoveryError } from './recoveryError';

interface UserStoreContent extends Record<string, unknown> {
  user?: SavedUserState;
}

/** The user settings, plain in the store "user" under the key "user". */
export class LocalStorageUserState {
  readonly #store: KeyValueStore<UserStoreContent>;

  constructor() {
    this.#store = new KeyValueStore<UserStoreContent>({ name: 'user' });
  }

  /** The stored settings, nothing before the first save; fails once after an unreadable file was moved aside. */
  getState(): SavedUserState | undefined {
    const state = this.#store.get('user');
    const recovery = this.#store.takeRecovery();
    if (recovery) throw recoveryError('user settings', recovery);
    return state;
  }

  /** Writes the settings; answers what to tell the user when the file was found unreadable and set aside first. */
  setState(state: SavedUserState): string | undefined {
    this.#store.set('user', state);
    const recovery = this.#store.takeRecovery();
    return recovery && recoveredSaveWarning('user settings', recovery);
  }
}
