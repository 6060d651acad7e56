import { useEffect, useRef } from 'react';

/** The value given on the previous drawing of the calling component; nothing on the first. */
export function usePrevious<T>(value: T): T | undefined {
  const remembered = useRef<T | undefined>(undefined);
  useEffect(() => {
    remembered.current = value;
  }, [value]);
  return remembered.current;
}
