import { useCallback, useLayoutEffect, useRef } from 'react';

export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The previous value while the new one is equal member by member: callers build records such as
 * `fontStyles` afresh on every draw, and a new record would redraw every row.
 */
export function useShallowStable<T>(value: T, equal: (a: T, b: T) => boolean = shallowEqual): T {
  const previous = useRef(value);
  const stable = equal(previous.current, value) ? previous.current : value;
  useLayoutEffect(() => {
    previous.current = stable;
  });
  return stable;
}

/** A function of constant identity that always calls the latest given one; undefined stays undefined. */
export function useLatestCallback<A extends unknown[], R>(callback: ((...args: A) => R) | undefined): ((...args: A) => R) | undefined {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const stable = useCallback((...args: A) => (latest.current as (...args: A) => R)(...args), []);
  return callback ? stable : undefined;
}
