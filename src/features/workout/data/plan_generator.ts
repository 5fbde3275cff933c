/*
 * Builds a training week by turning the day count into day kinds, each an ordered list of slots,
 * and filling the slots from the exercises allowed at the chosen place. For a slot, a list of
 * tests runs from the closest match to the widest, and the first test with an unused candidate
 * normally decides. Exercises never repeat within a day and repeat within a week only when the
 * selection finds no fresh one where it looks. A pick keeps its slot, so swapOptions can later
 * judge replacements by the same rules.
 */
import type { Equipment, Exercise, Muscle } from '../../../trevalo/models';
import { muscleGroupOf, type MuscleGroup } from '../../progress';
import { COUNTED_HOLDS } from './workout';

// Four answers to a week of plans, drawn from the built-in catalog. Pure: the same answers, catalog and
// saved names always give the same week. The tables are data, and their order decides which exercise
// wins a slot.

export type PlanGoal = 'stronger' | 'muscle' | 'lose' | 'fit';

/**
 * The reps value is a single target, while repText is the wording shown in a plan's header and may
 * be a range, as with 10 and "8–12 reps".
 */
export interface GoalTargets {
  readonly label: string;
  readonly sets: number;
  readonly reps: number;
  readonly restSeconds: number;
  readonly repText: string;
}

export const PLAN_GOALS: Readonly<Record<PlanGoal, GoalTargets>> = {
  stronger: { label: 'Get stronger', sets: 4, reps: 5, restSeconds: 150, repText: '5 reps' },
  muscle: { label: 'Build muscle', sets: 3, reps: 10, restSeconds: 90, repText: '8–12 reps' },
  lose: { label: 'Lose weight', sets: 3, reps: 12, restSeconds: 45, repText: '12–15 reps + cardio' },
  fit: { label: 'Stay fit', sets: 3, reps: 12, restSeconds: 60, repText: '12–15 reps' },
};

export type PlanExperience = 'newbie' | 'some' | 'lot';

/**
 * The slots value is how many leading slots of a day are kept. The day kinds list six, so "lot"
 * uses them in full and "newbie" drops the last two.
 */
export const PLAN_EXPERIENCES: Readonly<Record<PlanExperience, { readonly label: string; readonly slots: number }>> = {
  newbie: { label: 'New', slots: 4 },
  some: { label: 'Some', slots: 5 },
  lot: { label: 'A lot', slots: 6 },
};

/** "Gym", "Home · dumbbells", "Home · no equipment". */
export type TrainPlace = 'gym' | 'dumbbells' | 'none';

/**
 * Push and pull days refuse the muscles of the opposite side; mixed days, which include legs,
 * refuse none.
 */
export type DayFamily = 'mixed' | 'push' | 'pull';

/**
 * One place in a day, described by what may fill it rather than by a fixed exercise.
 */
export interface Slot {
  /**
   * First-choice primary muscles. Empty for conditioning and finisher slots, which then add
   * nothing to the day's muscles.
   */
  readonly muscles: ReadonlySet<Muscle>;
  /**
   * The wider fallback when no exercise hits the muscles directly; null when the slot asks for
   * cardio.
   */
  readonly group: MuscleGroup | null;
  readonly conditioning: boolean;
  /**
   * A finisher also has conditioning set, so code that treats the two differently must test
   * finisher first.
   */
  readonly finisher: boolean;
  /**
   * Refuses the slugs listed in ISOLATION; it does not otherwise check that an exercise is
   * compound.
   */
  readonly compoundOnly: boolean;
}

const slot = (muscles: readonly Muscle[], group: MuscleGroup, compoundOnly = false): Slot =>
  Object.freeze({ muscles: new Set(muscles), group, conditioning: false, finisher: false, compoundOnly });

export const CONDITIONING_SLOT: Slot = Object.freeze({
  muscles: new Set<Muscle>(),
  group: null,
  conditioning: true,
  finisher: false,
  compoundOnly: false,
});

