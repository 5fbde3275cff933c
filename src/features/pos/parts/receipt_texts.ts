import { shortMonthName } from '../../../core/utils/calendar_names';
import { GymTime } from '../../../core/utils/gym_time';

// The receipt's time texts: the sale's instant on the gym's wall clock, as every other time the desk shows.

const two = (n: number) => String(n).padStart(2, '0');

/** "MMM d, y · h:mm a", as en_US writes it: "Mar 5, 2026 · 2:07 PM". */
export function receiptTimeText(soldAt: Date): string {
  const t = GymTime.nowAt(soldAt);
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const half = t.hour < 12 ? 'AM' : 'PM';
  return `${shortMonthName(t.month)} ${t.day}, ${t.year} · ${h12}:${two(t.minute)} ${half}`;
}

/** "receipt-yyyyMMdd-HHmm.png": two sales of one minute share a name, the later replacing the earlier. */
export function receiptFileName(soldAt: Date): string {
  const t = GymTime.nowAt(soldAt);
  return `receipt-${t.year}${two(t.month)}${two(t.day)}-${two(t.hour)}${two(t.minute)}.png`;
}
