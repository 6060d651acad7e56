// `npm start` runs this first: builds the window and the backend into dist, each only when its
// sources changed since its last build, so that a second start opens the window at once.
import { buildBackend } from './build-backend.mjs';
import { buildWindow } from './build-window.mjs';

const started = Date.now();
const window = await buildWindow({ ifChanged: true });
const backend = await buildBackend({ ifChanged: true });
const built = [window.built && 'the window', backend && 'the backend'].filter(Boolean);
if (built.length) console.log(`Built ${built.join(' and ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
