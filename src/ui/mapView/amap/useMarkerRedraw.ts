import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A version number that goes up when the marker asks to be drawn again, after `delayMs`
 * (at once when 0). A pending redraw of a marker that is gone is dropped.
 */
export function useMarkerRedraw(delayMs: number): [version: number, requestRedraw: () => void] {
  const [version, setVersion] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const requestRedraw = useCallback(() => {
    if (delayMs <= 0) {
      setVersion((v) => v + 1);
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVersion((v) => v + 1);
    }, delayMs);
    timers.current.add(timer);
  }, [delayMs]);

  return [version, requestRedraw];
}
