/*
 * Checks the owner's analytics over HTTP against a service whose clock is moved to a fixed
 * Wednesday afternoon, so that dates and sums can be written out as exact values. Tests of figures
 * make their own gym with freshGym, fill it with aDayOfTakings and then read the endpoints with
 * that owner's token; tests of access and of refused input use the demo users instead. One desk
 * serves them all, so a gym per test keeps one test's takings out of another's totals. The
 * expected numbers all follow from the amounts in aDayOfTakings, and a change there moves most of
 * them.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deskForTests } from '../front_desk/desk_testing';
import { jsonCaller } from '../test_client';

const desk = deskForTests();

// Wednesday 11 June 2025, 15:30 at the gym (07:30 UTC).
const NOW = Date.UTC(2025, 5, 11, 7, 30);
/**
 * One hour in milliseconds, used to place visits and sales before NOW. They have to stay on the
 * gym day they are meant for: NOW minus 3 hours is 12:30 on the same day.
 */
const HOUR = 3_600_000;

/** A gym of its own, made at the service's (moved) time, with a monthly plan and a day pass. */
async function freshGym() {
  // The clock is shifted by the difference to real time, not frozen, so it runs on from 15:30.
  // This comes before the signup so that everything the gym records falls on 11 June.
  desk.svc.setClockOffset(NOW - Date.now());
  const call = jsonCaller(() => desk.svc.baseUrl);
  // A random address lets each call sign up anew, without clashing with an owner made by an
  // earlier test.
  const email = `owner.${randomUUID()}@gym.example`;
  const signup = await call('POST', '/auth/signup/', {
    body: { gym_name: 'Figures Gym', full_name: 'Fe Reyes', email, password: 'pw-123456' },
  });
  const token = signup.body.access as string;
  // Sends a request as this gym's owner, with the token from the signup.
  const as = (method: string, path: string, body?: unknown) => call(method, path, { body, token });
  const location = String(signup.body.user.default_location_id);
  // Makes a plan lasting one day or one month. Its name shows up later in the activity log's
  // subtitles, such as "New member · Monthly".
  const plan = (name: string, price: string, isDayPass: boolean) =>
    as('POST', '/plans/', { name, duration_value: 1, duration_unit: isDayPass ? 'DAY' : 'MONTH', price, is_day_pass: isDayPass });
  const monthly = (await plan('Monthly', '1500.00', false)).body;
  await plan('Day', '150.00', true);
  // Records a walk-in at a chosen moment. Leaving the amount undefined gives a visit without a
  // charge, which counts as a check-in but not as a transaction.
  const walkIn = (at: number, amount: string | undefined, name = '') =>
    as('POST', '/check-ins/', {
      id: randomUUID(),
      visit_type: 'WALKIN',
      location,
      checked_in_at: new Date(at).toISOString(),
      visitor_name: name,
      category: 'Day',
      amount_charged: amount,
    });
  // Sells through the test helper, which finds the gym by the owner's email instead of a token.
  // Without soldAt the sale gets the service's own time, 15:30.
  const sale = (items: unknown[], soldAt?: number) =>
    desk.test('POST', '/sales/', { email, items, sold_at: soldAt === undefined ? undefined : new Date(soldAt).toISOString() });
  return { as, email, location, monthly, walkIn, sale };
}

type Gym = Awaited<ReturnType<typeof freshGym>>;

