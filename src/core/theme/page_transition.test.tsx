/*
 * Checks PageTransition through what it leaves in the DOM and which callbacks it makes. The motion
 * fake switches reduce-motion, records the animations that pages start and lets a test finish them
 * by hand, so no test waits for real time. Phases are driven by rerendering, as a router would,
 * and swipes by dispatching pointer events.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeMotionInEachTest } from '../../testing/fake_motion';
import { PageTransition, type PagePhase } from './page_transition';

/**
 * Shared by all the tests, which count on a fresh start each time: the second expects slides
 * although the first turned reduce-motion on.
 */
const fake = fakeMotionInEachTest();

/**
 * Both pages keep their place in the div, so a rerender updates the same instances, and each page
 * can compare its new phase with the one before. `left` collects the onLeft calls in order.
 */
function stack(phases: [PagePhase, PagePhase], left: string[]) {
  return (
    <div>
      <PageTransition phase={phases[0]} data-key="below" onLeft={() => left.push('below')}>
        Below
      </PageTransition>
      <PageTransition phase={phases[1]} data-key="top" onLeft={() => left.push('top')}>
        Top
      </PageTransition>
    </div>
  );
}

const page = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

describe('PageTransition', () => {
  it('with reduce-motion on, pushes and pops without a transition', () => {
    fake.motion.set(true);
    const left: string[] = [];
    const { rerender } = render(stack(['top', 'top'], left));
    rerender(stack(['covered', 'entering'], left));
    expect(page('below').dataset.phase).toBe('covered');
    expect(page('top').dataset.phase).toBe('top');
    rerender(stack(['top', 'leaving'], left));
    expect(fake.animations.calls).toHaveLength(0);
    expect(left).toEqual(['top']);
    expect(page('below').dataset.phase).toBe('top');
  });

  it('slides a pushed page in over the page below, and out again when popped', () => {
    const left: string[] = [];
    const { rerender } = render(
      <div>
        <PageTransition phase="top" data-key="below">
          Below
        </PageTransition>
      </div>,
    );
    expect(fake.animations.calls).toHaveLength(0); // the first page appears at once
    rerender(stack(['covered', 'entering'], left));
    // Sibling layout effects run in document order, so the page below starts its animation first.
    const [drift, slideIn] = fake.animations.calls;
    expect(slideIn.target).toBe(page('top'));
    expect(slideIn.keyframes[0]).toEqual({ transform: 'translateX(100%)' });
    expect(drift.target).toBe(page('below'));
    // The page below stays in sight until it has drifted away.
    expect(page('below').dataset.phase).toBe('top');
    act(() => drift.finish());
    expect(page('below').dataset.phase).toBe('covered');

    rerender(stack(['top', 'leaving'], left));
    // The calls still include the earlier slide-in of the same page, which ends at translateX(0),
    // so the end position picks out the right one.
    const slideOut = fake.animations.calls.find(
      (a) => a.target === page('top') && a.keyframes.at(-1)?.transform === 'translateX(100%)',
    )!;
    expect(page('below').dataset.phase).toBe('top');
    expect(left).toEqual([]);
    act(() => slideOut.finish());
    expect(left).toEqual(['top']);
  });
});

describe('edge swipe back', () => {
  it.each([
    ['a drag from the left edge past a third of the width', 5, 300, 1],
    ['a drag that starts away from the edge', 60, 300, 0],
  ])('%s goes back: %i', (_, from, to, backs) => {
    let swiped = 0;
    render(
      <div>
        <PageTransition phase="covered" data-key="below">
          Below
        </PageTransition>
        <PageTransition phase="top" data-key="top" onSwipeBack={() => swiped++}>
          Top
        </PageTransition>
      </div>,
    );
    const top = page('top');
    // A drag must pass a third of the width, here 130px: from 5 to 300 is 295px and goes back. The
    // start at 60 lies outside the 20px edge, so no drag begins. With a width of 0 the page would
    // count as 1px wide and nearly any drag would pass.
    Object.defineProperty(top, 'clientWidth', { value: 390 });
    top.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: from, pointerId: 1, button: 0 }));
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: to, pointerId: 1 }));
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: to, pointerId: 1 }));
    expect(swiped).toBe(backs);
  });

  it('is off with reduce-motion on', () => {
    fake.motion.set(true);
    let swiped = 0;
    render(
      <PageTransition phase="top" data-key="top" onSwipeBack={() => swiped++}>
        Top
      </PageTransition>,
    );
    const top = page('top');
    // Starting at 2 is well within the edge, so only the reduce-motion check can stop this drag.
    top.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 2, pointerId: 1, button: 0 }));
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 300, pointerId: 1 }));
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 300, pointerId: 1 }));
    expect(swiped).toBe(0);
  });
});

describe('a page mounted only to leave', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduce-motion %s slides out (%i animations) before it is gone', (reduced, slides) => {
    fake.motion.set(reduced);
    const left: string[] = [];
    render(
      <PageTransition phase="leaving" data-key="gone" onLeft={() => left.push('gone')}>
        Gone
      </PageTransition>,
    );
    expect(fake.animations.calls).toHaveLength(slides);
    // With motion, onLeft waits for the slide to finish; without it, the page reports from its
    // first layout effect, before render() returns.
    if (slides) {
      expect(left).toEqual([]);
      act(() => fake.animations.calls[0].finish());
    }
    expect(left).toEqual(['gone']);
  });
});
