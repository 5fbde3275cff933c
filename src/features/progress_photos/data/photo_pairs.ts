import type { CalendarDay } from '../../../core/utils/gym_time';
import { GymDate } from '../../../core/utils/gym_time';
import type { ProgressPhoto } from './progress_photo';

/** The two sides of a comparison, each a photo id or none. */
export interface PhotoPair {
  readonly before: string | null;
  readonly after: string | null;
}

/** A tapped photo: clears its own side, else fills the first empty side; with both set, nothing changes. */
export function tapPhoto(pair: PhotoPair, id: string): PhotoPair {
  if (id === pair.before) return { ...pair, before: null };
  if (id === pair.after) return { ...pair, after: null };
  if (pair.before === null) return { ...pair, before: id };
  if (pair.after === null) return { ...pair, after: id };
  return pair;
}

/** The newest photo (the list is newest first) whose day lies before `days` calendar days ago; none without one. */
export function oldestSide(photos: readonly ProgressPhoto[], today: CalendarDay, days: number): ProgressPhoto | null {
  const cutOff = GymDate.from(today).addDays(-days);
  return photos.find((p) => p.day.isBefore(cutOff)) ?? null;
}

/** That photo against the newest, or the second newest when it is the newest itself; none without one. */
export function pairSince(photos: readonly ProgressPhoto[], today: CalendarDay, days: number): PhotoPair | null {
  const before = oldestSide(photos, today, days);
  if (before === null) return null;
  let after = photos[0].id;
  if (after === before.id && photos.length > 1) after = photos[1].id;
  return { before: before.id, after };
}

/** The oldest against the newest; none with fewer than two photos. */
export function pairEnds(photos: readonly ProgressPhoto[]): PhotoPair | null {
  if (photos.length < 2) return null;
  return { before: photos[photos.length - 1].id, after: photos[0].id };
}
