/*
 * Runs the throttle under fake timers, so a wait of 1000 ms passes only when a test advances the
 * clock. The cases follow a wait through its stages: the call that opens it, the calls held during
 * it, the trailing run that opens another, and an early flush. The last case separates errors
 * thrown to the caller from those handed to the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('throttle', () => {
  it('runs a burst once at its start and once, with the latest value, when the wait ends', () => {
    const run = vi.fn();
    const throttled = throttle(run, 1000, vi.fn());
    for (let i = 1; i <= 10; i++) {
      throttled(i);
      vi.advanceTimersByTime(20);
    }
    expect(run.mock.calls).toEqual([[1]]);
    // Ten steps of 20 ms have used up 200 ms, so these 800 end the wait at exactly 1000.
    vi.advanceTimersByTime(800);
    expect(run.mock.calls).toEqual([[1], [10]]);
    // The second wait ends with nothing held, which leaves the throttle idle, so 11 runs at once.
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(2);
    throttled(11);
    expect(run).toHaveBeenLastCalledWith(11);
  });

  it('holds a call made soon after a trailing run for a new wait', () => {
    const run = vi.fn();
    const throttled = throttle(run, 1000, vi.fn());
    throttled('a');
    throttled('b');
    vi.advanceTimersByTime(1000);
    throttled('c');
    expect(run.mock.calls).toEqual([['a'], ['b']]);
    vi.advanceTimersByTime(1000);
    expect(run.mock.calls).toEqual([['a'], ['b'], ['c']]);
  });

  it('flush runs the held call at once, once; nothing when none is held', () => {
    const run = vi.fn();
    const throttled = throttle(run, 1000, vi.fn());
    throttled.flush();
    throttled('a');
    throttled.flush();
    expect(run).toHaveBeenCalledTimes(1);
    // The flush left the first wait running, so `b` is held here instead of running as a leading
    // call.
    throttled('b');
    throttled.flush();
    vi.advanceTimersByTime(3000);
    expect(run.mock.calls).toEqual([['a'], ['b']]);
  });

  it('a leading failure reaches the caller; a trailing one goes to the handler, and runs go on', () => {
    const run = vi.fn((value: string) => {
      if (value.startsWith('bad')) throw new Error(value);
    });
    const onTrailingError = vi.fn();
    const throttled = throttle(run, 1000, onTrailingError);
    expect(() => throttled('bad leading')).toThrow('bad leading');
    throttled('bad trailing');
    vi.advanceTimersByTime(1000);
    expect(onTrailingError).toHaveBeenCalledWith(new Error('bad trailing'));
    // The failed trailing run had opened a wait as well, which must end before `good` can run at
    // once.
    vi.advanceTimersByTime(1000);
    throttled('good');
    expect(run).toHaveBeenLastCalledWith('good');
  });
});
