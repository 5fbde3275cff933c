import { v4 as uuidv4 } from 'uuid';
import type { AppDatabase, DatabaseScope } from '../../../core/db/app_database';
import { storedToDate } from '../../../core/db/columns';
import type { DbSchema } from '../../../core/db/schema';
import { WorkoutExercisesCompanion, WorkoutSessionsCompanion, WorkoutSetsCompanion } from '../../../core/db/tables/workout_log';
import { watchTables } from '../../../core/db/watch_tables';
import { gymDayOf } from '../../../core/utils/calendar_days';
import { FormatError } from '../../../core/utils/format_error';
import { instantMillis, GymDate, type Clock, type Instant } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';
import { parseDecimal, type LoggableExercise, type WeightUnit } from '../../progress';
import type { WorkoutPlan } from './plan';
import { kgText, keyOf, storedKey } from './stored_forms';
import {
  baseTracking,
  sharedWith,
  trackingName,
  trackingNamed,
  Workout,
  WorkoutExercise,
  WorkoutSet,
  type Tracking,
} from './workout';

// The member's workout log on the phone: the only writer of the three workout tables. Every write is scoped
// to the signed-in member; nothing of it goes to the service.

const WORKOUT_TABLES = ['workout_sessions', 'workout_exercises', 'workout_sets'] as const;
// The finished workouts' own change notice: a keystroke in the running workout writes the same tables, and
// must not make every reader of the history read it all again. A raw write to them names it as well.
export const FINISHED_WORKOUTS = 'finished_workouts';

export const NO_MEMBER = 'No member is logged in.';
const NO_SET = 'No such set.';
const NO_EXERCISE = 'No such exercise.';
const NOT_OWN_WORKOUT = 'Not this member’s workout.';

type SessionRow = DbSchema['workout_sessions'];
type ExerciseRow = DbSchema['workout_exercises'];
type SetRow = DbSchema['workout_sets'];

/** The workout a written row belongs to, once checked to be the member's. */
interface Owner {
  readonly workoutId: string;
  readonly finished: boolean;
}

/** The values a member types into one set. */
export interface SetEntry {
  readonly reps: number | null;
  readonly seconds: number | null;
  readonly weightKg: number | null;
  readonly weightText: string | null;
  readonly weightUnit: WeightUnit | null;
}

const toDate = (instant: Instant) => new Date(instantMillis(instant));

function unitNamed(name: string | null): WeightUnit | null {
  return name === 'kg' || name === 'lb' ? name : null;
}

function kgOf(text: string): number {
  const kg = parseDecimal(text);
  if (kg === null) throw new FormatError('Invalid double');
  return kg;
}

function setOf(r: SetRow, weightKg: number | null): WorkoutSet {
  return new WorkoutSet({
    id: r.id,
    seconds: r.seconds,
    weightKg,
    weightText: r.weight_text,
    weightUnit: unitNamed(r.weight_unit),
    reps: r.reps,
    done: r.done !== 0,
  });
}

/**
 * Workouts from their rows: the exercises (in position order) grouped under their workouts and the sets
 * (in position order) under their exercises. Rows of anything not listed are left out.
 */
