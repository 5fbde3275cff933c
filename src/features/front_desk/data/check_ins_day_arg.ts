import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';

/** One gym's check-ins of one gym day; a time of day in `day` is ignored. */
export class CheckInsDayArg {
  readonly day: GymDate;

  constructor(
    readonly gymId: string,
    day: CalendarDay,
  ) {
    this.day = GymDate.from(day);
  }

  /** Equal keys give equal texts: the family's key. */
  get key(): string {
    return `${this.gymId}|${this.day.toString()}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CheckInsDayArg && other.key === this.key;
  }
}
