import { useCallback, useRef, useState } from 'react';

/**
 * Runs one backend action at a time: taps while one runs are ignored. The guard is a ref set
 * in the same tick as the tap, so a second tap before the next render sends nothing; `busy`
 * is for what the screen shows.
 */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const once = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, once };
}
