import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { chromiumArguments } from './browserLauncher';
import { placementArguments, readWindowPlacement, WINDOW_PLACEMENT_FILE, WindowPlacementStore } from './windowPlacement';

const PLACED = { left: -1200, top: 40, width: 1180, height: 820, maximized: false };
const folder = () => mkdtempSync(path.join(tmpdir(), 'quendo-placement-'));

describe('the window placement kept in the data folder', () => {
  it('gives the browser the saved size and position, and maximized on a first start or when it was maximized', () => {
    expect(placementArguments(PLACED)).toEqual(['--window-position=-1200,40', '--window-size=1180,820']);
    expect(placementArguments(undefined)).toEqual(['--start-maximized']);
    expect(placementArguments({ ...PLACED, maximized: true })).toEqual(['--start-maximized']);
    expect(chromiumArguments('u', '/p', false, PLACED)).toEqual(expect.arrayContaining(['--app=u', '--window-size=1180,820']));
  });

  it.each([
    ['no file', undefined, undefined],
    ['a saved placement', JSON.stringify(PLACED), PLACED],
    ['no JSON', '{"left":', undefined],
    ['a window too small to use', JSON.stringify({ ...PLACED, width: 10 }), undefined],
    ['fractions', JSON.stringify({ ...PLACED, left: 1.5 }), undefined],
    ['a member missing', JSON.stringify({ left: 0, top: 0, width: 800, height: 600 }), undefined],
  ])('reads %s as %j', (_case, text, placement) => {
    const dataDirectory = folder();
    if (text !== undefined) writeFileSync(path.join(dataDirectory, WINDOW_PLACEMENT_FILE), text);
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    expect(readWindowPlacement(dataDirectory, logger)).toEqual(placement);
    expect(logger.warn).toHaveBeenCalledTimes(text !== undefined && !placement ? 1 : 0);
  });

  it('writes what the windows report, the last report winning, and refuses a report that is no placement', async () => {
    const dataDirectory = folder();
    const logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const store = new WindowPlacementStore(dataDirectory, logger);
    void store.save({ ...PLACED, width: 1000 });
    void store.save(PLACED);
    void store.save({ ...PLACED, left: 'far away' });
    await store.settled();
    expect(JSON.parse(readFileSync(path.join(dataDirectory, WINDOW_PLACEMENT_FILE), 'utf8'))).toEqual(PLACED);
    expect(readWindowPlacement(dataDirectory)).toEqual(PLACED);
    expect(logger.warn).toHaveBeenCalledWith('A window reported no valid placement; it is not kept');
  });
});
