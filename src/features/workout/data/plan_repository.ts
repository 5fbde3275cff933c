/*
 * Reads, watches, saves and deletes one member's workout plans, turning rows into plan objects and
 * back. A plan spans a row in workout_plans and its ordered rows in plan_exercises, so each
 * operation touching both runs in a single transaction. Reading without a member gives an empty
 * list, whereas writing without one throws. Ownership is checked inside the writing transaction,
 * before the exercise rows are touched, since those rows are matched by plan id alone.
 */
import type { AppDatabase } from '../../../core/db/app_database';
import type { DbSchema } from '../../../core/db/schema';
import { PlanExercisesCompanion, WorkoutPlansCompanion } from '../../../core/db/tables/workout_plans';
import { watchTables } from '../../../core/db/watch_tables';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate, type Clock, type Instant } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';
import { parseDecimal } from '../../progress';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan, type PlanRepeat } from './plan';
import { keyOf, kgText, storedKey } from './stored_forms';
import { trackingName, trackingNamed } from './workout';
import { NO_MEMBER } from './workout_repository';

// The member's saved plans on the phone, in workout_plans and plan_exercises; a plan is saved whole.

const PLAN_TABLES = ['workout_plans', 'plan_exercises'] as const;
const NOT_OWN_PLAN = 'Not this member’s plan.';

type PlanRow = DbSchema['workout_plans'];
type PlannedRow = DbSchema['plan_exercises'];

/**
 * A 'once' row needs its date to count as one; any other row, including a 'once' row with a null
 * date, is read as weekly from its weekdays.
 */
function repeatOf(row: PlanRow): PlanRepeat {
  if (row.repeat === 'once' && row.once_date !== null) return new OnceOn(GymDate.parse(row.once_date));
  const days = row.weekdays
    .split(',')
    .filter((piece) => piece !== '')
    .map((piece) => {
      // Blanks around a number and a leading sign are accepted, but anything else throws: '1,x'
      // fails with 'Invalid weekday: x'. The range is not checked here, so a 9 is handed on to
      // EveryWeekOn.
      if (!/^[+-]?\d+$/.test(piece.trim())) throw new FormatError(`Invalid weekday: ${piece}`);
      return Number(piece.trim());
    });
  return new EveryWeekOn(days);
}

/**
 * Turns an exercise row into a PlannedExercise. Unknown tracking names and weight units fall back
 * to a default, but a weight that cannot be parsed throws, and that rejects the whole plans()
 * call.
 */
function plannedOf(r: PlannedRow): PlannedExercise {
  let weightKg: number | null = null;
  if (r.weight_kg !== null) {
    weightKg = parseDecimal(r.weight_kg);
    if (weightKg === null) throw new FormatError('Invalid double');
  }
  return new PlannedExercise({
    id: r.id,
    exerciseKey: keyOf(r.exercise_slug, r.custom_exercise_id),
    tracking: trackingNamed(r.tracking) ?? 'weightReps',
    sets: r.sets,
    targetReps: r.target_reps,
    targetSeconds: r.target_seconds,
    weightText: r.weight_text,
    weightUnit: r.weight_unit === 'kg' || r.weight_unit === 'lb' ? r.weight_unit : null,
    weightKg,
    restSeconds: r.rest_seconds,
    extraWeight: r.extra_weight !== 0,
  });
}

