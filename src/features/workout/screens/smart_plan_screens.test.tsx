/*
 * Drives the plan questions, the preview and its swap sheets as a member would, by clicking
 * elements found through their data-key and then reading the page and the stored plans. Every test
 * gets a fresh store with a fixed clock and a signed-in member; the page tests render the router
 * and the dialog host over that store and open the flow through openSmartPlan. The last group also
 * calls the muscle line and the planned targets directly, without a page. Shared helpers read the
 * current store from a variable, so they also work after a test has replaced it.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppRouterView } from '../../../core/router/router_view';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../../testing/fake_motion';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { memberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { WorkoutGuide } from '../../../trevalo/workout_guide';
import { authControllerProvider } from '../../auth';
import { Effort } from '../data/last_time';
import { EveryWeekOn, WorkoutPlan } from '../data/plan';
import { PlanRepository } from '../data/plan_repository';
import { planRepositoryProvider } from '../providers/workout_providers';
import { musclesLine, showSwapSheet } from '../parts/smart_plan_sheets';
import { plannedPick } from '../use_cases/save_smart_plan';
import { openSmartPlan } from '../use_cases/open_smart_plan';

const svc = standInProcessForTests();

// 19 March 2025 (a Wednesday), 10:00 at the gym.
const NOW = Date.UTC(2025, 2, 19, 2, 0, 0);
/**
 * Replaced before each test, and once inside a test, so the helpers read it at call time and don't
 * keep a store of their own.
 */
let app: Pick<ReturnType<typeof makeTestStore>, 'store'>;
let motion: ReduceMotionSwitch;

