// Window entry; the imports run in this order. The bridge comes first: the program's modules may use it as they load.
import './desktop/install';
import './startLogging';
import 'bootstrap/dist/css/bootstrap.min.css';
import './theme/theme.css';
import './App.module.css';
// Bundled with the window: its content security policy allows only its own origin.
import '@fontsource/prompt/400.css';
import '@fontsource/prompt/700.css';
import '@fontsource/roboto-mono/400.css';
import '@fontsource/roboto-mono/700.css';
// The store reads the saved state through the bridge as it loads, before anything is drawn.
import './state/store';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';

const app = document.getElementById('app');
if (app) {
  createRoot(app).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  app.dataset.ready = 'true';
}
