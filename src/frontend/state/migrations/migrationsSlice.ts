// The record of the migrations run, apart from the runner so that each migration can mark itself done.
import { createSlice } from '@reduxjs/toolkit';

/** @public */
export interface MigrationsState {
  /** The versions whose migration has run. */
  migrations: Record<string, true>;
}

const initialMigrationsState: MigrationsState = { migrations: {} };

export const migrationsReducer = createSlice({
  name: 'migrations',
  initialState: initialMigrationsState,
  reducers: {
    migrate1_11_4(state) {
      state.migrations = { ...state.migrations, '1.11.4': true };
    },
    migrate1_11_4_0(state) {
      state.migrations = { ...state.migrations, '1.11.4-0': true };
    },
    migrate1_11_4_2(state) {
      state.migrations = { ...state.migrations, '1.11.4-2': true };
    },
  },
});
