import { shortMonthName } from '../../../core/utils/calendar_names';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';

export type PhotoAngle = 'front' | 'side' | 'back';

export const PHOTO_ANGLES: readonly PhotoAngle[] = ['front', 'side', 'back'];

const ANGLE_LABELS: Record<PhotoAngle, string> = { front: 'Front', side: 'Side', back: 'Back' };

export function angleLabel(angle: PhotoAngle): string {
  return ANGLE_LABELS[angle];
}

/** The angle of a stored name; any other text is a broken row. */
export function photoAngleOf(name: string): PhotoAngle {
  if ((PHOTO_ANGLES as readonly string[]).includes(name)) return name as PhotoAngle;
  throw new Error(`Not a photo angle: ${name}`);
}

/** "Mar 4, 2026". */
export function longDayText(day: CalendarDay): string {
  return `${shortMonthName(day.month)} ${day.day}, ${day.year}`;
}

/** "Mar 4" within the given year, "Mar 4, 2025" outside it. */
export function dayTextIn(day: CalendarDay, year: number): string {
  return day.year === year ? `${shortMonthName(day.month)} ${day.day}` : longDayText(day);
}

/** One progress photo of the repository's member; its picture is a JPEG on the phone. */
export class ProgressPhoto {
  constructor(
    readonly id: string,
    readonly day: GymDate,
    readonly angle: PhotoAngle,
    readonly note: string,
    /** Absolute path of the JPEG. */
    readonly filePath: string,
    readonly savedAt: Date,
  ) {}

  get dayLabel(): string {
    return longDayText(this.day);
  }

  /** "same week", "1 week since", "5 weeks since": from the date of `other` to this photo's day. */
  weeksSince(other: CalendarDay): string {
    const weeks = roundHalfAwayFromZero(daysApart(other, this.day) / 7);
    if (weeks < 1) return 'same week';
    return weeks === 1 ? '1 week since' : `${weeks} weeks since`;
  }
}

/** Calendar days from `a` to `b`, negative when `b` is earlier; counted on dates, so a clock change loses none. */
export function daysApart(a: CalendarDay, b: CalendarDay): number {
  return GymDate.daysBetween(a, b);
}

/** The distance between two photo days in words; the sign does not count. */
export function apartLabel(days: number): string {
  const count = Math.abs(days);
  if (count === 0) return 'Same day';
  if (count < 7) return count === 1 ? '1 day apart' : `${count} days apart`;
  const weeks = roundHalfAwayFromZero(count / 7);
  if (weeks <= 12) return weeks === 1 ? '1 week apart' : `${weeks} weeks apart`;
  const months = roundHalfAwayFromZero(count / 30.44);
  return months > 1 ? `${months} months apart` : '1 month apart';
}
