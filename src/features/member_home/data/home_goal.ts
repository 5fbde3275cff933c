import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';

/** The longest goal, in UTF-16 code units. */
export const GOAL_MAX_LENGTH = 120;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The member's own goal as kept on this phone: its text and the day it was set. */
export class HomeGoal {
  constructor(
    /** Trimmed and never empty. */
    readonly text: string,
    readonly setOn: GymDate,
  ) {}

  equals(other: HomeGoal | null): boolean {
    return other !== null && other.text === this.text && other.setOn.equals(this.setOn);
  }

  /** The goal of a stored text, or none for anything unreadable. Never fails. */
  static decode(stored: string | null): HomeGoal | null {
    if (stored === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { text, set_on: setOn } = json as Record<string, unknown>;
    if (typeof text !== 'string' || typeof setOn !== 'string') return null;
    const m = DATE_TIME.exec(setOn);
    if (!m) return null;
    const trimmed = text.trim();
    if (trimmed === '') return null;
    try {
      return new HomeGoal(trimmed, new GymDate(Number(m[1]), Number(m[2]), Number(m[3])));
    } catch {
      return null;
    }
  }

  encode(): string {
    return JSON.stringify({ text: this.text, set_on: this.setOn.toString() });
  }
}

/** The goal's day number: 1 on the day it was set (and for a date ahead), counting calendar days. */
export function goalDay(setOn: CalendarDay, today: CalendarDay): number {
  return Math.max(1, GymDate.daysBetween(setOn, today) + 1);
}

/** A goal's text as it is kept: trimmed, then cut to the longest allowed; empty when nothing is left. */
export function goalText(text: string): string {
  return text.trim().slice(0, GOAL_MAX_LENGTH);
}
