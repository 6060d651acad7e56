import { lstatSync, readFileSync } from 'node:fs';
import path from 'node:path';
import * as v from 'valibot';
import { replaceFile } from '../atomicFile';
import { NOOP_LOGGER, type Logger } from '../logging';
import type { BridgeChannelRegistry } from './BridgeChannelRegistry';
import { boundsOnScreen } from '../../utils/bridge/placement';
import { SHELL_CHANNELS, type WindowPlacement } from '../../utils/bridge/protocol';

/** The file in the data folder that keeps the window's last size and position. */
export const WINDOW_PLACEMENT_FILE = 'window-placement.json';

// Bounds beyond any screen are a damaged file or a bad message: the browser's own placement then applies.
const coordinate = v.pipe(v.number(), v.integer(), v.minValue(-100_000), v.maxValue(100_000));
const extent = v.pipe(v.number(), v.integer(), v.minValue(200), v.maxValue(100_000));
// The desktops of today's screens, side by side, stay well within these.
const screenCoordinate = v.pipe(v.number(), v.integer(), v.minValue(-32_768), v.maxValue(32_768));
const screenExtent = v.pipe(v.number(), v.integer(), v.minValue(200), v.maxValue(16_384));

/** What the window reports, and what the file holds. */
const WindowPlacementSchema = v.strictObject({
  left: coordinate,
  top: coordinate,
  width: extent,
  height: extent,
  maximized: v.boolean(),
  screen: v.optional(v.strictObject({ left: screenCoordinate, top: screenCoordinate, width: screenExtent, height: screenExtent })),
});

/**
 * The placement in `value`, within the screen it names; undefined when it is none. A placement
 * without its screen can't be put on one: the default applies.
 */
function parseWindowPlacement(value: unknown): WindowPlacement | undefined {
  const result = v.safeParse(WindowPlacementSchema, value);
  if (!result.success || !result.output.screen) return undefined;
  const { screen, maximized } = result.output;
  return { ...boundsOnScreen(result.output, screen), maximized, screen };
}

/** The placement kept in the data folder; undefined on a first start or when the file cannot be read. */
export function readWindowPlacement(dataDirectory: string, logger: Logger = NOOP_LOGGER): WindowPlacement | undefined {
  const file = path.join(dataDirectory, WINDOW_PLACEMENT_FILE);
  let text: string;
  try {
    // Only a file of its own: a FIFO would hold the start up, a link would read another file.
    if (!lstatSync(file).isFile()) {
      logger.warn('The saved window placement is not a file; the window opens maximized');
      return undefined;
    }
    text = readFileSync(file, 'utf8');
  } catch {
    // None yet: the first start.
    return undefined;
  }
  try {
    const placement = parseWindowPlacement(JSON.parse(text));
    if (!placement) logger.warn('The saved window placement is not one; the window opens maximized');
    return placement;
  } catch {
    logger.warn('The saved window placement is no JSON; the window opens maximized');
    return undefined;
  }
}

/**
 * The browser's arguments for the window's size and position: the saved ones, else maximized, which
 * fills the screen whatever its size (the backend cannot know the screen before the window has one).
 */
export function placementArguments(placement: WindowPlacement | undefined): string[] {
  if (!placement || placement.maximized) return ['--start-maximized'];
  return [`--window-position=${placement.left},${placement.top}`, `--window-size=${placement.width},${placement.height}`];
}

/** Writes the placements the windows report, one write at a time, the last one winning. */
export class WindowPlacementStore {
  private writing: Promise<void> = Promise.resolve();
  private last: string | undefined;

  constructor(
    private readonly dataDirectory: string,
    private readonly logger: Logger = NOOP_LOGGER,
  ) {}

  /** Takes a window's report; one that is no placement is refused with a warning. */
  save(report: unknown): Promise<void> {
    const placement = parseWindowPlacement(report);
    if (!placement) {
      this.logger.warn('A window reported no valid placement; it is not kept');
      return this.writing;
    }
    const text = `${JSON.stringify(placement)}\n`;
    if (text === this.last) return this.writing;
    this.last = text;
    const file = path.join(this.dataDirectory, WINDOW_PLACEMENT_FILE);
    this.writing = this.writing
      // Owner-only like the other files; the rename replaces a link at the name, never writes through it.
      .then(() => replaceFile(file, text, { mode: 0o600 }))
      .catch((error: unknown) => this.logger.warn('Saving the window placement failed', { error: error instanceof Error ? error.message : String(error) }));
    return this.writing;
  }

  /** Resolves once every write taken so far has ended. */
  settled(): Promise<void> {
    return this.writing;
  }
}

/** Keeps what the windows report of their placement in the data folder, for the next start. */
export function attachWindowPlacement(registry: BridgeChannelRegistry, dataDirectory: string, logger: Logger = NOOP_LOGGER): WindowPlacementStore {
  const store = new WindowPlacementStore(dataDirectory, logger);
  registry.handleInternal(SHELL_CHANNELS.windowPlacement, 'oneWay', (report) => void store.save(report));
  return store;
}
