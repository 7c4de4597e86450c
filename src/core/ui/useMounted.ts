import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still shown: asynchronous handlers check it after each wait before they touch the screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
