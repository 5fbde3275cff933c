/*
 * Pins the words of the payments and visits tiles to a fixed day, 2025-03-05, unless a case needs
 * another. The payments cases build a body first and mostly pass it on to the spoken text with the
 * same day, so what is shown and what is heard are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { Payment } from '../../member_account';
import { lastPaymentMain, paymentsBody, paymentsSpoken, visitsSpoken } from './home_tile_texts';

const today = GymDate.parse('2025-03-05');
/**
 * The defaults give a paid membership payment, so a case names only what differs from that. The
 * amount plays no part in the tile's words.
 */
const pay = (id: string, title: string, o: { type?: string; paid?: boolean; date?: string } = {}) =>
  new Payment(id, o.type ?? 'membership', title, 150_000, new Date(o.date ?? '2025-02-20T03:00:00Z'), o.paid ?? true, false);

describe('the payments tile', () => {
  it.each([
    ['a title without "plan" gets it', 'Monthly', 'Monthly plan'],
    ['a title ending in "plan" in any case stays', 'Student PLAN', 'Student PLAN'],
    ['an empty title', '  ', 'Current plan'],
  ])('%s', (_, title, name) => {
    // Twenty days after Mar 5 is Mar 25. The title of two spaces trims to nothing and so falls
    // back to "Current plan".
    const body = paymentsBody(today.addDays(20), [pay('p1', title)], today);
    expect(body).toMatchObject({ kind: 'plan', planName: name, days: 20, expiring: false, endLine: 'Ends Mar 25' });
  });

  it('without a paid membership payment the plan is the current one', () => {
    // Neither payment can name the plan: the first is of another type and the second is unpaid.
    // Three days left counts as expiring, while the twenty in the cases above do not.
    const body = paymentsBody(
      today.addDays(3),
      [pay('s1', 'Shaker', { type: 'store' }), pay('m1', 'Monthly', { paid: false })],
      today,
    );
    expect(body).toMatchObject({ planName: 'Current plan', days: 3, expiring: true });
    expect(paymentsSpoken(body, [], today)).toBe('My payments. Current plan. 3 days left. Ends Mar 8. Opens My Payments');
  });

  it('an end date in another year shows the year; one day left is "day"', () => {
    // With the last day of the year as today, one step ahead tests the added year and the singular
    // "day" together.
    const last = GymDate.parse('2025-12-31');
    const body = paymentsBody(GymDate.parse('2026-01-01'), null, last);
    expect(body).toMatchObject({ endLine: 'Ends Jan 1, 2026', days: 1 });
    expect(paymentsSpoken(body, null, last)).toBe('My payments. Current plan. 1 day left. Ends Jan 1, 2026. Opens My Payments');
  });

  it('an end date yesterday is expired', () => {
    const body = paymentsBody(today.addDays(-1), [pay('p1', 'Monthly')], today);
    // The exact match matters: a plan name or a day count left on an expired body would fail here,
    // even though a paid membership is in the list.
    expect(body).toEqual({ kind: 'expired', endLine: 'Ended Mar 4' });
    expect(paymentsSpoken(body, null, today)).toBe('My payments. Plan expired. Ended Mar 4. Opens My Payments');
  });

  it.each([
    ['not loaded', null, 'Tap to view', 'My payments. Tap to view. Opens My Payments'],
    ['none paid', [pay('x', 'Day pass', { paid: false })], 'No payments yet', 'My payments. No payments yet. Opens My Payments'],
    // 23:30 UTC is the next morning at the gym.
    [
      'the last paid, on the gym day',
      [pay('y', ' Day pass ', { type: 'event', date: '2025-02-20T23:30:00Z' })],
      'Paid Feb 21',
      'My payments. Paid Feb 21. Day pass. Opens My Payments',
    ],
  ])('without a plan end: %s', (_, payments, main, spoken) => {
    // Without an end the body is the same whatever the payments are; they only change the two
    // texts checked below.
    const body = paymentsBody(null, payments, today);
    expect(body).toEqual({ kind: 'last' });
    expect(lastPaymentMain(payments, today)).toBe(main);
    expect(paymentsSpoken(body, payments, today)).toBe(spoken);
  });
});

describe('the visits tile', () => {
  it.each([
    ['unknown figures', null, null, 'Visits. Visits this month not known. Last visit: None yet. Opens your visits'],
    ['one visit, an empty week', 1, [], 'Visits. 1 visit in March. Last visit: None yet. No visits this week. Opens your visits'],
    [
      'visits on Monday and today',
      4,
      ['2025-03-03', '2025-03-05'],
      'Visits. 4 visits in March. Last visit: None yet. This week: Monday, Wednesday. Opens your visits',
    ],
  ])('%s', (_, visits, week, spoken) => {
    // Null and an empty list are different inputs: null leaves the week sentence out, an empty
    // list says there were no visits.
    const days = week === null ? null : week.map((d) => GymDate.parse(d));
    expect(visitsSpoken(visits, 'None yet', today, days)).toBe(spoken);
  });
});