function assemble(sessions: readonly SessionRow[], exercises: readonly ExerciseRow[], sets: readonly SetRow[]): Workout[] {
  const setsByExercise = new Map<string, WorkoutSet[]>();
  // A log repeats the same few weights over and over: each stored text is read once.
  const kgByText = new Map<string, number>();
  for (const r of sets) {
    const text = r.weight_kg;
    let kg: number | null = null;
    if (text !== null) {
      const known = kgByText.get(text);
      if (known !== undefined) kg = known;
      else kgByText.set(text, (kg = kgOf(text)));
    }
    const set = setOf(r, kg);
    const list = setsByExercise.get(r.exercise_id);
    if (list) list.push(set);
    else setsByExercise.set(r.exercise_id, [set]);
  }
  const exercisesByWorkout = new Map<string, WorkoutExercise[]>();
  for (const r of exercises) {
    const exercise = new WorkoutExercise({
      id: r.id,
      exerciseKey: keyOf(r.exercise_slug, r.custom_exercise_id),
      tracking: trackingNamed(r.tracking),
      unit: r.unit === 'lb' ? 'lb' : 'kg',
      sets: setsByExercise.get(r.id) ?? [],
    });
    const list = exercisesByWorkout.get(r.workout_id);
    if (list) list.push(exercise);
    else exercisesByWorkout.set(r.workout_id, [exercise]);
  }
  return sessions.map(
    (s) =>
      new Workout({
        id: s.id,
        planId: s.plan_id,
        planDay: s.plan_day === null ? null : GymDate.parse(s.plan_day),
        startedAt: storedToDate(s.started_at),
        timerStartedAt: s.timer_started_at === null ? null : storedToDate(s.timer_started_at),
        finishedAt: s.finished_at === null ? null : storedToDate(s.finished_at),
        performedOn: GymDate.parse(s.performed_on),
        exercises: exercisesByWorkout.get(s.id) ?? [],
      }),
  );
}

export class WorkoutRepository {
  constructor(
    private readonly db: AppDatabase,
    /** The signed-in member; null when nobody or a non-member is signed in. */
    readonly memberId: string | null,
    /** The workout clock: every write that is not handed a time takes it from here. */
    private readonly clock: Clock,
  ) {}

  private member(): string {
    if (this.memberId === null) throw new Error(NO_MEMBER);
    return this.memberId;
  }

  // ------------------------------------------------------------------------------------------- reads

  /** The member's active workout (the latest started), or null. */
  active(): Promise<Workout | null> {
    const member = this.memberId;
    if (member === null) return Promise.resolve(null);
    return this.db.transaction((tx) => this.activeIn(tx, member));
  }

  /** The member's finished workouts, newest start first. */
  finished(): Promise<Workout[]> {
    const member = this.memberId;
    if (member === null) return Promise.resolve([]);
    // One snapshot for the three reads, so a finish committed between them cannot split a workout.
    return this.db.transaction(async (tx) => {
      const k = tx.kysely;
      const sessions = await tx.selectRows(
        k
          .selectFrom('workout_sessions')
          .selectAll()
          .where('member_id', '=', member)
          .where('finished_at', 'is not', null)
          .orderBy('started_at', 'desc'),
      );
      if (sessions.length === 0) return [];
      const exercises = await tx.selectRows(
        k
          .selectFrom('workout_exercises as e')
          .innerJoin('workout_sessions as s', 's.id', 'e.workout_id')
          .selectAll('e')
          .where('s.member_id', '=', member)
          .where('s.finished_at', 'is not', null)
          .orderBy('e.position'),
      );
      const sets = await tx.selectRows(
        k
          .selectFrom('workout_sets as t')
          .innerJoin('workout_exercises as e', 'e.id', 't.exercise_id')
          .innerJoin('workout_sessions as s', 's.id', 'e.workout_id')
          .selectAll('t')
          .where('s.member_id', '=', member)
          .where('s.finished_at', 'is not', null)
          .orderBy('t.position'),
      );
      return assemble(sessions, exercises, sets);
    });
  }

  /** The active workout after every change; what a change left alone keeps its objects (`sharedWith`). */
  watchActive(): Subscribable<Workout | null> {
    const source = watchTables(this.db, WORKOUT_TABLES, () => this.active());
    return {
      subscribe(listener, onError) {
        let last: Workout | null = null;
        return source.subscribe((w) => listener((last = sharedWith(last, w))), onError);
      },
    };
  }

  watchFinished(): Subscribable<Workout[]> {
    return watchTables(this.db, [FINISHED_WORKOUTS], () => this.finished());
  }

