/*
 * Checks the ledger's pure functions: month filter, day groups, day labels, spending summary,
 * comparison pill and payment texts. Payments are built from UTC instants, many of them chosen
 * close to 16:00Z, which is midnight at the gym (UTC+8), so that a calculation in UTC or in the
 * host's zone gives a different day or month. Today is passed in as a value, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { underEachHostZone } from '../../../testing/host_zones';
import { Payment } from '../data/payment';
import {
  applyFilter,
  dateLine,
  dayGroups,
  dayLabel,
  deltaPill,
  ledgerSummary,
  paymentNote,
  periodLabel,
  statusText,
  type MonthFilter,
} from './payments_ledger';
import { clockText } from '../../../core/utils/clock_text';

/**
 * Shared by the whole file, so ids and titles stay unique but depend on how many payments were
 * made before. Compare through ids() rather than with a literal such as "p3".
 */
let made = 0;
/**
 * Takes the instant in UTC and the amount in centavos. Without options the result is a paid
 * membership that is not canceled.
 */
function pay(at: string, centavos: number, { type = 'membership', paid = true, canceled = false } = {}): Payment {
  made++;
  return new Payment(`p${made}`, type, `Title ${made}`, centavos, new Date(at), paid, canceled);
}
const ids = (payments: readonly Payment[]) => payments.map((p) => p.id);
const APRIL_5 = new GymDate(2025, 4, 5);

describe('month filter and day groups', () => {
  // These fixtures are made in the describe body, not in a hook, because the it.each table below
  // needs them while tests are still being collected.
  const lateMarch = pay('2025-03-31T15:30:00Z', 100); // 23:30 at the gym, still 31 March
  const firstApril = pay('2025-03-31T23:30:00Z', 200); // 07:30 on 1 April at the gym
  const fifthApril = pay('2025-04-05T01:00:00Z', 300);
  const alsoFirst = pay('2025-04-01T15:59:59Z', 400); // 23:59:59 on 1 April
  const payments = [fifthApril, alsoFirst, firstApril, lateMarch];

  it.each<[MonthFilter, Payment[], string]>([
    ['thisMonth', [fifthApril, alsoFirst, firstApril], 'IN APRIL'],
    ['lastMonth', [lateMarch], 'IN MARCH'],
    ['all', payments, 'IN TOTAL'],
  ])('%s keeps the gym month of each payment, in the served order', (filter, kept, label) => {
    expect(ids(applyFilter(payments, filter, APRIL_5))).toEqual(ids(kept));
    expect(periodLabel(filter, APRIL_5)).toBe(label);
  });

  // The input is deliberately out of date order. On 1 April the 07:30 payment stays ahead of the
  // 23:59:59 one because it came first in the input, which shows that days are sorted but payments
  // inside a day are not.
  it('groups by gym day, newest day first, the served order inside a day', () => {
    const groups = dayGroups([firstApril, fifthApril, lateMarch, alsoFirst]);
    expect(groups.map((g) => [g.day.toString(), ids(g.payments)])).toEqual([
      ['2025-04-05', ids([fifthApril])],
      ['2025-04-01', ids([firstApril, alsoFirst])],
      ['2025-03-31', ids([lateMarch])],
    ]);
  });

  // The January of a year earlier is there to catch a step back that changes the year but forgets
  // the month: that would look for 2025-01 and keep lastJanuary. The pill is 100000 - 150000 =
  // -50000 centavos, written as -₱500.00.
  it('in January, last month is December of the year before, and the pill compares with Dec', () => {
    const january = new GymDate(2026, 1, 10);
    const december = pay('2025-12-20T02:00:00Z', 150000);
    const lastJanuary = pay('2025-01-05T02:00:00Z', 90000);
    const thisJanuary = pay('2026-01-02T02:00:00Z', 100000);
    const all = [thisJanuary, december, lastJanuary];
    expect(ids(applyFilter(all, 'lastMonth', january))).toEqual(ids([december]));
    expect(periodLabel('lastMonth', january)).toBe('IN DECEMBER');
    expect(periodLabel('thisMonth', january)).toBe('IN JANUARY');
    expect(deltaPill(all, 100000, january, 'PHP')).toEqual({ text: '-₱500.00 vs Dec', up: false });
  });
});

