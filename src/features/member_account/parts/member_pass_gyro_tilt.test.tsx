/*
 * Checks the pass's tilt in two layers. The pure step function is fed rates by hand and its
 * numbers are compared with ones worked out from the gain, decay, limit and easing. Then the
 * component is mounted over a test store whose gyroscope and lifecycle the tests drive, and the
 * wrapper's inline transform and the light layer are read back from the document. Those cases
 * cover when the sensor is held, released, reopened or given up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../../testing/fake_motion';
import { makeTestStore } from '../../../testing/test_store';
import { MemberPassGyroTilt } from './member_pass_gyro_tilt';
import { FLAT, lightOf, stepTilt, TILT_DECAY, TILT_GAIN, TILT_LIMIT, type TiltState } from './member_pass_tilt';

/**
 * Feeds the same rates in repeatedly. Each step returns a new state, so passing the shared FLAT
 * here leaves it untouched.
 */
function run(state: TiltState, samples: number, x: number, y = 0): TiltState {
  for (let i = 0; i < samples; i++) state = stepTilt(state, x, y);
  return state;
}

describe('the tilt arithmetic', () => {
  it('integrates, decays and clamps at 7°, the shown value easing after it by 0.35 a sample', () => {
    const one = stepTilt(FLAT, 1, 0);
    // The gain is added before the decay, so even the first sample is decayed: 0.0165 × 0.9361 ≈
    // 0.01545 rad, of which 0.35, about 0.0054, is shown.
    expect(one.tilt.x).toBeCloseTo(0.0165 * 0.9361, 5);
    expect(one.shown.x).toBeCloseTo(0.35 * one.tilt.x, 12);
    // A steady 1 rad/s would settle near 0.2418 rad, so it is held at the limit.
    expect((TILT_GAIN * TILT_DECAY) / (1 - TILT_DECAY)).toBeCloseTo(0.2418, 3);
    // At 1 rad/s the lean passes the limit of about 0.122 rad by the 11th sample, so 60 leave it
    // clamped. The clamp returns the limit itself, which is why exact equality holds.
    const held = run(FLAT, 60, 1, -1);
    expect([held.tilt.x, held.tilt.y]).toEqual([TILT_LIMIT, -TILT_LIMIT]);
    const next = stepTilt(held, 1, -1);
    expect(TILT_LIMIT - next.shown.x).toBeCloseTo((TILT_LIMIT - held.shown.x) * 0.65, 12);
  });

  it('once the phone stops, decays to exactly flat', () => {
    let state = run(FLAT, 60, 1);
    let samples = 0;
    // The lean alone needs about 84 samples to fall from 0.122 below 5e-4, and the shown value
    // trails slightly behind it. The cap of 1000 keeps a lean that never settles from hanging the
    // test.
    while ((state.shown.x !== 0 || state.tilt.x !== 0) && samples < 1000) {
      state = stepTilt(state, 0, 0);
      samples++;
      if (state.shown.x === 0) break;
    }
    expect(state.shown).toEqual({ x: 0, y: 0 });
    // Only the shown value snaps to zero; the integrated lean keeps a remainder below the rest
    // threshold.
    expect(Math.abs(state.tilt.x)).toBeLessThan(5e-4);
    expect(samples).toBeLessThan(200);
  });

  // The axes cross over: a lean about y moves the light sideways, one about x moves it vertically
  // with the sign turned. In the last row the combined length is √2 times the limit, so the
  // strength is capped at 0.12.
  it.each([
    [
      { x: TILT_LIMIT, y: 0 },
      { cx: 0, cy: -1, opacity: 0.12 },
    ],
    [
      { x: 0, y: TILT_LIMIT / 2 },
      { cx: 0.5, cy: -0, opacity: 0.06 },
    ],
    [
      { x: -TILT_LIMIT, y: TILT_LIMIT },
      { cx: 1, cy: 1, opacity: 0.12 },
    ],
  ])('a lean of %o puts the light at %o', (shown, light) => {
    const got = lightOf(shown);
    expect(got.cx).toBeCloseTo(light.cx, 12);
    // Negating a zero lean gives -0, which a closeness check accepts as 0.
    expect(got.cy).toBeCloseTo(light.cy, 12);
    expect(got.opacity).toBeCloseTo(light.opacity, 12);
  });
});

