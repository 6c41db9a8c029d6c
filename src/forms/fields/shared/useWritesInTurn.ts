import { useCallback, useRef } from 'react';

/**
 * The writes of one field, one after the other in the order they were asked for, so that a value typed
 * or picked later is never overwritten by an earlier one that lands after it. `busy` while any waits.
 */
export function useWritesInTurn() {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const waiting = useRef(0);
  const inTurn = useCallback((job: () => Promise<void>) => {
    waiting.current += 1;
    queue.current = queue.current
      .then(job)
      .catch((error: unknown) => console.warn('A field could not be written:', error))
      .finally(() => {
        waiting.current -= 1;
      });
  }, []);
  const busy = useCallback(() => waiting.current > 0, []);
  return { inTurn, busy };
}
