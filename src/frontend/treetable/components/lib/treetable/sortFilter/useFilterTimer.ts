import { useEffect, useMemo, useRef } from 'react';

export interface FilterTimer {
  /** Cancels the pending run, whatever it was for, and schedules this one. */
  schedule(run: () => void, delayMs: number): void;
  cancel(): void;
}

/** One pending delayed run for a whole component, cancelled when the component goes away. */
export function useFilterTimer(): FilterTimer {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );

  return useMemo<FilterTimer>(
    () => ({
      schedule(run, delayMs) {
        clearTimeout(pending.current);
        pending.current = setTimeout(() => {
          pending.current = undefined;
          run();
        }, delayMs);
      },
      cancel() {
        clearTimeout(pending.current);
        pending.current = undefined;
      },
    }),
    [],
  );
}
