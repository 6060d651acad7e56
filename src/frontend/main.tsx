// Window entry. The bridge comes first: the program's modules may use it as they load.
import '../backend/desktop/window/install';
import { log } from '../backend/desktop/window';

log.info('Log from the renderer process');

// ---- The program: the store and the root view go below; the root view replaces "Loading...". ----
const app = document.getElementById('app');
if (app) app.dataset.ready = 'true';

log.info('App started');
