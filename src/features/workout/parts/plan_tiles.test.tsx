/*
 * Checks a plan's weekly standing in two ways: first as plain data, by calling planStanding and
 * planChips with a fixed Wednesday, then as a rendered grid over plans saved in a real store. In
 * the grid tests showGrid saves the plans through the repository and LiveGrid reads them back
 * through plansProvider, so a deletion has to travel through storage before its card goes. The
 * store that showGrid opens is kept in a shared variable, and its database is closed after the
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { GymDate } from '../../../core/utils/gym_time';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import type { AppStore } from '../../../core/providers/app_store';
import { memberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan, type PlanRepeat } from '../data/plan';
import type { Workout } from '../data/workout';
import { aWorkout } from '../../../testing/workout_records';
import { planRepositoryProvider, plansProvider } from '../providers/workout_providers';
import { PlanGrid, planChips, planStanding } from './plan_tiles';

const svc = standInProcessForTests();
/**
 * Only showGrid sets this; the table tests work on plain values and leave it null.
 */
let store: AppStore | null = null;
// The reset to null matters as much as the close: without it, a later test that opens no store
// would close the same database again.
afterEach(async () => {
  if (store) await store.get(dbProvider).close();
  store = null;
});

// Wednesday 12 March 2025; its week runs from Monday 10 to Sunday 16.
const today = GymDate.parse('2025-03-12');
/**
 * Gives null when the element is absent, which the tests use to prove that a badge, a filler cell
 * or a card is not drawn.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * The async act lets the promises started by the click handler run before the test goes on; the
 * handlers here open sheets and navigate asynchronously.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * The expected times rest on these numbers: one such exercise is shown as ~5 min, three of them as
 * ~20 min.
 */
const bench = (id: string) =>
  new PlannedExercise({ id, exerciseKey: 'bench-press', tracking: 'weightReps', sets: 3, targetReps: 8, restSeconds: 90 });
/**
 * Three exercises unless told otherwise, hence "3 exercises" in the expected status lines. Their
 * ids are built from the plan's id, so two plans never share one.
 */
const plan = (id: string, repeat: PlanRepeat, exercises = [bench(`${id}-1`), bench(`${id}-2`), bench(`${id}-3`)]) =>
  new WorkoutPlan(id, `Plan ${id}`, repeat, exercises);
/**
 * A workout counts for a plan through planId and planDay, so both are set; the exercise list stays
 * empty because the standing does not depend on it.
 */
const doneFor = (p: WorkoutPlan, ...days: string[]): Workout[] => days.map((d) => aWorkout(d, [], { planId: p.id, planDay: d }));

/**
 * The weekdays are out of order on purpose: the chips must still come out as MON, WED, FRI.
 */
const mwf = plan('mwf', new EveryWeekOn([5, 1, 3]));

