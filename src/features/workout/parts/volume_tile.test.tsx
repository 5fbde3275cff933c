/*
 * Checks the volume tile from its pure figures up to its behaviour over time. The first part calls
 * the target, caption and outline functions directly. The second renders the tile with made-up
 * workouts and plans, then compares the text, the label and the figure stored in the preferences.
 * Reduced motion is on by default so that changes show at once; one test turns it off to see the
 * drain and the fade. Waiting is needed because the tile reads its stored figure asynchronously
 * before it compares.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../../testing/fake_motion';
import { GymDate } from '../../../core/utils/gym_time';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { weightUnitProvider } from '../../progress';
import { EveryWeekOn, PlannedExercise, WorkoutPlan } from '../data/plan';
import type { Workout } from '../data/workout';
import { aSet, anExercise, aWorkout } from '../../../testing/workout_records';
import { liquidPath, VolumeTile, volumeState, volumeTarget } from './volume_tile';

// Wednesday 19 March 2025; the week runs from Monday the 17th.
const today = GymDate.parse('2025-03-19');
/**
 * The stored figure belongs to one member. Its text is the Monday of the week, the kilograms with
 * two decimals and the sets, joined by bars.
 */
const SEEN_KEY = `workout_volume_seen_${testMember.memberId}`;
let app: ReturnType<typeof makeTestStore>;
let motion: ReduceMotionSwitch;

