import { useCallback, useEffect, useRef } from 'react';

/** A function that answers whether the calling view is still shown, for checks after a wait. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
