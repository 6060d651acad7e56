export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Runs the held trailing call now, if there is one; the current wait goes on. */
  flush(): void;
  /** Drops the held call and ends the wait. */
  cancel(): void;
}

/**
 * A throttle with a leading and a trailing run: a call while idle runs at once and starts a wait;
 * calls during the wait are held, and when it ends the latest of them runs once and starts a new
 * wait. A leading run's failure reaches the caller; a trailing or flushed run's failure goes to
 * `onTrailingError`, since nobody is there to receive it.
 */
export function throttle<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
  onTrailingError: (error: unknown) => void,
): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held: A | undefined;

  const runHeld = () => {
    if (!held) return;
    const args = held;
    held = undefined;
    try {
      run(...args);
    } catch (error) {
      onTrailingError(error);
    }
  };

  const endWait = () => {
    timer = undefined;
    if (held) {
      timer = setTimeout(endWait, waitMs);
      runHeld();
    }
  };

  const throttled = (...args: A) => {
    if (timer !== undefined) {
      held = args;
      return;
    }
    // The wait starts before the run, so a failing run still spaces the next ones.
    timer = setTimeout(endWait, waitMs);
    run(...args);
  };
  throttled.flush = runHeld;
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    held = undefined;
  };
  return throttled;
}
