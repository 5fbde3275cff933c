/*
 * Runs the card's flip hook on a fake clock and reads its turn value at chosen moments: before the
 * automatic turn, midway, and at rest. It also shows that a tap cancels the automatic turn for
 * good and that reduced motion jumps straight between faces.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCardFlip } from './card_flip';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

describe('useCardFlip', () => {
  it('shows the front, then turns to the back after 800 ms over 700 ms', () => {
    const { result } = renderHook(() => useCardFlip(false));
    expect(result.current.t).toBe(0);
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(result.current.t).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The previous act has to finish first, so that the effect starting the animation has run
    // before the clock moves on. Halfway through 700 ms the easing is near 0.5, and the bounds
    // leave room for frame timing.
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(result.current.t).toBeGreaterThan(0.3);
    expect(result.current.t).toBeLessThan(0.7);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(result.current.t).toBe(1);
  });

  it('a tap before 800 ms keeps the automatic turn from happening', () => {
    const { result } = renderHook(() => useCardFlip(false));
    act(() => {
      result.current.toggle();
    });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // The second tap returns the card to the front; 3000 ms later the automatic turn would long
    // have fired.
    act(() => {
      result.current.toggle();
    });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(result.current.t).toBe(0);
  });

  it('with reduced motion shows the back at once and turns without animation', () => {
    const { result } = renderHook(() => useCardFlip(true));
    expect(result.current.t).toBe(1);
    act(() => {
      result.current.toggle();
    });
    expect(result.current.t).toBe(0);
  });
});
