import { migrate1_11_4 } from './migrations/migrate1_11_4';
import { migrate1_11_4_0 } from './migrations/migrate1_11_4_0';
import { migrate1_11_4_2 } from './migrations/migrate1_11_4_2';
import { compareVersions, isVersion } from './migrations/versionOrder';
import type { AppDispatch, StoreState } from './rootReducer';
import { NOOP_STATE_LOGGER, type StateLogger } from './stateLogger';

/** @public */
export { migrationsReducer, type MigrationsState } from './migrations/migrationsSlice';

/** @public */
export interface Migration {
  version: string;
  action: (snapshot: StoreState, dispatch: AppDispatch, logger: StateLogger) => void;
}

/** @public */
export const migrations: readonly Migration[] = Object.freeze([
  { version: '1.11.4', action: migrate1_11_4 },
  { version: '1.11.4-0', action: migrate1_11_4_0 },
  { version: '1.11.4-2', action: migrate1_11_4_2 },
]);

export const migrationVersions: readonly string[] = Object.freeze(
  [...new Set(migrations.map((migration) => migration.version))].sort(compareVersions),
);

/** The table's versions, in version order, that are not later than the given one; none for a text that is no version. */
export function allVersionsNeedMigrations(currentVersion: string | undefined, logger: StateLogger = NOOP_STATE_LOGGER): string[] {
  logger.info('currentVersionOfTheApp', currentVersion);
  if (!isVersion(currentVersion)) return [];
  return migrationVersions.filter((version) => compareVersions(version, currentVersion) <= 0);
}

/**
 * Runs, in version order, each due migration not yet recorded in the snapshot. Every migration
 * reads the snapshot taken before the first action. A failing one is logged and the others go on:
 * the action that triggered the run must be applied in any case.
 */
export function executeMigrationsInOrder(
  currentVersion: string | undefined,
  dispatch: AppDispatch,
  snapshot: StoreState,
  logger: StateLogger = NOOP_STATE_LOGGER,
): void {
  const done = snapshot.migrations?.migrations ?? {};
  for (const version of allVersionsNeedMigrations(currentVersion, logger)) {
    if (done[version]) continue;
    const migration = migrations.find((entry) => entry.version === version);
    if (!migration) continue;
    logger.info(`Executing migration ${version}`);
    try {
      migration.action(snapshot, dispatch, logger);
    } catch (error) {
      logger.error(`Migration ${version} failed`, error);
    }
  }
}
