// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFilterTimer } from './useFilterTimer';

describe('useFilterTimer', () => {
  // Runs after a failed test too, so fake timers can't leak into a later one.
  afterEach(() => vi.useRealTimers());

  it('keeps one pending run and drops it on unmount', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const { result, unmount } = renderHook(() => useFilterTimer());
    result.current.schedule(first, 300);
    // Scheduling clears the timeout set for first, so only second is left to fire at 300 ms.
    result.current.schedule(second, 300);
    vi.advanceTimersByTime(300);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    result.current.schedule(first, 300);
    unmount();
    // Goes well past the 300 ms delay, so a timeout that outlived the unmount would have fired.
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
  });
});