// Names compare by their lower-cased code units, never by locale collation.
function byLowerName(a: WorkoutPlan, b: WorkoutPlan): number {
  // 'Alpha' is compared as 'alpha' and comes before 'alpha2'. Names that differ only in case
  // compare as equal and keep the order the query gave them, because the sort is stable.
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export class PlanRepository {
  constructor(
    private readonly db: AppDatabase,
    readonly memberId: string | null,
    private readonly clock: Clock,
  ) {}

  /**
   * Guards the writes. Both callers are async, so this throw reaches them as a rejected promise,
   * before a transaction is opened.
   */
  private member(): string {
    if (this.memberId === null) throw new Error(NO_MEMBER);
    return this.memberId;
  }

  /** The member's plans by name. */
  plans(): Promise<WorkoutPlan[]> {
    // Copied to a constant so that the null check still holds for the type checker inside the
    // callback below.
    const member = this.memberId;
    if (member === null) return Promise.resolve([]);
    // Both queries share one transaction, so the exercises match the plans they are attached to
    // even if a save happens in between.
    return this.db.transaction(async (tx) => {
      const rows = await tx.selectRows(tx.kysely.selectFrom('workout_plans').selectAll().where('member_id', '=', member));
      if (rows.length === 0) return [];
      // The join narrows the exercises to this member's plans, and only the columns of p are
      // selected, so w.id cannot replace an exercise's id. Rows of different plans come
      // interleaved by position.
      const planned = await tx.selectRows(
        tx.kysely
          .selectFrom('plan_exercises as p')
          .innerJoin('workout_plans as w', 'w.id', 'p.plan_id')
          .selectAll('p')
          .where('w.member_id', '=', member)
          .orderBy('p.position'),
      );
      // Grouping in row order keeps each plan's exercises sorted by position. A plan without
      // exercises gets no entry here and falls back to an empty list below.
      const byPlan = new Map<string, PlannedExercise[]>();
      for (const r of planned) {
        const list = byPlan.get(r.plan_id);
        if (list) list.push(plannedOf(r));
        else byPlan.set(r.plan_id, [plannedOf(r)]);
      }
      return rows.map((r) => new WorkoutPlan(r.id, r.name, repeatOf(r), byPlan.get(r.id) ?? [])).sort(byLowerName);
    });
  }

  watchPlans(): Subscribable<WorkoutPlan[]> {
    return watchTables(this.db, PLAN_TABLES, () => this.plans());
  }

  /** Stores the plan whole, in place of any earlier version; the first save's time stays its creation time. */
  async save(plan: WorkoutPlan, now: Instant = this.clock()): Promise<void> {
    const member = this.member();
    const at = new Date(typeof now === 'number' ? now : now.getTime());
    await this.db.transaction(async (tx) => {
      // Looked up by id alone, not by member: a plan of someone else has to be found here to be
      // refused, or the upsert would take it over.
      const existing = await tx.workoutPlans.selectOne((q) => q.where('id', '=', plan.id));
      if (existing && existing.memberId !== member) throw new Error(NOT_OWN_PLAN);
      const once = plan.repeat instanceof OnceOn;
      await tx.workoutPlans.upsert(
        WorkoutPlansCompanion.insert({
          id: plan.id,
          memberId: member,
          name: plan.name.trim(),
          repeat: once ? 'once' : 'weekly',
          onceDate: plan.repeat instanceof OnceOn ? plan.repeat.date.toString() : null,
          weekdays: plan.repeat instanceof EveryWeekOn ? plan.repeat.sortedWeekdays.join(',') : '',
          createdAt: existing?.createdAt ?? at,
          updatedAt: at,
        }),
      );
      // The old rows go first, so an exercise taken out of the plan does not linger. Saving [a, b,
      // c] and then [c, a] leaves c at position 0, a at 1 and no b.
      await tx.planExercises.delete((eb) => eb('plan_id', '=', plan.id));
      await tx.planExercises.insertAll(
        plan.exercises.map((e, position) =>
          PlanExercisesCompanion.insert({
            id: e.id,
            planId: plan.id,
            position,
            ...storedKey(e.exerciseKey),
            tracking: trackingName(e.tracking),
            sets: e.sets,
            targetReps: e.targetReps,
            targetSeconds: e.targetSeconds,
            weightText: e.weightText,
            weightUnit: e.weightUnit,
            weightKg: e.weightKg === null ? null : kgText(e.weightKg),
            restSeconds: e.restSeconds,
            extraWeight: e.extraWeight,
          }),
        ),
      );
    });
  }

  /** Deletes the member's plan with its exercises; workouts started from it keep its id. */
  async delete(planId: string): Promise<void> {
    const member = this.member();
    await this.db.transaction(async (tx) => {
      // The member is part of the condition, so 0 deleted rows means either an unknown id or
      // another member's plan, and both give the same error.
      const deleted = await tx.workoutPlans.delete((eb) => eb.and([eb('id', '=', planId), eb('member_id', '=', member)]));
      if (deleted === 0) throw new Error(NOT_OWN_PLAN);
      // Matches the plan id only, so it has to stay after the ownership check above.
      await tx.planExercises.delete((eb) => eb('plan_id', '=', planId));
    });
  }
}