describe('day labels', () => {
  // The last two rows are edges. 6 April lies one day ahead, so it is neither today nor yesterday
  // and gets its weekday. 5 April 2024 shares day and month with today but is a year away, so it
  // must not read "Today".
  it.each([
    ['2025-04-05', 'Today, Apr 5'],
    ['2025-04-04', 'Yesterday, Apr 4'],
    ['2025-04-03', 'Thu, Apr 3'],
    ['2025-04-06', 'Sun, Apr 6'],
    ['2024-04-05', 'Fri, Apr 5'],
  ])('%s, seen on 5 April 2025, reads %s', (day, label) => {
    expect(dayLabel(GymDate.parse(day), APRIL_5)).toBe(label);
  });

  // Each phone zone's clock change falls between the two days: a 23- or 25-hour local day must not
  // shift "Yesterday", neither must the hour the phone's clock skips.
  underEachHostZone(() => {
    // At the gym the first pair is 00:30 on 11 March and 00:30 on 12 March. The third pair is two
    // minutes apart, 23:59 and 00:01, and the fourth almost 48 hours, from 00:00 on 10 March to
    // 23:59:59 on 11 March. Both still count as one calendar day, which dividing elapsed hours by
    // 24 would miss.
    it.each([
      ['2024-03-10T16:30:00Z', '2024-03-11T16:30:00Z'],
      ['2024-11-03T03:30:00Z', '2024-11-04T03:30:00Z'],
      ['2024-11-03T15:59:00Z', '2024-11-03T16:01:00Z'],
      ['2024-03-09T16:00:00Z', '2024-03-11T15:59:59Z'],
    ])('a payment at %s is yesterday at %s', (paidAt, now) => {
      // The clock is passed as a function, so the test fixes the moment instead of reading the
      // host's time.
      const today = GymTime.today(() => new Date(now));
      const [group] = dayGroups([pay(paidAt, 100)]);
      expect(dayLabel(group.day, today)).toMatch(/^Yesterday, /);
    });
  });
});

