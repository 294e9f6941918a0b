import { useEffect, useRef } from 'react';

/** A flag that turns false when the screen closes, so late results of its requests are dropped. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
