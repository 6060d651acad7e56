import { useState } from 'react';

export interface ControllableState<V, E> {
  /** The caller's value when it takes the changes, else the table's own. */
  value: V;
  /** Reports a change: to the caller's callback when given, else into the own state. */
  change: (event: E, own: V) => void;
  /** Sets the own state, which shows only while the caller does not take the changes. */
  setOwn: (own: V) => void;
}

/**
 * A value that the caller keeps when it gives the change callback, and that the table keeps itself
 * otherwise, starting from `initial`. The caller's callback is told the event; the own state
 * takes the value worked out for it.
 */
export function useControllableState<V, E>(given: V, onChange: ((event: E) => void) | undefined, initial: () => V): ControllableState<V, E> {
  const [own, setOwn] = useState<V>(initial);
  return {
    value: onChange ? given : own,
    change: (event, next) => (onChange ? onChange(event) : setOwn(next)),
    setOwn,
  };
}
