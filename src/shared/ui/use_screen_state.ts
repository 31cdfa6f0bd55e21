import { useCallback, useRef, useState } from 'react';

/**
 * A screen's own state record. `patch` merges changes and `latest` reads them back at
 * once, before React renders again: a busy flag raised in one handler is already seen
 * by a second tap or keyboard submit that arrives in the same frame.
 */
export function useScreenState<T extends object>(
  initial: T | (() => T),
): readonly [T, (changes: Partial<T>) => void, () => T] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const patch = useCallback((changes: Partial<T>) => {
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);
  const read = useCallback(() => latest.current, []);
  return [state, patch, read] as const;
}