// A card with state of its own, which must survive the tilt coming and going.
function Card() {
  const [flips, setFlips] = useState(0);
  return (
    <button type="button" data-key="card" onClick={() => setFlips(flips + 1)}>
      {`flipped ${flips}`}
    </button>
  );
}

let motion: ReduceMotionSwitch | null = null;
// Runs after a failed expectation too, so a stubbed motion setting can't leak into the next test.
afterEach(() => {
  motion?.restore();
  motion = null;
});

function mount() {
  const test = makeTestStore();
  const view = render(
    <Provider store={test.store}>
      <MemberPassGyroTilt>
        <Card />
      </MemberPassGyroTilt>
    </Provider>,
  );
  // Looked up afresh on each call, because the light element comes and goes with the lean.
  const tilt = () => document.querySelector<HTMLElement>('[data-key="pass-tilt"]')!;
  const light = () => document.querySelector<HTMLElement>('[data-key="pass-tilt-light"]');
  const emit = (x: number, y: number, times = 1) =>
    act(() => {
      // All samples share one act, with no need for a render between them: the component
      // integrates in a ref, so each sample builds on the last.
      for (let i = 0; i < times; i++) test.gyroscope.emit(x, y);
    });
  return { ...test, view, tilt, light, emit };
}

describe('MemberPassGyroTilt', () => {
  it('leans and lights the card as the phone turns and flattens it when it stops; the card keeps its state', async () => {
    const { gyroscope, tilt, light, emit } = mount();
    expect(gyroscope.events.listening).toBe(true);
    fireEvent.click(screen.getByRole('button'));
    emit(1, 0.5, 10);
    // 833.33 is 1 / 0.0012. Positive rates give negative angles because the card leans against the
    // turn.
    expect(tilt().style.transform).toMatch(/^perspective\(833\.33px\) rotateX\(-0\.\d+rad\) rotateY\(-0\.\d+rad\)$/);
    expect(light()).not.toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('flipped 1');
    emit(0, 0, 200);
    expect(tilt().style.transform).toBe('');
    expect(light()).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('flipped 2');
  });

  it('still, it draws the card exactly as a pass without the tilt', () => {
    const { tilt } = mount();
    const bare = render(<Card />);
    // The inner markup leaves out the wrapper, so this compares the children alone and would also
    // expose a leftover light layer.
    expect(tilt().innerHTML).toBe(bare.container.innerHTML);
    expect(tilt().style.transform).toBe('');
    expect(document.querySelector('[data-key="pass-tilt-light"]')).toBeNull();
  });

  it('lets the sensor go in the background and takes it again on return', () => {
    const { gyroscope, lifecycle, tilt, emit } = mount();
    emit(1, 0, 5);
    act(() => lifecycle.set('paused'));
    expect(gyroscope.events.listening).toBe(false);
    expect(tilt().style.transform).toBe('');
    act(() => lifecycle.set('resumed'));
    expect(gyroscope.events.listening).toBe(true);
    // The second start is a new subscription; pausing had also reset the integrated lean.
    expect(gyroscope.starts).toBe(2);
  });

  it('never opens the sensor while the system asks to reduce motion', () => {
    // Must precede mounting, since the effect that opens the sensor runs during the mount.
    motion = stubReduceMotion(true);
    const { gyroscope } = mount();
    expect(gyroscope.starts).toBe(0);
    act(() => motion!.set(false));
    expect(gyroscope.events.listening).toBe(true);
    act(() => motion!.set(true));
    expect(gyroscope.events.listening).toBe(false);
  });

  it('after a sensor error stays flat for good, also after a return to the foreground', () => {
    const { gyroscope, lifecycle, tilt, light, emit } = mount();
    emit(1, 1, 5);
    act(() => gyroscope.fail(new Error('sensor gone')));
    expect([tilt().style.transform, light(), gyroscope.events.listening]).toEqual(['', null, false]);
    act(() => lifecycle.resume());
    // The start count stays at 1 because nothing clears the given-up flag while the component is
    // mounted.
    expect([gyroscope.starts, gyroscope.events.listening]).toEqual([1, false]);
  });
});
