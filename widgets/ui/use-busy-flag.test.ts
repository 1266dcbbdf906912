/*
 * These tests hold a call open by hand to observe the hook while it runs, after it succeeds and
 * after it fails. They also check that its functions keep their identity between renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyFlag } from './use-busy-flag';

/** A call that stays open until the test ends it. */
function pendingCall() {
  // Does nothing until the action runs and puts its own promise's settler here.
  let finish: (failure?: Error) => void = () => {};
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  // The wrapper looks up `finish` when called; returning the variable itself would hand out the
  // initial no-op.
  return { action, finish: (failure?: Error) => finish(failure) };
}

describe('useBusyFlag', () => {
  it('runs one call for two taps in the same frame, and is busy until it ends', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const call = pendingCall();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both taps land before a render could disable the button.
      first = result.current.run(call.action);
      void result.current.run(call.action);
      // The flag is already readable here, before the state update has rendered.
      expect(result.current.isRunning()).toBe(true);
    });
    expect(call.action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The async `act` lets the state update that follows the awaited call render before the
    // checks.
    await act(async () => {
      call.finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('takes the next tap once a call has failed', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const failing = pendingCall();
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run(failing.action);
    });
    await act(async () => {
      failing.finish(new Error('Network Error'));
      // `run` passes the failure on to its caller, so the rejection has to be consumed here.
      await expect(first).rejects.toThrow('Network Error');
    });
    expect(result.current.busy).toBe(false);

    const next = jest.fn(async () => {});
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps run and isRunning the same between renders', () => {
    const { result, rerender } = renderHook(() => useBusyFlag());
    const { run, isRunning } = result.current;
    rerender({});
    // Stable functions can sit in dependency lists without setting off effects again.
    expect(result.current.run).toBe(run);
    expect(result.current.isRunning).toBe(isRunning);
  });
});
