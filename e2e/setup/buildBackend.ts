import { buildBackend } from '../../scripts/build-backend.mjs';

// Window tests start the built backend, as `npm start` does; built once per run, when its sources changed.
export default async function setup() {
  await buildBackend({ ifChanged: true });
}
