/*
 * Answers three read-only requests for the owner's takings, storing no figures of its own. Each
 * handler checks its query, turns it into gym days as "YYYY-MM-DD" texts, and turns those into
 * millisecond bounds to fetch takings for the caller's gym. Sums stay in centavos until
 * centavosText writes them into the answer. The texts sort in date order, so the code steps and
 * compares days as plain strings.
 */
import { Hono, type Context } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { validationError } from '../http';
import { deskOnly, gymOf, ownerOnly, type FrontDesk } from '../front_desk/desk';
import { addDays, gymDayEnd, gymDayStart, isoOf } from '../front_desk/days';
import { centavosText } from '../front_desk/money';
import { REVENUE_CATEGORIES, Takings, changePct, sumCentavos, type RevenueCategory, type Taking } from './takings';

// The owner's figures, worked out per gym day (UTC+8) from the stored takings at each request: the
// sales overview of a range, the day's activity log and the sales history. Amounts are decimal texts.

const RANGES = ['1D', '1W', '1M'] as const;
/**
 * Taken from RANGES, so the type and the check in readRange stay in step. A range added there also
 * needs its own branches below, where anything but 1D and 1W is handled as the month or as today.
 */
type Range = (typeof RANGES)[number];

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const MAX_LOG_LIMIT = 50;
const DEFAULT_LOG_LIMIT = 5;

const CATEGORY_LABELS: Record<RevenueCategory, string> = {
  day_pass: 'Walk-ins',
  membership: 'Memberships',
  event: 'Events',
  merch: 'Retail',
};

