import { lbToKg, parseDecimal, weightNumber, type WeightUnit } from '../../progress';
import type { SetEntry } from '../data/workout_repository';
import type { SetKind } from '../data/set_words';
import { setProblem, type WorkoutSet } from '../data/workout';
import { setProblemOf } from '../data/set_words';

// How a set row reads what the member types: the key-by-key patterns, the strict number readings (an empty
// field is no value, never 0) and the values written on each change.

const DECIMAL_TYPING = /^\d{0,4}([.,]\d{0,2})?$/;
const WHOLE_TYPING = /^\d{0,4}$/;
const WHOLE = /^\d+$/;

/** Whether a field takes the new text: four digits at most, and for a weight a point or comma and two decimals. */
export function acceptsTyping(text: string, decimal: boolean): boolean {
  return (decimal ? DECIMAL_TYPING : WHOLE_TYPING).test(text);
}

export const isTimed = (kind: SetKind) => kind === 'timed' || kind === 'cardio';
export const isRepsOnly = (kind: SetKind) => kind !== 'weightReps';

/** The weight field's text of a stored set: the typed number when it was typed in this unit. */
export function shownWeight(set: WorkoutSet, unit: WeightUnit): string {
  return set.weightKg === null ? '' : weightNumber(unit, set.weightKg, set.weightText, set.weightUnit);
}

/** The reps field's text (seconds for a timed set). */
export function repsTextOf(set: WorkoutSet, timed: boolean): string {
  const value = timed ? set.seconds : set.reps;
  return value === null ? '' : String(value);
}

/** A whole number, or null for anything else (an empty field included). */
export function typedInt(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The typed weight as the member wrote it, a comma taken as the point. */
export function typedText(text: string): string {
  return text.trim().replace(',', '.');
}

/** The typed weight in kilograms: 0 for a reps-only set, null when it is no number. */
export function typedWeightKg(text: string, unit: WeightUnit, repsOnly: boolean): number | null {
  if (repsOnly) return 0;
  const value = parseDecimal(typedText(text));
  if (value === null) return null;
  return unit === 'lb' ? lbToKg(value) : value;
}

/** What the typed values are written as. */
export function typedEntry(kind: SetKind, unit: WeightUnit, weight: string, reps: string): SetEntry {
  const timed = isTimed(kind);
  const weighted = kind === 'weightReps';
  const kg = typedWeightKg(weight, unit, isRepsOnly(kind));
  return {
    reps: timed ? null : typedInt(reps),
    seconds: timed ? typedInt(reps) : null,
    weightKg: kg,
    weightText: weighted && kg !== null ? typedText(weight) : null,
    weightUnit: weighted && kg !== null ? unit : null,
  };
}

/** What must be corrected in the typed values, or null. */
export function typedProblem(kind: SetKind, unit: WeightUnit, weight: string, reps: string): string | null {
  const timed = isTimed(kind);
  return setProblem({
    reps: typedInt(reps),
    repsOnly: isRepsOnly(kind),
    seconds: typedInt(reps),
    timed,
    weightKg: typedWeightKg(weight, unit, isRepsOnly(kind)),
  });
}

/** What a set row holds of its own: the texts being typed and where they came from. */
export interface Typed {
  readonly weight: string;
  readonly reps: string;
  readonly editing: boolean;
  readonly problem: string | null;
  /** The set and unit the texts were last reconciled with. */
  readonly set: WorkoutSet;
  readonly unit: WeightUnit;
  /** The field texts this row wrote while editing: a value coming back from the store that is one of them is late, not new. */
  readonly ownWeights: readonly string[];
  readonly ownReps: readonly string[];
}

/**
 * The row's texts after the store delivered `set`: not editing, they follow it; editing, the member's text
 * stays and only an empty field is refilled, never with a value the row wrote itself, so a late answer of
 * an earlier keystroke never puts back what was just deleted.
 */
export function reconciled(t: Typed, set: WorkoutSet, unit: WeightUnit, kind: SetKind): Typed {
  const timed = isTimed(kind);
  let { weight, reps, editing, problem } = t;
  if (unit !== t.unit) weight = shownWeight(set, unit);
  if (!editing) {
    weight = shownWeight(set, unit);
    reps = repsTextOf(set, timed);
  } else {
    const bothEmpty = weight.trim() === '' && reps === '';
    const storedWeight = shownWeight(set, unit);
    const storedReps = repsTextOf(set, timed);
    if (weight.trim() === '' && !t.ownWeights.includes(storedWeight)) weight = storedWeight;
    if (reps === '' && !t.ownReps.includes(storedReps)) reps = storedReps;
    if (bothEmpty && setProblemOf(set, kind) === null) {
      editing = false;
      problem = null;
    }
  }
  return { ...t, weight, reps, editing, problem, set, unit };
}
