/*
 * Checks the hook's busy flag, error text, refusal of overlapping runs and behaviour after
 * unmount. Tasks wait on promises that the test settles by hand, so the state in the middle of a
 * run can be read before it ends.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { apiErrorText, useBusyAction } from './use_busy_action';

/**
 * A promise with its settling functions exposed. The executor runs synchronously, so both are
 * assigned by the time this returns.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyAction', () => {
  it('a second start while busy does nothing; busy clears at the end', async () => {
    const { result } = renderHook(() => useBusyAction());
    const first = deferred();
    let starts = 0;
    let done!: Promise<void>;
    act(() => {
      done = result.current.run(() => {
        starts++;
        return first.promise;
      });
      // Same tick, before a re-render: still refused.
      void result.current.run(async () => void starts++);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      await result.current.run(async () => void starts++);
    });
    // Three starts were asked for, two in the same tick and one after the re-render, and only the
    // first ran its task.
    expect(starts).toBe(1);
    await act(async () => {
      first.resolve();
      await done;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();
  });

  // An undefined errorText selects the default parameter of run, which shows the exception's
  // detail.
  it.each([
    ['the detail by default', undefined, 'The gym name is required.'],
    [
      'the chosen text for the kind',
      apiErrorText((e) => (e.kind === 'validation' ? 'Check the form.' : e.detail)),
      'Check the form.',
    ],
  ])('a failure shows %s, and the next start clears it', async (_, errorText, shown) => {
    const { result } = renderHook(() => useBusyAction());
    await act(() =>
      result.current.run(() => Promise.reject(new ApiException('validation', 'The gym name is required.')), errorText),
    );
    expect(result.current.error).toBe(shown);
    expect(result.current.busy).toBe(false);
    const next = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => next.promise);
    });
    // The second task is still pending here, so it is the start of a run that clears the old text,
    // not its success.
    expect(result.current.error).toBeNull();
    await act(async () => {
      next.resolve();
      await running;
    });
  });

  it('an error it does not handle is passed on after busy clears', async () => {
    const { result } = renderHook(() => useBusyAction());
    let caught: unknown;
    await act(async () => {
      // The default text function returns null for anything but an ApiException, so run throws the
      // TypeError again and it is caught here.
      await result.current.run(() => Promise.reject(new TypeError('bad shape'))).catch((e) => (caught = e));
    });
    expect(caught).toBeInstanceOf(TypeError);
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();
  });

  it('sets nothing after the screen has closed, and tells the task so', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const call = deferred();
    const shownAfter: boolean[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(async ({ shown }) => {
        await call.promise.catch(() => {
          shownAfter.push(shown());
          // An ApiException has an error text, so it counts as handled: running resolves although
          // the text is never set.
          throw new ApiException('network', 'offline');
        });
      });
    });
    const before = result.current;
    unmount();
    await act(async () => {
      call.reject(new Error('x'));
      await running;
    });
    expect(shownAfter).toEqual([false]);
    expect(result.current).toBe(before);
    // Busy keeps its last rendered value, because run skips its final state update once shown() is
    // false.
    expect(result.current.busy).toBe(true);
    expect(result.current.error).toBeNull();
  });
});
