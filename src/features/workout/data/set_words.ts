/*
 * Turns one logged set into the text, speech and quick adjustments of a live session, holding no
 * state of its own. The kind decides which of the set's values count, and the unit passed in
 * decides how a weight is shown, whatever unit it was typed in. setProblemOf is the gate:
 * spokenValues and upNextSummary ask it first and fall back to neutral words, while setWords and
 * setBigParts expect a complete set and throw through need on a missing value. applyFix returns
 * new values and leaves the set untouched, so they take effect only once a caller stores them.
 */
import { formatNumber } from '../../../core/utils/number_text';
import { lbToKg, repsText, weightLabel, weightNumber, type WeightUnit } from '../../progress';
import { secondsLabel } from './plan';
import { setProblem, type WorkoutSet } from './workout';

// How the live session reads, checks, adjusts and speaks one set.

/** How a set is read. */
export type SetKind = 'weightReps' | 'repsOnly' | 'timed' | 'cardio';

/** One quick fix offered after a set. */
export type SetFix = 'repsDown' | 'repsUp' | 'weightDown' | 'weightUp' | 'secondsDown' | 'secondsUp' | 'minuteDown' | 'minuteUp';

/** The values a fix leaves a set with. */
export interface FixedValues {
  readonly reps: number | null;
  readonly seconds: number | null;
  readonly weightKg: number | null;
  /**
   * Goes with weightUnit: the text is a number in that unit, so the two must change together.
   */
  readonly weightText: string | null;
  readonly weightUnit: WeightUnit | null;
}

/**
 * The true minus sign, not the keyboard hyphen; the downward labels of fixLabel start with it.
 */
const MINUS = '\u2212';
/**
 * Also the lowest weight applyFix allows, so a fix never brings a weight down to zero.
 */
const stepOf = (unit: WeightUnit) => (unit === 'kg' ? 2.5 : 5);
/**
 * The pound limit is 1000 kg rounded down: 2204 lb is about 999.7 kg, while 2205 lb would exceed
 * the 1000 kg that setProblem accepts.
 */
const weightLimitOf = (unit: WeightUnit) => (unit === 'kg' ? 1000 : 2204);
const unitWords = (unit: WeightUnit) => (unit === 'kg' ? 'kilograms' : 'pounds');

/** The set's problem for its kind, or null when it is complete. */
export function setProblemOf(set: WorkoutSet, kind: SetKind): string | null {
  // setProblem looks at timed first, so the repsOnly sent for timed and cardio sets has no effect.
  // The weight of 0 is not reported as missing, because a repsOnly set skips the weight checks.
  return setProblem({
    reps: set.reps,
    repsOnly: kind !== 'weightReps',
    seconds: set.seconds,
    timed: kind === 'timed' || kind === 'cardio',
    weightKg: kind === 'weightReps' ? set.weightKg : 0,
  });
}

/** The weight as the exercise shows it, as a number. */
function shownWeight(set: WorkoutSet, unit: WeightUnit): number | null {
  if (set.weightKg === null) return null;
  // Made a number again so that a step is added to the figure on screen and not to the stored
  // kilograms.
  return Number(weightNumber(unit, set.weightKg, set.weightText, set.weightUnit));
}

function valuesOf(set: WorkoutSet): FixedValues {
  return { reps: set.reps, seconds: set.seconds, weightKg: set.weightKg, weightText: set.weightText, weightUnit: set.weightUnit };
}

