/*
 * Checks the tab bar through its rendered DOM: accessible names, tap handling, slot widths, label
 * scaling and transitions. Each case renders the five member tabs in a row of fixed width with a
 * fake label measure, so the expected sizes do not depend on a real font or layout. The
 * reduce-motion switch is stubbed before each case and can be flipped while the bar is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberTabs } from '../../core/router/tab_lists';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../testing/fake_motion';
import { makeTestStore } from '../../testing/test_store';
import { PillNavBar } from './pill_nav_bar';

let motion: ReduceMotionSwitch;
let widthSpy: PropertyDescriptor | undefined;

beforeEach(() => {
  motion = stubReduceMotion(false);
  // jsdom lays nothing out: give the bar's row a phone's width.
  widthSpy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // The bar gets no expected width in these cases, so its layout effect reads this 346 as the
  // row's width.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 346 });
});
afterEach(() => {
  motion.restore();
  if (widthSpy) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthSpy);
});

/**
 * The default measure counts 8 px a character, which makes widths easy to work out by hand.
 */
function renderBar(selected: number | null, measure = (t: string) => t.length * 8) {
  const { store, haptics } = makeTestStore();
  const taps: number[] = [];
  const view = render(
    <Provider store={store}>
      <PillNavBar tabs={memberTabs} selected={selected} onTap={(i) => taps.push(i)} measureLabel={measure} />
    </Provider>,
  );
  return { taps, haptics, view };
}

/**
 * Gives null for a missing element, which the cases use to prove that something is not drawn.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('PillNavBar', () => {
  it('reads each slot as one button with its place in the bar', () => {
    renderBar(1);
    const labels = screen.getAllByRole('button').map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')]);
    // Names count from 1 while the selection counts from 0, so selecting 1 presses "tab 2 of 5".
    expect(labels).toEqual([
      ['Home, tab 1 of 5', 'false'],
      ['Workout, tab 2 of 5', 'true'],
      ['Progress, tab 3 of 5', 'false'],
      ['Guides, tab 4 of 5', 'false'],
      ['Settings, tab 5 of 5', 'false'],
    ]);
    expect(key('pill-nav-label-Workout')).not.toBeNull();
    expect(key('pill-nav-label-Home')).toBeNull();
    expect(screen.getByRole('button', { name: 'Workout, tab 2 of 5' })).toHaveAttribute('title', 'Workout');
  });

  it('a tap gives a haptic, then hands over the position', () => {
    const { taps, haptics } = renderBar(0);
    fireEvent.click(screen.getByRole('button', { name: /^Guides/ }));
    // Nothing is awaited after the click, so the haptic and the callback must both happen within
    // it.
    expect(haptics.impacts).toHaveLength(1);
    expect(taps).toEqual([3]);
  });

  it('lays the slots out from the measured label and animates only without reduce-motion', () => {
    renderBar(1);
    // 7 letters × 8 = 56 wide label: 112 wide selected slot.
    expect(key('pill-nav-slot-1')!.style.width).toBe('112px');
    expect(key('pill-nav-pill')!.style.left).toBe(key('pill-nav-slot-1')!.style.left);
    expect(key('pill-nav-pill')!.style.transition).toContain('250ms');
    // The change is wrapped in act so the bar has drawn again before its styles are read.
    act(() => motion.set(true));
    expect(key('pill-nav-pill')!.style.transition).toBe('none');
    expect(key('pill-nav-slot-0')!.style.transition).toBe('none');
  });

  it('a label wider than its room is scaled down as a whole', () => {
    // A 400 px label cannot fit a 346 px row, so the font size is multiplied by the room left over
    // 400 and falls below 13.
    renderBar(1, () => 400);
    const label = key('pill-nav-label-Workout')!;
    const size = Number.parseFloat(label.style.fontSize);
    // Also fails on a size that did not parse, since NaN is not greater than 0.
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(13);
    expect(label.style.whiteSpace).toBe('nowrap');
  });

  it('without a selection there is no highlight and every slot is 44 wide', () => {
    renderBar(null);
    expect(key('pill-nav-pill')).toBeNull();
    // Five slots of 44 take 220 of the 346 px.
    expect([0, 1, 2, 3, 4].map((i) => key(`pill-nav-slot-${i}`)!.style.width)).toEqual(Array(5).fill('44px'));
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });
});
