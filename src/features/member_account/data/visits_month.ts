import { weekStart } from '../../../core/utils/calendar_days';
import { GymDate, GymTime, GymWallTime, type CalendarDay, type Instant } from '../../../core/utils/gym_time';
import { readUtcDateTime, type JsonObject } from '../../../core/utils/json_read';
import type { MePage } from './me_repository';

/**
 * The member's check-ins, paged in from the service (newest first) only as far back as a shown month
 * needs. Each call goes on from what is already loaded.
 */
export class CheckInHistory {
  private readonly items: Date[] = [];
  private nextPage = 1;
  private more = true;

  constructor(private readonly loadPage: (page: number) => Promise<MePage<JsonObject>>) {}

  /** An unmodifiable copy of every check-in loaded, newest first. */
  get loaded(): readonly Date[] {
    return Object.freeze([...this.items]);
  }

  /**
   * Loads pages until the oldest loaded check-in lies before the start of that gym day, or no page is
   * left. A failed page (request or parse) changes nothing, so the next call asks for it again.
   */
  async loadSince(day: CalendarDay): Promise<void> {
    const limit = GymTime.startOfDay(day).getTime();
    while (this.more) {
      if (this.hasOlderThanMs(limit)) return;
      const page = await this.loadPage(this.nextPage);
      const times = page.results.map((r) => readUtcDateTime(r, 'checked_in_at'));
      this.items.push(...times);
      this.nextPage += 1;
      this.more = page.hasNext;
    }
  }

  /** Whether something is loaded and the oldest of it lies before the start of that gym day. */
  hasOlderThan(day: CalendarDay): boolean {
    return this.hasOlderThanMs(GymTime.startOfDay(day).getTime());
  }

  private hasOlderThanMs(limit: number): boolean {
    const oldest = this.items.at(-1);
    return oldest !== undefined && oldest.getTime() < limit;
  }
}

/** One month of visits by gym day (UTC+8), whatever the phone's own zone. */
export class VisitsMonth {
  private constructor(
    /** The first day of the month. */
    readonly month: GymDate,
    readonly today: GymDate,
    /** Day of the month to its check-in times (gym wall clock), ascending; days without a visit are absent. */
    private readonly days: ReadonlyMap<number, readonly GymWallTime[]>,
  ) {}

  /** `month` is any day inside the shown month. */
  static fromCheckIns(checkIns: Iterable<Instant>, month: CalendarDay, today: CalendarDay): VisitsMonth {
    const first = new GymDate(month.year, month.month, 1);
    const days = new Map<number, GymWallTime[]>();
    for (const instant of checkIns) {
      const wall = GymWallTime.ofUtcFields(GymTime.toGymLocal(instant));
      if (wall.year !== first.year || wall.month !== first.month) continue;
      const list = days.get(wall.day);
      if (list) list.push(wall);
      else days.set(wall.day, [wall]);
    }
    for (const list of days.values()) list.sort((a, b) => a.toInstant().getTime() - b.toInstant().getTime());
    return new VisitsMonth(first, GymDate.from(today), days);
  }

  /** Visited days of the month. */
  get count(): number {
    return this.days.size;
  }

  get daysInMonth(): number {
    const firstOfNext =
      this.month.month === 12 ? new GymDate(this.month.year + 1, 1, 1) : new GymDate(this.month.year, this.month.month + 1, 1);
    return firstOfNext.addDays(-1).day;
  }

  /** Visited days from the Monday of today's week up to today, both included, inside this month only. */
  get thisWeek(): number {
    const monday = weekStart(this.today);
    let n = 0;
    for (const day of this.days.keys()) {
      const date = this.dayOf(day);
      if (!date.isBefore(monday) && !date.isAfter(this.today)) n += 1;
    }
    return n;
  }

  get isCurrentMonth(): boolean {
    return this.month.year === this.today.year && this.month.month === this.today.month;
  }

  /** The longest run of consecutive visited days within the month. */
  get bestRun(): number {
    let best = 0;
    let run = 0;
    for (let n = 1; n <= this.daysInMonth; n++) {
      run = this.days.has(n) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  }

  dayOf(n: number): GymDate {
    return new GymDate(this.month.year, this.month.month, n);
  }

  visited(n: number): boolean {
    return this.days.has(n);
  }

  timesOn(n: number): readonly GymWallTime[] {
    return this.days.get(n) ?? [];
  }

  isToday(n: number): boolean {
    return this.dayOf(n).equals(this.today);
  }

  isFuture(n: number): boolean {
    return this.dayOf(n).isAfter(this.today);
  }
}