  private async activeIn(scope: DatabaseScope, member: string): Promise<Workout | null> {
    const session = await scope.selectRows(
      scope.kysely
        .selectFrom('workout_sessions')
        .selectAll()
        .where('member_id', '=', member)
        .where('finished_at', 'is', null)
        .orderBy('started_at', 'desc')
        .limit(1),
    );
    if (session.length === 0) return null;
    return (await this.load(scope, session))[0];
  }

  /** Whole workouts of the given session rows. */
  private async load(scope: DatabaseScope, sessions: SessionRow[]): Promise<Workout[]> {
    const ids = sessions.map((s) => s.id);
    const k = scope.kysely;
    const exercises = await scope.selectRows(
      k.selectFrom('workout_exercises').selectAll().where('workout_id', 'in', ids).orderBy('position'),
    );
    const sets =
      exercises.length === 0
        ? []
        : await scope.selectRows(
            k
              .selectFrom('workout_sets')
              .selectAll()
              .where(
                'exercise_id',
                'in',
                exercises.map((e) => e.id),
              )
              .orderBy('position'),
          );
    return assemble(sessions, exercises, sets);
  }

  // ------------------------------------------------------------------------------------------ starts

  /** The member's active workout; a new, empty one when there is none. */
  async start(now: Instant = this.clock()): Promise<Workout> {
    const member = this.member();
    return this.db.transaction(async (tx) => {
      const existing = await this.activeIn(tx, member);
      if (existing) return existing;
      await this.insertSession(tx, member, now, null, null);
      return (await this.activeIn(tx, member))!;
    });
  }

  /**
   * A workout of a plan's day, its sets laid out from the plan's targets. An active workout that holds an
   * exercise is returned unchanged; an empty one gives way to the planned one.
   */
  async startFromPlan(plan: WorkoutPlan, day: GymDate, unit: WeightUnit, now: Instant = this.clock()): Promise<Workout> {
    const member = this.member();
    return this.db.transaction(async (tx) => {
      const existing = await this.activeIn(tx, member);
      if (existing && existing.exercises.length > 0) return existing;
      if (existing) await this.deleteWorkout(tx, existing.id);
      const workoutId = await this.insertSession(tx, member, now, plan.id, day);
      for (const planned of plan.exercises) {
        const exerciseId = await this.insertExercise(
          tx,
          workoutId,
          planned.exerciseKey,
          planned.tracking,
          planned.weightKg !== null && planned.weightUnit !== null ? planned.weightUnit : unit,
        );
        const weighted = planned.tracking === 'weightReps';
        const sets: WorkoutSetsCompanion[] = [];
        for (let i = 0; i < planned.sets; i++) {
          sets.push(
            WorkoutSetsCompanion.insert({
              id: uuidv4(),
              exerciseId,
              position: i,
              weightKg: weighted ? (planned.weightKg === null ? null : kgText(planned.weightKg)) : kgText(0),
              weightText: weighted ? planned.weightText : null,
              weightUnit: weighted ? planned.weightUnit : null,
              reps: planned.tracking === 'time' ? null : planned.targetReps,
              seconds: planned.tracking === 'time' ? planned.targetSeconds : null,
              done: false,
            }),
          );
        }
        await tx.workoutSets.insertAll(sets);
      }
      return (await this.activeIn(tx, member))!;
    });
  }

  private async insertSession(
    tx: DatabaseScope,
    member: string,
    now: Instant,
    planId: string | null,
    planDay: GymDate | null,
  ): Promise<string> {
    const id = uuidv4();
    const at = toDate(now);
    await tx.workoutSessions.insert(
      WorkoutSessionsCompanion.insert({
        id,
        memberId: member,
        performedOn: gymDayOf(at).toString(),
        startedAt: at,
        planId,
        planDay: planDay === null ? null : planDay.toString(),
      }),
    );
    return id;
  }

  private async insertExercise(
    tx: DatabaseScope,
    workoutId: string,
    key: string,
    tracking: Tracking,
    unit: WeightUnit,
  ): Promise<string> {
    const id = uuidv4();
    const position = await this.nextPosition(tx, 'workout_exercises', 'workout_id', workoutId);
    await tx.workoutExercises.insert(
      WorkoutExercisesCompanion.insert({ id, workoutId, position, ...storedKey(key), unit, tracking: trackingName(tracking) }),
    );
    return id;
  }

