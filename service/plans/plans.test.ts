/*
 * Tests the plan endpoints over HTTP as owner, staff and the owner of another gym. The tests share
 * one desk, so they compare the state before and after a call instead of expecting fixed totals.
 * They cover price formatting, defaults, list order across pages, refused input and the separation
 * of gyms.
 */
import { describe, expect, it } from 'vitest';
import { deskForTests } from '../front_desk/desk_testing';

const desk = deskForTests();
/**
 * Counts straight in the table, across all gyms and past the API, so a stray row shows up even if
 * the list would not return it.
 */
const countPlans = () =>
  (desk.svc.running.service.db.prepare('SELECT COUNT(*) AS n FROM membership_plans').get() as { n: number }).n;

/**
 * A valid weekly plan; the overrides are spread last, so a test names just the field it is about.
 */
const planBody = (fields: Record<string, unknown> = {}) => ({
  name: 'Weekly',
  category: 'Regular',
  duration_value: 1,
  duration_unit: 'WEEK',
  price: '450.00',
  is_day_pass: false,
  is_active: true,
  sort_order: 0,
  ...fields,
});

describe('plans', () => {
  it('are created and changed by the owner, answered with a decimal price', async () => {
    const created = await desk.as.owner('POST', '/plans/', planBody({ price: '450' }));
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      id: expect.any(String),
      name: 'Weekly',
      category: 'Regular',
      duration_value: 1,
      duration_unit: 'WEEK',
      price: '450.00',
      is_day_pass: false,
      is_active: true,
      sort_order: 0,
      created_at: expect.stringMatching(/Z$/),
      updated_at: expect.stringMatching(/Z$/),
    });
    // "1500.5" is stored as 150050 centavos and read back as "1500.50"; the fields left out of the
    // PATCH keep their values.
    const changed = await desk.as.owner('PATCH', `/plans/${created.body.id}/`, { price: '1500.5' });
    expect(changed.body).toMatchObject({ name: 'Weekly', price: '1500.50', is_active: true });
    const archived = await desk.as.owner('PATCH', `/plans/${created.body.id}/`, { is_active: false });
    expect(archived.body).toMatchObject({ price: '1500.50', is_active: false });
    // An empty PATCH still writes the row, so updated_at may move while the rest must stay equal.
    const unchanged = (await desk.as.owner('PATCH', `/plans/${created.body.id}/`, {})).body;
    expect(unchanged).toEqual({ ...archived.body, updated_at: expect.any(String) });
    // Staff can read the list, and it still contains the plan that was just made inactive.
    const listed = (await desk.as.staff('GET', '/plans/')).body.results;
    expect(listed).toContainEqual(unchanged);
  });

  it('default to active and sort order 0', async () => {
    const res = await desk.as.owner('POST', '/plans/', {
      name: 'Day',
      duration_value: 1,
      duration_unit: 'DAY',
      price: '0',
      is_day_pass: true,
    });
    expect(res.body).toMatchObject({ category: '', is_active: true, sort_order: 0, price: '0.00', is_day_pass: true });
  });

  it('list in sort order, then category, then name, in pages', async () => {
    // Small pages make the order hold across page borders, not just within one answer.
    await desk.test('PUT', '/page-size/', { page_size: 3 });
    const all: Array<{ sort_order: number; category: string; name: string }> = [];
    for (let page = 1; ; page++) {
      const res = await desk.as.staff('GET', `/plans/?page=${page}`);
      all.push(...res.body.results);
      if (res.body.next === null) break;
    }
    const key = (p: (typeof all)[number]) => [p.sort_order, p.category, p.name] as const;
    // Compares text with < instead of by locale. Plans equal in all three keys compare as 0, and
    // the stable sort leaves them as received.
    const sorted = [...all].sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      return x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0) || (x[2] < y[2] ? -1 : x[2] > y[2] ? 1 : 0);
    });
    expect(all).toEqual(sorted);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a negative price', { price: '-1.00' }, 'price'],
    ['a price with three places', { price: '1.005' }, 'price'],
    ['a price given as a number', { price: 450 }, 'price'],
    ['a price that is not a number', { price: '12abc' }, 'price'],
    ['a duration of 0', { duration_value: 0 }, 'duration_value'],
    ['a fractional duration', { duration_value: 1.5 }, 'duration_value'],
    ['a duration given as text', { duration_value: '1' }, 'duration_value'],
    ['an unknown unit', { duration_unit: 'FORTNIGHT' }, 'duration_unit'],
    ['a blank name', { name: ' ' }, 'name'],
    ['a day-pass flag given as text', { is_day_pass: 'true' }, 'is_day_pass'],
    ['a sort order given as text', { sort_order: '0' }, 'sort_order'],
  ])('refuse %s, on create and on change, storing nothing', async (_case, change, field) => {
    const stored = countPlans();
    const created = await desk.as.owner('POST', '/plans/', planBody(change));
    expect(created.status).toBe(400);
    expect(created.body[field]).toEqual([expect.any(String)]);
    expect(countPlans()).toBe(stored);
    const before = (await desk.as.owner('GET', '/plans/')).body;
    // The valid new name travels with the bad field, so a partial write would show in the list. In
    // the blank-name case the override replaces "Renamed".
    const changed = await desk.as.owner('PATCH', `/plans/${desk.monthly.id}/`, { name: 'Renamed', ...change });
    expect(changed.status).toBe(400);
    expect((await desk.as.owner('GET', '/plans/')).body).toEqual(before);
  });

  it('belong to their gym: another gym neither lists nor changes them', async () => {
    expect((await desk.as.otherOwner('GET', '/plans/')).body).toEqual({ results: [], next: null });
    // The plan exists, but the lookup includes the caller's gym, so the answer is 404 as for an
    // unknown id.
    expect((await desk.as.otherOwner('PATCH', `/plans/${desk.monthly.id}/`, { price: '1.00' })).status).toBe(404);
  });
});
