import { AppPalette } from '../theme/app_palette';
import { monthName } from '../utils/calendar_names';
import { GymDate } from '../utils/gym_time';

// Three wheels (month, day, year) for one calendar date between two bounds. Each wheel is a list box,
// so the arrows, the Page keys, Home and End move it and a screen reader reads its choice.

function daysIn(year: number, month: number): number {
  const next = month === 12 ? new GymDate(year + 1, 1, 1) : new GymDate(year, month + 1, 1);
  return next.addDays(-1).day;
}

/** The date of the wheels' fields, the day cut to the month's length, kept within the bounds. */
export function wheelDate(year: number, month: number, day: number, min: GymDate, max: GymDate): GymDate {
  const candidate = new GymDate(year, month, Math.min(day, daysIn(year, month)));
  if (candidate.isBefore(min)) return min;
  return candidate.isAfter(max) ? max : candidate;
}

export interface DateWheelProps {
  readonly value: GymDate;
  readonly min: GymDate;
  readonly max: GymDate;
  readonly onChange: (date: GymDate) => void;
  readonly height?: number;
}

export function DateWheel({ value, min, max, onChange, height = 200 }: DateWheelProps) {
  const p = AppPalette.of();
  const set = (year: number, month: number, day: number) => onChange(wheelDate(year, month, day, min, max));
  const years = Array.from({ length: max.year - min.year + 1 }, (_, i) => min.year + i);
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const days = Array.from({ length: daysIn(value.year, value.month) }, (_, i) => i + 1);
  const wheel = (
    label: string,
    key: string,
    current: number,
    options: number[],
    text: (n: number) => string,
    onPick: (n: number) => void,
  ) => (
    <select
      aria-label={label}
      data-key={key}
      value={current}
      size={5}
      onChange={(e) => onPick(Number(e.target.value))}
      style={{ flex: 1, minWidth: 0, height, border: 'none', background: p.surfaceMuted, borderRadius: 12, fontSize: 16 }}
    >
      {options.map((n) => (
        <option key={n} value={n}>
          {text(n)}
        </option>
      ))}
    </select>
  );
  return (
    <div style={{ display: 'flex', gap: 8, height }}>
      {wheel('Month', 'wheel-month', value.month, months, monthName, (m) => set(value.year, m, value.day))}
      {wheel('Day', 'wheel-day', value.day, days, String, (d) => set(value.year, value.month, d))}
      {wheel('Year', 'wheel-year', value.year, years, String, (y) => set(y, value.month, value.day))}
    </div>
  );
}
