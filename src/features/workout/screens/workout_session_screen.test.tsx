/*
 * Runs the live workout session through its own screen: the tests type, tick, swipe, rest and
 * finish, then compare the page with what the repository has stored. Each test starts with a new
 * store, a signed-in member and a rendered dialog host, in which the session opens. Helpers
 * prepare a workout through the repository, open it and keep the promise of its closing in a
 * shared variable, which later steps await. Writes reach the store after the event that caused
 * them, so most checks wait for the stored sets or the page to catch up. Time moves just when a
 * test changes the shared clock value.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost, dismissTopAppDialog } from '../../../core/widgets/app_overlay';
import { outside } from '../../../testing/test_scope';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { lbToKg } from '../../progress';
import { OnceOn, PlannedExercise, WorkoutPlan } from '../data/plan';
import { Rest } from '../data/rest';
import { catalog } from '../../../testing/workout_records';
import type { WorkoutSet } from '../data/workout';
import { resumeWorkout } from '../index';
import { startEmptyWorkout, startPlannedWorkout } from '../use_cases/workout_start';
import { restProvider } from '../providers/rest_controller';
import { sessionWritesProvider } from '../providers/session_writes';
import { planRepositoryProvider, workoutRepositoryProvider } from '../providers/workout_providers';

// The live session over real SQLite: every value typed goes to the store and comes back through the live query.

let app: ReturnType<typeof makeTestStore>;
/**
 * The clock provider reads this variable on every call, so adding to it moves the app's time
 * without fake timers.
 */
let now = Date.UTC(2025, 2, 22, 2, 0, 0);
let view: ReturnType<typeof render> | null = null;
/**
 * Holds the promise of the session opened last. It starts out resolved, so awaiting it before
 * anything is opened does not hang.
 */
let closed: Promise<void> = Promise.resolve();

beforeEach(() => {
  // Set back here because some tests move the clock forward.
  now = Date.UTC(2025, 2, 22, 2, 0, 0);
  app = makeTestStore();
  app.store.set(deviceClockProvider, () => now);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
  view = render(
    <Provider store={app.store}>
      <AppDialogHost />
    </Provider>,
  );
});
// The order matters: a running rest is stopped and the page unmounted while the database is still
// open, and the database goes last.
afterEach(async () => {
  await act(async () => {
    await app.store.get(restProvider.notifier).stop();
    view?.unmount();
  });
  await app.store.get(dbProvider).close();
});

/**
 * Looks the repository up at each call, since every test has its own store.
 */
const repo = () => app.store.get(workoutRepositoryProvider);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
const press = (key: string) => act(async () => fireEvent.click(el(key)!));
/**
 * Replaces the field's whole value in one change event. It does not send single keystrokes, so
 * '12,34' arrives at once.
 */
const type = (key: string, value: string) => act(async () => fireEvent.change(el(key)!, { target: { value } }));
const value = (key: string) => (el(key) as HTMLInputElement).value;
/**
 * Joins the sets of all exercises into one list in exercise order, so an index counts across
 * exercises. With no active workout the list is empty.
 */
const sets = async (): Promise<WorkoutSet[]> => ((await outside(() => repo().active()))?.exercises ?? []).flatMap((e) => e.sets);
/** The stored sets once the check holds. */
const storedWhen = async (check: (s: WorkoutSet[]) => void) => {
  // Keeps the sets of the latest try, so the caller gets exactly those that passed the check.
  let last: WorkoutSet[] = [];
  await waitFor(async () => {
    last = await sets();
    check(last);
  });
  return last;
};

async function open() {
  act(() => {
    // The call's promise resolves when the session closes, so it is stored and not awaited here;
    // awaiting it would block the test.
    closed = resumeWorkout(app.store);
  });
  await waitFor(() => expect(el('workout-add-exercise')).not.toBeNull());
}

