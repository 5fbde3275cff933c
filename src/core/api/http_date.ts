import { systemClock } from '../platform/device_clock';
// HTTP dates in their three forms (RFC 1123, RFC 850 and asctime), always read as UTC. Written by
// hand: Date.parse reads the asctime form, which names no zone, as local time.

const wkday = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';
const weekday = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday';
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const month = monthNames.join('|');
const time = '(\\d{2}):(\\d{2}):(\\d{2})';

// Sun, 06 Nov 1994 08:49:37 GMT
const rfc1123 = new RegExp(`^(?:${wkday}), (\\d{2}) (${month}) (\\d{4}) ${time} GMT$`);
// Sunday, 06-Nov-94 08:49:37 GMT
const rfc850 = new RegExp(`^(?:${weekday}), (\\d{2})-(${month})-(\\d{2}) ${time} GMT$`);
// Sun Nov  6 08:49:37 1994
const asctime = new RegExp(`^(?:${wkday}) (${month}) {1,2}(\\d{1,2}) ${time} (\\d{4})$`);

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

// A two-digit year more than 50 years ahead of the reference year is the latest past year with
// those digits.
function fullYear(twoDigits: number, referenceYear: number): number {
  let year = Math.floor(referenceYear / 100) * 100 + twoDigits;
  if (year > referenceYear + 50) year -= 100;
  else if (year <= referenceYear - 50) year += 100;
  return year;
}

function build(year: number, monthName: string, day: number, h: string, m: string, s: string): Date | null {
  const monthIndex = monthNames.indexOf(monthName);
  const [hour, minute, second] = [Number(h), Number(m), Number(s)];
  if (year < 1 || day < 1 || day > daysInMonth(year, monthIndex)) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hour, minute, second, 0);
  return date;
}

/** The instant of an HTTP date text, or null when it is none of the three forms. */
export function parseHttpDate(text: string, referenceYear = new Date(systemClock()).getUTCFullYear()): Date | null {
  const value = text.trim();
  let m = rfc1123.exec(value);
  if (m) return build(Number(m[3]), m[2], Number(m[1]), m[4], m[5], m[6]);
  m = rfc850.exec(value);
  if (m) return build(fullYear(Number(m[3]), referenceYear), m[2], Number(m[1]), m[4], m[5], m[6]);
  m = asctime.exec(value);
  if (m) return build(Number(m[6]), m[1], Number(m[2]), m[3], m[4], m[5]);
  return null;
}