/** A member with a monthly pass (1,500) sold now, a paying walk-in an hour ago, a voided one, and two sales. */
async function aDayOfTakings(gym: Gym) {
  const member = await gym.as('POST', '/members/', {
    id: randomUUID(),
    first_name: 'Lea',
    last_name: 'Cruz',
    home_location: gym.location,
    member_type: 'MEMBER',
    plan_id: gym.monthly.id,
  });
  // Stops here if the setup fails, so the cause is not mistaken for a wrong total later.
  expect(member.status).toBe(201);
  expect((await gym.walkIn(NOW - HOUR, '150.00', 'Ben')).status).toBe(201);
  // Recorded and then voided, so its 150.00 must be missing everywhere: if it were counted, the
  // day would come to 1970.00 instead of 1820.00.
  const voided = await gym.walkIn(NOW - 2 * HOUR, '150.00');
  await gym.as('POST', `/check-ins/${voided.body.id}/void/`);
  // The visit without a charge makes the count of check-ins (2) differ from the count of paid
  // walk-ins (1).
  await gym.walkIn(NOW - 3 * HOUR, undefined);
  // Comes to 2 × 25 + 120 = 170.00; the protein bar gives no quantity and is sold as one.
  const sale = await gym.sale([
    { name: 'Water', price: '25.00', quantity: 2 },
    { name: 'Protein bar', price: '120.00' },
  ]);
  expect(sale.status).toBe(201);
  // Yesterday at 10:00, inside the stretch of yesterday that today is compared with.
  await gym.sale([{ name: 'Towel', price: '100.00' }], NOW - 29.5 * HOUR);
  return { memberId: member.body.id as string, sale: sale.body };
}

describe('who reads the analytics', () => {
  it.each(['/analytics/?range=1D', '/analytics/activity-log/?limit=5', '/analytics/sales-history/?range=1D'])(
    '%s: the owner alone',
    async (path) => {
      // No sign-in gives 401, while a signed-in user without the right gives 403.
      expect((await desk.as.anonymous('GET', path)).status).toBe(401);
      expect((await desk.as.member('GET', path)).status).toBe(403);
      // Staff are refused like members although they work at the desk, so the figures stay with
      // the owner.
      const staff = await desk.as.staff('GET', path);
      expect(staff.status).toBe(403);
      expect(staff.body).toEqual({ detail: 'You do not have permission to perform this action.' });
      expect((await desk.as.owner('GET', path)).status).toBe(200);
    },
  );
});

describe('a sale recorded through the test helper', () => {
  it('is priced from its products, answered as the point of sale reads it, and takes the stock', async () => {
    const gym = await freshGym();
    const { sale } = await aDayOfTakings(gym);
    // The pattern for sold_at leaves the seconds open because the moved clock keeps running; the
    // minute must still be 07:30 UTC.
    expect(sale).toEqual({
      id: expect.any(String),
      member: null,
      member_name: null,
      total_amount: '170.00',
      sold_at: expect.stringMatching(/^2025-06-11T07:30:\d{2}\.\d{3}Z$/),
      sold_by_name: 'Fe Reyes',
      voided_at: null,
      items: [
        {
          id: expect.any(String),
          product: expect.any(String),
          product_name: 'Water',
          unit_price: '25.00',
          quantity: 2,
          line_total: '50.00',
        },
        {
          id: expect.any(String),
          product: expect.any(String),
          product_name: 'Protein bar',
          unit_price: '120.00',
          quantity: 1,
          line_total: '120.00',
        },
      ],
    });
    // The answer to a sale carries no stock figure, so the stock is read straight from the
    // service's database.
    const db = desk.svc.running.service.db;
    expect(db.prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(sale.items[0].product)).toBe(10_000 - 2);
    // A second sale of the same product and price sells from the same row.
    await gym.sale([{ name: 'Water', price: '25.00' }]);
    // Counts within the sale's own gym, since another gym may also have a product called Water.
    const sameGym = "SELECT COUNT(*) FROM products WHERE name = 'Water' AND gym_id = (SELECT gym_id FROM products WHERE id = ?)";
    expect(db.prepare(sameGym).pluck().get(sale.items[0].product)).toBe(1);
    // Two bottles from the first sale and one from the second leave 9,997, which shows that both
    // drew on one row.
    expect(db.prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(sale.items[0].product)).toBe(10_000 - 3);
  });

  it('refuses a body without items or with a user outside the desk', async () => {
    expect((await desk.test('POST', '/sales/', { email: desk.svc.demo.owner.email, items: [] })).body).toEqual({
      items: ['Give at least one item.'],
    });
    const member = await desk.test('POST', '/sales/', {
      email: desk.svc.demo.member.email,
      items: [{ name: 'A', price: '1.00' }],
    });
    expect(member.status).toBe(400);
  });
});

