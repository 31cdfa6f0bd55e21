import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen; awaited results are applied only then. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