  private async nextPosition(
    scope: DatabaseScope,
    table: 'workout_exercises' | 'workout_sets',
    column: 'workout_id' | 'exercise_id',
    parentId: string,
  ): Promise<number> {
    const rows = await scope.customSelect(`SELECT max(position) AS p FROM ${table} WHERE ${column} = ?`, [parentId]);
    const highest = rows[0]?.p;
    return highest === null || highest === undefined ? 0 : Number(highest) + 1;
  }

  // ------------------------------------------------------------------------------ exercises and sets

  /** Adds an exercise with one empty set, tracked the exercise's own way. */
  async addExercise(workoutId: string, exercise: LoggableExercise, unit: WeightUnit): Promise<void> {
    const owner = await this.db.transaction(async (tx) => {
      const owner = await this.ownedWorkout(tx, workoutId);
      const tracking = baseTracking(exercise);
      const exerciseId = await this.insertExercise(tx, workoutId, exercise.key, tracking, unit);
      await tx.workoutSets.insert(
        WorkoutSetsCompanion.insert({
          id: uuidv4(),
          exerciseId,
          position: 0,
          weightKg: tracking === 'weightReps' ? null : kgText(0),
          done: false,
        }),
      );
      return owner;
    });
    this.wrote(owner);
  }

  /** Adds a set after the exercise's last one, with that set's values. */
  async addSet(exerciseId: string): Promise<void> {
    const owner = await this.db.transaction(async (tx) => {
      const owner = await this.ownedExercise(tx, exerciseId);
      const last = await tx.workoutSets.selectOne((q) => q.where('exercise_id', '=', exerciseId).orderBy('position', 'desc'));
      await tx.workoutSets.insert(
        WorkoutSetsCompanion.insert({
          id: uuidv4(),
          exerciseId,
          position: last ? last.position + 1 : 0,
          weightKg: last?.weightKg ?? null,
          weightText: last?.weightText ?? null,
          weightUnit: last?.weightUnit ?? null,
          reps: last?.reps ?? null,
          seconds: last?.seconds ?? null,
          done: false,
        }),
      );
      return owner;
    });
    this.wrote(owner);
  }

  /** Writes the typed values of a set; a typed text or unit is kept only beside a weight. */
  async updateSet(setId: string, entry: SetEntry): Promise<void> {
    const kg = entry.weightKg;
    const hasKg = kg !== null;
    const values = () =>
      new WorkoutSetsCompanion({
        reps: entry.reps,
        seconds: entry.seconds,
        weightKg: kg === null ? null : kgText(kg),
        weightText: hasKg ? entry.weightText : null,
        weightUnit: hasKg ? entry.weightUnit : null,
      });
    // A keystroke in the member's running workout: the ownership in the update itself, one statement.
    const member = this.member();
    const running = await this.db.workoutSets.update(values(), (eb) =>
      eb.and([
        eb('id', '=', setId),
        eb(
          'exercise_id',
          'in',
          eb
            .selectFrom('workout_exercises as e')
            .innerJoin('workout_sessions as s', 's.id', 'e.workout_id')
            .select('e.id')
            .where('s.member_id', '=', member)
            .where('s.finished_at', 'is', null),
        ),
      ]),
    );
    if (running > 0) return;
    // Anything else is checked link by link, so a refusal names what is wrong.
    const owner = await this.ownedSet(this.db, setId);
    await this.db.workoutSets.update(values(), (eb) => eb('id', '=', setId));
    this.wrote(owner);
  }

