import { useEffect, useRef } from 'react';

/** False once the component has gone, for answers that arrive after it. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
