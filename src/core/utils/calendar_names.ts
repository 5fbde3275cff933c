import type { CalendarDay } from './gym_time';

// The en_US names of months and weekdays, for texts built from calendar fields (never the phone's zone).

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "January" for 1 to "December" for 12. */
export const monthName = (month: number): string => MONTHS[month - 1];

/** "Jan" to "Dec". */
export const shortMonthName = (month: number): string => monthName(month).slice(0, 3);

/** "Mar 5". */
export const monthDay = (day: CalendarDay): string => `${shortMonthName(day.month)} ${day.day}`;

/** "Mar 5, 2025". */
export const monthDayYear = (day: CalendarDay): string => `${monthDay(day)}, ${day.year}`;

/** "Mon" for weekday 1 to "Sun" for 7 (as `weekdayOf` numbers them). */
export const shortWeekdayName = (weekday: number): string => WEEKDAYS[weekday - 1];

/** "M", "T", "W", "T", "F", "S", "S" for weekdays 1 to 7: a calendar's column heads. */
export const weekdayLetter = (weekday: number): string => WEEKDAYS[weekday - 1][0];

const LONG_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** "Monday" for weekday 1 to "Sunday" for 7. */
export const weekdayName = (weekday: number): string => LONG_WEEKDAYS[weekday - 1];