  /** Ticks or unticks a set. A tick fills the next undone set's empty values and starts the workout clock. */
  async setDone(setId: string, done: boolean, now: Instant = this.clock()): Promise<void> {
    const owner = await this.db.transaction(async (tx) => {
      const owner = await this.ownedSet(tx, setId);
      await tx.workoutSets.update(new WorkoutSetsCompanion({ done }), (eb) => eb('id', '=', setId));
      if (!done) return owner;
      await this.carryForward(tx, setId);
      await tx.workoutSessions.update(new WorkoutSessionsCompanion({ timerStartedAt: toDate(now) }), (eb) =>
        eb.and([eb('id', '=', owner.workoutId), eb('timer_started_at', 'is', null)]),
      );
      return owner;
    });
    this.wrote(owner);
  }

  /**
   * Copies the ticked set's values into the empty fields of the exercise's first undone set, which may lie
   * before it; a value the member typed there is never overwritten.
   */
  private async carryForward(tx: DatabaseScope, setId: string): Promise<void> {
    const ticked = (await tx.workoutSets.selectOne((q) => q.where('id', '=', setId)))!;
    const target = await tx.workoutSets.selectOne((q) =>
      q.where('exercise_id', '=', ticked.exerciseId).where('id', '!=', setId).where('done', '=', 0).orderBy('position'),
    );
    if (!target) return;
    const weight =
      target.weightKg === null ? { weightKg: ticked.weightKg, weightText: ticked.weightText, weightUnit: ticked.weightUnit } : {};
    const fill = new WorkoutSetsCompanion({
      ...weight,
      ...(target.reps === null ? { reps: ticked.reps } : {}),
      ...(target.seconds === null ? { seconds: ticked.seconds } : {}),
    });
    await tx.workoutSets.update(fill, (eb) => eb('id', '=', target.id));
  }

  async deleteSet(setId: string): Promise<void> {
    const owner = await this.ownedSet(this.db, setId);
    await this.db.workoutSets.delete((eb) => eb('id', '=', setId));
    this.wrote(owner);
  }

  async removeExercise(exerciseId: string): Promise<void> {
    const owner = await this.db.transaction(async (tx) => {
      const owner = await this.ownedExercise(tx, exerciseId);
      await tx.workoutSets.delete((eb) => eb('exercise_id', '=', exerciseId));
      await tx.workoutExercises.delete((eb) => eb('id', '=', exerciseId));
      return owner;
    });
    this.wrote(owner);
  }

  /** The exercise's display unit; the stored weights stay as they are. */
  async setUnit(exerciseId: string, unit: WeightUnit): Promise<void> {
    const owner = await this.ownedExercise(this.db, exerciseId);
    await this.db.workoutExercises.update(new WorkoutExercisesCompanion({ unit }), (eb) => eb('id', '=', exerciseId));
    this.wrote(owner);
  }

  // ------------------------------------------------------------------------------- clock and the end

  /** Starts the workout clock unless it runs already; a started clock never moves. */
  async startTimer(workoutId: string, now: Instant = this.clock()): Promise<void> {
    const owner = await this.ownedWorkout(this.db, workoutId);
    await this.db.workoutSessions.update(new WorkoutSessionsCompanion({ timerStartedAt: toDate(now) }), (eb) =>
      eb.and([eb('id', '=', workoutId), eb('timer_started_at', 'is', null)]),
    );
    this.wrote(owner);
  }

  /** Drops the undone sets and the exercises left empty, marks the workout finished; gives the sets kept. */
  async finish(workoutId: string, now: Instant = this.clock()): Promise<number> {
    const kept = await this.db.transaction(async (tx) => {
      await this.ownedWorkout(tx, workoutId);
      await tx.workoutSets.delete((eb) =>
        eb.and([
          eb('done', '=', 0),
          eb('exercise_id', 'in', eb.selectFrom('workout_exercises').select('id').where('workout_id', '=', workoutId)),
        ]),
      );
      let kept = 0;
      for (const exerciseId of await this.exerciseIdsOf(tx, workoutId)) {
        const sets = await tx.workoutSets.count((eb) => eb('exercise_id', '=', exerciseId));
        if (sets === 0) await tx.workoutExercises.delete((eb) => eb('id', '=', exerciseId));
        kept += sets;
      }
      await tx.workoutSessions.update(new WorkoutSessionsCompanion({ finishedAt: toDate(now) }), (eb) =>
        eb('id', '=', workoutId),
      );
      return kept;
    });
    this.wrote({ workoutId, finished: true });
    return kept;
  }

