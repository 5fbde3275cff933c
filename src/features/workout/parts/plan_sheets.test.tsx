/*
 * Exercises the target, repeat and date sheets through the rendered overlay host, and the pure
 * helpers behind them through tables of values. Each test gets a fresh store and a fresh host in
 * beforeEach, opens a sheet by calling its show function on that store, acts as the user would,
 * and then checks the promise the call returned. Elements are mostly found by data-key, so those
 * keys are part of what the tests rely on. The database of the store is closed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { testUser } from '../../../testing/test_scope';
import { makeTestStore } from '../../../testing/test_store';
import { weightUnitProvider, workoutLoggable, type WeightUnit } from '../../progress';
import { EveryWeekOn, newPlannedExercise, OnceOn, PlannedExercise, type PlanRepeat } from '../data/plan';
import { chosenRepeat, latestPlanDate, pickPlanDate, showRepeatSheet } from './plan_repeat_sheet';
import { showTargetSheet, steppedValue } from './plan_target_sheet';

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let app: ReturnType<typeof makeTestStore>;
let user: ReturnType<typeof testUser>;

beforeEach(() => {
  app = makeTestStore();
  // The sheets are opened on the store, not rendered by the test, so the host has to be mounted
  // with the same store for them to appear.
  render(
    <Provider store={app.store}>
      <AppDialogHost />
    </Provider>,
  );
  user = testUser();
});
afterEach(async () => {
  await app.store.get(dbProvider).close();
});

/**
 * Returns the first match in the document. When two sheets are open and both have the key, as with
 * "sheet-done", the search has to be narrowed to one sheet.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * A missing element gives null, so it can't be mistaken for an element with empty text.
 */
const text = (key: string) => el(key)?.textContent ?? null;
const disabled = (key: string) => (el(key) as HTMLButtonElement).disabled;
/**
 * Looks the exercise up in the loggable list by key; the key must exist there, since the result is
 * taken as present.
 */
const exercise = (key: string) => workoutLoggable().find((e) => e.key === key)!;

/**
 * Opens the target sheet for a known exercise without chips and waits until it is on screen.
 */
async function openTarget(key: string, planned: PlannedExercise, unit: WeightUnit = 'kg') {
  // The unit is set before the sheet opens, so its first render already has the right label, step
  // and maximum.
  await act(() => app.store.get(weightUnitProvider.notifier).setUnit(unit));
  let result: Promise<PlannedExercise | undefined> = Promise.resolve(undefined);
  // Opening is wrapped in act so that the state change and its render are done before the test
  // goes on. The promise is stored, not awaited, because it settles only when the sheet closes.
  await act(async () => {
    result = showTargetSheet(app.store, { planned, exercise: exercise(key), lastTime: null, best: null });
  });
  await waitFor(() => expect(el('target-sheet')).not.toBeNull());
  // Hands back a function and not the promise itself: returning the promise from an async function
  // would make the caller's await wait for the sheet to close, before the test could press
  // anything.
  return () => result;
}

/**
 * Types into a stepper's number dialog and confirms it. The label goes into a regular expression,
 * so a caller must escape its special characters, as the weight tests do with the brackets around
 * the unit.
 */
async function typeValue(label: string, typed: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(`^${label}, .*Tap to type\\.$`) }));
  const field = await waitFor(() => el('type-number-field') as HTMLInputElement);
  await user.clear(field);
  // With an empty string the cleared field is confirmed as it is, which covers the empty input
  // case.
  if (typed !== '') await user.type(field, typed);
  await user.click(el('type-number-ok')!);
  // Waits for the dialog to leave, so the value is read and the next dialog opened only after this
  // one is done.
  await waitFor(() => expect(el('type-number-field')).toBeNull());
}

describe('a stepper step', () => {
  // The rows cover a value off the grid, a value on it, and the bounds. For 62.3 by 2.5 the
  // quotient is 24.92, so down goes to 24 × 2.5 = 60 and up to 25 × 2.5 = 62.5, not to 59.8 or
  // 64.8. The last rows show a step cut short at a bound: 10 would go to 11 but stays at the
  // maximum of 10.
  it.each([
    [62.3, 2.5, 0, 1000, -1, 60],
    [62.3, 2.5, 0, 1000, 1, 62.5],
    [60, 2.5, 0, 1000, -1, 57.5],
    [60, 2.5, 0, 1000, 1, 62.5],
    [1, 2.5, 0, 1000, -1, 0],
    [999, 2.5, 0, 1000, 1, 1000],
    [10, 1, 1, 10, 1, 10],
    [20, 15, 15, 600, -1, 15],
  ] as const)('%s by %s within %s..%s in direction %s gives %s', (value, step, min, max, dir, expected) => {
    expect(steppedValue(value, step, min, max, dir)).toBe(expected);
  });
});