/** A workout with the exercises, each with `count` sets, opened on the screen. */
async function workoutWith(slugs: string[], count = 1) {
  await outside(async () => {
    const w = await repo().start(now);
    for (const slug of slugs) await repo().addExercise(w.id, catalog(slug), 'kg');
    const made = (await repo().active())!;
    // Adding an exercise already makes its first set, so the loop starts at 1: with a count of 3
    // it adds two more. The workout is read again first because the new exercise ids are needed.
    for (const e of made.exercises) for (let i = 1; i < count; i++) await repo().addSet(e.id);
  });
  await open();
  // This is a snapshot, good for its ids. Later changes don't show in it, so tests read the sets
  // again to see them.
  return (await outside(() => repo().active()))!;
}

describe('typing a set', () => {
  it('stores a comma as the point, two decimals at most, an emptied field as nothing, pounds as kilograms', async () => {
    const w = await workoutWith(['bench-press']);
    const id = w.exercises[0].sets[0].id;
    const weight = `set-weight-${id}`;
    await type(weight, '12,5');
    await storedWhen(([s]) => expect([s.weightKg, s.weightText, s.weightUnit]).toEqual([12.5, '12.5', 'kg']));
    await type(weight, '12,34');
    // A third decimal is refused as a whole, so the field keeps '12,34' and isn't cut or rounded.
    // The five-digit reps are refused in the same way and leave that field empty.
    await type(weight, '12,345');
    await type(`set-reps-${id}`, '12345');
    expect([value(weight), value(`set-reps-${id}`)]).toEqual(['12,34', '']);
    await storedWhen(([s]) => expect(s.weightKg).toBe(12.34));
    await type(weight, '');
    await storedWhen(([s]) => expect([s.weightKg, s.weightText, s.weightUnit]).toEqual([null, null, null]));
    // Reads the column itself, to be sure that an emptied field is stored as NULL and not as a
    // zero that the repository might turn into null.
    const raw = await outside(() =>
      app.store.get(dbProvider).customSelect('SELECT weight_kg FROM workout_sets WHERE id = ?', [id]),
    );
    expect(raw[0].weight_kg).toBeNull();

    await press(`exercise-menu-${w.exercises[0].id}`);
    await press('menu-unit-lb');
    // Waits for the new unit to be stored before typing, because the unit decides how 135 is
    // converted.
    await waitFor(async () => expect((await repo().active())!.exercises[0].unit).toBe('lb'));
    await type(weight, '135');
    await storedWhen(([s]) => expect([s.weightKg, s.weightText, s.weightUnit]).toEqual([lbToKg(135), '135', 'lb']));

    // Closed and opened again, the row shows what was typed.
    await press('workout-minimize');
    await act(() => closed);
    await open();
    // The typed text is stored next to the kilograms, so the field shows '135' and not a number
    // converted back from them.
    expect(value(weight)).toBe('135');
  });

  it('refuses a tick with the message of what is missing or too much, and leaves the set undone', async () => {
    const w = await workoutWith(['bench-press']);
    const id = w.exercises[0].sets[0].id;
    await press(`set-check-${id}`);
    expect(text(`set-problem-${id}`)).toBe('Enter weight and reps');
    await type(`set-weight-${id}`, '1500');
    // Typing takes the old message away at once, before the next tick checks the values again.
    expect(el(`set-problem-${id}`)).toBeNull();
    await type(`set-reps-${id}`, '5');
    await press(`set-check-${id}`);
    expect(text(`set-problem-${id}`)).toBe('Weight can be at most 1000 kg');
    expect((await sets())[0].done).toBe(false);
    // No set is done and no timer has been started, so there is nothing to finish yet.
    expect(el('workout-finish')).toBeNull();

    await type(`set-weight-${id}`, '100');
    await press(`set-check-${id}`);
    await storedWhen(([s]) => expect(s.done).toBe(true));
    await waitFor(() => expect(text(`set-words-${id}`)).toBe('100 kg × 5 reps'));
    expect(text(`set-fixes-${id}`)).toContain('Did it go different?');
    expect(el('workout-finish')).not.toBeNull();
    expect(app.haptics.impacts).toContain('light');

    // Unticked, the values stay and the fields stay closed.
    await press(`set-check-${id}`);
    // Taking the tick away changes just the done mark; weight and reps keep their values.
    await storedWhen(([s]) => expect([s.done, s.weightKg, s.reps]).toEqual([false, 100, 5]));
    expect(el(`set-weight-${id}`)).toBeNull();
    expect(el(`set-fixes-${id}`)).toBeNull();
  });

  it('a reps-only exercise asks for reps, and a quick fix changes a done set', async () => {
    const w = await workoutWith(['push-up']);
    const id = w.exercises[0].sets[0].id;
    expect(el(`set-weight-${id}`)).toBeNull();
    await press(`set-check-${id}`);
    expect(text(`set-problem-${id}`)).toBe('Enter reps');
    await type(`set-reps-${id}`, '50');
    await press(`set-check-${id}`);
    await storedWhen(([s]) => expect(s.done).toBe(true));
    // At 50 reps the button for one more is disabled, while the one for fewer still works and
    // takes the set to 49 without undoing its tick.
    await waitFor(() => expect((el(`fix-repsUp-${id}`) as HTMLButtonElement).disabled).toBe(true));
    await press(`fix-repsDown-${id}`);
    await storedWhen(([s]) => expect([s.reps, s.done]).toEqual([49, true]));
  });

  // Values are passed on field by field. Ticking 60 × 8 fills the empty second set with both
  // numbers. Ticking that one gives the third set its 8 reps but leaves the 70 already typed
  // there.
  it('a tick fills the next empty set, but never a field being typed in', async () => {
    const w = await workoutWith(['bench-press'], 3);
    const [one, two, three] = w.exercises[0].sets.map((s) => s.id);
    // The third set has its weight typed; the second is empty.
    await type(`set-weight-${three}`, '70');
    await type(`set-weight-${one}`, '60');
    await type(`set-reps-${one}`, '8');
    await press(`set-check-${one}`);
    await waitFor(() => expect(text(`set-words-${two}`)).toBe('60 kg × 8 reps'));
    // A filled set shows its values as words, so the weight field is gone and the set can be
    // ticked straight away.
    expect(el(`set-weight-${two}`)).toBeNull();
    await press(`set-check-${two}`);
    await storedWhen((s) => expect([s[2].weightKg, s[2].reps]).toEqual([70, 8]));
    await waitFor(() => expect(value(`set-reps-${three}`)).toBe('8'));
    expect(value(`set-weight-${three}`)).toBe('70');
  });
});

