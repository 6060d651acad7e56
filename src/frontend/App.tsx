/*
 * Puts the Redux store around the window frame, so that components below can read it.
 */
import { Provider } from 'react-redux';
import { AppFrame } from './AppFrame';
import { store } from './state/store';

/** The window's root view. */
export function App() {
  return (
    <Provider store={store}>
      <AppFrame />
    </Provider>
  );
}
