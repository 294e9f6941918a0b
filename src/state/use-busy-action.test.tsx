import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './use-busy-action';

/** An action that waits until the test settles it, counting how often it was started. */
function heldAction() {
  let settle: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  const started = jest.fn();
  const action = () =>
    new Promise<void>((resolve, reject) => {
      started();
      settle = { resolve, reject };
    });
  return {
    action,
    started,
    resolve: () => settle?.resolve(),
    reject: (failure: unknown) => settle?.reject(failure),
  };
}

describe('the busy action', () => {
  test('two starts in the same tick send once, and the flag is set until the action ends', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const held = heldAction();
    let first: Promise<void> | undefined;
    await act(() => {
      first = result.current.run(held.action);
      void result.current.run(held.action);
    });
    expect(held.started).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    await act(async () => {
      held.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  test('a failure clears the flag, reaches onFailure, and the next start runs again', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const held = heldAction();
    const onFailure = jest.fn();
    let running: Promise<void> | undefined;
    await act(() => {
      running = result.current.run(held.action, { onFailure });
    });
    const failure = new Error('refused');
    await act(async () => {
      held.reject(failure);
      await running;
    });
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(result.current.busy).toBe(false);
    await act(() => {
      void result.current.run(held.action);
    });
    expect(held.started).toHaveBeenCalledTimes(2);
  });

  test('without onFailure the failure is passed on, and the flag is cleared all the same', async () => {
    const { result } = await renderHook(() => useBusyAction());
    let outcome: Promise<void> | undefined;
    await act(() => {
      outcome = result.current.run(() => Promise.reject(new Error('refused')));
    });
    await act(async () => {
      await expect(outcome).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
  });

  test('a screen that closed before its action ended is told nothing', async () => {
    const { result, unmount } = await renderHook(() => useBusyAction());
    const held = heldAction();
    const onFailure = jest.fn();
    let running: Promise<void> | undefined;
    await act(() => {
      running = result.current.run(held.action, { onFailure });
    });
    await unmount();
    held.reject(new Error('late'));
    await running;
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('an action started even while busy runs at once, and the flag stays until both have ended', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const first = heldAction();
    const second = heldAction();
    let runs: Promise<void>[] = [];
    await act(() => {
      runs = [result.current.run(first.action), result.current.run(second.action, { evenWhileBusy: true })];
    });
    expect(second.started).toHaveBeenCalledTimes(1);
    await act(async () => {
      second.resolve();
      await runs[1];
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.resolve();
      await runs[0];
    });
    expect(result.current.busy).toBe(false);
  });
});