// The sales history's three columns.
const HISTORY_COLUMNS: Record<RevenueCategory, 'membership' | 'retail' | 'walk_ins'> = {
  day_pass: 'walk_ins',
  membership: 'membership',
  event: 'retail',
  merch: 'retail',
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Keeps "2025-06-" of the date and puts "01" after it.
 */
const firstOfMonth = (date: string) => `${date.slice(0, 8)}01`;
/**
 * The 1st plus 31 days lands in the next month whatever the month's length; the day before that
 * month's 1st is the answer. For 2025-06-11: 2025-06-01, 2025-07-02, 2025-07-01, 2025-06-30.
 */
const lastOfMonth = (date: string) => addDays(firstOfMonth(addDays(firstOfMonth(date), 31)), -1);
/** Monday of the week the date lies in. */
const mondayOf = (date: string) => addDays(date, -((new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7));
/**
 * Compares as text, which is right only while both dates are in the zero-padded YYYY-MM-DD form.
 */
const minDate = (a: string, b: string) => (a < b ? a : b);
const maxDate = (a: string, b: string) => (a > b ? a : b);

function readRange(c: Context<AppEnv>): Range {
  const raw = c.req.query('range');
  if (raw === undefined) throw validationError({ range: ['This field is required.'] });
  if (!RANGES.includes(raw as Range)) {
    throw validationError({ range: [`Select a valid choice. ${raw} is not one of the available choices.`] });
  }
  return raw as Range;
}

function activityJson(t: Taking) {
  return { id: t.id, type: t.type, title: t.title, subtitle: t.subtitle, amount: centavosText(t.centavos), time: isoOf(t.at) };
}

/**
 * Only reverses, so it relies on takings arriving oldest first. It copies before reversing because
 * reverse() works in place and the callers still hold the list.
 */
const newestFirst = (takings: readonly Taking[]) => [...takings].reverse();

/** "/analytics/", "/analytics/activity-log/" and "/analytics/sales-history/": the owner's alone. */
export function analyticsRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const takings = new Takings(ctx.db);
  // Must stand before the routes: Hono runs handlers in the order they were registered, so a route
  // placed above this line would skip both checks.
  app.use('/analytics/*', deskOnly(ctx), ownerOnly);

  // Counts visits that were not voided, paid or not, from the day's start up to but not including
  // its end.
  const checkInsOn = (gymId: number, date: string) =>
    (
      ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM check_ins WHERE gym_id = ? AND voided_at IS NULL AND checked_in_at >= ? AND checked_in_at < ?',
        )
        .get(gymId, gymDayStart(date), gymDayEnd(date)) as { n: number }
    ).n;

  // The range so far (today by the hour, the last seven days, this month by the day) against the same
  // stretch of the period before it.
  app.get('/analytics/', (c) => {
    const range = readRange(c);
    const gymId = gymOf(c);
    const now = ctx.clock.now();
    const today = desk.today();
    let start: number;
    let previousStart: number;
    const buckets: Array<{ label: string; from: number; to: number }> = [];
    if (range === '1D') {
      start = gymDayStart(today);
      previousStart = start - DAY_MS;
      // At 15:30 this is 15, and the loop makes 16 buckets, 0 to 15, the last being the hour still
      // running.
      const hours = Math.floor((now - start) / HOUR_MS);
      for (let h = 0; h <= hours; h++) {
        buckets.push({ label: `${today}T${pad(h)}:00:00`, from: start + h * HOUR_MS, to: start + (h + 1) * HOUR_MS });
      }
    } else {
      // Today is one of the seven days, hence 6 days back: 11 June starts at 5 June.
      const first = range === '1W' ? addDays(today, -6) : firstOfMonth(today);
      start = gymDayStart(first);
      // For the month, the day before the 1st lies in the month before, and its 1st is the start:
      // from 1 June by way of 31 May to 1 May.
      previousStart = range === '1W' ? start - 7 * DAY_MS : gymDayStart(firstOfMonth(addDays(first, -1)));
      for (let d = first; d <= today; d = addDays(d, 1)) {
        buckets.push({ label: `${d}T00:00:00`, from: gymDayStart(d), to: gymDayEnd(d) });
      }
    }
    const end = gymDayEnd(today);
    const current = takings.between(gymId, start, end);
    // Compares like with like: at 15:30 today is set against yesterday up to 15:30. The cap at
    // start matters for months of unequal length: on 31 March, 1 February plus 30 days would run
    // into March and count its takings on both sides.
    const previous = takings.between(gymId, previousStart, Math.min(previousStart + (now - start), start));
    const total = sumCentavos(current);
    const yesterday = addDays(today, -1);
    const checkInsToday = checkInsOn(gymId, today);
    const checkInsYesterday = checkInsOn(gymId, yesterday);
    return c.json({
      range,
      revenue: {
        total: centavosText(total),
        change_pct: changePct(total, sumCentavos(previous)),
        transaction_count: current.length,
        series: buckets.map((b) => ({
          date: b.label,
          amount: centavosText(sumCentavos(current.filter((t) => t.at >= b.from && t.at < b.to))),
        })),
        breakdown: REVENUE_CATEGORIES.map((category) => {
          // Each category gets a row even with nothing taken. Shares are kept to one decimal: 150
          // of 1820 is 0.0824, times 1000 rounds to 82, giving 8.2. With a total of 0 the share is
          // 0 instead of a division by zero.
          const amount = sumCentavos(current.filter((t) => t.category === category));
          return {
            category,
            label: CATEGORY_LABELS[category],
            amount: centavosText(amount),
            pct: total > 0 ? Math.round((amount / total) * 1000) / 10 : 0,
          };
        }),
      },
      check_ins: {
        today: checkInsToday,
        yesterday: checkInsYesterday,
        change_pct: changePct(checkInsToday, checkInsYesterday),
      },
    });
  });

  // Today's takings, newest first.
  app.get('/analytics/activity-log/', (c) => {
    const raw = c.req.query('limit');
    // Text that is not one to three digits becomes NaN. NaN fails every comparison, so the negated
    // test below refuses it together with 0 and 51.
    const limit = raw === undefined ? DEFAULT_LOG_LIMIT : /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    if (!(limit >= 1 && limit <= MAX_LOG_LIMIT)) {
      throw validationError({ limit: [`Ensure this value is a whole number from 1 to ${MAX_LOG_LIMIT}.`] });
    }
    const today = desk.today();
    const day = takings.between(gymOf(c), gymDayStart(today), gymDayEnd(today));
    return c.json({ activities: newestFirst(day).slice(0, limit).map(activityJson) });
  });

  // Today, the last seven days or a calendar month ("month" = "YYYY-MM") grouped by day, newest first;
  // or this month's weeks (Monday to Sunday, cut at the month's ends), newest first.
  app.get('/analytics/sales-history/', (c) => {
    const gymId = gymOf(c);
    const today = desk.today();
    const month = c.req.query('month');
    // Tested first, so a request with both gets this message even if one of the values is also
    // invalid.
    if (month !== undefined && c.req.query('range') !== undefined) {
      throw validationError({ non_field_errors: ['Give either "range" or "month", not both.'] });
    }
    // Without a month the range is required and checked here; past this line it can only be 1D or
    // 1W.
    if (month === undefined && readRange(c) === '1M') return c.json({ weeks: weeksOfMonth(gymId, today) });

    let first: string;
    let last: string;
    if (month !== undefined) {
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw validationError({ month: ['Enter a month as YYYY-MM.'] });
      first = `${month}-01`;
      // The current month stops at today. A month still to come has its first day after its last,
      // so the loop below does not run and the answer is empty with zero totals.
      last = minDate(lastOfMonth(first), today);
    } else {
      first = c.req.query('range') === '1W' ? addDays(today, -6) : today;
      last = today;
    }
    const days: Array<{ date: string; takings: Taking[] }> = [];
    // Walks backwards, so the groups come out newest first without sorting.
    for (let d = last; d >= first; d = addDays(d, -1)) {
      const day = takings.between(gymId, gymDayStart(d), gymDayEnd(d));
      if (day.length > 0) days.push({ date: d, takings: day });
    }
    return c.json({
      period: {
        total: centavosText(days.reduce((sum, d) => sum + sumCentavos(d.takings), 0)),
        order_count: days.reduce((sum, d) => sum + d.takings.length, 0),
      },
      groups: days.map((d) => ({
        date: d.date,
        total: centavosText(sumCentavos(d.takings)),
        order_count: d.takings.length,
        transactions: newestFirst(d.takings).map(activityJson),
      })),
    });
  });

  function weeksOfMonth(gymId: number, today: string) {
    const monthStart = firstOfMonth(today);
    const weeks: Array<{ start: string; end: string; takings: Taking[] }> = [];
    // Starts at the Monday on or before the 1st, which may lie in the month before: for June 2025
    // that is 26 May, and maxDate cuts the week to 1 June alone.
    for (let monday = mondayOf(monthStart); monday <= today; monday = addDays(monday, 7)) {
      const start = maxDate(monday, monthStart);
      const end = minDate(addDays(monday, 6), lastOfMonth(today));
      weeks.push({ start, end, takings: takings.between(gymId, gymDayStart(start), gymDayEnd(end)) });
    }
    // Shares its index with weeks, which stays oldest first until the very end, so i - 1 is the
    // week before.
    const totals = weeks.map((w) => sumCentavos(w.takings));
    // A week that ends today still counts as running and cannot be the peak.
    const finished = weeks.filter((w) => w.end < today);
    // Finds the index of the finished week with the highest total. Weeks without takings never
    // qualify, and on a tie the earlier week stays.
    const peak = finished.reduce<number | null>((best, w) => {
      const i = weeks.indexOf(w);
      return totals[i] > 0 && (best === null || totals[i] > totals[best]) ? i : best;
    }, null);
    return weeks
      .map((w, i) => {
        // The first week has no change because the week before it is outside the list.
        const change = i === 0 ? null : changePct(totals[i], totals[i - 1]);
        // The order of the tests decides: a running week is in_progress whatever its figures, and
        // the month's first week is the opener even if it took the most. An unchanged total counts
        // as up.
        const status =
          w.end >= today
            ? 'in_progress'
            : i === 0
              ? 'opener'
              : i === peak
                ? 'peak'
                : change === null
                  ? 'steady'
                  : change >= 0
                    ? 'up'
                    : 'down';
        const categories = { membership: 0, retail: 0, walk_ins: 0 };
        // Events and merch both go into retail, so the three columns add up to the week's total.
        for (const t of w.takings) categories[HISTORY_COLUMNS[t.category]] += t.centavos;
        return {
          start_date: w.start,
          end_date: w.end,
          total: centavosText(totals[i]),
          order_count: w.takings.length,
          categories: {
            membership: centavosText(categories.membership),
            retail: centavosText(categories.retail),
            walk_ins: centavosText(categories.walk_ins),
          },
          status,
          change_pct: change,
        };
      })
      .reverse();
  }

  return app;
}