describe('the target sheet', () => {
  it('keeps sets within 1 to 10 and rounds a typed number', async () => {
    // Starts at the maximum, so the plus button must be disabled from the first render.
    const planned = newPlannedExercise(exercise('bench-press'), 'e1', null, 'kg').copyWith({ sets: 10 });
    const result = await openTarget('bench-press', planned);
    expect(text('target-sets-value')).toBe('10');
    expect(disabled('target-sets-plus')).toBe(true);
    await user.click(el('target-sets-minus')!);
    expect(text('target-sets-value')).toBe('9');
    // A typed number is cut to the bounds, so 25 becomes 10; 2.6 below is rounded to 3, because
    // sets are whole.
    await typeValue('Sets', '25');
    expect(text('target-sets-value')).toBe('10');
    await typeValue('Sets', '2.6');
    expect(text('target-sets-value')).toBe('3');
    // None of these is accepted as a number, so the value stays at the 3 set just before. That
    // includes -5, which is dropped and not raised to the minimum of 1.
    for (const typed of ['abc', 'NaN', 'Infinity', '1e999', '-5', '']) {
      await typeValue('Sets', typed);
      expect(text('target-sets-value')).toBe('3');
    }
    await user.click(el('sheet-done')!);
    // The id comes through unchanged, which lets the caller match the returned entry to the one it
    // passed in.
    await expect(result()).resolves.toMatchObject({ id: 'e1', sets: 3 });
  });

  // The typed weight uses a decimal comma and is shown with a point. It is kept as typed text with
  // its unit, next to a value in kilograms: 135.5 lb × 0.45359237 is about 61.462, expected as
  // 61.46.
  it.each([
    ['kg', '2.5', '135,5', '135.5', 135.5],
    ['lb', '5', '135,5', '135.5', 61.46],
  ] as const)('the weight in %s starts at "—" and steps by %s', async (unit, firstStep, typed, shown, kg) => {
    const planned = newPlannedExercise(exercise('bench-press'), 'e1', null, unit);
    const result = await openTarget('bench-press', planned, unit);
    expect(text('target-weight-value')).toBe('—');
    // No weight counts as 0, which is the stepper's minimum, so only the plus button works at
    // first.
    expect(disabled('target-weight-minus')).toBe(true);
    await user.click(screen.getByRole('button', { name: `Weight (${unit}), —. Tap to type.` }));
    const field = await waitFor(() => el('type-number-field') as HTMLInputElement);
    // The dash is a display for "no weight" and must not land in the field as text, nor as a 0 to
    // delete first.
    expect(field.value).toBe('');
    await user.click(el('type-number-cancel')!);
    await user.click(el('target-weight-plus')!);
    // From 0 the first step lands on one whole step, 2.5 in kilograms and 5 in pounds.
    expect(text('target-weight-value')).toBe(firstStep);
    await typeValue(`Weight \\(${unit}\\)`, typed);
    expect(text('target-weight-value')).toBe(shown);
    await user.click(el('sheet-done')!);
    await expect(result()).resolves.toMatchObject({ weightText: '135.5', weightUnit: unit, weightKg: kg });
  });

  it('puts a stepper’s controls below its label with large text, and keeps the content above the keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Raises the root text size, which is what makes the steppers switch to the stacked layout.
    document.documentElement.style.fontSize = '24px';
    try {
      const planned = newPlannedExercise(exercise('bench-press'), 'e1', null, 'kg');
      await openTarget('bench-press', planned);
      expect(['target-sets', 'target-reps', 'target-weight', 'target-rest'].map((k) => el(k)?.dataset.stacked)).toEqual([
        'true',
        'true',
        'true',
        'true',
      ]);
      // Looked up anew on each call, so the padding is read from the element that is in the
      // document at that moment.
      const body = () => el('target-steppers')!.closest('[data-key="target-sheet"] > div:last-child') as HTMLElement;
      const before = Number.parseFloat(body().style.paddingBottom);
      // The viewport shrinks from 844 to 544 while the window keeps its height, as with a keyboard
      // 300 tall, so the space below the content must grow by exactly 300. The height is changed
      // before the event, because the listener reads it then.
      viewport.height = 544;
      await act(async () => viewport.dispatchEvent(new Event('resize')));
      expect(Number.parseFloat(body().style.paddingBottom)).toBe(before + 300);
      // The controls must still work in the stacked layout with the keyboard open; sets go from 3
      // to 4.
      await user.click(el('target-sets-plus')!);
      expect(text('target-sets-value')).toBe('4');
    } finally {
      // Undone in finally so that a failed check can't leave large text or the false viewport
      // behind for the tests that follow.
      document.documentElement.style.fontSize = '';
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('keeps a stepper on one row with the default text size', async () => {
    await openTarget('bench-press', newPlannedExercise(exercise('bench-press'), 'e1', null, 'kg'));
    // The attribute is left out in the one-row layout, not set to "false", so it reads as
    // undefined.
    expect(el('target-sets')?.dataset.stacked).toBeUndefined();
  });

  it('shows "No rest" at 0 and stops the time at 15 s; a timed entry has Sets, Time and Rest only', async () => {
    // Both values sit at 15 on purpose: for the time that is the minimum, while the rest can take
    // one more step down to 0.
    const planned = newPlannedExercise(exercise('plank'), 'e1', null, 'kg').copyWith({ targetSeconds: 15, restSeconds: 15 });
    await openTarget('plank', planned);
    expect(text('target-tracked-as')).toBe('Tracked as time');
    expect(['target-sets', 'target-seconds', 'target-reps', 'target-weight', 'target-rest'].map((k) => el(k) !== null)).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(disabled('target-seconds-minus')).toBe(true);
    expect(text('target-seconds-value')).toBe('15 s');
    await user.click(el('target-rest-minus')!);
    expect(text('target-rest-value')).toBe('No rest');
    expect(disabled('target-rest-minus')).toBe(true);
    // The switch depends on the exercise, and a plank can't take extra weight.
    expect(el('target-extra-weight')).toBeNull();
  });

  // Turning the switch on changes the tracking and brings up the weight stepper; turning it off
  // must also drop the weight, or the entry would carry one that nobody can see.
  it('adds and takes away extra weight on a bodyweight exercise', async () => {
    const planned = newPlannedExercise(exercise('push-up'), 'e1', null, 'kg');
    const result = await openTarget('push-up', planned);
    expect(text('target-tracked-as')).toBe('Tracked as reps');
    expect(el('target-weight')).toBeNull();
    await user.click(el('target-extra-weight')!);
    expect(text('target-tracked-as')).toBe('Tracked as weight × reps');
    expect(text('target-weight-value')).toBe('—');
    // Two steps of 2.5 from nothing give 5, so there is a real weight to lose when the switch goes
    // off.
    await user.click(el('target-weight-plus')!);
    await user.click(el('target-weight-plus')!);
    expect(text('target-weight-value')).toBe('5');
    await user.click(el('target-extra-weight')!);
    expect(text('target-tracked-as')).toBe('Tracked as reps');
    expect(el('target-weight')).toBeNull();
    await user.click(el('sheet-done')!);
    // Both the kilogram value and the typed text have to be null, since the weight is held in both
    // forms.
    await expect(result()).resolves.toMatchObject({ tracking: 'reps', extraWeight: false, weightKg: null, weightText: null });
  });

  it('names an unknown exercise "Exercise" without the switch, and shows the last-time and best chips', async () => {
    // Built by hand because no loggable exercise exists for the key, which newPlannedExercise
    // would need.
    const planned = new PlannedExercise({
      id: 'e',
      exerciseKey: 'custom:gone',
      tracking: 'reps',
      sets: 3,
      targetReps: 10,
      restSeconds: 90,
    });
    let result: Promise<PlannedExercise | undefined> = Promise.resolve(undefined);
    // Calls showTargetSheet directly, since openTarget always looks up an exercise and passes no
    // chip texts.
    await act(async () => {
      result = showTargetSheet(app.store, { planned, exercise: null, lastTime: 'Last time: 12 reps', best: 'Best: 15 reps' });
    });
    await waitFor(() => expect(el('target-sheet')).not.toBeNull());
    expect(screen.getByRole('heading', { name: 'Exercise' })).toBeVisible();
    expect([text('target-last-time'), text('target-best')]).toEqual(['Last time: 12 reps', 'Best: 15 reps']);
    expect(el('target-extra-weight')).toBeNull();
    // Escape dismisses the sheet without an entry, so the promise settles with undefined and the
    // caller can tell this from "Done".
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the repeat sheet', () => {
  // A Wednesday.
  const today = GymDate.parse('2025-03-05');

  // Same pattern as openTarget: the returned function keeps the pending promise from being awaited
  // too early.
  async function openRepeat(repeat: PlanRepeat) {
    let result: Promise<PlanRepeat | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = showRepeatSheet(app.store, repeat, today);
    });
    await waitFor(() => expect(el('repeat-sheet')).not.toBeNull());
    return () => result;
  }

  it('turns a weekly plan into one on today', async () => {
    // The weekly plan has no date of its own, so "Once" must offer today, 5 March, and the date
    // button is absent until then.
    const result = await openRepeat(new EveryWeekOn([1, 3]));
    expect(el('repeat-weekly')!.getAttribute('aria-checked')).toBe('true');
    expect(el('repeat-date')).toBeNull();
    await user.click(el('repeat-once')!);
    expect(text('repeat-date')).toBe('Wed, Mar 5');
    await user.click(el('sheet-done')!);
    const chosen = await result();
    expect(chosen).toBeInstanceOf(OnceOn);
    expect((chosen as OnceOn).date.toString()).toBe('2025-03-05');
  });

  it('turns a one-time plan into a weekly one on its weekday', async () => {
    // A week after today, so the result can only come from the plan's own date: 12 March is a
    // Wednesday, which gives weekday 3.
    const result = await openRepeat(new OnceOn(GymDate.parse('2025-03-12')));
    expect(text('repeat-date')).toBe('Wed, Mar 12');
    await user.click(el('repeat-weekly')!);
    await user.click(el('sheet-done')!);
    const chosen = await result();
    expect((chosen as EveryWeekOn).sortedWeekdays).toEqual([3]);
  });

  it('takes a date from the wheel', async () => {
    const result = await openRepeat(new OnceOn(today));
    await user.click(el('repeat-date')!);
    await waitFor(() => expect(el('plan-date-sheet')).not.toBeNull());
    // Only the month changes, so the day stays at 5 and the wheel moves to 5 April.
    await user.selectOptions(el('wheel-month') as HTMLSelectElement, '4');
    // The repeat sheet is still open below and has a "Done" with the same key, so the search
    // starts from the date sheet.
    await user.click(el('plan-date-sheet')!.querySelector<HTMLElement>('[data-key="sheet-done"]')!);
    await waitFor(() => expect(text('repeat-date')).toBe('Sat, Apr 5'));
    await user.click(el('sheet-done')!);
    expect(((await result()) as OnceOn).date.toString()).toBe('2025-04-05');
  });

  // The middle row is the fallback to the date's weekday; the last shows that given weekdays win
  // over it, though the date falls on a Wednesday.
  it.each([
    [false, '2025-03-12', [], 'once 2025-03-12'],
    [true, '2025-03-12', [], 'weekly 3'],
    [true, '2025-03-12', [1, 5], 'weekly 1,5'],
  ] as const)('weekly %s from %s and %j gives %s', (weekly, date, days, expected) => {
    const r = chosenRepeat(weekly, GymDate.parse(date), new Set(days));
    expect(r instanceof OnceOn ? `once ${r.date.toString()}` : `weekly ${r.sortedWeekdays.join(',')}`).toBe(expected);
  });
});

describe('the plan date wheel', () => {
  it.each([
    ['2025-03-05', '2026-03-05'],
    ['2024-02-29', '2025-03-01'],
  ])('from %s reaches at most %s', (today, latest) => {
    expect(latestPlanDate(GymDate.parse(today)).toString()).toBe(latest);
  });

  // Covers both ends of the range: the start moves up from a past date, and choices on the wheel
  // beyond either end don't stick.
  it('opens on today for a past date and offers nothing before today or after a year on', async () => {
    const today = GymDate.parse('2025-03-05');
    let result: Promise<GymDate | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = pickPlanDate(app.store, GymDate.parse('2025-01-10'), today);
    });
    await waitFor(() => expect(el('plan-date-sheet')).not.toBeNull());
    expect((el('wheel-month') as HTMLSelectElement).value).toBe('3');
    expect((el('wheel-day') as HTMLSelectElement).value).toBe('5');
    // January 2025 lies before today, so the month must stay at March.
    await user.selectOptions(el('wheel-month') as HTMLSelectElement, '1');
    expect((el('wheel-month') as HTMLSelectElement).value).toBe('3');
    await user.selectOptions(el('wheel-year') as HTMLSelectElement, '2026');
    // December 2026 lies past the last allowed day, so "Done" must give that day, 2026-03-05.
    await user.selectOptions(el('wheel-month') as HTMLSelectElement, '12');
    await user.click(el('sheet-done')!);
    expect((await result)!.toString()).toBe('2026-03-05');
  });
});
