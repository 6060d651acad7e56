import { describe, expect, it, vi } from 'vitest';
import { logger, setupWindowLogger } from './logger';

describe('the window logger', () => {
  it('forwards info and above to the backend, and nothing below', () => {
    const forward = vi.fn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setupWindowLogger(forward);
    logger.debug('not forwarded');
    logger.trace('not forwarded either');
    logger.info('App started');
    logger.warn('slow', { ms: 1200 });
    logger.error(new Error('boom'));
    expect(forward.mock.calls).toEqual([
      ['info', 'App started', []],
      ['warn', 'slow', [{ ms: 1200 }]],
      ['error', 'Error: boom', []],
    ]);
    debug.mockRestore();
  });
});