describe('ticking', () => {
  const pressed = (id: string) => el(`set-check-${id}`)?.getAttribute('aria-pressed');
  const typedSet = async (id: string) => {
    await type(`set-weight-${id}`, '60');
    await type(`set-reps-${id}`, '5');
  };

  it('shows the tick at once while the write waits its turn, and the stored set takes over', async () => {
    const w = await workoutWith(['bench-press']);
    const id = w.exercises[0].sets[0].id;
    await typedSet(id);
    // A Promise runs its executor at once, so release is the real resolver before anything below
    // uses it. The empty function just gives the variable a starting value.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Occupies the session's write queue with a task that ends when the test says so. The tick
    // pressed next has to wait behind it.
    const held = app.store.get(sessionWritesProvider).run(() => gate);
    await press(`set-check-${id}`);
    expect(pressed(id)).toBe('true');
    expect(text(`set-words-${id}`)).toBe('60 kg × 5 reps');
    // The page already shows the tick while the database does not, which proves that the button
    // isn't waiting for the write.
    expect((await sets())[0].done).toBe(false);
    await act(async () => {
      release();
      await held;
    });
    await storedWhen(([s]) => expect(s.done).toBe(true));
    await waitFor(() => expect(el('workout-finish')).not.toBeNull());
    expect(pressed(id)).toBe('true');
  });

  it('a tick whose write fails goes back to the stored set', async () => {
    const w = await workoutWith(['bench-press']);
    const id = w.exercises[0].sets[0].id;
    await typedSet(id);
    // The typed values must be stored first, so that the one failing write is the tick and not
    // something still under way.
    await storedWhen(([s]) => expect(s.reps).toBe(5));
    // Rejects one call on the repository instance that the app itself uses; later calls would
    // reach the real method again.
    const failed = vi.spyOn(repo(), 'setDone').mockRejectedValueOnce(new Error('disk full'));
    await press(`set-check-${id}`);
    await waitFor(() => expect(pressed(id)).toBe('false'));
    expect(failed).toHaveBeenCalledOnce();
    expect((await sets())[0].done).toBe(false);
    failed.mockRestore();
  });
});

