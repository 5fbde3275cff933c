/*
 * Checks the hook against a source driven by hand: values go in through `next` and errors through
 * `fail`, and the hook's result is read back once React has rendered. The source's listener
 * entries are public, so the tests can also see that unmounting or changing source leaves none
 * behind.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ErrorListener, Listener, Subscribable } from './subscribable';
import { useSubscribable } from './use_subscribable';

/** A hand-driven live value; `current` is delivered on subscribe once there is one. */
class Subject<T> implements Subscribable<T> {
  readonly listeners = new Set<{ listener: Listener<T>; onError?: ErrorListener }>();
  private current: { value: T } | null = null;

  subscribe(listener: Listener<T>, onError?: ErrorListener) {
    // A fresh object per call, so the same function subscribed twice makes two entries and each
    // unsubscribe removes only its own.
    const entry = { listener, onError };
    this.listeners.add(entry);
    if (this.current) listener(this.current.value);
    return () => this.listeners.delete(entry);
  }

  next(value: T) {
    this.current = { value };
    // Walks a copy, so a listener that subscribes or unsubscribes during delivery does not change
    // this round.
    for (const e of [...this.listeners]) e.listener(value);
  }

  fail(error: unknown) {
    for (const e of [...this.listeners]) e.onError?.(error);
  }
}

describe('useSubscribable', () => {
  it('shows the initial value until the source delivers, then every change; unmounting stops listening', () => {
    const source = new Subject<number>();
    // The source never delivers -1, so reading it proves the hook fell back to `initial`.
    const { result, unmount } = renderHook(() => useSubscribable(source, -1));
    expect(result.current).toBe(-1);
    act(() => source.next(1));
    expect(result.current).toBe(1);
    act(() => source.next(2));
    expect(result.current).toBe(2);
    // A failure keeps what is shown.
    act(() => source.fail(new Error('lost')));
    expect(result.current).toBe(2);
    unmount();
    expect(source.listeners.size).toBe(0);
  });

  it('takes the value a source delivers on subscribe at once, and a new source anew', () => {
    const a = new Subject<string>();
    // No one listens yet, so the value is only stored and reaches the hook later, through
    // `subscribe`.
    a.next('a now');
    const b = new Subject<string>();
    b.next('b now');
    const { result, rerender } = renderHook(({ source }) => useSubscribable(source, 'initial'), { initialProps: { source: a } });
    expect(result.current).toBe('a now');
    rerender({ source: b });
    expect(result.current).toBe('b now');
    expect(a.listeners.size).toBe(0);
    expect(b.listeners.size).toBe(1);
  });

  it('reads the initial value for no source', () => {
    const { result } = renderHook(() => useSubscribable<number>(null, 7));
    expect(result.current).toBe(7);
  });
});