describe('the spent hero', () => {
  it('counts paid payments, canceled ones included, and sums unpaid apart', () => {
    // Paid amounts are 50000 + 150000 + 50000 = 250000, the canceled membership among them. Unpaid
    // amounts are 20000 + 20000 + 70000 = 110000, whether canceled or not.
    const summary = ledgerSummary([
      pay('2025-04-01T02:00:00Z', 50000, { type: 'store' }),
      pay('2025-04-01T02:00:00Z', 150000, { canceled: true }),
      pay('2025-04-02T02:00:00Z', 20000, { type: 'event', paid: false }),
      pay('2025-04-02T02:00:00Z', 20000, { type: 'event', paid: false, canceled: true }),
      pay('2025-04-03T02:00:00Z', 50000, { type: 'event' }),
      pay('2025-04-03T02:00:00Z', 70000, { type: 'promo', paid: false }),
    ]);
    // The type sums add up to spentCentavos, since both are taken from the paid payments. Store
    // precedes event at 50000 each because it occurs first, and promo is missing because its one
    // payment is unpaid.
    expect(summary).toEqual({
      paidCount: 3,
      spentCentavos: 250000,
      unpaidCentavos: 110000,
      // Equal sums keep the order their types first occur; a type only unpaid has no column.
      typeSums: [
        { type: 'membership', centavos: 150000 },
        { type: 'store', centavos: 50000 },
        { type: 'event', centavos: 50000 },
      ],
    });
  });

  it('a period of only unpaid payments has spent nothing and no type sums', () => {
    expect(ledgerSummary([pay('2025-04-01T02:00:00Z', 30000, { paid: false })])).toEqual({
      paidCount: 0,
      spentCentavos: 0,
      unpaidCentavos: 30000,
      typeSums: [],
    });
  });

  // The spent figure is handed in separately and not worked out from the list, so these lists hold
  // earlier payments alone. A payment at 2025-03-31T16:00:00Z is already 1 April at the gym, which
  // leaves March with nothing and the pill null, while the one at 15:59 still counts for March.
  it.each<[string, Payment[], number, { text: string; up: boolean } | null]>([
    ['less than last month: red minus', [pay('2025-03-10T02:00:00Z', 100000)], 0, { text: '-₱1,000.00 vs Mar', up: false }],
    ['equal totals: green plus zero', [pay('2025-03-10T02:00:00Z', 100000)], 100000, { text: '+₱0.00 vs Mar', up: true }],
    ['more than last month', [pay('2025-03-10T02:00:00Z', 100000)], 150000, { text: '+₱500.00 vs Mar', up: true }],
    ['nothing paid last month', [pay('2025-03-10T02:00:00Z', 100000, { paid: false })], 150000, null],
    ['a canceled paid one counts', [pay('2025-03-31T15:59:00Z', 1, { canceled: true })], 0, { text: '-₱0.01 vs Mar', up: false }],
    ['the gym month, not the UTC one', [pay('2025-03-31T16:00:00Z', 100000)], 0, null],
    ['two months back does not count', [pay('2025-02-10T02:00:00Z', 100000)], 0, null],
  ])('the pill: %s', (_, all, spent, pill) => {
    expect(deltaPill(all, spent, APRIL_5, 'PHP')).toEqual(pill);
  });

  // Same figures as the first row of the table above, so the currency sign is the one thing that
  // differs.
  it('writes the pill in the gym’s currency', () => {
    expect(deltaPill([pay('2025-03-10T02:00:00Z', 100000)], 0, APRIL_5, 'USD')?.text).toBe('-$1,000.00 vs Mar');
  });
});

describe('payment texts', () => {
  // The last row shows that unpaid wins over canceled, in the status as well as in the note. The
  // two canceled rows differ by type alone, as refunds are mentioned for events but not for plans.
  it.each<[boolean, boolean, string, string, string | null]>([
    [true, false, 'membership', 'Paid', null],
    [true, true, 'membership', 'Paid · Canceled', 'This plan was canceled.'],
    [true, true, 'event', 'Paid · Canceled', 'The registration was canceled. Refunds are handled in person at the desk.'],
    [false, false, 'event', 'Unpaid', 'Not paid yet — settle this at the front desk.'],
    [false, true, 'store', 'Unpaid', 'Not paid yet — settle this at the front desk.'],
  ])('paid %s, canceled %s, %s: %s', (paid, canceled, type, status, note) => {
    const payment = pay('2025-04-05T01:05:00Z', 1, { paid, canceled, type });
    expect([statusText(payment), paymentNote(payment)]).toEqual([status, note]);
  });

  // The rows cover both places where a 12-hour clock writes 12 for the hour: midnight (16:00Z,
  // which also moves the date on to 5 April) and half past noon (04:30Z).
  it.each([
    ['2025-04-05T01:05:00Z', '9:05 AM', 'Sat, 5 Apr 2025 · 9:05 AM'],
    ['2025-04-04T16:00:00Z', '12:00 AM', 'Sat, 5 Apr 2025 · 12:00 AM'],
    ['2025-04-05T04:30:00Z', '12:30 PM', 'Sat, 5 Apr 2025 · 12:30 PM'],
    ['2025-04-05T15:59:00Z', '11:59 PM', 'Sat, 5 Apr 2025 · 11:59 PM'],
  ])('%s reads %s at the gym', (at, clock, line) => {
    const wall = GymTime.nowAt(new Date(at));
    expect([clockText(wall), dateLine(wall)]).toEqual([clock, line]);
  });
});