export const FINISHER_SLOT: Slot = Object.freeze({
  muscles: new Set<Muscle>(),
  group: null,
  conditioning: true,
  finisher: true,
  compoundOnly: false,
});

export interface DayKind {
  readonly id: string;
  readonly label: string;
  /**
   * Order is priority: earlier slots choose first, and the tail is cut for less experience.
   */
  readonly slots: readonly Slot[];
  readonly family: DayFamily;
}

const day = (id: string, label: string, family: DayFamily, slots: readonly Slot[]): DayKind =>
  Object.freeze({ id, label, family, slots: Object.freeze(slots) });

const hamstringsChain = (): Slot => slot(['hamstrings', 'posteriorChain'], 'legs');

/**
 * Moving a slot changes who trains it. In upperA a newbie keeps chest, back, shoulders and lats
 * and loses both arm slots, and with the "fit" goal the lats slot gives way to conditioning too.
 */
export const DAY_KINDS = Object.freeze({
  fullA: day('fullA', 'Full body A', 'mixed', [
    slot(['quads'], 'legs'),
    slot(['chest', 'shoulders'], 'chest', true),
    slot(['back', 'lats'], 'back'),
    hamstringsChain(),
    slot(['shoulders'], 'shoulders'),
    slot(['core'], 'core'),
  ]),
  fullB: day('fullB', 'Full body B', 'mixed', [
    slot(['quads'], 'legs'),
    slot(['chest', 'shoulders'], 'chest', true),
    slot(['back', 'lats'], 'back'),
    hamstringsChain(),
    slot(['glutes'], 'glutes'),
    slot(['biceps'], 'arms'),
  ]),
  upperA: day('upperA', 'Upper A', 'mixed', [
    slot(['chest'], 'chest'),
    slot(['back'], 'back'),
    slot(['shoulders'], 'shoulders'),
    slot(['lats'], 'back'),
    slot(['triceps'], 'arms'),
    slot(['biceps'], 'arms'),
  ]),
  upperB: day('upperB', 'Upper B', 'mixed', [
    slot(['lats'], 'back'),
    slot(['chest'], 'chest'),
    slot(['shoulders'], 'shoulders'),
    slot(['back'], 'back'),
    slot(['biceps'], 'arms'),
    slot(['triceps'], 'arms'),
  ]),
  lowerA: day('lowerA', 'Lower A', 'mixed', [
    slot(['quads'], 'legs'),
    hamstringsChain(),
    slot(['glutes'], 'glutes'),
    slot(['calves'], 'legs'),
    slot(['core'], 'core'),
    slot(['quads'], 'legs'),
  ]),
  lowerB: day('lowerB', 'Lower B', 'mixed', [
    hamstringsChain(),
    slot(['quads'], 'legs'),
    slot(['glutes'], 'glutes'),
    slot(['core'], 'core'),
    slot(['calves'], 'legs'),
    hamstringsChain(),
  ]),
  push: day('push', 'Push', 'push', [
    slot(['chest'], 'chest'),
    slot(['shoulders'], 'shoulders'),
    slot(['triceps'], 'arms'),
    slot(['chest'], 'chest'),
    slot(['shoulders'], 'shoulders'),
    slot(['triceps'], 'arms'),
  ]),
  pull: day('pull', 'Pull', 'pull', [
    slot(['lats'], 'back'),
    slot(['back'], 'back'),
    slot(['biceps'], 'arms'),
    slot(['rearDelts', 'upperBack'], 'shoulders'),
    slot(['lats'], 'back'),
    slot(['biceps'], 'arms'),
  ]),
  legs: day('legs', 'Legs', 'mixed', [
    slot(['quads'], 'legs'),
    hamstringsChain(),
    slot(['glutes'], 'glutes'),
    slot(['calves'], 'legs'),
    slot(['quads'], 'legs'),
    slot(['core'], 'core'),
  ]),
});

/**
 * Refused at home whatever equipment the catalog gives them, because the slug is checked
 * separately.
 */
