import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../../testing/fake_motion';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { memberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { weightUnitProvider } from '../../progress';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan, type PlanRepeat } from '../data/plan';
import { catalog } from '../../../testing/workout_records';
import { planRepositoryProvider, workoutRepositoryProvider } from '../providers/workout_providers';
import { planLine, WorkoutTabScreen } from './workout_tab_screen';

const svc = standInProcessForTests();

// Wednesday 19 March 2025, 10:00 at the gym; the week runs from Monday the 17th.
const NOW = Date.UTC(2025, 2, 19, 2, 0, 0);
const HOUR = 3_600_000;
let store: AppStore;
/**
 * The clock given to the store reads this variable at each call, so assigning it moves the time
 * for the screen, and the helpers take the same value.
 */
let now = NOW;
let motion: ReduceMotionSwitch;

// The time returns to NOW here because one test moves it back a day. Reduced motion is stubbed
// before anything renders.
beforeEach(() => {
  motion = stubReduceMotion(true);
  now = NOW;
});
// The root font size belongs to the document and outlives a test, so without the reset the large
// text of one test would stack the day card in the ones after it.
afterEach(async () => {
  motion.restore();
  document.documentElement.style.fontSize = '';
  await store.get(dbProvider).close();
});

/**
 * Signs a member in on a plain test store, without svc. The clock is replaced before anything
 * renders, so the screen takes Wednesday the 19th as today.
 */
function offline(): AppStore {
  store = makeTestStore().store;
  store.set(deviceClockProvider, () => now);
  store.get(authControllerProvider.notifier).applyUser(testMember);
  return store;
}

/**
 * Gives null for a missing element, so tests can assert that something is absent as well as
 * present.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * The async act lets React apply the updates a click starts before the test goes on. A missing
 * element fails the test here.
 */
const press = (key: string) => act(async () => fireEvent.click(el(key)!));
const repo = () => store.get(workoutRepositoryProvider);

/**
 * The dialog host stands beside the screen so that what a button opens over it, such as the locked
 * dialog, has a place to render.
 */
function show() {
  render(
    <Provider store={store}>
      <WorkoutTabScreen />
      <AppDialogHost />
    </Provider>,
  );
}

/**
 * The first exercise is a bench press and the others are squats, each with 3 sets of 8, so the
 * default of 3 exercises plans 9 sets. The plan is returned because tests match its id later.
 */
async function savePlan(name: string, repeat: PlanRepeat, exercises = 3): Promise<WorkoutPlan> {
  const planned = Array.from(
    { length: exercises },
    (_, i) =>
      new PlannedExercise({
        id: uuidv4(),
        exerciseKey: i === 0 ? 'bench-press' : 'squat',
        tracking: 'weightReps',
        sets: 3,
        targetReps: 8,
        restSeconds: 90,
      }),
  );
  const plan = new WorkoutPlan(uuidv4(), name, repeat, planned);
  await store.get(planRepositoryProvider).save(plan, now);
  return plan;
}

