/**
 * Where the state code (thunks, the save step, migrations) writes its log. The window's store is
 * given the window's logger, which forwards to the backend's log; tests get the no-op one.
 */
export interface StateLogger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const ignore = () => undefined;

export const NOOP_STATE_LOGGER: StateLogger = Object.freeze({ debug: ignore, info: ignore, warn: ignore, error: ignore });
