import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';
import type { ToastBg } from '../_components/CustomToastContainer/ToastBg';

export interface Toast {
  id: string;
  header?: string;
  content: string;
  bg: ToastBg;
  /** Milliseconds the toast stays; the container uses 5000 when absent. */
  delay?: number;
  show?: boolean;
}

export interface ToastState {
  toasts: Toast[];
}

export const initialToastState: ToastState = { toasts: [] };

export const toastReducer = createSlice({
  name: 'toast',
  initialState: initialToastState,
  reducers: {
    addToast: {
      reducer(state, action: PayloadAction<Toast>) {
        state.toasts.push(action.payload);
      },
      // The id is made by the action creator so that the reducer stays pure. A caller may hand in an
      // error object or a number as content: the store keeps only its text.
      prepare: (toast: Omit<Toast, 'id'>) => ({ payload: { ...toast, content: toastText(toast.content), id: nanoid() } }),
    },
    addErrorToast: {
      reducer(state, action: PayloadAction<Toast>) {
        state.toasts.push(action.payload);
      },
      // Takes whatever failure reached the caller (a text, an Error, a rejected value).
      prepare: (message: unknown) => ({
        payload: { id: nanoid(), bg: 'danger' as const, header: 'Error', content: toastText(message) },
      }),
    },
    removeToast(state, action: PayloadAction<{ id: string }>) {
      const index = state.toasts.findIndex((toast) => toast.id === action.payload.id);
      if (index >= 0) state.toasts.splice(index, 1);
    },
  },
});

export const { addToast, addErrorToast, removeToast } = toastReducer.actions;

/** The text a toast shows for a failure: its message, or the text itself, never "undefined". */
export function toastText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'message' in failure && typeof failure.message === 'string') return failure.message;
  if (failure === undefined || failure === null) return 'Unknown error';
  try {
    return JSON.stringify(failure);
  } catch {
    return String(failure);
  }
}

export const selectToasts = (state: { toast: ToastState }) => state.toast.toasts;