const GEAR = new Set([
  'pull-up',
  'neutral-grip-pull-up',
  'towel-pull-up',
  'chin-up',
  'dip',
  'chest-dip',
  'bench-dip',
  'inverted-row',
  'hanging-leg-raise',
  'ab-wheel',
  'back-extension',
  'glute-focused-back-extension',
  'nordic-hamstring-curl',
  'dragon-flag',
]);

/**
 * Consulted just for compoundOnly slots, so these exercises stay available to the plain chest and
 * shoulder slots.
 */
const ISOLATION = new Set([
  'pec-deck',
  'cable-fly',
  'dumbbell-fly',
  'incline-cable-fly',
  'lateral-raise',
  'cable-lateral-raise',
  'machine-lateral-raise',
  'front-raise',
  'cable-front-raise',
  'plate-front-raise',
]);

/**
 * Still eligible for a conditioning slot, but not to end a strength day.
 */
const NOT_FINISHERS = new Set(['swimming', 'hiking']);

/**
 * The order is a ranking: a newbie gets the first one not yet used that week.
 */
const LOW_IMPACT_FINISHERS: readonly string[] = Object.freeze([
  'walking',
  'treadmill-incline-walk',
  'cycling',
  'elliptical',
  'jumping-jack',
  'lateral-shuffle',
]);

/**
 * Serves twice: push days refuse these muscles, and pull days use them as a late fallback tier.
 * FRONT_SIDE mirrors it. A muscle in neither set, such as core or quads, is accepted on both days.
 */
const BACK_SIDE = new Set<Muscle>([
  'lats',
  'back',
  'upperBack',
  'lowerBack',
  'posteriorChain',
  'biceps',
  'rearDelts',
  'forearms',
  'grip',
]);
const FRONT_SIDE = new Set<Muscle>(['chest', 'shoulders', 'triceps']);

const HOME_EQUIPMENT = new Set<Equipment>(['bodyweight', 'wall', 'chair', 'towel', 'doorway']);

export function needsGear(e: Exercise): boolean {
  return GEAR.has(e.slug) || e.name.startsWith('Weighted ');
}

export function allowedAt(e: Exercise, place: TrainPlace): boolean {
  switch (place) {
    case 'gym':
      return true;
    case 'dumbbells':
      // The gear check covers dumbbell exercises as well, so a name starting with "Weighted " is
      // refused even here.
      return (e.equipment === 'dumbbell' || HOME_EQUIPMENT.has(e.equipment)) && !needsGear(e);
    case 'none':
      return HOME_EQUIPMENT.has(e.equipment) && !needsGear(e);
  }
}

/**
 * Timed exercises count as cardio unless they are counted holds, and distance exercises count
 * except the farmer carry. Stretches are ruled out first, since they could otherwise pass by their
 * type.
 */
export function isCardioPick(e: Exercise): boolean {
  if (e.isStretch) return false;
  if (e.exerciseType === 'duration') return !COUNTED_HOLDS.has(e.slug);
  return e.exerciseType === 'distanceDuration' && e.slug !== 'farmer-carry';
}

export function isFinisherPick(e: Exercise): boolean {
  return isCardioPick(e) && !NOT_FINISHERS.has(e.slug);
}

export function fitsFamily(e: Exercise, family: DayFamily): boolean {
  if (family === 'push') return !BACK_SIDE.has(e.primaryMuscle);
  if (family === 'pull') return !FRONT_SIDE.has(e.primaryMuscle);
  return true;
}

/**
 * The base condition of the strength tiers. Timed and distance exercises fail it, so they can
 * enter a day through cardio tests alone.
 */
function isStrength(e: Exercise, slot: Slot, family: DayFamily): boolean {
  return (
    !e.isStretch &&
    (e.exerciseType === 'weightReps' || e.exerciseType === 'bodyweightReps') &&
    fitsFamily(e, family) &&
    !(slot.compoundOnly && ISOLATION.has(e.slug))
  );
}

export interface SmartAnswers {
  readonly goal: PlanGoal;
  /** 2 to 6. */
  readonly days: number;
  readonly experience: PlanExperience;
  readonly place: TrainPlace;
}

