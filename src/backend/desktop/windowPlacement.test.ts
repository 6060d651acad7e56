/*
 * Checks the saved window placement as browser arguments, as a file that is read, and as reports
 * the store writes. Tests that touch the disk make fresh folders, so no file carries over from one
 * case to the next. Reading and saving share one validation: a value outside the schema is
 * dropped, while a valid one off its screen is moved onto it.
 */
import { execFileSync } from 'node:child_process';
import { lstatSync, mkdtempSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { chromiumArguments } from './browserLauncher';
import { placementArguments, readWindowPlacement, WINDOW_PLACEMENT_FILE, WindowPlacementStore } from './windowPlacement';

// A second screen left of the main one.
const SCREEN = { left: -1280, top: 0, width: 1280, height: 1024 };
/**
 * Lies fully within SCREEN, so it comes back unchanged: the right edge is -1200 + 1180 = -20, left
 * of the screen's edge at 0, and the bottom is 40 + 820 = 860 of 1024.
 */
const PLACED = { left: -1200, top: 40, width: 1180, height: 820, maximized: false, screen: SCREEN };
const folder = () => mkdtempSync(path.join(tmpdir(), 'quendo-placement-'));

describe('the window placement kept in the data folder', () => {
  it('gives the browser the saved size and position, and maximized on a first start or when it was maximized', () => {
    expect(placementArguments(PLACED)).toEqual(['--window-position=-1200,40', '--window-size=1180,820']);
    expect(placementArguments(undefined)).toEqual(['--start-maximized']);
    expect(placementArguments({ ...PLACED, maximized: true })).toEqual(['--start-maximized']);
    expect(chromiumArguments('u', '/p', false, PLACED)).toEqual(expect.arrayContaining(['--app=u', '--window-size=1180,820']));
  });

  // Left 2000 passes the schema but is off the screen, whose right edge is -1280 + 1280 = 0, so
  // left becomes 0 - 1180 = -1180. The oversized bounds sit exactly on the schema's limits of
  // 100,000 and are then cut to the screen's 1280 x 1024.
  it.each([
    ['no file', undefined, undefined],
    ['a saved placement', JSON.stringify(PLACED), PLACED],
    ['no JSON', '{"left":', undefined],
    ['a window too small to use', JSON.stringify({ ...PLACED, width: 10 }), undefined],
    ['fractions', JSON.stringify({ ...PLACED, left: 1.5 }), undefined],
    ['a member missing', JSON.stringify({ left: 0, top: 0, width: 800, height: 600 }), undefined],
    ['no screen, which it could be put on', JSON.stringify({ ...PLACED, screen: undefined }), undefined],
    ['a screen no desktop has', JSON.stringify({ ...PLACED, screen: { ...SCREEN, width: 100_000 } }), undefined],
    ['a position off its screen', JSON.stringify({ ...PLACED, left: 2000 }), { ...PLACED, left: -1180 }],
    ['a size larger than its screen', JSON.stringify({ ...PLACED, top: -100_000, width: 100_000, height: 100_000 }), { ...PLACED, left: -1280, top: 0, width: 1280, height: 1024 }],
  ])('reads %s as %j', (_case, text, placement) => {
    const dataDirectory = folder();
    if (text !== undefined) writeFileSync(path.join(dataDirectory, WINDOW_PLACEMENT_FILE), text);
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    expect(readWindowPlacement(dataDirectory, logger)).toEqual(placement);
    // A missing file is an ordinary first start and must not warn; text that yields no placement
    // warns once.
    expect(logger.warn).toHaveBeenCalledTimes(text !== undefined && !placement ? 1 : 0);
  });

  it('writes what the windows report, the last report winning, and refuses a report that is no placement', async () => {
    const dataDirectory = folder();
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const store = new WindowPlacementStore(dataDirectory, logger);
    // None of the saves is awaited: the second write queues behind the first, so PLACED is what
    // stays. The third report fails validation and never enters the queue.
    void store.save({ ...PLACED, width: 1000 });
    void store.save(PLACED);
    void store.save({ ...PLACED, left: 'far away' });
    await store.settled();
    expect(JSON.parse(readFileSync(path.join(dataDirectory, WINDOW_PLACEMENT_FILE), 'utf8'))).toEqual(PLACED);
    expect(readWindowPlacement(dataDirectory)).toEqual(PLACED);
    expect(logger.warn).toHaveBeenCalledWith('A window reported no valid placement; it is not kept');
  });

  it('keeps a report within its screen, in a file its owner alone may read, replacing a link at its name', async () => {
    const dataDirectory = folder();
    const outside = path.join(folder(), 'outside.txt');
    writeFileSync(outside, 'not the window placement');
    const file = path.join(dataDirectory, WINDOW_PLACEMENT_FILE);
    // The link leads to a file in another folder, whose text would change if the save wrote
    // through it.
    symlinkSync(outside, file);
    const store = new WindowPlacementStore(dataDirectory);
    await store.save({ ...PLACED, left: -100_000, top: 5000 });
    expect(readFileSync(outside, 'utf8')).toBe('not the window placement');
    expect(lstatSync(file).isFile()).toBe(true);
    // The mask drops the file type bits from `mode` and leaves the permissions.
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);
    // Top 5000 becomes 1024 - 820 = 204, which puts the bottom edge on the screen's; left stops at
    // the screen's own left edge.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ ...PLACED, left: -1280, top: 204 });
  });

  it.skipIf(process.platform === 'win32')('reads no FIFO at its name, which would hold the start up', () => {
    const dataDirectory = folder();
    // Opening a FIFO for reading blocks until a writer opens it, and none does here, so reading it
    // would hang the test.
    execFileSync('mkfifo', [path.join(dataDirectory, WINDOW_PLACEMENT_FILE)]);
    expect(readWindowPlacement(dataDirectory)).toBeUndefined();
  });
});
