/*
 * Drives useServiceLoad with promises settled by hand, so a test decides when each answer arrives
 * and can look at the state in between. The first test takes one hook through a load, a failed
 * reload and a change of deps; the second closes the hook before its answer comes.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { useServiceLoad } from './use_service_load';

/**
 * The Promise constructor runs its callback synchronously, so both placeholders are replaced
 * before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useServiceLoad', () => {
  it('loads on open, keeps the figures through a failed reload and loads anew for new deps', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string>>[]>();
    const load = (day: string) => () => {
      const d = deferred<string>();
      // Appends instead of overwriting: the first load of 'mon' is entry 0 and its reload entry 1,
      // so each can be settled by itself.
      answers.set(day, [...(answers.get(day) ?? []), d]);
      return d.promise;
    };
    const { result, rerender } = renderHook(({ day }) => useServiceLoad(load(day), [day]), { initialProps: { day: 'mon' } });
    expect(result.current.state).toEqual({ status: 'loading', data: undefined, error: null });
    await act(async () => answers.get('mon')![0].resolve('mon figures'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'mon figures', error: null });

    const offline = new ApiException('network', 'No connection.');
    await act(async () => {
      // The next line needs entry 1 to be there already, so `reload` has to call the task
      // synchronously.
      void result.current.reload();
      answers.get('mon')![1].reject(offline);
    });
    expect(result.current.state).toEqual({ status: 'offline', data: 'mon figures', error: offline });

    rerender({ day: 'tue' });
    expect(result.current.state).toEqual({ status: 'loading', data: undefined, error: null });
    // No data has arrived for 'tue', so the same network error gives 'needsConnection' here and
    // not 'offline'.
    await act(async () => answers.get('tue')![0].reject(offline));
    expect(result.current.state.status).toBe('needsConnection');
  });

  it('sets nothing after the screen has closed and aborts its call', async () => {
    const answer = deferred<string>();
    let signal: AbortSignal | undefined;
    const { result, unmount } = renderHook(() =>
      useServiceLoad((s) => {
        signal = s;
        return answer.promise;
      }, []),
    );
    unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => answer.resolve('late'));
    expect(result.current.state.status).toBe('loading');
  });
});