describe('a plan card’s standing in the week', () => {
  // The last row uses 3 and 5 March, a Monday and a Wednesday too, so it fails if workouts are
  // matched by weekday instead of by date.
  it.each([
    [
      'Monday done, seen on Wednesday before training',
      doneFor(mwf, '2025-03-10'),
      { planned: 3, done: 1, dueToday: true, ringLabel: '1 of 3 done this week', status: '3 exercises · ~20 min' },
      ['MON done', 'WED today', 'FRI other'],
    ],
    [
      'after Wednesday’s workout',
      doneFor(mwf, '2025-03-10', '2025-03-12'),
      { planned: 3, done: 2, dueToday: false, ringLabel: '2 of 3 done this week' },
      ['MON done', 'WED done', 'FRI other'],
    ],
    [
      'all three days done',
      doneFor(mwf, '2025-03-10', '2025-03-12', '2025-03-14'),
      { done: 3, doneThisWeek: true, ringLabel: 'Done this week', status: 'Done this week' },
      ['MON done', 'WED done', 'FRI done'],
    ],
    [
      'last week’s workouts count for nothing now',
      doneFor(mwf, '2025-03-03', '2025-03-05'),
      { done: 0, dueToday: true, ringLabel: '0 of 3 done this week' },
      ['MON other', 'WED today', 'FRI other'],
    ],
  ])('%s', (_name, workouts, standing, chips) => {
    // toMatchObject compares only the fields a row names, so each row lists just what matters to
    // its case.
    expect(planStanding(mwf, today, workouts)).toMatchObject(standing);
    expect(planChips(mwf, today, workouts).map((c) => `${c.label} ${c.state}`)).toEqual(chips);
  });

  // The dates sit on the edges of the week: 9 March is the Sunday just before it and gets a month
  // label, 16 March is its last day and still gets a weekday label.
  it.each([
    ['in another week', '2025-03-09', [], 'MAR 9 other', { planned: 0, ringLabel: 'Not on this week', dueToday: false }],
    ['today, not yet done', '2025-03-12', [], 'WED today', { planned: 1, dueToday: true }],
    ['today, done', '2025-03-12', ['2025-03-12'], 'WED done', { done: 1, dueToday: false, status: 'Done this week' }],
    ['later this week', '2025-03-16', [], 'SUN other', { planned: 1, dueToday: false, status: '3 exercises · ~20 min' }],
  ])('a one-time plan %s', (_name, date, done, chip, standing) => {
    const once = plan('once', new OnceOn(GymDate.parse(date)));
    const workouts = doneFor(once, ...done);
    expect(planChips(once, today, workouts).map((c) => `${c.label} ${c.state}`)).toEqual([chip]);
    // The key stays the full date even when the label is only a weekday.
    expect(planChips(once, today, workouts)[0].key).toBe(date);
    expect(planStanding(once, today, workouts)).toMatchObject(standing);
  });

  it.each([
    [[], 'No exercises yet'],
    [[bench('x')], '1 exercise · ~5 min'],
  ])('the status line of a plan with %j', (exercises, status) => {
    // Weekday 2 is Tuesday and there are no workouts, so the plan is not done and the status falls
    // through to its exercise count.
    expect(planStanding(plan('p', new EveryWeekOn([2]), exercises), today, []).status).toBe(status);
  });
});

/**
 * Passing plan: false gives a member whose logging is locked; leaving it out gives one who may
 * delete.
 */
async function showGrid(plans: WorkoutPlan[], workouts: Workout[] = [], options: { plan?: boolean } = {}) {
  const made = await memberStore(svc, options);
  // Set before the saves and the render, so the database is closed even when one of those fails.
  store = made.store;
  for (const p of plans) await made.store.get(planRepositoryProvider).save(p);
  const onMakeMyPlan = vi.fn();
  render(
    <Provider store={made.store}>
      <LiveGrid workouts={workouts} onMakeMyPlan={onMakeMyPlan} />
      <AppDialogHost />
    </Provider>,
  );
  // LiveGrid draws nothing until the stored plans have loaded, so a test may only query the grid
  // after this.
  await waitFor(() => expect(el('plan-grid')).not.toBeNull());
  return { ...made, onMakeMyPlan };
}

/** The grid over the member's stored plans, as the workout tab shows it. */
function LiveGrid({ workouts, onMakeMyPlan }: { workouts: Workout[]; onMakeMyPlan: () => void }) {
  const plans = useAtomValue(plansProvider).data;
  return plans ? <PlanGrid plans={plans} today={today} workouts={workouts} onMakeMyPlan={onMakeMyPlan} /> : null;
}

