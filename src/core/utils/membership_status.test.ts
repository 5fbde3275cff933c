/*
 * Pins the day arithmetic behind the status, the days left and the last-visit label, mostly
 * against one fixed today, 10 March 2024. The whole suite is passed to underEachHostZone, as the
 * answers must depend on gym calendar days and not on the zone of the machine. Rows sit on both
 * sides of each boundary, where an error of one day would show.
 */
import { describe, expect, it } from 'vitest';
import { GymDate, GymTime, GymWallTime, type CalendarDay } from './gym_time';
import { underEachHostZone } from '../../testing/host_zones';
import { daysRemaining, lastVisitLabel, MembershipStatus, statusFor } from './membership_status';

const today = new GymDate(2024, 3, 10);
const d = (text: string) => GymDate.parse(text);

underEachHostZone(() => {
  // The window includes its last day, so 7 days left is still expiring and 8 is active. The year
  // back to 2023-03-10 counts 366 days because it spans 29 February 2024.
  it.each<[string, CalendarDay | null | undefined, MembershipStatus, number | null]>([
    ['no end date', null, MembershipStatus.noMembership, null],
    ['an absent end date', undefined, MembershipStatus.noMembership, null],
    ['yesterday', d('2024-03-09'), MembershipStatus.expired, -1],
    ['long ago', d('2023-03-10'), MembershipStatus.expired, -366],
    ['today', d('2024-03-10'), MembershipStatus.expiring, 0],
    ['tomorrow', d('2024-03-11'), MembershipStatus.expiring, 1],
    ['in 7 days', d('2024-03-17'), MembershipStatus.expiring, 7],
    ['in 7 days at 23:59', new GymWallTime(2024, 3, 17, 23, 59), MembershipStatus.expiring, 7],
    ['in 8 days', d('2024-03-18'), MembershipStatus.active, 8],
    ['in 8 days at 00:00', new GymWallTime(2024, 3, 18), MembershipStatus.active, 8],
    ['across a month end', d('2024-04-01'), MembershipStatus.active, 22],
  ])('an end %s: status and days left', (_name, end, status, days) => {
    expect(statusFor(end, today)).toBe(status);
    expect(daysRemaining(end, today)).toBe(days);
  });

  // With today at 23:59 on the 9th, an end on the 9th is 0 days away, so it is expiring and not
  // yet expired.
  it('reads only the date part of a wall-clock today', () => {
    expect(statusFor(d('2024-03-09'), new GymWallTime(2024, 3, 9, 23, 59))).toBe(MembershipStatus.expiring);
    expect(daysRemaining(d('2024-03-17'), new GymWallTime(2024, 3, 10, 23, 59))).toBe(7);
  });

  describe('lastVisitLabel', () => {
    // Gym time is eight hours ahead of UTC: 16:30Z on the 9th is 00:30 on the 10th. A visit on the
    // 12th gives -2 days, and anything below 1 reads as Today.
    it.each<[string, Date | number | null | undefined, string]>([
      ['no visit', null, 'None yet'],
      ['an absent visit', undefined, 'None yet'],
      ['00:30 gym time today (still the 9th in UTC and west)', new Date('2024-03-09T16:30:00Z'), 'Today'],
      ['23:30 gym time yesterday (already the 10th east of +8)', new Date('2024-03-09T15:30:00Z'), 'Yesterday'],
      ['the last second of the day before yesterday', Date.parse('2024-03-08T15:59:59.999Z'), '2 days ago'],
      ['the 7th', new Date('2024-03-07T02:00:00Z'), '3 days ago'],
      ['a visit after today', new Date('2024-03-12T02:00:00Z'), 'Today'],
    ])('%s', (_name, visit, label) => {
      expect(lastVisitLabel(visit, today)).toBe(label);
    });

    it('agrees with the gym clock at the day roll-over', () => {
      // 16:00Z is midnight at the gym, the first instant of the 10th. One millisecond earlier
      // belongs to the 9th, while the fixed clock keeps today at the 10th.
      const visit = Date.parse('2024-03-09T16:00:00Z');
      expect(
        lastVisitLabel(
          visit,
          GymTime.today(() => visit),
        ),
      ).toBe('Today');
      expect(
        lastVisitLabel(
          visit - 1,
          GymTime.today(() => visit),
        ),
      ).toBe('Yesterday');
    });
  });
});
