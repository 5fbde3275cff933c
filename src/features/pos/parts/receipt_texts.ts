import { monthDayYear } from '../../../core/utils/calendar_names';
import { GymTime } from '../../../core/utils/gym_time';
import { clockText } from '../../../core/utils/clock_text';

// The receipt's time texts: the sale's instant on the gym's wall clock, as every other time the desk shows.

const two = (n: number) => String(n).padStart(2, '0');

/** "MMM d, y · h:mm a", as en_US writes it: "Mar 5, 2026 · 2:07 PM". */
export function receiptTimeText(soldAt: Date): string {
  const t = GymTime.nowAt(soldAt);
  return `${monthDayYear(t)} · ${clockText(t)}`;
}

/** "receipt-yyyyMMdd-HHmm.png": two sales of one minute share a name, the later replacing the earlier. */
export function receiptFileName(soldAt: Date): string {
  const t = GymTime.nowAt(soldAt);
  return `receipt-${t.year}${two(t.month)}${two(t.day)}-${two(t.hour)}${two(t.minute)}.png`;
}
