import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, StoreState } from './rootReducer';
import type { AppStore } from './setupStore';

// The one place that touches the untyped hooks.
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<StoreState>();
export const useAppStore = useStore.withTypes<AppStore>();