describe('the sales overview', () => {
  it('adds up the day by the hour from passes, paying walk-ins and sales, against the same stretch of yesterday', async () => {
    const gym = await freshGym();
    await aDayOfTakings(gym);
    const res = await gym.as('GET', '/analytics/?range=1D');
    expect(res.status).toBe(200);
    // The series is taken out so that the rest can be compared exactly, and then checked by single
    // hours.
    const { series, ...revenue } = res.body.revenue;
    expect(res.body.range).toBe('1D');
    // 1500 + 150 + 170 = 1820, against 100 yesterday: (1820 - 100) / 100 is 1720 %. The visit
    // without a charge is not among the three transactions. Each share is rounded to one decimal
    // by itself, so they add up to 99.9 and not 100.
    expect(revenue).toEqual({
      total: '1820.00',
      change_pct: 1720,
      transaction_count: 3,
      breakdown: [
        { category: 'day_pass', label: 'Walk-ins', amount: '150.00', pct: 8.2 },
        { category: 'membership', label: 'Memberships', amount: '1500.00', pct: 82.4 },
        { category: 'event', label: 'Events', amount: '0.00', pct: 0 },
        { category: 'merch', label: 'Retail', amount: '170.00', pct: 9.3 },
      ],
    });
    // Hours 00:00 to 15:00 of the gym day; the walk-in at 14:30, the pass and the sale at 15:30.
    expect(series).toHaveLength(16);
    expect(series[0]).toEqual({ date: '2025-06-11T00:00:00', amount: '0.00' });
    expect(series[14]).toEqual({ date: '2025-06-11T14:00:00', amount: '150.00' });
    // The pass and the sale share this hour: 1500 + 170 = 1670. With the 150 of hour 14 the series
    // adds up to the total.
    expect(series[15]).toEqual({ date: '2025-06-11T15:00:00', amount: '1670.00' });
    // The two walk-ins not voided (paying or not); the pass sale checked nobody in.
    expect(res.body.check_ins).toEqual({ today: 2, yesterday: 0, change_pct: null });
  });

  it('gives the last seven days and this month day by day; an empty range has no change figure', async () => {
    const gym = await freshGym();
    // Read before any takings exist, to cover both divisions by zero: the change becomes null and
    // each share 0.
    const empty = (await gym.as('GET', '/analytics/?range=1W')).body.revenue;
    expect(empty).toMatchObject({ total: '0.00', change_pct: null, transaction_count: 0 });
    expect(empty.breakdown.map((b: { pct: number }) => b.pct)).toEqual([0, 0, 0, 0]);
    await aDayOfTakings(gym);
    const week = (await gym.as('GET', '/analytics/?range=1W')).body.revenue;
    // Days without takings stay in the series, oldest first, so a chart gets seven points.
    expect(week.series.map((p: { date: string }) => p.date)).toEqual(
      ['05', '06', '07', '08', '09', '10', '11'].map((d) => `2025-06-${d}T00:00:00`),
    );
    expect(week.series.slice(-2).map((p: { amount: string }) => p.amount)).toEqual(['100.00', '1820.00']);
    // The total now includes yesterday's 100. The change is still null because the seven days
    // before, 29 May to 4 June, took nothing.
    expect(week).toMatchObject({ total: '1920.00', transaction_count: 4, change_pct: null });
    const month = (await gym.as('GET', '/analytics/?range=1M')).body.revenue;
    // The month runs from the 1st to today, 11 days, and not to its end.
    expect(month.series).toHaveLength(11);
    expect(month.series[0].date).toBe('2025-06-01T00:00:00');
    expect(month.total).toBe('1920.00');
  });

  it.each([
    ['no range', '/analytics/', { range: ['This field is required.'] }],
    ['an unknown range', '/analytics/?range=1Y', { range: ['Select a valid choice. 1Y is not one of the available choices.'] }],
    ['a limit of 0', '/analytics/activity-log/?limit=0', { limit: ['Ensure this value is a whole number from 1 to 50.'] }],
    [
      'month and range',
      '/analytics/sales-history/?range=1D&month=2025-06',
      {
        non_field_errors: ['Give either "range" or "month", not both.'],
      },
    ],
    ['a month that is not one', '/analytics/sales-history/?month=2025-13', { month: ['Enter a month as YYYY-MM.'] }],
  ])('refuses %s', async (_, path, body) => {
    // Sent as an owner, who passes the access check, so the 400 comes from the input alone.
    const res = await desk.as.owner('GET', path);
    expect(res.status).toBe(400);
    expect(res.body).toEqual(body);
  });
});

