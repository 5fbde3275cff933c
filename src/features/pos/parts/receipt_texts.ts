import { shortMonthName } from '../../../core/utils/calendar_names';

// The receipt's time texts, from the fields of `soldAt` as read (UTC), with no conversion to a zone.

const two = (n: number) => String(n).padStart(2, '0');

/** "MMM d, y · h:mm a", as en_US writes it: "Mar 5, 2026 · 2:07 PM". */
export function receiptTimeText(soldAt: Date): string {
  const hours = soldAt.getUTCHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  return `${shortMonthName(soldAt.getUTCMonth() + 1)} ${soldAt.getUTCDate()}, ${soldAt.getUTCFullYear()} · ${h12}:${two(soldAt.getUTCMinutes())} ${half}`;
}

/** "receipt-yyyyMMdd-HHmm.png": two sales of one minute share a name, the later replacing the earlier. */
export function receiptFileName(soldAt: Date): string {
  const day = `${soldAt.getUTCFullYear()}${two(soldAt.getUTCMonth() + 1)}${two(soldAt.getUTCDate())}`;
  return `receipt-${day}-${two(soldAt.getUTCHours())}${two(soldAt.getUTCMinutes())}.png`;
}