beforeEach(async () => {
  motion = stubReduceMotion(true);
  app = makeTestStore();
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
  // Fixes the member's unit, as the totals and chips below are expected in kilograms unless a test
  // changes it.
  await app.store.get(weightUnitProvider.notifier).setUnit('kg');
});
afterEach(async () => {
  motion.restore();
  await app.store.get(dbProvider).close();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;

/** A plan of `sets` sets of one exercise on the weekdays. */
const plan = (sets: number, weekdays: number[], id = 'p1') =>
  new WorkoutPlan(id, 'Plan', new EveryWeekOn(weekdays), [
    new PlannedExercise({ id: `${id}-e`, exerciseKey: 'bench-press', tracking: 'weightReps', sets, restSeconds: 90 }),
  ]);

/** A finished workout of the day with `sets` done sets of kg × reps. */
const lifted = (day: string, sets: number, kg: number, reps: number, options: { planId?: string; planDay?: string } = {}) =>
  aWorkout(
    day,
    [
      anExercise(
        'bench-press',
        Array.from({ length: sets }, () => aSet({ weightKg: kg, weightText: String(kg), weightUnit: 'kg', reps })),
      ),
    ],
    options,
  );

/**
 * The returned rerender updates the same mounted tile, so what it keeps between builds, such as
 * the last compared figure, lives on. The plans stay those of the first call.
 */
function show(workouts: readonly Workout[], plans: readonly WorkoutPlan[] = [], loaded = true) {
  const view = (w: readonly Workout[], isLoaded: boolean) => (
    <Provider store={app.store}>
      <VolumeTile today={today} workouts={w} plans={plans} loaded={isLoaded} />
    </Provider>
  );
  const r = render(view(workouts, loaded));
  return { rerender: (w: readonly Workout[], isLoaded = loaded) => r.rerender(view(w, isLoaded)) };
}

describe('the volume figures', () => {
  // With 8 planned sets the target is 12, so 4 done is 0.33, 5 is 0.42 and 10 is 0.83, on either
  // side of the limits 0.4 and 0.8. A finished week wins over its share: 3 of 12 still reads as
  // done.
  it.each([
    [0, 0, false, 0, 'No plan this week'],
    [8, 0, false, 12, 'Lift to fill this up'],
    [8, 4, false, 12, 'Just started'],
    [8, 5, false, 12, 'Halfway there'],
    [8, 10, false, 12, 'Almost full'],
    [8, 3, true, 12, 'Week done ✓'],
    [1, 0, false, 2, 'Lift to fill this up'],
  ])('planned %i, done %i, week done %s: target %i, "%s"', (planned, done, weekDone, target, caption) => {
    expect(volumeTarget(planned)).toBe(target);
    expect(volumeState(planned, done, weekDone)).toBe(caption);
  });

  it('draws the surface at the fill, one sine period across, kept inside the tile', () => {
    // A width of 240 over 24 steps puts a point every 10; with no amplitude the surface is flat at
    // half the height.
    expect(liquidPath(240, 100, 0.5, 0, 0)).toMatch(/^M0 100 L0 50 L10 50 .* L240 50 L240 100Z$/);
    // At this phase the sine starts at -1, which would put the surface at -4 on a full tile; it
    // has to be held at 0.
    const wavy = liquidPath(240, 100, 1, -Math.PI / 2, 4);
    expect(wavy.startsWith('M0 100 L0 0 L10 0')).toBe(true);
  });
});

describe('the volume tile', () => {
  it('without plans reads empty, leaves the sets out of its label and stores its first figure without a tag', async () => {
    show([lifted('2025-03-18', 2, 50, 10)]);
    // 2 sets of 50 kg × 10 are 1,000 kg. With nothing stored before there is nothing to gain
    // against, hence no tag.
    await waitFor(async () => expect(await app.prefs.getString(SEEN_KEY)).toBe('2025-03-17|1000.00|2'));
    expect(text('volume-total')).toBe('1,000');
    expect(text('volume-state')).toBe('No plan this week');
    expect(el('volume-tile')!.dataset.fill).toBe('0');
    expect(el('volume-tile')!.getAttribute('aria-label')).toBe('Volume this week, 1,000 kg. No plan this week');
    expect(el('volume-tag')).toBeNull();
  });

  it('fills by the done sets against one and a half times the planned ones, full when every planned day is done', async () => {
    // Two weekdays of 4 sets are 8 planned sets and a target of 12, so the 5 done sets fill 5/12.
    // Only one of the two days is done, so the caption still goes by the share.
    const plans = [plan(4, [1, 4])];
    show([lifted('2025-03-17', 5, 40, 5, { planId: 'p1', planDay: '2025-03-17' })], plans);
    await waitFor(() => expect(text('volume-state')).toBe('Halfway there'));
    expect(Number(el('volume-tile')!.dataset.fill)).toBeCloseTo(5 / 12);
    expect(el('volume-tile')!.getAttribute('aria-label')).toBe(
      'Volume this week, 1,000 kg. 5 sets done this week. Halfway there',
    );
  });

  // The week now holds 1,000 kg in 2 sets. The first row gains in both weight and sets, and only
  // the weight may be told. The new figure replaces the stored one in each row, even when it is
  // lower or the old one cannot be read.
  it.each([
    ['a weight gain tells the weight only', '2025-03-17|700.00|1', '+300 kg', '2025-03-17|1000.00|2'],
    ['the same weight with more sets tells the sets', '2025-03-17|1000.00|1', '+1 set', '2025-03-17|1000.00|2'],
    ['a lower figure tells nothing', '2025-03-17|1500.00|3', null, '2025-03-17|1000.00|2'],
    ['a figure of another week tells nothing', '2025-03-10|200.00|1', null, '2025-03-17|1000.00|2'],
    ['an unreadable figure tells nothing', 'junk', null, '2025-03-17|1000.00|2'],
  ])('against the stored figure, %s and stores the new one', async (_, stored, tag, after) => {
    await app.prefs.setString(SEEN_KEY, stored);
    show([lifted('2025-03-18', 2, 50, 10)]);
    await waitFor(async () => expect(await app.prefs.getString(SEEN_KEY)).toBe(after));
    expect(text('volume-tag-text')).toBe(tag);
  });

  // The stored text stays in kilograms while the tile shows pounds. The second workout adds 20 × 5
  // = 100 kg, which the tag tells as 220.5 lb.
  it('tells a change seen while shown once, counting in kilograms whatever the unit', async () => {
    await app.store.get(weightUnitProvider.notifier).setUnit('lb');
    const first = [lifted('2025-03-17', 1, 100, 5)];
    const tile = show(first);
    await waitFor(async () => expect(await app.prefs.getString(SEEN_KEY)).toBe('2025-03-17|500.00|1'));
    expect(text('volume-total')).toBe('1,103');
    tile.rerender([...first, lifted('2025-03-18', 1, 20, 5)]);
    await waitFor(() => expect(text('volume-tag-text')).toBe('+220.5 lb'));
    expect(await app.prefs.getString(SEEN_KEY)).toBe('2025-03-17|600.00|2');
  });

  it('a tap shows the other unit on the tile alone', async () => {
    show([lifted('2025-03-18', 2, 50, 10)]);
    await waitFor(() => expect(text('volume-chip')).toBe('tap · lb'));
    await act(async () => fireEvent.click(el('volume-tile')!));
    expect(text('volume-unit')).toBe('lb');
    // Equals 20 reps at 110 lb. The total is worked out anew in pounds, not converted from the
    // 1,000 kg, which would give about 2,205.
    expect(text('volume-total')).toBe('2,200');
    expect(text('volume-chip')).toBe('tap · kg');
    expect(el('volume-tile')!.getAttribute('aria-description')).toBe('Shows it in kg');
    // The tap changes the tile's own choice and leaves the member's setting alone.
    expect(app.store.get(weightUnitProvider)).toBe('kg');
    expect(app.haptics.impacts).toEqual(['selection']);
  });

  it('with motion, drains before it shows the other unit and fades its tag; without, both are at once', async () => {
    // Turns reduced motion off, so the unit may change only after the liquid has drained.
    motion.set(false);
    await app.prefs.setString(SEEN_KEY, '2025-03-17|1000.00|1');
    const first = [lifted('2025-03-18', 2, 50, 10)];
    const tile = show(first);
    await waitFor(() => expect(text('volume-tag-text')).toBe('+1 set'));
    expect(el('volume-tag-fade')!.style.transition).toBe('opacity 300ms');
    await act(async () => fireEvent.click(el('volume-tile')!));
    // Right after the tap the drain is still running, so the old unit must still be there.
    expect(text('volume-unit')).toBe('kg');
    await waitFor(() => expect(text('volume-unit')).toBe('lb'));

    // A new tag, as the first one's time on screen may be over on a slow machine.
    act(() => motion.set(true));
    tile.rerender([...first, lifted('2025-03-19', 1, 50, 10)]);
    await waitFor(() => expect(el('volume-tag-fade')?.style.transition).toBe('none'));
    await act(async () => fireEvent.click(el('volume-tile')!));
    expect(text('volume-unit')).toBe('kg');
  });

  it('compares nothing before the workouts have loaded', async () => {
    // The empty list here means "not loaded yet", not a week without lifting.
    const tile = show([], [], false);
    // The stored figure has been read: a tile that compared now would store the empty week.
    await act(async () => {});
    expect(await app.prefs.getString(SEEN_KEY)).toBeNull();
    tile.rerender([lifted('2025-03-18', 2, 50, 10)], true);
    await waitFor(async () => expect(await app.prefs.getString(SEEN_KEY)).toBe('2025-03-17|1000.00|2'));
    // The first figure it compared: no gain told against an empty week.
    expect(el('volume-tag')).toBeNull();
  });
});
