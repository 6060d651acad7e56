import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { BackendBridge } from '../../utils/bridge/BackendBridge';
import type { StoreState } from '../state/store';
import type { ThunkExtra } from '../state/thunkTypes';

/**
 * A direct request of a view to the backend, dispatched so that it reaches the store's bridge
 * (a fake one in tests) without touching any section.
 */
export const withBridge =
  <T>(use: (bridge: BackendBridge) => T): ThunkAction<T, StoreState, ThunkExtra, UnknownAction> =>
  (_dispatch, _getState, { bridge }) =>
    use(bridge);
