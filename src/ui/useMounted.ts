import { useCallback, useEffect, useRef } from 'react';

/** A stable check that answers false once the component is gone, so late async work changes nothing. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