describe('the plan grid', () => {
  it('one plan: its card, an empty cell, then the two tiles; a card shows its ring, chips, badge and status', async () => {
    const { onMakeMyPlan } = await showGrid([mwf], doneFor(mwf, '2025-03-10'));
    const cells = [...el('plan-grid')!.children];
    // One card, one filler for the odd count, and two tiles make four.
    expect(cells).toHaveLength(4);
    expect(cells[1].getAttribute('data-key')).toBe('plan-grid-empty');
    expect(within(cells[2] as HTMLElement).getByText('New workout')).toBeInTheDocument();
    expect(within(cells[3] as HTMLElement).getByText('Make my plan')).toBeInTheDocument();
    expect(text('plan-ring-text-mwf')).toBe('1/3');
    expect(screen.getByRole('img', { name: '1 of 3 done this week' })).toBe(el('plan-ring-mwf'));
    // Chip keys of a weekly plan are weekday numbers: 1 is Monday, 3 is Wednesday, 5 is Friday.
    expect(['1', '3', '5'].map((k) => el(`plan-chip-mwf-${k}`)!.dataset.state)).toEqual(['done', 'today', 'other']);
    expect(text('plan-today-mwf')).toBe('Today');
    expect(text('plan-status-mwf')).toBe('3 exercises · ~20 min');
    expect(el('my-workouts-new-dashed')).not.toBeNull();
    await press(el('my-workouts-smart')!);
    expect(onMakeMyPlan).toHaveBeenCalledTimes(1);
  });

  it('a plan done all week shows the check in its ring and no badge', async () => {
    await showGrid([mwf], doneFor(mwf, '2025-03-10', '2025-03-12', '2025-03-14'));
    expect(el('plan-ring-done-mwf')).not.toBeNull();
    expect(el('plan-ring-text-mwf')).toBeNull();
    expect(el('plan-today-mwf')).toBeNull();
    expect(text('plan-status-mwf')).toBe('Done this week');
  });

  it('"Edit workout" in the menu and a tap on the card open the editor for the plan', async () => {
    const made = await showGrid([mwf]);
    // The spy replaces push, so the test sees the requested path without leaving the grid, and can
    // go on pressing.
    const push = vi.spyOn(made.store.get(appRouterProvider), 'push').mockResolvedValue(undefined);
    await press(el('plan-menu-mwf')!);
    await screen.findByRole('dialog', { name: 'Plan mwf' });
    await press(el('plan-menu-cancel')!);
    // Cancel closes the sheet without a choice, so nothing may be opened.
    expect(push).not.toHaveBeenCalled();
    await press(el('plan-menu-mwf')!);
    await press(await waitFor(() => el('plan-menu-edit')!));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/me/plan-editor/mwf'));
    await press(el('plan-row-mwf')!);
    // The call count is what shows that the tap did something, since the menu has already pushed
    // once.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    await press(el('my-workouts-new')!);
    await waitFor(() => expect(push).toHaveBeenLastCalledWith('/me/plan-editor'));
  });

  it('"Delete workout" asks; "Keep it" keeps the plan and "Delete" takes its card away', async () => {
    const second = plan('two', new EveryWeekOn([2]));
    await showGrid([mwf, second]);
    // showGrid waits for the grid only, so the second card is awaited here. Two plans fill their
    // row, and no filler cell is expected.
    await waitFor(() => expect(el('plan-row-two')).not.toBeNull());
    expect(el('plan-grid-empty')).toBeNull();
    // Goes from the card's menu to the question and gives the answer whose data-key is passed.
    // Running it twice also shows that the menu still works after "Keep it".
    const remove = async (answer: string) => {
      await press(el('plan-menu-two')!);
      await press(await waitFor(() => el('plan-menu-delete')!));
      await screen.findByRole('dialog', { name: 'Delete this workout?' });
      await press(el(answer)!);
    };
    await remove('plan-delete-keep');
    expect(el('plan-row-two')).not.toBeNull();
    await remove('plan-delete-confirm');
    await waitFor(() => expect(el('plan-row-two')).toBeNull());
    expect(el('plan-row-mwf')).not.toBeNull();
  });

  it('while logging is locked, "Delete workout" shows the locked dialog and deletes nothing', async () => {
    const made = await showGrid([mwf], [], { plan: false });
    await press(el('plan-menu-mwf')!);
    await press(await waitFor(() => el('plan-menu-delete')!));
    await screen.findByRole('dialog', { name: 'Logging is locked' });
    expect(screen.queryByRole('dialog', { name: 'Delete this workout?' })).toBeNull();
    // Reads the repository itself, because a card still on screen would not prove that the plan is
    // still stored.
    expect(await made.store.get(planRepositoryProvider).plans()).toHaveLength(1);
  });
});
