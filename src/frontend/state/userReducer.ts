import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** @public */
export interface UserSettings {
  /** Path of the mongo shell program; null starts it by its plain name. */
  mongoShellPath: string | null;
}

/** Same form as the user store's record, so it is restored unchanged. */
export interface UserState {
  settings: UserSettings;
}

const initialUserState: UserState = { settings: { mongoShellPath: null } };

export const userReducer = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    updateMongoShellPath(state, action: PayloadAction<string | null>) {
      // A record saved by an older version may lack `settings`.
      if (!state.settings) state.settings = { mongoShellPath: null };
      state.settings.mongoShellPath = action.payload;
    },
  },
});

export const { updateMongoShellPath } = userReducer.actions;