export interface SmartPick {
  readonly exercise: Exercise;
  readonly slot: Slot;
}

export class PlanDraft {
  constructor(
    readonly dayKind: DayKind,
    readonly name: string,
    /** 1 = Monday … 7 = Sunday. */
    readonly weekdays: ReadonlySet<number>,
    readonly picks: readonly SmartPick[],
  ) {}

  /**
   * An omitted field keeps its value, but an empty list is a value and replaces the picks.
   */
  copyWith(changes: { picks?: readonly SmartPick[]; weekdays?: ReadonlySet<number> }): PlanDraft {
    return new PlanDraft(this.dayKind, this.name, changes.weekdays ?? this.weekdays, changes.picks ?? this.picks);
  }
}

export class SmartPlan {
  constructor(
    readonly answers: SmartAnswers,
    readonly drafts: readonly PlanDraft[],
  ) {}

  /**
   * An index outside the list changes nothing and still returns a new plan.
   */
  withDraft(index: number, draft: PlanDraft): SmartPlan {
    return new SmartPlan(
      this.answers,
      this.drafts.map((d, i) => (i === index ? draft : d)),
    );
  }

  /** "Upper / Lower ×2 · 12–15 reps". */
  get header(): string {
    // The last branch stands for 6, as generate refuses other counts before a plan exists.
    const days = this.answers.days;
    const split =
      days === 2 || days === 3
        ? 'Full body A / B'
        : days === 4
          ? 'Upper / Lower ×2'
          : days === 5
            ? 'Push / Pull / Legs'
            : 'Push / Pull / Legs ×2';
    return `${split} · ${PLAN_GOALS[this.answers.goal].repText}`;
  }
}

export class DaysOutOfRange extends RangeError {
  readonly argument = 'days';
  constructor() {
    super('must be 2 to 6');
    this.name = 'ArgumentError';
  }
}

/** The day kinds of a week of `days` training days, with their weekdays. */
export function weekFor(days: number): readonly { readonly dayKind: DayKind; readonly weekdays: ReadonlySet<number> }[] {
  const k = DAY_KINDS;
  const w = (dayKind: DayKind, ...weekdays: number[]) => ({ dayKind, weekdays: new Set(weekdays) });
  // Drafts are shared between weekdays: 5 days give three drafts, with push and pull due twice and
  // legs once. The weekdays of a row add up to the day count. Matching is strict, so fractions
  // reach the default.
  switch (days) {
    case 2:
      return [w(k.fullA, 1), w(k.fullB, 4)];
    case 3:
      return [w(k.fullA, 1, 5), w(k.fullB, 3)];
    case 4:
      return [w(k.upperA, 1), w(k.lowerA, 2), w(k.upperB, 4), w(k.lowerB, 5)];
    case 5:
      return [w(k.push, 1, 4), w(k.pull, 2, 5), w(k.legs, 3)];
    case 6:
      return [w(k.push, 1, 4), w(k.pull, 2, 5), w(k.legs, 3, 6)];
    default:
      throw new DaysOutOfRange();
  }
}

/** The name itself, else the first of "name 2", "name 3", … that no saved name takes (trimmed, in any case). */
export function uniqueName(name: string, taken: Iterable<string>): string {
  const lower = new Set<string>();
  for (const t of taken) lower.add(t.trim().toLowerCase());
  if (!lower.has(name.toLowerCase())) return name;
  // Ends because the taken names are finite. With "LEGS" and "legs 2" saved, "Legs" becomes "Legs
  // 3".
  for (let n = 2; ; n++) {
    const candidate = `${name} ${n}`;
    if (!lower.has(candidate.toLowerCase())) return candidate;
  }
}

type Test = (e: Exercise) => boolean;

/**
 * Lower comes first for newbies: machine, dumbbell, cable, other equipment, then barbell.
 */
const equipmentRank = (e: Equipment): number =>
  e === 'machine' ? 0 : e === 'dumbbell' ? 1 : e === 'cable' ? 2 : e === 'barbell' ? 4 : 3;

