import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { FormatError } from '../../../core/utils/format_error';
import {
  asJsonObject,
  readInt,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  parseUtcDateTime,
} from '../../../core/utils/json_read';
import { formatNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';

/** Where a record stands: the service holds it, it waits on the phone, or the service refused it. */
export type PrSync = 'saved' | 'waiting' | 'failed';

/** A key of a custom exercise: "custom:" and its id. A catalog exercise's key is its slug. */
export function customExerciseKey(id: string): string {
  return `custom:${id}`;
}

/** Kilograms written with two decimals at most, without trailing zeros (the rule of every weight text). */
export const formatKg: (value: number) => string = formatNumber;

// Weights are kept to the hundredth of a kilogram; comparing whole hundredths keeps 0.1 + 0.2 equal to 0.3.
function hundredths(kg: number): number {
  return roundHalfAwayFromZero(kg * 100);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal text as a number, or null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const datePart = /^(\d{4}-\d{2}-\d{2})$/;

function readPerformedOn(text: string): GymDate {
  if (datePart.test(text.trim())) return GymDate.parse(text.trim());
  try {
    return GymDate.ofUtcFields(parseUtcDateTime(text));
  } catch {
    throw new FormatError('"performed_on" must be a date');
  }
}

/** One best effort on one exercise on one day. */
export class PersonalRecord {
  constructor(
    readonly id: string,
    /** The catalog slug; empty for a custom exercise. */
    readonly exerciseSlug: string,
    readonly customExerciseId: string | null,
    /** 0 for a repetitions-only record. */
    readonly weightKg: number,
    readonly reps: number,
    readonly performedOn: GymDate,
    readonly createdAt: Date | null,
    readonly sync: PrSync = 'saved',
    readonly syncError: string | null = null,
  ) {}

  get exerciseKey(): string {
    return this.customExerciseId === null ? this.exerciseSlug : customExerciseKey(this.customExerciseId);
  }

  get hasWeight(): boolean {
    return hundredths(this.weightKg) !== 0;
  }

  /** One record as the service lists it. */
  static fromJson(json: unknown): PersonalRecord {
    const map = asJsonObject(json, 'personal record');
    const performedOn = readPerformedOn(readText(map, 'performed_on'));
    const id = readText(map, 'id');
    const slug = readTextOrEmpty(map, 'exercise_slug');
    const customId = readTextOrNull(map, 'custom_exercise');
    // The service may send the weight as a decimal text or as a number.
    const weight = parseDecimal(String(map.weight_kg));
    if (weight === null) throw new FormatError('"weight_kg" must be a decimal number');
    const reps = readInt(map, 'reps');
    const createdText = readTextOrNull(map, 'created_at');
    let createdAt: Date | null = null;
    if (createdText !== null) {
      try {
        createdAt = parseUtcDateTime(createdText);
      } catch {
        // an unreadable time counts as none
        createdAt = null;
      }
    }
    return new PersonalRecord(id, slug, customId, weight, reps, performedOn, createdAt);
  }
}

function dayOrder(a: CalendarDay, b: CalendarDay): number {
  return GymDate.from(a).compareTo(b);
}

/** Newest day first; on one day the later made first, a record without a made time counting as made in 1970. */
export function compareNewestFirst(a: PersonalRecord, b: PersonalRecord): number {
  const byDay = dayOrder(b.performedOn, a.performedOn);
  if (byDay !== 0) return byDay;
  return (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);
}

/** Heaviest first, then most repetitions, then the earliest of equal efforts. */
export function compareBestFirst(a: PersonalRecord, b: PersonalRecord): number {
  const byWeight = hundredths(b.weightKg) - hundredths(a.weightKg);
  if (byWeight !== 0) return byWeight;
  if (a.reps !== b.reps) return b.reps - a.reps;
  return dayOrder(a.performedOn, b.performedOn);
}

/** The records of one exercise, best first. */
export class ExercisePrs {
  constructor(
    readonly exerciseKey: string,
    readonly records: readonly PersonalRecord[],
  ) {}

  get lastLoggedOn(): GymDate {
    return this.records.reduce(
      (latest, r) => (r.performedOn.isAfter(latest) ? r.performedOn : latest),
      this.records[0].performedOn,
    );
  }
}

/** One group per exercise, each best first; the groups by their latest day, newest first. */
export function groupPrsByExercise(records: readonly PersonalRecord[]): ExercisePrs[] {
  const byKey = new Map<string, PersonalRecord[]>();
  for (const record of records) {
    const group = byKey.get(record.exerciseKey);
    if (group) group.push(record);
    else byKey.set(record.exerciseKey, [record]);
  }
  const groups = [...byKey].map(([key, group]) => new ExercisePrs(key, group.sort(compareBestFirst)));
  return groups.sort((a, b) => dayOrder(b.lastLoggedOn, a.lastLoggedOn));
}

/** One record on its exercise's timeline; `isPr` when it beat every earlier record. */
export interface TimelineEntry {
  readonly record: PersonalRecord;
  readonly isPr: boolean;
}

function beatsRecord(record: PersonalRecord, best: PersonalRecord): boolean {
  const diff = hundredths(record.weightKg) - hundredths(best.weightKg);
  return diff > 0 || (diff === 0 && record.reps > best.reps);
}

/** One exercise's records oldest first, each marked when it beat every earlier one (the first never does). */
export function timelineOf(records: readonly PersonalRecord[]): TimelineEntry[] {
  const ordered = [...records].sort(
    (a, b) => a.performedOn.compareTo(b.performedOn) || (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0),
  );
  let best: PersonalRecord | null = null;
  return ordered.map((record) => {
    const isPr = best !== null && beatsRecord(record, best);
    if (best === null || isPr) best = record;
    return { record, isPr };
  });
}

/** The ids of the records that beat every earlier record of their exercise. */
export function newPrIds(records: readonly PersonalRecord[]): Set<string> {
  const ids = new Set<string>();
  for (const group of groupPrsByExercise(records)) {
    for (const entry of timelineOf(group.records)) if (entry.isPr) ids.add(entry.record.id);
  }
  return ids;
}

/** The message after logging a record. */
export interface PrOutcome {
  readonly isNewRecord: boolean;
  readonly title: string;
  readonly detail: string;
}

/** "1 rep", "12 reps". */
export function repsText(count: number): string {
  return `${count} ${count === 1 ? 'rep' : 'reps'}`;
}

/** The amount of a record in kilograms: "60 kg × 5", or "1 rep" / "12 reps" without weight. */
export function prAmountLabel(record: PersonalRecord): string {
  return record.hasWeight ? `${formatKg(record.weightKg)} kg × ${record.reps}` : repsText(record.reps);
}

/** How a just-logged record stands against the best other record of its exercise. */
export function prOutcomeFor(record: PersonalRecord, records: readonly PersonalRecord[], exerciseName: string): PrOutcome {
  const others = records.filter((r) => r.exerciseKey === record.exerciseKey && r.id !== record.id).sort(compareBestFirst);
  if (others.length === 0) {
    return { isNewRecord: true, title: 'First PR logged', detail: `Your starting point for ${exerciseName}.` };
  }
  const best = others[0];
  const label = prAmountLabel(best);
  const weightDiff = hundredths(record.weightKg) - hundredths(best.weightKg);
  const repsDiff = record.reps - best.reps;
  if (weightDiff > 0) {
    return { isNewRecord: true, title: 'New PR!', detail: `+${formatKg(weightDiff / 100)} kg on your previous best (${label}).` };
  }
  if (weightDiff === 0 && repsDiff >= 1) {
    return { isNewRecord: true, title: 'New PR!', detail: `+${repsText(repsDiff)} on your previous best (${label}).` };
  }
  let detail: string;
  if (weightDiff < 0) detail = `${formatKg(-weightDiff / 100)} kg under your best (${label}).`;
  else if (repsDiff < 0) detail = `${repsText(-repsDiff)} under your best (${label}).`;
  else detail = `Matches your best (${label}).`;
  return { isNewRecord: false, title: 'PR logged', detail };
}