/** The set's values after the fix, or null when it does not apply or would leave the bounds. */
export function applyFix(fix: SetFix, set: WorkoutSet, unit: WeightUnit): FixedValues | null {
  const values = valuesOf(set);
  // Refuses instead of clamping: a missing value or a result outside low to high gives null. 7190
  // s plus 15 is 7205, over 7200, so that fix does not apply.
  const shift = (value: number | null, by: number, low: number, high: number) => {
    if (value === null) return null;
    const next = value + by;
    return next < low || next > high ? null : next;
  };
  switch (fix) {
    case 'repsDown':
    case 'repsUp': {
      const reps = shift(set.reps, fix === 'repsUp' ? 1 : -1, 1, 50);
      return reps === null ? null : { ...values, reps };
    }
    case 'weightDown':
    case 'weightUp': {
      const step = stepOf(unit);
      // Steps in the shown unit: 60 kg up gives 62.5, 135 lb up gives 140. 2.5 kg down gives 0,
      // below the lowest step, and so null.
      const shown = shift(shownWeight(set, unit), fix === 'weightUp' ? step : -step, step, weightLimitOf(unit));
      if (shown === null) return null;
      // All three weight fields are rewritten together. A set typed in pounds but shown in
      // kilograms becomes a kilogram set; otherwise the old text would stand beside the new
      // weight.
      return { ...values, weightKg: unit === 'kg' ? shown : lbToKg(shown), weightText: formatNumber(shown), weightUnit: unit };
    }
    case 'secondsDown':
    case 'secondsUp': {
      const seconds = shift(set.seconds, fix === 'secondsUp' ? 15 : -15, 15, 7200);
      return seconds === null ? null : { ...values, seconds };
    }
    case 'minuteDown':
    case 'minuteUp': {
      // The floor is 15 s, not a minute: 75 s less a minute gives 15, but 60 s gives 0 and so
      // null.
      const seconds = shift(set.seconds, fix === 'minuteUp' ? 60 : -60, 15, 7200);
      return seconds === null ? null : { ...values, seconds };
    }
  }
}

/** "−1 rep", "+2.5 kg", "−15 s", "+1 min". */
export function fixLabel(fix: SetFix, unit: WeightUnit): string {
  switch (fix) {
    case 'repsDown':
      return `${MINUS}1 rep`;
    case 'repsUp':
      return '+1 rep';
    case 'weightDown':
      return `${MINUS}${formatNumber(stepOf(unit))} ${unit}`;
    case 'weightUp':
      return `+${formatNumber(stepOf(unit))} ${unit}`;
    case 'secondsDown':
      return `${MINUS}15 s`;
    case 'secondsUp':
      return '+15 s';
    case 'minuteDown':
      return `${MINUS}1 min`;
    case 'minuteUp':
      return '+1 min';
  }
}

/** The fix for the screen reader: "1 rep fewer", "2.5 kilograms more". */
export function fixSpoken(fix: SetFix, unit: WeightUnit): string {
  switch (fix) {
    case 'repsDown':
      return '1 rep fewer';
    case 'repsUp':
      return '1 rep more';
    case 'weightDown':
      return `${formatNumber(stepOf(unit))} ${unitWords(unit)} less`;
    case 'weightUp':
      return `${formatNumber(stepOf(unit))} ${unitWords(unit)} more`;
    case 'secondsDown':
      return '15 seconds less';
    case 'secondsUp':
      return '15 seconds more';
    case 'minuteDown':
      return '1 minute less';
    case 'minuteUp':
      return '1 minute more';
  }
}

/** "90" gives "1 minute 30 seconds"; 0 gives "0 seconds". */
export function spokenSeconds(seconds: number): string {
  const m = Math.floor(seconds / 60);
  // The % operator keeps the sign of its left side; adding 60 and taking the remainder again holds
  // r within 0 to 59.
  const r = ((seconds % 60) + 60) % 60;
  const secondsPart = `${r} ${r === 1 ? 'second' : 'seconds'}`;
  const minutesPart = `${m} ${m === 1 ? 'minute' : 'minutes'}`;
  // Tested before r, so that 0 is spoken as "0 seconds" and not as "0 minutes".
  if (m === 0) return secondsPart;
  if (r === 0) return minutesPart;
  return `${minutesPart} ${secondsPart}`;
}

/**
 * Throws on null alone; a 0 passes, so this checks presence and not the bounds of setProblem.
 */
function need<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`The set has no ${what}.`);
  return value;
}

