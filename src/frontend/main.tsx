// Window entry. The bridge comes first: the program's modules may use it as they load.
import '../backend/desktop/window/install';
import { log } from '../backend/desktop/window';
// The store reads the saved state through the bridge as it loads, before anything is drawn.
import { store } from './state/store';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

log.info('Log from the renderer process');

// ---- The program: the store and the root view go below; the root view replaces "Loading...". ----
// Placeholder until the root layout exists.
function AppRoot() {
  return <main data-testid="app-root" />;
}

const app = document.getElementById('app');
if (app) {
  createRoot(app).render(
    <StrictMode>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
  app.dataset.ready = 'true';
}

log.info('App started');
