/*
 * Checks what a summary still says on a given gym day: a count from another month or visit days
 * from an earlier week must turn into null, not into stale numbers. Fetch time and today are
 * passed in, so the results do not depend on the clock. Choosing the last paid payment is covered
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import { servedSummary } from '../../../testing/member_session';
import { MeSummary } from './me_summary';
import { lastPaid, memberStatsFrom } from './member_stats';
import { Payment } from './payment';

const summary = (fields: Record<string, unknown> = {}) => MeSummary.fromJson(servedSummary(fields));
const day = (text: string) => GymDate.parse(text);

underEachHostZone(() => {
  // Wednesday 10 April 2024 at the gym; its week began on Monday the 8th.
  const today = day('2024-04-10');

  // The gym is eight hours ahead of UTC here: 15:00Z on 31 March is 23:00 that day, still March,
  // so the count is dropped. The last row has the right month but the wrong year.
  it.each<[string, string, number | null]>([
    ['fetched now', '2024-04-10T04:00:00Z', 12],
    ['fetched at 01:30 on the 1st at the gym (17:30 UTC on the 31st)', '2024-03-31T17:30:00Z', 12],
    ['fetched at 23:00 on the last day of the month before', '2024-03-31T15:00:00Z', null],
    ['fetched a year ago this month', '2023-04-10T04:00:00Z', null],
  ])('the monthly count of a summary %s', (_, fetchedAt, visits) => {
    expect(memberStatsFrom(summary(), new Date(fetchedAt), today).visitsThisMonth).toBe(visits);
  });

  // 16:00Z on the 7th is midnight on Monday the 8th at the gym, and one second earlier is still
  // Sunday. In the third row the 5th falls before Monday, and the 9th, written once as a
  // date-time, merges into one day.
  it.each<[string, string, unknown[], string[] | null]>([
    ['fetched on Monday', '2024-04-07T16:00:00Z', ['2024-04-08', '2024-04-10'], ['2024-04-08', '2024-04-10']],
    ['fetched last Sunday', '2024-04-07T15:59:59Z', ['2024-04-07'], null],
    [
      'holding last week and one day twice',
      '2024-04-10T04:00:00Z',
      ['2024-04-05', '2024-04-09', '2024-04-09T10:00:00'],
      ['2024-04-09'],
    ],
    ['without a list', '2024-04-10T04:00:00Z', null as never, null],
  ])('the visit days of a summary %s', (_, fetchedAt, listed, expected) => {
    const stats = memberStatsFrom(summary({ visit_days_this_week: listed }), new Date(fetchedAt), today);
    expect(stats.visitDaysThisWeek?.map(String) ?? null).toEqual(expected);
  });
});

describe('memberStatsFrom', () => {
  it.each([
    ['Ana Maria Lim', 'Ana'],
    ['Cher', 'Cher'],
    ['', ''],
  ])('first name of %j is %j', (fullName, firstName) => {
    // The current time will do here, because the first name does not depend on when the data was
    // fetched.
    expect(memberStatsFrom(summary({ full_name: fullName }), Date.now(), day('2024-04-10')).firstName).toBe(firstName);
  });

  it('copies the rest', () => {
    const stats = memberStatsFrom(summary(), Date.parse('2024-04-10T04:00:00Z'), day('2024-04-10'));
    expect(stats).toMatchObject({
      lastCheckIn: new Date('2024-03-31T17:30:00Z'),
      fullName: 'Ana Maria Lim',
      planEndDate: day('2024-04-30'),
      planCategory: 'Regular',
      memberSince: day('2023-01-05'),
    });
  });
});

describe('lastPaid', () => {
  // All payments share one date, so only their place in the list can decide.
  const payment = (id: string, status: string, canceled = false) =>
    Payment.fromJson({ id, amount: '1.00', date: '2024-04-01T00:00:00Z', status, canceled });

  it('is the first paid payment in the order served, canceled or not', () => {
    // "a" is skipped as pending; "b" is paid and wins despite being canceled, so "c" is not
    // reached.
    expect(lastPaid([payment('a', 'pending'), payment('b', 'paid', true), payment('c', 'paid')])?.id).toBe('b');
    expect(lastPaid([payment('a', 'pending')])).toBeNull();
    expect(lastPaid([])).toBeNull();
  });
});