function cardioWords(seconds: number): string {
  // Whole minutes stay minutes however many there are: 5400 s gives "90 min".
  return seconds % 60 === 0 ? `${seconds / 60} min` : secondsLabel(seconds);
}

/** A complete set's values in one line: "60 kg × 8 reps", "12 reps", "45 s", "20 min". */
export function setWords(set: WorkoutSet, kind: SetKind, unit: WeightUnit): string {
  switch (kind) {
    case 'weightReps':
      return `${weightLabel(unit, need(set.weightKg, 'weight'), set.weightText, set.weightUnit)} × ${repsText(need(set.reps, 'reps'))}`;
    case 'repsOnly':
      return repsText(need(set.reps, 'reps'));
    case 'timed':
      return secondsLabel(need(set.seconds, 'time'));
    case 'cardio':
      return cardioWords(need(set.seconds, 'time'));
  }
}

/** The set's values for the screen reader, or "no values yet". */
export function spokenValues(set: WorkoutSet, kind: SetKind, unit: WeightUnit): string {
  // A null problem means the values this kind reads are present and above zero, which the non-null
  // assertions below rely on.
  if (setProblemOf(set, kind) !== null) return 'no values yet';
  switch (kind) {
    case 'weightReps': {
      const shown = shownWeight(set, unit)!;
      const words = unitWords(unit);
      // Dropping the last letter makes the singular: "kilograms" becomes "kilogram" for exactly 1,
      // while 2.5 keeps the plural.
      return `${formatNumber(shown)} ${shown === 1 ? words.slice(0, -1) : words}, ${repsText(set.reps!)}`;
    }
    case 'repsOnly':
      return repsText(set.reps!);
    default:
      return spokenSeconds(set.seconds!);
  }
}

/** "Set 2, 60 kilograms, 8 reps, done". */
export function spokenSet(n: number, set: WorkoutSet, kind: SetKind, unit: WeightUnit): string {
  return `Set ${n}, ${spokenValues(set, kind, unit)}, ${set.done ? 'done' : 'not done'}`;
}

/** The values of the "UP NEXT" card: "3 × 8 · 60 kg"; the number of sets while the values are incomplete. */
export function upNextSummary(count: number, set: WorkoutSet, kind: SetKind, unit: WeightUnit): string {
  // Must come first, since the branches below assert that weight and seconds are not null.
  if (setProblemOf(set, kind) !== null) return `${count} ${count === 1 ? 'set' : 'sets'}`;
  switch (kind) {
    case 'weightReps':
      return `${count} × ${set.reps} · ${weightLabel(unit, set.weightKg!, set.weightText, set.weightUnit)}`;
    case 'repsOnly':
      return `${count} × ${set.reps}`;
    case 'timed':
      return `${count} × ${secondsLabel(set.seconds!)}`;
    case 'cardio':
      return `${count} × ${cardioWords(set.seconds!)}`;
  }
}

/** The focus view's big value and the word beside it. */
export function setBigParts(set: WorkoutSet, kind: SetKind, unit: WeightUnit): readonly [string, string] {
  switch (kind) {
    case 'weightReps': {
      const shown = shownWeight(set, unit);
      return [`${formatNumber(need(shown, 'weight'))} ${unit}`, `× ${repsText(need(set.reps, 'reps'))}`];
    }
    case 'repsOnly': {
      const reps = need(set.reps, 'reps');
      return [String(reps), reps === 1 ? 'rep' : 'reps'];
    }
    case 'timed': {
      const s = need(set.seconds, 'time');
      // 90 s stays in seconds and 120 s becomes 2 min. From zero up, the test for under 60 matters
      // just for 0, which has no remainder and would otherwise read as 0 min.
      return s < 60 || s % 60 !== 0 ? [String(s), 's'] : [String(s / 60), 'min'];
    }
    case 'cardio': {
      const s = need(set.seconds, 'time');
      // Has no test for under 60, so 0 reads as 0 min here; 1200 s gives 20 min.
      return s % 60 !== 0 ? [String(s), 's'] : [String(s / 60), 'min'];
    }
  }
}
