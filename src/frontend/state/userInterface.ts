/*
 * Keeps which main view is shown and whether the settings and connections dialogs are open. The
 * three setters are independent: changing the view leaves an open dialog open, and opening one
 * dialog does not close the other.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AppView = 'collections' | 'mongoshell';

/** @public */
export interface UserInterfaceState {
  view: AppView;
  /** Absent after a restart (only `view` is saved), which reads as closed. */
  modalSettingsShow?: boolean;
  modalConnectionsShow?: boolean;
}

/**
 * `modalConnectionsShow` is left out here; being undefined, it counts as closed until its setter
 * first runs.
 */
const initialUserInterfaceState: UserInterfaceState = { view: 'collections', modalSettingsShow: false };

export const userInterfaceReducer = createSlice({
  name: 'userInterface',
  initialState: initialUserInterfaceState,
  reducers: {
    setView(state, action: PayloadAction<AppView>) {
      state.view = action.payload;
    },
    setModalSettingsShow(state, action: PayloadAction<boolean>) {
      state.modalSettingsShow = action.payload;
    },
    setModalConnectionsShow(state, action: PayloadAction<boolean>) {
      state.modalConnectionsShow = action.payload;
    },
  },
});

export const { setView, setModalSettingsShow, setModalConnectionsShow } = userInterfaceReducer.actions;
