/*
 * Runs the connection-test thunk in a small store that holds the toast section alone, with a
 * one-method bridge handed in as the thunk's extra argument. Each test checks both what the caller
 * of the thunk receives and the toast left in the store.
 */
import { configureStore } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import type { BackendBridge } from '../../../utils/bridge/BackendBridge';
import { NOOP_STATE_LOGGER } from '../stateLogger';
import { toastReducer } from '../toastReducer';
import { asyncThunkTestConnectionString } from './asyncThunkTestConnectionString';

function storeWith(testConnectionString: BackendBridge['testConnectionString']) {
  const bridge = { testConnectionString } as Partial<BackendBridge> as BackendBridge;
  return configureStore({
    reducer: { toast: toastReducer.reducer },
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: { bridge, logger: NOOP_STATE_LOGGER } } }),
  });
}

const TIMEOUT = { name: 'MongoServerSelectionError', message: 'connection timed out' };

describe('asyncThunkTestConnectionString', () => {
  it.each([
    ['a string that connects', { valid: true }, { header: 'Test connection', content: 'Valid', bg: 'success' }],
    [
      'a server that does not answer',
      { valid: false, error: TIMEOUT },
      { header: 'Test connection', content: 'MongoServerSelectionError: connection timed out', bg: 'danger' },
    ],
  ])('%s: one toast and the answer', async (_name, answer, toast) => {
    const store = storeWith(vi.fn(async () => answer));
    // An answer with valid false still fulfils the thunk, so unwrap returns it in both cases;
    // rejection is kept for a request that itself fails.
    const result = await store.dispatch(asyncThunkTestConnectionString({ connectionUri: 'mongodb://db:27017' })).unwrap();
    expect(result).toEqual(answer);
    expect(store.getState().toast.toasts).toEqual([{ id: expect.any(String), ...toast }]);
  });

  it('a failed request raises the error toast and rejects with the message', async () => {
    const store = storeWith(vi.fn(async () => Promise.reject(new Error('Invalid scheme, expected connection string to start with "mongodb://"'))));
    // Not unwrapped, as unwrap would throw here: the dispatch resolves to the rejected action,
    // whose payload is the text passed to rejectWithValue. The toast must carry that same text.
    const outcome = await store.dispatch(asyncThunkTestConnectionString({ connectionUri: 'http://x' }));
    expect(outcome.type).toBe('mongo/mongoTestConnectionString/rejected');
    expect(outcome.payload).toMatch(/^Invalid scheme/);
    expect(store.getState().toast.toasts).toEqual([
      { id: expect.any(String), header: 'Error', bg: 'danger', content: outcome.payload },
    ]);
  });
});
