import { useCallback, useRef } from 'react';

export type Focusable = { focus(): void };
export type FocusRef = (target: Focusable | null) => void;

/**
 * Remembers the inputs of a form by field name, so that after a refused submit the first
 * field with an issue, in the order the form shows them, takes the focus.
 */
export function useFieldFocus() {
  const targets = useRef(new Map<string, Focusable>());
  const refs = useRef(new Map<string, FocusRef>());

  const register = useCallback((name: string): FocusRef => {
    let ref = refs.current.get(name);
    if (ref === undefined) {
      ref = (target) => {
        if (target === null) targets.current.delete(name);
        else targets.current.set(name, target);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);

  const focusFirst = useCallback((names: Iterable<string>) => {
    for (const name of names) {
      const target = targets.current.get(name);
      if (target !== undefined) {
        target.focus();
        return;
      }
    }
  }, []);

  return { register, focusFirst };
}
