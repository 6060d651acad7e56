import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppMetadata } from '../../utils/bridge/records';
import { NOOP_STATE_LOGGER, type StateLogger } from './stateLogger';

export type MetadataState = AppMetadata;

/**
 * The metadata section's reducer for a given metadata source (the bridge's `metadata`). It reads the
 * source on every action but answers the previous record while the version is unchanged, so that
 * views selecting it do not redraw on every action.
 */
export function createMetadataReducer(readMetadata: () => AppMetadata, logger: StateLogger = NOOP_STATE_LOGGER) {
  return function metadataReducer(state: MetadataState | undefined, _action: UnknownAction): MetadataState {
    let appVersion: string | undefined;
    try {
      const version = readMetadata()?.appVersion;
      appVersion = typeof version === 'string' ? version : undefined;
    } catch (error) {
      // The command line is the backend's; a bad one must not stop every action of the window.
      logger.error('Cannot read the application metadata', error);
      return state ?? {};
    }
    if (state && state.appVersion === appVersion) return state;
    return appVersion === undefined ? {} : { appVersion };
  };
}
