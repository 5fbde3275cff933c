import { GymTime, type Instant } from './gym_time';

// The one "h:mm AM" text of a time of day, as en_US writes it.

/** A time of day's hour (0 to 23) and minute. */
export interface ClockFields {
  readonly hour: number;
  readonly minute: number;
}

const twelveHour = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const half = (hour: number) => (hour < 12 ? 'AM' : 'PM');

/** "3 PM", "12 AM": an hour alone. */
export function hourText(hour: number): string {
  return `${twelveHour(hour)} ${half(hour)}`;
}

/** "9:05 AM", "12:30 PM" from a wall-clock hour and minute. */
export function clockText(t: ClockFields): string {
  return `${twelveHour(t.hour)}:${String(t.minute).padStart(2, '0')} ${half(t.hour)}`;
}

/** "9:05 AM": an instant as the gym's wall clock shows it, whatever the phone's zone. */
export function gymClockText(instant: Instant): string {
  return clockText(GymTime.nowAt(instant));
}
