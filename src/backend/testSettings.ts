// Settings for the test suites alone, read from the environment once: each shortens a wait that a
// window test would otherwise sit out. Users never set them; unset, the product's own values hold.

function positiveMilliseconds(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

export const TEST_SETTINGS = Object.freeze({
  /** QUENDO_TEST_SERVER_SELECTION_MS: how long a database request looks for a server, instead of 15 s. */
  serverSelectionTimeoutMS: positiveMilliseconds('QUENDO_TEST_SERVER_SELECTION_MS'),
  /** QUENDO_TEST_INSTANCE_WAIT_MS: how long a second start asks the data folder's backend for a window, instead of 5 s. */
  instanceWaitMs: positiveMilliseconds('QUENDO_TEST_INSTANCE_WAIT_MS'),
});
