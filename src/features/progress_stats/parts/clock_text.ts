import { GymTime, type Instant } from '../../../core/utils/gym_time';

/** "6:02 AM": an instant as the gym's wall clock shows it, whatever the phone's zone. */
export function clockText(instant: Instant): string {
  return wallClockText(GymTime.nowAt(instant));
}

/** "6:02 AM" from the hour and minute of a wall-clock time. */
export function wallClockText(t: { readonly hour: number; readonly minute: number }): string {
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}
