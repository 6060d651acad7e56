/*
 * Checks which addresses reach the system opener and how its failures are handled, without
 * starting a process. A fake spawner records the call and returns an event emitter in place of a
 * child process. The platform is passed in, so results do not depend on the machine running the
 * tests.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '../logging';
import { NOOP_LOGGER } from '../logging';
import { openExternal, systemOpener, type Spawner } from './openExternal';

/**
 * Offers just what openExternal uses of a child: on, inherited from the emitter, and unref.
 */
function fakeSpawner() {
  const child = Object.assign(new EventEmitter(), { unref: vi.fn() });
  const spawner = vi.fn(() => child);
  return { spawner: spawner as unknown as Spawner & typeof spawner, child };
}

describe('openExternal', () => {
  it.each([
    ['https://www.mongodb.com/docs/', 'https://www.mongodb.com/docs/'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
  ])('opens %s with the system opener as its one argument, without a shell', (url, expected) => {
    const { spawner } = fakeSpawner();
    openExternal(url, NOOP_LOGGER, spawner, 'linux');
    expect(spawner).toHaveBeenCalledWith('xdg-open', [expected], expect.objectContaining({ shell: false }));
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', '/relative/path', 'www.example.com', '', 'mongodb://h/'])('opens nothing for %s', (url) => {
    const { spawner } = fakeSpawner();
    openExternal(url, NOOP_LOGGER, spawner, 'linux');
    expect(spawner).not.toHaveBeenCalled();
  });

  it('logs and ignores a missing opener', () => {
    const logger: Logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const { spawner, child } = fakeSpawner();
    openExternal('https://example.com', logger, spawner, 'linux');
    // A missing program is reported by a later error event, not by spawn throwing. An emitter
    // without an error listener throws on emit, so this also shows that a listener is attached.
    expect(() => child.emit('error', Object.assign(new Error('spawn xdg-open ENOENT'), { code: 'ENOENT' }))).not.toThrow();
    const throwing = vi.fn(() => {
      throw new Error('EACCES');
    }) as unknown as Spawner;
    expect(() => openExternal('https://example.com', logger, throwing, 'linux')).not.toThrow();
    // One warning from the error event and one from the catch block around spawn.
    expect(logger.warn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['linux', 'xdg-open'],
    ['darwin', 'open'],
    ['win32', 'explorer.exe'],
  ] as const)('uses the opener of %s', (platform, opener) => {
    expect(systemOpener(platform)).toBe(opener);
  });
});
