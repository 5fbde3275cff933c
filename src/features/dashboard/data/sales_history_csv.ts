import { buildCsv } from '../../../core/utils/csv';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { GymDate } from '../../../core/utils/gym_time';
import type { SalesDayGroup, SalesHistoryRange, WeekRollup } from './sales_history';
import { monthPretty } from './sales_history_texts';

// The sales history's export: one line per transaction for the day-by-day ranges, one line per week for
// the month's roll-ups. Amounts are plain fixed-point numbers, so a spreadsheet reads them as numbers.

const two = (pesos: number) => pesos.toFixed(2);

/** "member" is a pass, "retail" a store sale, anything else a walk-in. */
function typeLabel(type: string): string {
  if (type === 'member') return 'Membership';
  if (type === 'retail') return 'Retail POS';
  return 'Walk-in';
}

function weekStatusLabel(status: string): string {
  if (status === 'in_progress') return 'In Progress';
  if (status === 'peak') return 'Peak Week';
  if (status === 'opener') return 'Month Opener';
  return 'Change';
}

/** Date, Type, Description, Details, Amount (PHP): every transaction in the service's order. */
export function groupedSalesCsv(groups: readonly SalesDayGroup[]): string {
  const rows = groups.flatMap((group) =>
    group.transactions.map((t) => [group.date.toString(), typeLabel(t.type), t.title, t.subtitle, two(t.amount)]),
  );
  return buildCsv(['Date', 'Type', 'Description', 'Details', 'Amount (PHP)'], rows);
}

/**
 * One line per week, the service's latest week last: line n is "Week n", the number its card shows
 * (the cards count down from the latest week).
 */
export function weeklySalesCsv(weeks: readonly WeekRollup[]): string {
  const rows = [...weeks]
    .reverse()
    .map((w, i) => [
      `Week ${i + 1}`,
      w.startDate.toString(),
      w.endDate.toString(),
      weekStatusLabel(w.status),
      w.changePct === null ? '' : w.changePct.toFixed(1),
      String(w.orderCount),
      two(w.total),
      two(w.category('membership')),
      two(w.category('retail')),
      two(w.category('walk_ins')),
    ]);
  return buildCsv(
    [
      'Week',
      'Start Date',
      'End Date',
      'Status',
      'Change %',
      'Order Count',
      'Total (PHP)',
      'Membership (PHP)',
      'Retail POS (PHP)',
      'Walk-ins (PHP)',
    ],
    rows,
  );
}

/** sales-history-2025-05.csv for a picked month, sales-history-1w-2025-06-03.csv for a range on the gym's today. */
export function salesHistoryFileName(range: SalesHistoryRange, month: string | null, today: CalendarDay): string {
  const suffix = range === 'MONTH' && month !== null ? month : `${range.toLowerCase()}-${GymDate.from(today).toString()}`;
  return `sales-history-${suffix}.csv`;
}

/** "Sales History (May 2025)" for a picked month, "Sales History (1W)" for a range. */
export function salesHistoryShareSubject(range: SalesHistoryRange, month: string | null): string {
  return `Sales History (${range === 'MONTH' && month !== null ? monthPretty(month) : range})`;
}