  /** Deletes a workout, active or finished, with everything in it. */
  async discard(workoutId: string): Promise<void> {
    const owner = await this.db.transaction(async (tx) => {
      const owner = await this.ownedWorkout(tx, workoutId);
      await this.deleteWorkout(tx, workoutId);
      return owner;
    });
    this.wrote(owner);
  }

  /** Deletes the active workout while it holds no exercise; true when it did. */
  discardIfEmpty(): Promise<boolean> {
    const member = this.memberId;
    if (member === null) return Promise.resolve(false);
    return this.db.transaction(async (tx) => {
      const active = await this.activeIn(tx, member);
      if (!active || active.exercises.length > 0) return false;
      await this.deleteWorkout(tx, active.id);
      return true;
    });
  }

  private async exerciseIdsOf(scope: DatabaseScope, workoutId: string): Promise<string[]> {
    const rows = await scope.selectRows(
      scope.kysely.selectFrom('workout_exercises').select('id').where('workout_id', '=', workoutId),
    );
    return rows.map((r) => r.id);
  }

  private async deleteWorkout(tx: DatabaseScope, workoutId: string): Promise<void> {
    const exerciseIds = await this.exerciseIdsOf(tx, workoutId);
    if (exerciseIds.length > 0) await tx.workoutSets.delete((eb) => eb('exercise_id', 'in', exerciseIds));
    await tx.workoutExercises.delete((eb) => eb('workout_id', '=', workoutId));
    await tx.workoutSessions.delete((eb) => eb('id', '=', workoutId));
  }

  // ------------------------------------------------------------------------------------- ownership

  /** The workout the set belongs to, once the whole chain up to the member is checked. */
  // One read for the whole chain: a keystroke in a set row runs it before every write.
  private async ownedSet(scope: DatabaseScope, setId: string): Promise<Owner> {
    const rows = await scope.selectRows(
      scope.kysely
        .selectFrom('workout_sets as t')
        .leftJoin('workout_exercises as e', 'e.id', 't.exercise_id')
        .leftJoin('workout_sessions as s', 's.id', 'e.workout_id')
        .select(['e.id as exercise_id', 's.id as workout_id', 's.member_id as member_id', 's.finished_at as finished_at'])
        .where('t.id', '=', setId),
    );
    if (rows.length === 0) throw new Error(NO_SET);
    const [chain] = rows;
    if (chain.exercise_id === null) throw new Error(NO_EXERCISE);
    if (chain.workout_id === null || chain.member_id !== this.member()) throw new Error(NOT_OWN_WORKOUT);
    return { workoutId: chain.workout_id, finished: chain.finished_at !== null };
  }

  private async ownedExercise(scope: DatabaseScope, exerciseId: string): Promise<Owner> {
    const exercise = await scope.workoutExercises.selectOne((q) => q.where('id', '=', exerciseId));
    if (!exercise) throw new Error(NO_EXERCISE);
    return this.ownedWorkout(scope, exercise.workoutId);
  }

  private async ownedWorkout(scope: DatabaseScope, workoutId: string): Promise<Owner> {
    const member = this.member();
    const rows = await scope.selectRows(
      scope.kysely
        .selectFrom('workout_sessions')
        .select(['id', 'finished_at'])
        .where('id', '=', workoutId)
        .where('member_id', '=', member),
    );
    if (rows.length === 0) throw new Error(NOT_OWN_WORKOUT);
    return { workoutId, finished: rows[0].finished_at !== null };
  }

  /** After a committed write: the readers of the finished workouts hear of it when it was one of theirs. */
  private wrote(owner: Owner): void {
    if (owner.finished) this.db.announceChanged([FINISHED_WORKOUTS]);
  }
}
