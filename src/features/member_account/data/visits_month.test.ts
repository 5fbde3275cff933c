/*
 * Covers paging check-ins in and grouping them into one month of gym days. A fake loader serves
 * fixed pages newest first and records each page number requested, which shows when loading stops,
 * resumes or repeats. The month cases then check counts, runs, weeks and day lookups. Gym days run
 * at UTC+8, so a UTC timestamp late in the day belongs to the next gym day.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import type { JsonObject } from '../../../core/utils/json_read';
import { MePage } from './me_repository';
import { CheckInHistory, VisitsMonth } from './visits_month';

const day = (text: string) => GymDate.parse(text);
const at = (text: string) => new Date(text);
/** Check-ins at 10:00 gym time on the given days of a month. */
const onDays = (month: string, ...days: number[]) => days.map((d) => at(`${month}-${String(d).padStart(2, '0')}T02:00:00Z`));

/** Pages of the service's check-ins, newest first, with the pages asked for noted. */
function pagesOf(pages: string[][], failing = new Set<number>()) {
  const asked: number[] = [];
  const load = async (page: number) => {
    // Noted before the failure is thrown, so a failed attempt also appears in the list.
    asked.push(page);
    if (failing.has(page)) throw new Error('offline');
    const results: JsonObject[] = (pages[page - 1] ?? []).map((t) => ({ checked_in_at: t }));
    // Page numbers start at 1, so the last page is the one whose number equals the page count.
    return new MePage(results, page < pages.length);
  };
  return { asked, history: new CheckInHistory(load) };
}

underEachHostZone(() => {
  it('a check-in at 17:30 UTC on 31 March is an April visit at 01:30', () => {
    // Adding eight hours to 17:30 UTC on 31 March gives 01:30 on 1 April, so March must skip it
    // and April must count it.
    const checkIn = [at('2024-03-31T17:30:00Z')];
    const march = VisitsMonth.fromCheckIns(checkIn, day('2024-03-15'), day('2024-04-10'));
    const april = VisitsMonth.fromCheckIns(checkIn, day('2024-04-01'), day('2024-04-10'));
    expect([march.count, march.visited(31)]).toEqual([0, false]);
    expect([april.count, april.visited(1)]).toEqual([1, true]);
    expect(april.timesOn(1).map((t) => [t.hour, t.minute])).toEqual([[1, 30]]);
  });

  it('loads pages only as far back as the month needs', async () => {
    const { asked, history } = pagesOf([
      ['2024-03-30T02:00:00Z', '2024-03-20T02:00:00Z'],
      ['2024-03-02T02:00:00Z', '2024-02-29T16:30:00Z'], // the second is 1 March, 00:30 at the gym
      ['2024-02-20T02:00:00Z', '2024-02-01T02:00:00Z'],
      ['2024-01-10T02:00:00Z'],
    ]);
    expect(history.hasOlderThan(day('2024-03-01'))).toBe(false);
    await history.loadSince(day('2024-03-01'));
    // The limit for 1 March is 16:00 UTC on 29 February. Page 2 ends at 16:30, half an hour after
    // it, so the history cannot yet know that March is complete; page 3 ends on 1 February and
    // stops the loop.
    expect(asked).toEqual([1, 2, 3]);
    expect(history.hasOlderThan(day('2024-03-01'))).toBe(true);
    await history.loadSince(day('2024-02-15'));
    // The oldest loaded check-in, 1 February, already lies before 15 February, so nothing new is
    // requested.
    expect(asked).toEqual([1, 2, 3]);
    await history.loadSince(day('2023-12-01'));
    expect(asked).toEqual([1, 2, 3, 4]);
    await history.loadSince(day('2020-01-01'));
    // Page 4 announced no next page, so even a much earlier day causes no further request.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(history.loaded).toHaveLength(7);
    // The getter hands out a frozen copy, so a caller can neither change it nor reach the
    // history's own list.
    expect(() => (history.loaded as Date[]).push(new Date())).toThrow();
  });
});