beforeEach(() => {
  // The stub is kept in a variable because afterEach has to undo it.
  motion = stubReduceMotion(true);
  app = makeTestStore();
  app.store.set(deviceClockProvider, () => NOW);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
});
// Spies are restored first, so a replaced PlanRepository.save can't leak into the next test. The
// database closed here is that of the store the test ended with.
afterEach(async () => {
  vi.restoreAllMocks();
  motion.restore();
  await app.store.get(dbProvider).close();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * Waits for the element before clicking, so a test can press something that a previous press is
 * still bringing up. The async act lets the updates that follow the click settle.
 */
const press = async (key: string) => {
  await waitFor(() => expect(el(key)).not.toBeNull());
  await act(async () => fireEvent.click(el(key)!));
};
const pressed = (key: string) => el(key)?.getAttribute('aria-pressed');
const exercise = (slug: string) => WorkoutGuide.exercises.find((e) => e.slug === slug)!;
const storedPlans = () => outside(() => app.store.get(planRepositoryProvider).plans());

/** The app's pages with the questions opened over them; resolves with the promise of their closing. */
async function openQuestions() {
  render(
    <Provider store={app.store}>
      <AppRouterView />
      <AppDialogHost />
    </Provider>,
  );
  // A flag beside the promise lets a test ask whether the flow has closed without waiting for it.
  let closed = false;
  let done!: Promise<void>;
  // act runs its callback synchronously, so done is assigned before the function goes on, as the
  // "!" in its declaration promises.
  act(() => {
    done = openSmartPlan(app.store).then(() => {
      closed = true;
    });
  });
  await waitFor(() => expect(el('smart-questions')).not.toBeNull());
  // The promise is wrapped in an object because an async function that returned it bare would not
  // resolve until the questions closed. closed is a function so that it reads the flag at the time
  // of asking.
  return { done, closed: () => closed };
}

/**
 * The arguments are the visible chip labels, since those end the data-keys.
 */
async function answer(goal = 'Get stronger', days = '3', experience = 'Some', place = 'Gym') {
  await press(`smart-goal-${goal}`);
  await press(`smart-days-${days}`);
  await press(`smart-experience-${experience}`);
  await press(`smart-place-${place}`);
}

describe('the plan questions', () => {
  it('asks for all four answers, and the message goes once the fourth is picked', async () => {
    await openQuestions();
    await press('smart-see');
    expect(text('smart-missing')).toBe('Answer all 4 questions to see your plan.');
    await press('smart-goal-Build muscle');
    // The second press on the same goal shows that a chip doesn't toggle off.
    await press('smart-goal-Build muscle');
    expect(pressed('smart-goal-Build muscle')).toBe('true');
    await press('smart-days-4');
    await press('smart-experience-New');
    // Three of four answers are in, so the press must still be refused and the message must
    // remain.
    await press('smart-see');
    expect(el('smart-preview')).toBeNull();
    expect(el('smart-missing')).not.toBeNull();
    // The fourth answer alone removes the message, with no further press on the button.
    await press('smart-place-Home · dumbbells');
    expect(el('smart-missing')).toBeNull();
    expect(el('smart-days-4')!.getAttribute('aria-label')).toBe('4 days');
  });

  it('back from the preview keeps the answers; "Start over" clears them', async () => {
    await openQuestions();
    await answer();
    await press('smart-see');
    expect(text('smart-preview-header')).toBe('Full body A / B · 5 reps');
    await press('smart-preview-back');
    await waitFor(() => expect(el('smart-preview')).toBeNull());
    expect(pressed('smart-goal-Get stronger')).toBe('true');
    expect(pressed('smart-place-Gym')).toBe('true');

    // The kept answers are enough to open the preview a second time without picking anything.
    await press('smart-see');
    await press('smart-start-over');
    await waitFor(() => expect(el('smart-preview')).toBeNull());
    for (const key of ['smart-goal-Get stronger', 'smart-days-3', 'smart-experience-Some', 'smart-place-Gym']) {
      expect(pressed(key)).toBe('false');
    }
    expect(el('smart-missing')).toBeNull();
  });
});

describe('the plan preview', () => {
  it('swaps a pick from the sheet and changes a draft’s days, then saves one plan per draft and closes both screens', async () => {
    // A saved plan of the same name: the generated one takes the next free name.
    await app.store.get(planRepositoryProvider).save(new WorkoutPlan(uuidv4(), 'Full body A', new EveryWeekOn([2]), []), NOW);
    const { done, closed } = await openQuestions();
    await answer('Get stronger', '3', 'Some', 'Gym');
    await press('smart-see');
    // The name "Full body A" is taken by the plan saved above, so the first draft gets the suffix
    // 2, while "Full body B" is free and stays as it is.
    expect(el('smart-draft-0')!.textContent).toContain('Full body A 2');
    expect(text('smart-draft-days-0')).toBe('Every Mon, Fri');
    const before = text('smart-pick-0-0')!;

    await press('smart-swap-0-0');
    await waitFor(() => expect(el('smart-swap-list')).not.toBeNull());
    const option = el('smart-swap-list')!.querySelector<HTMLElement>('[data-key^="swap-option-"]')!;
    // The slug is cut from the option's key, so the test doesn't depend on which alternatives the
    // catalogue offers first.
    const slug = option.dataset.key!.slice('swap-option-'.length);
    const chosenName = exercise(slug).name;
    await act(async () => fireEvent.click(option));
    await waitFor(() => expect(text('smart-pick-0-0')).toBe(chosenName));
    expect(chosenName).not.toBe(before);

    await press('smart-change-days-1');
    // Wednesday is this draft's one day, so pressing it empties the choice. Done is then disabled,
    // and the loop below switches on all seven days from nothing.
    await press('smart-day-3');
    expect(text('smart-days-empty')).toBe('Pick at least one day.');
    expect(el('smart-days-done')).toBeDisabled();
    for (const d of [1, 2, 3, 4, 5, 6, 7]) await press(`smart-day-${d}`);
    expect(el('smart-days-empty')).toBeNull();
    await press('smart-days-done');
    await waitFor(() => expect(text('smart-draft-days-1')).toBe('Every Mon, Tue, Wed, Thu, Fri, Sat, Sun'));

    await press('smart-save');
    await act(() => done);
    expect(closed()).toBe(true);
    expect(el('smart-questions')).toBeNull();
    const plans = await storedPlans();
    // An exact match drops the plan saved by the test itself and keeps "Full body A 2".
    const made = plans.filter((p) => p.name !== 'Full body A');
    expect(made.map((p) => [p.name, (p.repeat as EveryWeekOn).sortedWeekdays])).toEqual([
      ['Full body A 2', [1, 5]],
      ['Full body B', [1, 2, 3, 4, 5, 6, 7]],
    ]);
    // The swapped exercise must reach the database and not just the preview's text.
    expect(made[0].exercises[0].exerciseKey).toBe(slug);
    for (const e of made.flatMap((p) => p.exercises)) {
      // Timed exercises have no target reps, so they are left out. The others carry the targets of
      // "Get stronger": 4 sets of 5 with 150 seconds of rest.
      if (e.tracking !== 'time') expect([e.sets, e.targetReps, e.restSeconds]).toEqual([4, 5, 150]);
    }
  });

  it('after a save that fails part-way, says so, lets the member try again, and stores each draft once', async () => {
    const real = PlanRepository.prototype.save;
    let calls = 0;
    vi.spyOn(PlanRepository.prototype, 'save').mockImplementation(function (this: PlanRepository, plan, now) {
      calls += 1;
      // Just the second call fails: the first draft is stored, the second is rejected, and the
      // calls of the retry go through.
      if (calls === 2) return Promise.reject(new Error('disk full'));
      return real.call(this, plan, now);
    });
    const { done } = await openQuestions();
    await answer('Stay fit', '4', 'New', 'Home · no equipment');
    await press('smart-see');
    await press('smart-save');
    await waitFor(() => expect(text('smart-save-error')).toBe("Couldn't save your plan. Try again."));
    expect(el('smart-save')).not.toBeDisabled();
    // One stored plan shows that the drafts after the failed one were not written either.
    expect((await storedPlans()).map((p) => p.name)).toEqual(['Upper A']);
    const firstId = (await storedPlans())[0].id;

    await press('smart-save');
    await act(() => done);
    const plans = await storedPlans();
    expect(plans.map((p) => p.name).sort()).toEqual(['Lower A', 'Lower B', 'Upper A', 'Upper B']);
    // The same id after the retry shows that the first draft was not stored again as a new plan.
    expect(plans.find((p) => p.name === 'Upper A')!.id).toBe(firstId);
  });
});

describe('the plan questions while logging is locked', () => {
  it('do not open; the locked dialog shows instead', async () => {
    // This store is about to be replaced, and afterEach closes just the newer one, so its database
    // is closed here.
    await app.store.get(dbProvider).close();
    const made = await memberStore(svc, { plan: false });
    app = made;
    render(
      <Provider store={app.store}>
        <AppRouterView />
        <AppDialogHost />
      </Provider>,
    );
    // The promise is not awaited; the test looks at the page for what came of the call.
    act(() => void openSmartPlan(app.store));
    await waitFor(() => expect(document.body.textContent).toContain('Logging is locked'));
    expect(el('smart-questions')).toBeNull();
  });
});

describe('the swap preview', () => {
  it('closing it goes back to the list; "Use this one" takes the exercise and closes both sheets', async () => {
    await openQuestions();
    await answer('Build muscle', '2', 'A lot', 'Home · dumbbells');
    await press('smart-see');
    await press('smart-swap-1-0');
    await waitFor(() => expect(el('smart-swap-list')).not.toBeNull());
    const info = el('smart-swap-list')!.querySelector<HTMLElement>('[data-key^="swap-info-"]')!;
    const slug = info.dataset.key!.slice('swap-info-'.length);
    expect(info.getAttribute('aria-label')).toBe(`Preview ${exercise(slug).name}`);
    await act(async () => fireEvent.click(info));
    await waitFor(() => expect(el('swap-preview')).not.toBeNull());
    expect(el('swap-preview-frame-1')).not.toBeNull();
    await press('swap-preview-close');
    await waitFor(() => expect(el('swap-preview')).toBeNull());
    expect(el('smart-swap-list')).not.toBeNull();

    // Opens the same exercise again by its slug, so the name expected in the second draft's first
    // pick is known.
    await act(async () => fireEvent.click(el(`swap-info-${slug}`)!));
    await press('swap-preview-use');
    await waitFor(() => expect(el('smart-swap-list')).toBeNull());
    expect(text('smart-pick-1-0')).toBe(exercise(slug).name);
  });
});

describe('the preview’s pieces', () => {
  it('writes the muscle line with the other muscles in lower case', () => {
    expect(musclesLine(exercise('bench-press'))).toBe('Chest · also triceps, shoulders');
    expect(musclesLine(exercise('running'))).toBe('Legs · also cardio');
  });

  it('a swap sheet without alternatives says so and gives nothing back', async () => {
    render(
      <Provider store={app.store}>
        <AppDialogHost />
      </Provider>,
    );
    // Starts as a string so that undefined at the end proves the sheet's promise resolved with
    // nothing, and isn't just the starting value.
    let result: unknown = 'open';
    act(() => void showSwapSheet(app.store, 'Plank', []).then((r) => (result = r)));
    await waitFor(() => expect(text('smart-swap-none')).toBe('Nothing else fits here.'));
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await waitFor(() => expect(result).toBeUndefined());
  });

  // The expected values are sets, reps, seconds, rest, weight text and weight unit. A logged 60 kg
  // is planned as "60" in kilograms and, being about 132.3 lb, as "132.5" in pounds. A logged
  // weight of 0 gives no weight, and neither does a push-up. Timed exercises have their own sets
  // and seconds, but the rest still follows the goal: 150 seconds for a plank under "stronger", as
  // for the bench press.
  it.each([
    [
      'bench-press',
      'muscle',
      'kg',
      [new Effort('bench-press', GymDate.parse('2025-03-01'), 1, 60, 8)],
      [3, 10, null, 90, '60', 'kg'],
    ],
    [
      'bench-press',
      'muscle',
      'lb',
      [new Effort('bench-press', GymDate.parse('2025-03-01'), 1, 60, 8)],
      [3, 10, null, 90, '132.5', 'lb'],
    ],
    [
      'bench-press',
      'stronger',
      'kg',
      [new Effort('bench-press', GymDate.parse('2025-03-01'), 1, 0, 8)],
      [4, 5, null, 150, null, null],
    ],
    ['push-up', 'lose', 'kg', [new Effort('push-up', GymDate.parse('2025-03-01'), 1, 10, 8)], [3, 12, null, 45, null, null]],
    ['running', 'fit', 'kg', [], [1, null, 600, 60, null, null]],
    ['plank', 'stronger', 'kg', [], [3, null, 45, 150, null, null]],
  ] as const)('plans %s for %s in %s with the goal’s or the timed targets', (slug, goal, unit, efforts, expected) => {
    const e = plannedPick(exercise(slug), goal, unit, efforts);
    expect([e.sets, e.targetReps, e.targetSeconds, e.restSeconds, e.weightText, e.weightUnit]).toEqual(expected);
  });

  // The older effort has 70 and the one two days later 62.5, so choosing by weight would give 70
  // and choosing by date gives 62.5.
  it('plans the newest logged weight, not the heaviest', () => {
    const efforts = [
      new Effort('bench-press', GymDate.parse('2025-03-10'), 5, 70, 3),
      new Effort('bench-press', GymDate.parse('2025-03-12'), 1, 62.5, 8),
    ];
    expect(plannedPick(exercise('bench-press'), 'muscle', 'kg', efforts).weightKg).toBe(62.5);
  });
});