const lowImpactRank = (e: Exercise): number => {
  const i = LOW_IMPACT_FINISHERS.indexOf(e.slug);
  // Unlisted exercises share the rank after the last listed one, so they keep their order among
  // themselves.
  return i < 0 ? LOW_IMPACT_FINISHERS.length : i;
};

export class SmartPlanGenerator {
  private readonly catalog: readonly Exercise[];

  /** The catalog in catalog order. */
  constructor(catalog: readonly Exercise[]) {
    // The copy shields the order, which breaks ties between candidates, from later changes to the
    // caller's array.
    this.catalog = Object.freeze([...catalog]);
  }

  slotsFor(dayKind: DayKind, answers: SmartAnswers): Slot[] {
    // slice returns a new array, so the replacement and push below leave the shared, frozen day
    // kind alone.
    const slots = dayKind.slots.slice(0, PLAN_EXPERIENCES[answers.experience].slots);
    // Replaces the last kept slot, so the day's length stays; "lose" appends instead. For a newbie
    // that is 4 slots against 5.
    if (answers.goal === 'fit') slots[slots.length - 1] = CONDITIONING_SLOT;
    if (answers.goal === 'lose') slots.push(FINISHER_SLOT);
    return slots;
  }

  generate(answers: SmartAnswers, existingNames: Iterable<string>): SmartPlan {
    // Throws for an unsupported day count before any selection starts.
    const week = weekFor(answers.days);
    const pool = this.pool(answers);
    const newbie = answers.experience === 'newbie';
    const taken = [...existingNames];
    // A preference across days, whereas dayUsed below is a strict ban within one day.
    const weekUsed = new Set<string>();
    const drafts: PlanDraft[] = [];
    for (const { dayKind, weekdays } of week) {
      const slots = this.slotsFor(dayKind, answers);
      // Taken from the slots left after cutting, so a fallback does not aim at a muscle whose slot
      // was dropped.
      const dayMuscles = new Set(slots.flatMap((s) => [...s.muscles]));
      const dayUsed = new Set<string>();
      const picks: SmartPick[] = [];
      for (const s of slots) {
        const tiers = this.tiers(s, dayKind, dayMuscles, newbie).map((test) => {
          const candidates = pool.filter((e) => test(e) && !dayUsed.has(e.slug));
          // The newbie pool is already ordered by equipment, which would decide the finisher; this
          // puts the low-impact order above it.
          return s.finisher && newbie ? stableSort(candidates, lowImpactRank) : candidates;
        });
        let chosen: Exercise | undefined;
        // A finisher searches all tiers for something fresh before it accepts a repeat, so a fresh
        // exercise in a wider tier beats a used one in a closer tier.
        if (s.finisher) {
          for (const candidates of tiers) {
            chosen = candidates.find((e) => !weekUsed.has(e.slug));
            if (chosen) break;
          }
        }
        if (!chosen) {
          // Other slots stay with the first tier that has candidates and repeat its first exercise
          // if the week has used them all. Fitting the slot outranks variety. A finisher with
          // nothing fresh left ends here too.
          const first = tiers.find((candidates) => candidates.length > 0);
          chosen = first && (first.find((e) => !weekUsed.has(e.slug)) ?? first[0]);
        }
        // The slot is dropped without a placeholder, so a pick's index can differ from its slot's
        // index.
        if (!chosen) continue;
        dayUsed.add(chosen.slug);
        weekUsed.add(chosen.slug);
        picks.push({ exercise: chosen, slot: s });
      }
      const name = uniqueName(dayKind.label, taken);
      // Later drafts must also avoid this name, not just the saved ones.
      taken.push(name);
      drafts.push(new PlanDraft(dayKind, name, weekdays, picks));
    }
    return new SmartPlan(answers, drafts);
  }