describe('CheckInHistory', () => {
  it('after a failed page asks for the same page again and goes on from there', async () => {
    const failing = new Set([2]);
    const { asked, history } = pagesOf([['2024-03-30T02:00:00Z'], ['2024-03-10T02:00:00Z'], ['2024-02-01T02:00:00Z']], failing);
    await expect(history.loadSince(day('2024-03-01'))).rejects.toThrow('offline');
    failing.clear();
    await history.loadSince(day('2024-03-01'));
    // The page number advances only after a page has loaded and parsed, so page 2 is asked for
    // twice and its check-in is neither skipped nor doubled.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(history.loaded.map((d) => d.toISOString().slice(0, 10))).toEqual(['2024-03-30', '2024-03-10', '2024-02-01']);
  });

  it.each([
    ['no check-in time', [{}]],
    ['an unreadable check-in time', [{ checked_in_at: 'today' }]],
  ])('fails on %s and keeps nothing of that page', async (_, results) => {
    const history = new CheckInHistory(
      async () => new MePage<JsonObject>([{ checked_in_at: '2024-03-30T02:00:00Z' }, ...results], false),
    );
    // The first entry is readable, but all times of a page are parsed before any is kept, so one
    // bad entry drops the whole page.
    await expect(history.loadSince(day('2024-03-01'))).rejects.toThrow(FormatError);
    expect(history.loaded).toEqual([]);
  });
});

describe('VisitsMonth', () => {
  it('counts visited days and the best run; two check-ins on one day are one day with two times', () => {
    const month = VisitsMonth.fromCheckIns(
      [...onDays('2024-05', 6, 5, 3, 2, 1), at('2024-05-02T00:15:00Z')],
      day('2024-05-20'),
      day('2024-06-01'),
    );
    // Days 1, 2, 3, 5 and 6 are visited: five days, with 1 to 3 as the longest run because day 4
    // breaks it.
    expect([month.count, month.bestRun, month.isCurrentMonth]).toEqual([5, 3, false]);
    // 00:15 UTC is 08:15 at the gym. It was given last but comes first, since each day's times are
    // sorted ascending.
    expect(month.timesOn(2).map((t) => `${t.hour}:${t.minute}`)).toEqual(['8:15', '10:0']);
    expect(month.timesOn(4)).toEqual([]);
  });

  it('a month without visits', () => {
    const month = VisitsMonth.fromCheckIns([], day('2024-05-01'), day('2024-05-10'));
    expect([month.count, month.bestRun, month.thisWeek]).toEqual([0, 0, 0]);
  });

  // The length comes from stepping back one day from the first of the next month, so the rows
  // include both kinds of February and a December that crosses into the next year.
  it.each([
    ['2024-02-10', 29],
    ['2025-02-10', 28],
    ['2024-04-30', 30],
    ['2024-12-01', 31],
  ])('the month of %s has %i days', (date, n) => {
    expect(VisitsMonth.fromCheckIns([], day(date), day(date)).daysInMonth).toBe(n);
  });

  it.each<[string, string, number[], number]>([
    // Wednesday 15 May 2024: Monday, Tuesday and Thursday visited; Thursday is still to come.
    ['on a Wednesday', '2024-05-15', [13, 14, 16], 2],
    // Friday 3 May 2024: the week began on Monday 29 April, in the month before.
    ['when the week began in the month before', '2024-05-03', [1, 3], 2],
  ])('this week %s', (_, today, days, n) => {
    // The extra visit on 29 April falls in the second case's week but outside May, so the count
    // there stays 2, not 3.
    const month = VisitsMonth.fromCheckIns([...onDays('2024-05', ...days), at('2024-04-29T02:00:00Z')], day(today), day(today));
    expect(month.thisWeek).toBe(n);
    expect(month.isCurrentMonth).toBe(true);
  });

  it('knows today and the days to come', () => {
    const month = VisitsMonth.fromCheckIns([], day('2024-05-01'), day('2024-05-15'));
    expect([month.isToday(15), month.isFuture(15), month.isFuture(16), String(month.dayOf(16))]).toEqual([
      true,
      false,
      true,
      '2024-05-16',
    ]);
  });
});