describe('the activity log and the sales history', () => {
  it("list today's takings newest first, as the log and the history rows read them", async () => {
    const gym = await freshGym();
    await aDayOfTakings(gym);
    const log = (await gym.as('GET', '/analytics/activity-log/?limit=2')).body.activities;
    // The pass and the sale both fall at about 15:30; the sale was made after the pass and must
    // come first.
    expect(log.map((a: { type: string; amount: string }) => [a.type, a.amount])).toEqual([
      ['retail', '170.00'],
      ['member', '1500.00'],
    ]);
    // A quantity above one is written before the name, a single item by its name alone.
    expect(log[0]).toMatchObject({ title: 'Store sale', subtitle: '2× Water, Protein bar' });
    expect(log[1]).toMatchObject({ title: 'Lea Cruz', subtitle: 'New member · Monthly' });
    // Without a limit the log gives up to five entries. The day has three, so the last is the
    // oldest, Ben's walk-in; the voided and the unpaid visit are absent.
    const all = (await gym.as('GET', '/analytics/activity-log/')).body.activities;
    expect(all.at(-1)).toEqual({
      id: expect.any(String),
      type: 'other',
      title: 'Ben',
      subtitle: 'Walk-in · Day',
      amount: '150.00',
      time: new Date(NOW - HOUR).toISOString(),
    });

    const today = (await gym.as('GET', '/analytics/sales-history/?range=1D')).body;
    expect(today.period).toEqual({ total: '1820.00', order_count: 3 });
    expect(
      today.groups.map((g: { date: string; total: string; order_count: number }) => [g.date, g.total, g.order_count]),
    ).toEqual([['2025-06-11', '1820.00', 3]]);
    const week = (await gym.as('GET', '/analytics/sales-history/?range=1W')).body;
    // Unlike the overview's series, the history leaves out days without takings: 5 to 9 June do
    // not appear.
    expect(week.groups.map((g: { date: string }) => g.date)).toEqual(['2025-06-11', '2025-06-10']);
    expect(week.period).toEqual({ total: '1920.00', order_count: 4 });
    // The month covers 1 to 11 June and the week 5 to 11 June, but all takings lie on the 10th and
    // 11th, so the two answers are equal.
    expect((await gym.as('GET', '/analytics/sales-history/?month=2025-06')).body).toEqual(week);
    expect((await gym.as('GET', '/analytics/sales-history/?month=2025-05')).body).toEqual({
      period: { total: '0.00', order_count: 0 },
      groups: [],
    });
  });

  it("give this month's weeks, Monday to Sunday cut at the month's start, newest first", async () => {
    const gym = await freshGym();
    await aDayOfTakings(gym);
    const weeks = (await gym.as('GET', '/analytics/sales-history/?range=1M')).body.weeks;
    // 1 June 2025 was a Sunday, so the first week is cut down to that one day. The current week
    // holds both days with takings, retail being 170 + 100 = 270, and its end date may lie after
    // today. Its change is null because the week before took nothing.
    expect(weeks).toEqual([
      {
        start_date: '2025-06-09',
        end_date: '2025-06-15',
        total: '1920.00',
        order_count: 4,
        categories: { membership: '1500.00', retail: '270.00', walk_ins: '150.00' },
        status: 'in_progress',
        change_pct: null,
      },
      {
        start_date: '2025-06-02',
        end_date: '2025-06-08',
        total: '0.00',
        order_count: 0,
        categories: { membership: '0.00', retail: '0.00', walk_ins: '0.00' },
        status: 'steady',
        change_pct: null,
      },
      expect.objectContaining({ start_date: '2025-06-01', end_date: '2025-06-01', status: 'opener', change_pct: null }),
    ]);
  });
});