describe('the list', () => {
  // jsdom lays nothing out: the picker's virtual list gets a phone-sized view.
  beforeAll(() => {
    // These getters are replaced for the whole group and restored after its last test. A
    // restoreAllMocks inside one of these tests would take the sizes away from the tests that
    // follow.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(68);
  });
  afterAll(() => vi.restoreAllMocks());

  it('with large text, an exercise’s header takes two rows: the name with the menu, then the count and Focus', async () => {
    // The root font size belongs to the document that all tests here share, so the finally block
    // puts it back even when a check fails.
    document.documentElement.style.fontSize = '24px';
    try {
      const w = await workoutWith(['bench-press']);
      const id = w.exercises[0].id;
      const head = el(`exercise-head-${id}`)!;
      expect(head.dataset.stacked).toBe('true');
      const [first, second] = [...head.children];
      expect(first.contains(el(`exercise-menu-${id}`))).toBe(true);
      expect(second.contains(el(`exercise-count-${id}`)) && second.contains(el(`focus-${id}`))).toBe(true);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  // The finger moves 40 pixels left, from 300 to 260, too short a way to delete. On release the
  // row's transform is cleared, but the backdrop stays until the slide back has ended.
  it('a short swipe slides the set back; its "Delete" backdrop shows only while the row is off its place', async () => {
    const w = await workoutWith(['bench-press'], 2);
    const id = w.exercises[0].sets[1].id;
    const row = el(`set-bg-${id}`)!.parentElement!;
    const backdrop = () => el(`set-${id}`)!.textContent.includes('Delete');
    expect(backdrop()).toBe(false);
    await act(async () => void fireEvent.pointerDown(row, { clientX: 300, clientY: 10, pointerId: 1 }));
    await act(async () => void fireEvent.pointerMove(row, { clientX: 260, clientY: 10, pointerId: 1 }));
    expect(backdrop()).toBe(true);
    await act(async () => void fireEvent.pointerUp(row, { clientX: 260, clientY: 10, pointerId: 1 }));
    expect(row.style.transform).toBe('');
    expect(backdrop()).toBe(true);
    // jsdom plays no CSS transitions, so the end of the slide is sent by hand. Without it the
    // backdrop would stay.
    await act(async () => void fireEvent.transitionEnd(row, { propertyName: 'transform' }));
    await waitFor(() => expect(backdrop()).toBe(false));
    expect(text(`exercise-count-${w.exercises[0].id}`)).toBe('0 / 2');
  });

  it('a set swiped away slides out, its gap closes, and only then does it leave the card', async () => {
    // Collects each animation the page starts, so the test can look at its keyframes and duration
    // and decide when it ends.
    const played: { keyframes: Keyframe[]; duration: unknown; animation: { onfinish: (() => void) | null } }[] = [];
    // jsdom has no animate method. This one records the call and returns an object that never
    // finishes by itself; the page puts its handler in onfinish, and the test calls it.
    const animate = vi.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = { onfinish: null as (() => void) | null, oncancel: null };
      played.push({ keyframes, duration: options.duration, animation });
      return animation as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const w = await workoutWith(['bench-press'], 3);
      const id = w.exercises[0].sets[1].id;
      const row = el(`set-bg-${id}`)!.parentElement!;
      // A drag of 200 pixels in two moves, from 300 by way of 250 to 100, against the 40 of the
      // short swipe above.
      for (const [event, x] of [
        [fireEvent.pointerDown, 300],
        [fireEvent.pointerMove, 250],
        [fireEvent.pointerMove, 100],
        [fireEvent.pointerUp, 100],
      ] as const)
        await act(async () => void event(row, { clientX: x, clientY: 10, pointerId: 1 }));
      await waitFor(() => expect(played).toHaveLength(1));
      expect(played[0].duration).toBe(300);
      expect(played[0].keyframes.at(-1)).toEqual({ height: '0px' });
      // The gap is still closing at this point, so the row is on the page and the count still says
      // three.
      expect(el(`set-bg-${id}`)).not.toBeNull();
      expect(text(`exercise-count-${w.exercises[0].id}`)).toBe('0 / 3');
      await act(async () => played[0].animation.onfinish?.());
      await waitFor(() => expect(el(`set-bg-${id}`)).toBeNull());
      expect(text(`exercise-count-${w.exercises[0].id}`)).toBe('0 / 2');
      await storedWhen((s) => expect(s.map((x) => x.id)).not.toContain(id));
    } finally {
      // Deletes the fake from the shared prototype, which works because it was defined as
      // configurable. Left in place, it would catch the animations of later tests and never end
      // them.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('two quick presses on "Add exercise" open one picker, and the pick comes with one set', async () => {
    await workoutWith([]);
    await waitFor(() => expect(text('tick-hint')).toContain('Tap the circle when you finish a set.'));
    await press('tick-hint-dismiss');
    expect(el('tick-hint')).toBeNull();
    // Both clicks happen in one act with no wait between them, so the second arrives before the
    // test has waited for any picker.
    await act(async () => {
      fireEvent.click(el('workout-add-exercise')!);
      fireEvent.click(el('workout-add-exercise')!);
    });
    await waitFor(() => expect(el('exercise-picker')).not.toBeNull());
    expect(document.querySelectorAll('[data-key="exercise-picker"]')).toHaveLength(1);
    await type('exercise-search', 'deadlift');
    await waitFor(() => expect(el('row-deadlift')).not.toBeNull());
    await press('row-deadlift');
    await waitFor(async () =>
      expect((await repo().active())!.exercises.map((e) => [e.exerciseKey, e.sets.length])).toEqual([['deadlift', 1]]),
    );
  });

  it('removes an exercise, adds a set with the last one’s values, and rests towards the last set once all are done', async () => {
    const w = await workoutWith(['bench-press', 'push-up']);
    const [bench, push] = w.exercises;
    // Writes the values straight to the repository, so the test covers the copying by "Add set"
    // and not the typing.
    await outside(() =>
      repo().updateSet(bench.sets[0].id, { reps: 5, seconds: null, weightKg: 80, weightText: '80', weightUnit: 'kg' }),
    );
    await press(`add-set-${bench.id}`);
    await storedWhen((s) => expect(s.filter((x) => x.weightKg === 80 && x.reps === 5)).toHaveLength(2));
    expect(el(`menu-unit-kg`)).toBeNull();
    await press(`exercise-menu-${push.id}`);
    // A push-up is counted in reps without a weight, so its menu offers no unit.
    expect(el('menu-unit-lb')).toBeNull();
    await press(`menu-remove-${push.id}`);
    await waitFor(() => expect(el(`exercise-${push.id}`)).toBeNull());
    // With the push-up removed, the list holds just the two bench press sets, and both are marked
    // done.
    for (const s of await sets()) await outside(() => repo().setDone(s.id, true, now));
    await waitFor(() => expect(text(`exercise-count-${bench.id}`)).toBe('2 / 2'));
    await press(`session-rest-${bench.id}`);
    // No undone set is left for the rest to lead to, so it points at the last set, which has index
    // 1.
    const lastSet = (await sets())[1].id;
    await waitFor(() => expect(app.store.get(restProvider).running?.setId).toBe(lastSet));
    expect(el('rest-bar')).not.toBeNull();
  });

  // One of the two sets is done, so finishing has to ask first. Both presses come in one act, and
  // they must lead to a single question.
  it('a finish pressed twice asks once', async () => {
    const w = await workoutWith(['bench-press'], 2);
    await outside(() =>
      repo().updateSet(w.exercises[0].sets[0].id, {
        reps: 5,
        seconds: null,
        weightKg: 80,
        weightText: '80',
        weightUnit: 'kg',
      }),
    );
    await outside(() => repo().setDone(w.exercises[0].sets[0].id, true, now));
    await waitFor(() => expect(el('workout-finish')).not.toBeNull());
    await act(async () => {
      fireEvent.click(el('workout-finish')!);
      fireEvent.click(el('workout-finish')!);
    });
    await waitFor(() => expect(el('confirm-action')).not.toBeNull());
    expect(document.querySelectorAll('[data-key="confirm-action"]')).toHaveLength(1);
    await press('cancel-action');
  });
});

describe('leaving the session', () => {
  it('an empty workout minimised, popped or cancelled leaves no row', async () => {
    act(() => {
      // Like resuming, this resolves when the session closes, so the promise is kept for later and
      // the test goes on with the open screen.
      closed = startEmptyWorkout(app.store);
    });
    await waitFor(() => expect(text('workout-progress')).toContain('0 of 0 sets'));
    expect(text('workout-session')).toContain('No exercises yet');
    await press('workout-minimize');
    await act(() => closed);
    await waitFor(async () => expect(await repo().active()).toBeNull());

    act(() => {
      closed = startEmptyWorkout(app.store);
    });
    await waitFor(() => expect(el('workout-session')).not.toBeNull());
    act(() => {
      // Closes the session from outside, as the back action does, without any of its own buttons.
      // The empty workout must vanish this way too.
      dismissTopAppDialog(app.store);
    });
    await act(() => closed);
    await waitFor(async () => expect(await repo().active()).toBeNull());
  });

  it('with an exercise, minimising keeps the workout; cancelling asks first', async () => {
    await workoutWith(['bench-press']);
    await press('workout-minimize');
    await act(() => closed);
    expect(await outside(() => repo().active())).not.toBeNull();
    // Opening it again works because minimising left the workout active in the store.
    await open();
    await press('workout-cancel');
    expect(screen.getByText('Discard this workout?')).toBeTruthy();
    // Answering no closes just the question: the session stays open, and the next press asks
    // again.
    await act(async () => fireEvent.click(el('cancel-action')!));
    expect(el('workout-session')).not.toBeNull();
    await press('workout-cancel');
    await act(async () => fireEvent.click(el('confirm-action')!));
    await act(() => closed);
    expect(await outside(() => repo().active())).toBeNull();
  });
});

describe('finishing from the list', () => {
  // One of three sets is done, so the question names two. The volume is worked out in pounds: 100
  // kg is shown as 220.5 lb, times 5 reps is 1102.5, which rounds to 1,103. Multiplying the
  // unrounded 220.46 would give 1,102.
  it('asks by the undone sets, keeps going on no, and shows the summary', async () => {
    const w = await workoutWith(['bench-press'], 3);
    const [one] = w.exercises[0].sets.map((s) => s.id);
    await outside(() => repo().updateSet(one, { reps: 5, seconds: null, weightKg: 100, weightText: '100', weightUnit: 'kg' }));
    await outside(() => repo().setDone(one, true, now));
    await waitFor(() => expect(el('workout-finish')).not.toBeNull());
    // Moves the clock 45 minutes and 7 seconds past the time at which the workout started and its
    // set was ticked, which the summary shows as 45:07.
    now += 45 * 60_000 + 7_000;
    await press('workout-finish');
    await waitFor(() => expect(screen.getByText('2 sets aren’t done. Finish anyway?')).toBeTruthy());
    await act(async () => fireEvent.click(el('cancel-action')!));
    // Answering no must not drop the undone sets, so there are still three.
    expect((await outside(() => repo().active()))?.totalSets).toBe(3);

    await press('workout-finish');
    await waitFor(() => expect(screen.getByText('2 sets aren’t done. Finish anyway?')).toBeTruthy());
    await act(async () => fireEvent.click(el('confirm-action')!));
    await waitFor(() => expect(el('finish-summary')).not.toBeNull());
    expect(text('finish-stat-time')).toContain('45:07');
    expect(text('finish-stat-sets')).toContain('1 of 3');
    // In the member's unit: 220.5 lb × 5.
    expect(text('finish-stat-volume')).toBe('VOLUME1,103 lb');
    expect(text('finish-stat-exercises')).toContain('1');
    expect(await outside(() => repo().active())).toBeNull();
    const [done] = await outside(() => repo().finished());
    // The finished workout keeps just the set that was done; the two undone ones are gone.
    expect(done.totalSets).toBe(1);
    await press('finish-done');
    await act(() => closed);
  });

  it('with no set done offers to discard, and shows no summary', async () => {
    const w = await workoutWith(['bench-press']);
    // Starting the timer brings up the finish button without any done set, which is the state this
    // test needs.
    await outside(() => repo().startTimer(w.id, now));
    await waitFor(() => expect(el('workout-finish')).not.toBeNull());
    await press('workout-finish');
    await waitFor(() => expect(screen.getByText('No sets done. Discard this workout?')).toBeTruthy());
    await act(async () => fireEvent.click(el('confirm-action')!));
    await act(() => closed);
    expect(el('finish-summary')).toBeNull();
    expect(await outside(() => repo().active())).toBeNull();
    // Discarding removes the workout and does not file it among the finished ones.
    expect(await outside(() => repo().finished())).toEqual([]);
  });
});

describe('focus mode', () => {
  // The text is made from the same number as the kilograms, so the weight shown and the weight
  // stored agree.
  const planned = (slug: string, sets: number, reps: number, kg: number, rest: number) =>
    new PlannedExercise({
      id: `p-${slug}`,
      exerciseKey: slug,
      tracking: 'weightReps',
      sets,
      targetReps: reps,
      weightKg: kg,
      weightText: String(kg),
      weightUnit: 'kg',
      restSeconds: rest,
    });

  async function plannedWorkout() {
    // The plan is set for the day that the test clock shows. The two exercises have different
    // rests, 120 and 60 seconds, so a test can tell whose rest is running.
    const plan = new WorkoutPlan('plan-1', 'Push', new OnceOn(GymDate.parse('2025-03-22')), [
      planned('bench-press', 3, 8, 60, 120),
      planned('front-squat', 1, 5, 100, 60),
    ]);
    await outside(() => app.store.get(planRepositoryProvider).save(plan, now));
    act(() => {
      closed = startPlannedWorkout(app.store, plan, GymDate.parse('2025-03-22'));
    });
    await waitFor(() => expect(el('workout-add-exercise')).not.toBeNull());
    return (await outside(() => repo().active()))!;
  }

  it('walks the sets with rests of the exercise just done, moved and skipped, to all sets done', async () => {
    const w = await plannedWorkout();
    const [b1, b2, b3] = w.exercises[0].sets.map((s) => s.id);
    const [s1] = w.exercises[1].sets.map((s) => s.id);
    await press(`focus-${w.exercises[0].id}`);
    // Focus mode's views load on first use: slow under load.
    await waitFor(() => expect(el(`focus-${b1}`)).not.toBeNull());
    expect([text('focus-big'), text('focus-unit')]).toEqual(['60 kg', '× 8 reps']);
    expect(text('focus-rest-button')).toBe('Rest 2:00');

    await press('focus-done');
    await waitFor(() => expect(el('focus-rest')).not.toBeNull());
    const rest = app.store.get(restProvider).running!;
    // A rest belongs to the set it leads to, here the second, but takes its length from the
    // exercise just done.
    expect([rest.setId, rest.totalSeconds, rest.nextSet, rest.nextOf]).toEqual([b2, 120, 2, 3]);
    expect(text('focus-next')).toBe('Set 2 of 3 · 60 kg × 8 reps');
    // More and less each move the rest by 15 seconds: 120 becomes 135 and then 120 again. The end
    // time must return to the very same moment, which can be compared exactly because the test
    // clock stands still.
    await press('focus-rest-more');
    expect(app.store.get(restProvider).running!.totalSeconds).toBe(135);
    await press('focus-rest-less');
    const back = app.store.get(restProvider).running!;
    expect([back.totalSeconds, back.endsAt.getTime()]).toEqual([120, rest.endsAt.getTime()]);
    // The rest kept for a restart says the same.
    await waitFor(async () => {
      // The rest is saved under a key with the member's id. Saving happens after the press, so the
      // check is repeated until the stored text matches.
      const kept = Rest.parse((await app.prefs.getString(`workout_rest_${testMember.memberId}`)) ?? '');
      expect([kept?.setId, kept?.totalSeconds, kept?.endsAt.getTime()]).toEqual([b2, 120, rest.endsAt.getTime()]);
    });
    await press('focus-skip-rest');
    expect(app.store.get(restProvider).running).toBeNull();
    expect(el(`focus-${b2}`)).not.toBeNull();

    // The rest runs out while it shows: the go view.
    await press('focus-done');
    await waitFor(() => expect(el('focus-rest')).not.toBeNull());
    // One second more than the 120 of the rest, so it has run out by the app's clock while the
    // rest view is still open.
    now += 121_000;
    await waitFor(() => expect(el('focus-go')).not.toBeNull());
    await press('focus-start-set');
    expect(el(`focus-${b3}`)).not.toBeNull();

    // After the exercise's last set, the rest is the bench's and leads to the squat.
    await press('focus-done');
    // The rest now leads to the squat but lasts the bench press's 120 seconds, not the squat's 60.
    await waitFor(() => expect(app.store.get(restProvider).running?.setId).toBe(s1));
    expect(app.store.get(restProvider).running!.totalSeconds).toBe(120);
    await press('focus-skip-rest');
    await press('focus-done');
    await waitFor(() => expect(el('focus-all-done')).not.toBeNull());
    // After the last set of the workout there is nothing left to rest for, so no rest is started.
    expect(app.store.get(restProvider).running).toBeNull();
    await storedWhen((s) => expect(s.every((x) => x.done)).toBe(true));

    // The back action leaves focus mode and keeps the screen.
    act(() => {
      // The first dismissal takes away focus mode alone; the session below it stays open with its
      // list.
      dismissTopAppDialog(app.store);
    });
    expect(el('workout-session')).not.toBeNull();
    expect(el('focus-all-done')).toBeNull();
    expect(el('workout-add-exercise')).not.toBeNull();
  });

  it('a set without values shows the entry, and typing them enables Done', async () => {
    const w = await workoutWith(['bench-press']);
    const id = w.exercises[0].sets[0].id;
    await press(`focus-${w.exercises[0].id}`);
    await waitFor(() => expect(el(`focus-entry-${id}`)).not.toBeNull());
    // Without a weight and reps the set can't be done, so the button stays disabled until both
    // fields are filled.
    expect((el('focus-done') as HTMLButtonElement).disabled).toBe(true);
    await type('focus-weight', '40');
    await type('focus-reps', '10');
    await waitFor(() => expect(text('focus-big')).toBe('40 kg'));
    expect((el('focus-done') as HTMLButtonElement).disabled).toBe(false);
    await press('focus-done');
    await waitFor(() => expect(el('focus-all-done')).not.toBeNull());
    // The single set was also the last one, so focus mode goes straight to the end without a rest.
    expect(app.store.get(restProvider).running).toBeNull();
  });
});