  /** What may replace the pick at `index`, best first; exercises of other days stay eligible. */
  swapOptions(answers: SmartAnswers, draft: PlanDraft, index: number): Exercise[] {
    // The index counts picks, not slots, and must exist in the draft.
    const s = draft.picks[index].slot;
    const family = draft.dayKind.family;
    const inDraft = new Set(draft.picks.map((p) => p.exercise.slug));
    const kept = this.pool(answers).filter((e) => {
      if (inDraft.has(e.slug) || !fitsFamily(e, family)) return false;
      if (s.compoundOnly && ISOLATION.has(e.slug)) return false;
      // Must precede the conditioning test, which a finisher slot would also satisfy.
      if (s.finisher) return isFinisherPick(e);
      if (s.conditioning) return isCardioPick(e);
      return isStrength(e, s, family);
    });
    // Cardio has no target muscle to rank by, so the pool's order stands.
    if (s.conditioning) return kept;
    const target = this.targetGroup(s, draft.dayKind);
    // Direct muscle matches come first, then the target group, then the rest. Ties keep the pool's
    // order, so a newbie still sees machines first within a rank.
    return stableSort(kept, (e) => (s.muscles.has(e.primaryMuscle) ? 0 : target !== null && muscleGroupOf(e) === target ? 1 : 2));
  }

  private pool(answers: SmartAnswers): Exercise[] {
    const allowed = this.catalog.filter((e) => allowedAt(e, answers.place));
    return answers.experience === 'newbie' ? stableSort(allowed, (e) => equipmentRank(e.equipment)) : allowed;
  }

  private targetGroup(s: Slot, dayKind: DayKind): MuscleGroup | null {
    // On pull days the group is overridden: the rear delt slot names shoulders and the biceps
    // slots name arms, yet both fall back to another back exercise.
    return dayKind.family === 'pull' ? 'back' : s.group;
  }

  /**
   * Tests from narrowest to widest. They overlap on purpose, as a later one matters just when the
   * earlier ones leave nothing suitable. The day's side is checked in each of them, so widening
   * never puts a chest exercise on a pull day.
   */
  private tiers(s: Slot, dayKind: DayKind, dayMuscles: ReadonlySet<Muscle>, newbie: boolean): Test[] {
    const family = dayKind.family;
    const strength: Test = (e) => isStrength(e, s, family);
    const core: Test = (e) => strength(e) && e.primaryMuscle === 'core';
    if (s.finisher) {
      const finisher: Test = (e) => isFinisherPick(e) && fitsFamily(e, family);
      // Without cardio in the pool, the last two tests let a strength exercise end the day, core
      // first.
      return [
        ...(newbie ? [(e: Exercise) => finisher(e) && LOW_IMPACT_FINISHERS.includes(e.slug)] : []),
        (e) => finisher(e) && e.equipment === 'cardio',
        (e) => finisher(e) && (e.primaryMuscle === 'legs' || e.primaryMuscle === 'calves'),
        finisher,
        core,
        strength,
      ];
    }
    if (s.conditioning) return [(e) => isCardioPick(e) && fitsFamily(e, family), core, strength];
    const target = this.targetGroup(s, dayKind);
    const tiers: Test[] = [(e) => strength(e) && s.muscles.has(e.primaryMuscle)];
    if (target !== null) tiers.push((e) => strength(e) && muscleGroupOf(e) === target);
    // Another muscle the day trains anyway is preferred to an unrelated one.
    tiers.push((e) => strength(e) && dayMuscles.has(e.primaryMuscle));
    if (family === 'push') tiers.push((e) => strength(e) && FRONT_SIDE.has(e.primaryMuscle));
    if (family === 'pull') tiers.push((e) => strength(e) && BACK_SIDE.has(e.primaryMuscle));
    // The final test includes core exercises too; listing core before it makes them the first
    // choice.
    tiers.push(core, strength);
    return tiers;
  }
}

/**
 * Equal ranks are settled by original position, which keeps results repeatable. Mapping first
 * leaves the input array unsorted, and the rank is computed once per item.
 */
function stableSort<T>(items: readonly T[], rank: (item: T) => number): T[] {
  return items
    .map((item, i) => ({ item, i, r: rank(item) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.item);
}
