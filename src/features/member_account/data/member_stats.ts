import { gymDayOf, weekStart } from '../../../core/utils/calendar_days';
import { GymDate, type CalendarDay, type Instant } from '../../../core/utils/gym_time';
import type { MeSummary } from './me_summary';
import type { Payment } from './payment';

/** What the member side shows of the summary, judged against the gym's today. */
export class MemberStats {
  constructor(
    /** The service's count, or null when the data is not from this month. */
    readonly visitsThisMonth: number | null,
    readonly lastCheckIn: Date | null,
    readonly firstName: string,
    readonly fullName: string,
    readonly planEndDate: GymDate | null,
    readonly planCategory: string | null,
    readonly memberSince: GymDate | null,
    /** The days of this week with a visit, each once and in order; null when the data cannot tell. */
    readonly visitDaysThisWeek: readonly GymDate[] | null,
  ) {}
}

/**
 * The stats of a summary that was fetched at `dataTime`. A copy from an earlier gym month has no monthly
 * count and one from an earlier week no visit days. Reads no clock.
 */
export function memberStatsFrom(summary: MeSummary, dataTime: Instant, today: CalendarDay): MemberStats {
  const todayDate = GymDate.from(today);
  const dataDay = gymDayOf(dataTime);
  const monday = weekStart(todayDate);
  const fromThisMonth = dataDay.year === todayDate.year && dataDay.month === todayDate.month;
  const fromThisWeek = !dataDay.isBefore(monday);
  let visitDays: GymDate[] | null = null;
  if (summary.visitDaysThisWeek !== null && fromThisWeek) {
    const byText = new Map<string, GymDate>();
    for (const day of summary.visitDaysThisWeek) if (!day.isBefore(monday)) byText.set(day.toString(), day);
    visitDays = [...byText.values()].sort((a, b) => a.compareTo(b));
  }
  const blank = summary.fullName.indexOf(' ');
  return new MemberStats(
    fromThisMonth ? summary.checkInsThisMonth : null,
    summary.lastCheckInAt,
    blank < 0 ? summary.fullName : summary.fullName.slice(0, blank),
    summary.fullName,
    summary.currentEndDate,
    summary.currentPlanCategory,
    summary.memberSince,
    visitDays,
  );
}

/** The first paid payment in the order given (the service's); a canceled one counts. */
export function lastPaid(payments: readonly Payment[]): Payment | null {
  return payments.find((p) => p.isPaid) ?? null;
}