/** Logs a workout (from the plan for its day when given) starting `hoursAgo` before now, one set done, finished an hour later. */
async function finish(hoursAgo: number, plan?: WorkoutPlan, day?: string): Promise<string> {
  // With now at 10:00, an hoursAgo of 4 starts at 06:00 and finishes at 07:00. A value below 1
  // would put the finish after now.
  const at = now - hoursAgo * HOUR;
  const w = plan ? await repo().startFromPlan(plan, GymDate.parse(day!), 'kg', at) : await repo().start(at);
  // A plan brings its own exercises, while an empty workout needs one added or there is no set to
  // mark below.
  if (!plan) await repo().addExercise(w.id, catalog('bench-press'), 'kg');
  // Read back from the repository because the set's id is needed for the next two writes.
  const active = (await repo().active())!;
  const set = active.exercises[0].sets[0];
  await repo().updateSet(set.id, { reps: 5, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
  await repo().setDone(set.id, true, at);
  await repo().finish(w.id, at + HOUR);
  return w.id;
}

describe('the workout tab', () => {
  it('with nothing saved: an unmarked week, "Nothing planned", the start card and the start button', async () => {
    offline();
    show();
    await waitFor(() => expect(el('my-workouts-empty')).not.toBeNull());
    expect(text('workout-tab-header')).toBe('Workout');
    expect(text('hero-day')).toBe('TODAY');
    expect(text('hero-title')).toBe('Nothing planned');
    expect(text('hero-line')).toBe('Nothing on today yet');
    expect(el('hero-plan')).not.toBeNull();
    // The prefix selectors match a mark on whichever day it sits, so one stray mark in the week
    // fails this.
    expect(document.querySelectorAll('[data-key^="week-done-"], [data-key^="week-ring-"]')).toHaveLength(0);
    expect([...document.querySelectorAll('[data-key^="week-letter-"]')].map((e) => e.textContent)).toEqual([
      'M',
      'T',
      'W',
      'TH',
      'F',
      'S',
      'S',
    ]);
    expect(el('week-day-2025-03-19')!.getAttribute('aria-label')).toBe('Wednesday 19, today, selected');
    expect(el('workout-tab-start')).not.toBeNull();
    expect(text('past-workouts-link')).toBe('Past workouts ›');
  });

  it('ignores a running workout without exercises, and shows one with an exercise on today only', async () => {
    offline();
    // A started workout with no exercise must neither take over the day card nor hide the start
    // button.
    const w = await repo().start(now);
    show();
    await waitFor(() => expect(text('hero-title')).toBe('Nothing planned'));
    expect(el('workout-tab-start')).not.toBeNull();

    // Written while the screen is mounted, so this also shows that the tab follows the database
    // without a new render call. The exercise arrives with one undone set, hence "0 of 1 set".
    await act(() => repo().addExercise(w.id, catalog('bench-press'), 'kg'));
    await waitFor(() => expect(text('hero-title')).toBe('In progress · Not started'));
    expect(text('hero-line')).toBe('0 of 1 set');
    expect(el('hero-open')).not.toBeNull();
    expect(el('workout-tab-start')).toBeNull();

    // The workout is still running, but the card ties it to today, so Tuesday reads as a day
    // without one.
    await press('week-day-2025-03-18');
    expect(text('hero-day')).toBe('TUE, MAR 18');
    expect(text('hero-title')).toBe('Rest day');
    expect(text('hero-line')).toBe('No workout this day');
    expect(el('hero-card')!.querySelectorAll('button')).toHaveLength(0);
  });

  it('offers today’s open plan, marks planned days with a ring, and "View plan" for a later day', async () => {
    offline();
    // Weekdays count from Monday as 1, so this plan falls on Wednesday the 19th, which is today,
    // and on Friday the 21st.
    await savePlan('Legs', new EveryWeekOn([3, 5]));
    // Falls on the same Friday as Legs, so that day has two plans. The card names just the first
    // one it is given, which is Arms here.
    await savePlan('Arms', new OnceOn(GymDate.parse('2025-03-21')), 1);
    // Its only day this week is Monday the 17th, already past, so it must leave no ring and the
    // card must read "Rest day".
    await savePlan('Old', new EveryWeekOn([1]));
    show();
    await waitFor(() => expect(text('hero-plan-name')).toBe('Legs'));
    expect(text('hero-plan-line')).toBe('3 exercises · ~20 min');
    expect(el('hero-start')).not.toBeNull();
    expect(el('week-ring-2025-03-19')).not.toBeNull();
    expect(el('week-ring-2025-03-21')).not.toBeNull();
    // A planned day that has passed is not marked.
    expect(el('week-ring-2025-03-17')).toBeNull();
    expect(el('week-day-2025-03-21')!.getAttribute('aria-label')).toBe('Friday 21, planned');

    await press('week-day-2025-03-21');
    expect(text('hero-plan-name')).toBe('Arms');
    expect(el('hero-view')).not.toBeNull();
    await press('week-day-2025-03-17');
    expect(text('hero-title')).toBe('Rest day');
  });

  it('"Start" starts the plan for today', async () => {
    offline();
    const plan = await savePlan('Legs', new EveryWeekOn([3]));
    show();
    await waitFor(() => expect(el('hero-start')).not.toBeNull());
    await press('hero-start');
    await waitFor(async () => expect((await repo().active())?.planId).toBe(plan.id));
    // The workout keeps the day it was started for, which is how a later check can tell that the
    // plan is done on that day.
    expect((await repo().active())!.planDay!.toString()).toBe('2025-03-19');
  });

  it('a done day reads "Done ✓" with its summary, "+" today, and "View" opens the last finished', async () => {
    offline();
    const plan = await savePlan('Legs', new EveryWeekOn([3]));
    // Runs from 06:00 to 07:00 and the next one from 08:00 to 09:00. Together they make 2 h, and
    // as both have a done set of bench press alone, the summary counts 1 exercise.
    await finish(4, plan, '2025-03-19');
    const last = await finish(2);
    show();
    await waitFor(() => expect(text('hero-title')).toBe('Done ✓'));
    expect(text('hero-done-summary')).toBe('2 h · 1 exercise');
    expect(el('hero-start-another')!.getAttribute('aria-label')).toBe('Start another workout');
    expect(el('week-done-2025-03-19')).not.toBeNull();
    expect(el('week-ring-2025-03-19')).toBeNull();
    expect(el('week-day-2025-03-19')!.getAttribute('aria-label')).toBe('Wednesday 19, today, done, selected');
    expect(el('hero-view-workout')!.getAttribute('aria-label')).toBe('View workout');
    await press('hero-view-workout');
    await waitFor(() => expect(store.get(appRouterProvider).location).toBe(`/past-workouts/${last}`));
  });

  it('an earlier done day shows "View" without "+"', async () => {
    offline();
    // The workout starts on Tuesday at 09:00 and finishes at 10:00. The clock must be back on
    // Wednesday before the screen renders, or Tuesday would count as today and offer the "+".
    now = NOW - 24 * HOUR;
    await finish(1);
    now = NOW;
    show();
    await waitFor(() => expect(el('week-done-2025-03-18')).not.toBeNull());
    await press('week-day-2025-03-18');
    expect(text('hero-title')).toBe('Done ✓');
    expect(el('hero-start-another')).toBeNull();
    expect(el('hero-view-workout')).not.toBeNull();
  });

  it('moves the day card’s actions under its texts with large system text', async () => {
    offline();
    // Set before rendering because the card reads the text size while it renders.
    document.documentElement.style.fontSize = '24px';
    show();
    await waitFor(() => expect(el('hero-card')!.style.flexDirection).toBe('column'));
  });

  it('"Plan a workout" on a Thursday offers the editor with a weekly repeat on Thursdays', async () => {
    offline();
    show();
    // No wait is needed before this click: the week strip is drawn from the clock alone and does
    // not depend on loaded plans.
    await press('week-day-2025-03-20');
    await press('hero-plan');
    await waitFor(() => expect(el('plan-sheet')).not.toBeNull());
    expect(text('plan-sheet-smart')).toContain('Make my plan');
    await press('plan-sheet-own');
    // Thursday is weekday 4, so the repeat prefilled by the card reaches the editor as days=4.
    await waitFor(() => expect(store.get(appRouterProvider).location).toBe('/me/plan-editor?days=4'));
  });

  it('"or build my own" opens an empty editor, and "View plan" the later day’s plan', async () => {
    offline();
    show();
    await waitFor(() => expect(el('smart-plan-build-own')).not.toBeNull());
    await press('smart-plan-build-own');
    await waitFor(() => expect(store.get(appRouterProvider).location).toBe('/me/plan-editor'));
    // Saved while the tab is showing. The wait for its row matters, because before the plan has
    // loaded Friday's card offers planning and has no "View plan" button.
    const plan = await savePlan('Friday', new EveryWeekOn([5]));
    await waitFor(() => expect(el(`plan-row-${plan.id}`)).not.toBeNull());
    await press('week-day-2025-03-21');
    await press('hero-view');
    await waitFor(() => expect(store.get(appRouterProvider).location).toBe(`/me/plan-editor/${plan.id}`));
  });

  it('writes a plan’s line with the estimate only when it has exercises', () => {
    const one = new WorkoutPlan('a', 'A', new EveryWeekOn([1]), [
      new PlannedExercise({ id: 'e', exerciseKey: 'plank', tracking: 'time', sets: 3, targetSeconds: 60, restSeconds: 60 }),
    ]);
    expect(planLine(one)).toBe('1 exercise · ~5 min');
    // Without exercises there is no estimate, so the separator is dropped with it, and zero takes
    // the plural.
    expect(planLine(new WorkoutPlan('b', 'B', new EveryWeekOn([1]), []))).toBe('0 exercises');
  });
});

describe('the workout tab while logging is locked', () => {
  it('"+" shows the locked dialog and starts nothing', async () => {
    const made = await memberStore(svc, { plan: false });
    store = made.store;
    store.set(deviceClockProvider, () => now);
    await store.get(weightUnitProvider.notifier).setUnit('kg');
    // The repository itself accepts this workout although logging is locked; the lock is met on
    // the way through the start button. A done workout today is needed for the "+" to show.
    await finish(3);
    show();
    await waitFor(() => expect(el('hero-start-another')).not.toBeNull());
    await press('hero-start-another');
    await waitFor(() => expect(document.body.textContent).toContain('Logging is locked'));
    // The dialog alone would not prove the lock, since a workout could have been started behind
    // it.
    expect(await repo().active()).toBeNull();
  });
});
