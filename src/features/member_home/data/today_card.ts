/*
 * Decides which one thing the today tile is about, then writes what the tile shows and says of it.
 * todayCardOf tests the possible cards in a fixed order of precedence and returns the first that
 * fits; todayFace tells the cards apart by class and builds the face. Titles are settled when the
 * card is chosen, while set counts are added up from the held records when read. Both steps need
 * the same day, since "Tomorrow" on a rest card is measured from it.
 */
import { weekdayOf } from '../../../core/utils/calendar_days';
import { shortWeekdayName, weekdayName } from '../../../core/utils/calendar_names';
import type { GymDate } from '../../../core/utils/gym_time';
import { NO_PLAN_FACE, type TodayFace } from './today_face';
import type { ExerciseBook } from '../../progress';
import { workoutTitle } from '../../progress_stats';
import {
  doneDurationSummary,
  estimatedMinutes,
  finishedOn,
  planDoneOn,
  plansOn,
  type Workout,
  type WorkoutPlan,
} from '../../workout';

// What the home's today tile is about: the running workout, today's plan, today's finished workouts, the
// next planned day, or nothing at all.

export class TodayRunning {
  /**
   * exerciseCount counts distinct exercises, so it can be lower than the number of entries in the
   * workout.
   */
  constructor(
    readonly workout: Workout,
    readonly title: string,
    readonly exerciseCount: number,
  ) {}

  get total(): number {
    return this.workout.totalSets;
  }

  get done(): number {
    return this.workout.doneSets;
  }
}

export class TodayPlanned {
  constructor(
    readonly plan: WorkoutPlan,
    readonly day: GymDate,
  ) {}

  get total(): number {
    // A planned exercise holds its sets as a number, not as a list. A plan without exercises sums
    // to 0, which later means no ring.
    return this.plan.exercises.reduce((n, e) => n + e.sets, 0);
  }

  /**
   * Null means there is no estimate, as for a plan without exercises; the face then leaves the
   * time out of both texts.
   */
  get minutes(): number | null {
    return estimatedMinutes(this.plan);
  }
}

export class TodayDone {
  constructor(
    /** Newest finish first. */
    readonly workouts: readonly Workout[],
    readonly title: string,
  ) {}

  get total(): number {
    return this.workouts.reduce((n, w) => n + w.totalSets, 0);
  }

  get done(): number {
    return this.workouts.reduce((n, w) => n + w.doneSets, 0);
  }
}

export class TodayRest {
  constructor(
    readonly plan: WorkoutPlan,
    readonly date: GymDate,
  ) {}
}

/**
 * Has no data, so one shared instance is enough, and the private constructor stops others from
 * being made.
 */
export class TodayNothing {
  static readonly instance = new TodayNothing();
  private constructor() {}
}

export type TodayCard = TodayRunning | TodayPlanned | TodayDone | TodayRest | TodayNothing;

/** The card of the day; reads nothing but its arguments. */
export function todayCardOf(
  book: ExerciseBook,
  finished: readonly Workout[],
  plans: readonly WorkoutPlan[],
  running: Workout | null,
  today: GymDate,
): TodayCard {
  if (running !== null) {
    // The set folds repeated entries of one exercise together: two entries with the same key count
    // as 1.
    const keys = new Set(running.exercises.map((e) => e.exerciseKey));
    return new TodayRunning(running, workoutTitle(running, plans, book), keys.size);
  }
  // Takes the first of today's plans that is not done yet, so with two plans the second shows once
  // the first is finished.
  const planned = plansOn(today, plans).find((p) => !planDoneOn(p, today, finished));
  if (planned) return new TodayPlanned(planned, today);
  // Reached only when no plan of today is still open, so a workout finished outside a plan does
  // not hide a plan yet to do.
  const done = finishedOn(today, finished);
  if (done.length > 0) {
    return new TodayDone(done, done.length === 1 ? workoutTitle(done[0], plans, book) : `${done.length} workouts`);
  }
  // Looks from tomorrow to seven days ahead and stops at the nearest day with a plan. From Mar 5
  // that is Mar 6 to Mar 12.
  for (let i = 1; i <= 7; i++) {
    const date = today.addDays(i);
    const next = plansOn(date, plans)[0];
    if (next) return new TodayRest(next, date);
  }
  return TodayNothing.instance;
}

const exercises = (n: number) => `${n} ${n === 1 ? 'exercise' : 'exercises'}`;

function ringOf(done: number, total: number) {
  // Without sets there is no ring at all, not a ring of 0 of 0.
  return total > 0 ? { done, total } : null;
}

export function todayFace(card: TodayCard, today: GymDate): TodayFace {
  if (card instanceof TodayRunning) {
    return {
      title: card.title,
      line: exercises(card.exerciseCount),
      ring: ringOf(card.done, card.total),
      pill: 'Continue',
      label: ['Today', card.title, `${card.done} of ${card.total} sets done`, 'Continue'].join(', '),
    };
  }
  if (card instanceof TodayPlanned) {
    const count = exercises(card.plan.exercises.length);
    const minutes = card.minutes;
    // The done count is a fixed 0 because this card holds a plan and no workout.
    const parts = ['Today', card.plan.name, `0 of ${card.total} sets done`, count];
    if (minutes !== null) parts.push(`about ${minutes} minutes`);
    parts.push('Start');
    return {
      title: card.plan.name,
      line: minutes === null ? count : `${count} · ~${minutes} min`,
      ring: ringOf(0, card.total),
      pill: 'Start',
      label: parts.join(', '),
    };
  }
  if (card instanceof TodayDone) {
    const length = doneDurationSummary(card.workouts);
    return {
      title: card.title,
      line: `Done · ${length}`,
      ring: ringOf(card.done, card.total),
      pill: null,
      label: ['Today', card.title, 'done', length, 'Opens the workout'].join(', '),
    };
  }
  if (card instanceof TodayRest) {
    // Exactly one day ahead reads as tomorrow; any later day goes by its weekday.
    const tomorrow = today.daysUntil(card.date) === 1;
    const weekday = weekdayOf(card.date);
    return {
      title: 'Rest day',
      line: `Next: ${card.plan.name} · ${tomorrow ? 'Tomorrow' : shortWeekdayName(weekday)}`,
      ring: null,
      pill: 'Start a workout',
      label: [
        'Today, rest day',
        `next: ${card.plan.name}, ${tomorrow ? 'tomorrow' : weekdayName(weekday)}`,
        'Start a workout',
      ].join(', '),
    };
  }
  // Only TodayNothing is left at this point. A card type added to the union needs its own branch
  // above, or it would show this face without a type error.
  return NO_PLAN_FACE;
}
