import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen; checked after every wait before acting on its result. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
