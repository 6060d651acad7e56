import { buildBackend } from '../../scripts/build-backend.mjs';

// Window tests start the built backend, as `npm start` does; built once per run.
export default async function setup() {
  await buildBackend();
}
