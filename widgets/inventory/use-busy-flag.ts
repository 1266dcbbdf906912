import { useCallback, useRef, useState } from 'react';

export type RunBusy = (action: () => Promise<void>) => Promise<void>;

/**
 * The inventory screen's one busy flag. `run` sets it for the length of the call and drops a
 * second submit while one is running, so a quick double tap still sends one request.
 */
export function useBusyFlag(): { busy: boolean; run: RunBusy } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback<RunBusy>(async (action) => {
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
  return { busy, run };
}
