import { useCallback, useRef, useState } from 'react';

export type RunBusy = (action: () => Promise<void>) => Promise<void>;

export interface BusyFlag {
  /** True while a call runs; drives the spinner and the disabled button. */
  busy: boolean;
  /** Runs the call with the flag set; a second call while one runs is dropped. */
  run: RunBusy;
  /** Whether a call runs now, already in the frame of the tap that started it. */
  isRunning: () => boolean;
}

/**
 * One action's double-tap guard. The flag in state reaches the button only after a render, so
 * a ref beside it stops a second tap that lands in the same frame: a quick double tap still
 * sends one request.
 */
export function useBusyFlag(): BusyFlag {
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
  const isRunning = useCallback(() => running.current, []);
  return { busy, run, isRunning };
}
