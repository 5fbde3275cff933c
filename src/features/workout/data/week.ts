import { sameDay, weekdayOf, weekOf } from '../../../core/utils/calendar_days';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { EveryWeekOn, type WorkoutPlan } from './plan';
import type { Workout } from './workout';

// Plans and workouts on the days of a Monday-to-Sunday week.

/** One planned day of a plan in a week. */
export class PlanWeekDay {
  constructor(readonly done: boolean) {}
}

function fallsOn(plan: WorkoutPlan, day: CalendarDay): boolean {
  return plan.repeat instanceof EveryWeekOn ? plan.repeat.weekdays.has(weekdayOf(day)) : sameDay(plan.repeat.date, day);
}

/** The plans due on the day, in the given order. */
export function plansOn(day: CalendarDay, plans: readonly WorkoutPlan[]): WorkoutPlan[] {
  return plans.filter((p) => fallsOn(p, day));
}

/** The workouts finished that were performed on the day, the latest finish first. */
export function finishedOn(day: CalendarDay, workouts: readonly Workout[]): Workout[] {
  return workouts
    .filter((w) => w.finishedAt !== null && sameDay(w.performedOn, day))
    .sort((a, b) => b.finishedAt!.getTime() - a.finishedAt!.getTime());
}

/** Whether a finished workout of the plan was started for that plan day (whenever it was performed). */
export function planDoneOn(plan: WorkoutPlan, day: CalendarDay, workouts: readonly Workout[]): boolean {
  return workouts.some((w) => w.finishedAt !== null && w.planId === plan.id && w.planDay !== null && sameDay(w.planDay, day));
}

/** The plan's days in the week of `day`, Monday to Sunday, each with whether it was done. */
export function planWeek(plan: WorkoutPlan, day: CalendarDay, workouts: readonly Workout[]): PlanWeekDay[] {
  return weekOf(day)
    .filter((d) => fallsOn(plan, d))
    .map((d) => new PlanWeekDay(planDoneOn(plan, d, workouts)));
}

/** True when the week holds planned days and every one of them is done. */
export function weekPlanDone(plans: readonly WorkoutPlan[], day: CalendarDay, workouts: readonly Workout[]): boolean {
  let seen = false;
  for (const plan of plans) {
    for (const d of planWeek(plan, day, workouts)) {
      if (!d.done) return false;
      seen = true;
    }
  }
  return seen;
}

/** The done sets of the finished workouts (and, with `includeRunning`, the others) of the seven days from start. */
export function tickedSetsInWeek(start: CalendarDay, workouts: readonly Workout[], { includeRunning = false } = {}): number {
  const from = GymDate.from(start);
  return workouts
    .filter((w) => (includeRunning || w.finishedAt !== null) && inWeekFrom(from, w.performedOn))
    .reduce((n, w) => n + w.doneSets, 0);
}

/** Whether a day lies in the seven days from `from` (a Monday). */
export function inWeekFrom(from: GymDate, day: CalendarDay): boolean {
  const offset = from.daysUntil(day);
  return offset >= 0 && offset < 7;
}

/** Each plan's sets times the days of the week it falls on. */
export function plannedSetsInWeek(plans: readonly WorkoutPlan[], day: CalendarDay): number {
  const week = weekOf(day);
  return plans.reduce((sum, p) => {
    const sets = p.exercises.reduce((n, e) => n + e.sets, 0);
    return sum + sets * week.filter((d) => fallsOn(p, d)).length;
  }, 0);
}

/** Minutes in steps of 5 (at least 5): 45 s of work a set (a timed set its target), rest after every set. */
export function estimatedMinutes(plan: WorkoutPlan): number | null {
  if (plan.exercises.length === 0) return null;
  const seconds = plan.exercises.reduce((total, e) => {
    const work = e.tracking === 'time' ? (e.targetSeconds ?? 30) : 45;
    return total + e.sets * (work + e.restSeconds);
  }, 0);
  return Math.max(5, roundHalfAwayFromZero(seconds / 60 / 5) * 5);
}
