/*
 * Drives the plans repository against a test service and checks both ends: the requests the
 * service received and the rows left in the local database. One service object serves the whole
 * file, while a desk session is opened before each test and closed after it. Tests create plans
 * through the session, then look up the stored row by name to learn its id. Assertions on the
 * first or only POST need a request record that starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { settle } from '../../../testing/test_database';
import { MembershipPlansCompanion, type MembershipPlan } from '../../../core/db/tables/membership_plans';
import type { Subscribable } from '../../../core/utils/subscribable';
import { openDesk, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { PlansRepository, type NewPlan } from './plans_repository';

const svc = standInForTests();

let desk: Desk;
beforeEach(async () => {
  desk = await openDesk(svc);
});
afterEach(() => desk.close());

let n = 0;
/**
 * The counter makes default names distinct, so a lookup by name finds the row of the calling test.
 * It must be called after the session is open, because the gym id is read from it at call time.
 * Values in extra are spread last and win over the defaults, the name included.
 */
function plan(extra: Partial<NewPlan> = {}): NewPlan {
  n++;
  return {
    category: 'Regular',
    durationUnit: 'MONTH',
    durationValue: 1,
    gymId: desk.gymId,
    isDayPass: false,
    price: 150,
    name: `Plan ${n}`,
    ...extra,
  };
}

const planPosts = () => svc.requests('POST', '/plans/');
const rowNamed = (name: string) => desk.db.membershipPlans.selectOne((q) => q.where('name', '=', name));

/** The first value a live list gives. */
function firstOf<T>(source: Subscribable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = source.subscribe((value) => {
      resolve(value);
      // A live list may give its first value while subscribe is still running, when stop has no
      // value yet and reading it would throw. The microtask runs after the assignment. Further
      // values before then do no harm, as a promise settles once.
      queueMicrotask(() => stop());
    }, reject);
  });
}

describe('createPlan', () => {
  it('sends the plan body in its order, active by default with sort order 0, and stores the answer', async () => {
    const typed = plan();
    await desk.plans.createPlan(typed);
    const [post] = planPosts();
    expect(post.body).toEqual({
      name: typed.name,
      category: 'Regular',
      duration_value: 1,
      duration_unit: 'MONTH',
      price: '150.00',
      is_day_pass: false,
      is_active: true,
      sort_order: 0,
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(post.body as object)).toEqual([
      'name',
      'category',
      'duration_value',
      'duration_unit',
      'price',
      'is_day_pass',
      'is_active',
      'sort_order',
    ]);
    expect(await rowNamed(typed.name)).toMatchObject({ priceCentavos: 15000, isActive: true, sortOrder: 0, gymId: desk.gymId });
  });

  // Prices are rounded to whole centavos before they become text: 99.999 pesos is 9999.9 centavos,
  // which rounds to 10000 and is written "100.00". A price of 0.5 is 50 centavos and keeps its
  // trailing zero.
  it.each([
    [99.999, '100.00'],
    [12.345, '12.35'],
    [0.5, '0.50'],
  ])('writes a price of %d pesos as %s', async (price, text) => {
    await desk.plans.createPlan(plan({ price }));
    expect((planPosts()[0].body as { price: string }).price).toBe(text);
  });

  // Both values pass the repository's own checks, since 0 is a whole number and prices have no
  // lower bound there. The request is therefore sent, and the refusal arrives before the upsert is
  // reached.
  it.each<[string, Partial<NewPlan>, string]>([
    ['a negative price', { price: -1 }, 'price'],
    ['a duration of 0', { durationValue: 0 }, 'duration_value'],
  ])('raises the service’s refusal of %s and stores nothing', async (_, extra, field) => {
    const typed = plan(extra);
    // Turns the rejection into a value to inspect. If the create succeeded, this would be
    // undefined and the next check would fail.
    const error = await desk.plans.createPlan(typed).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([...(error as ApiException).fieldErrors!.keys()]).toEqual([field]);
    expect(await rowNamed(typed.name)).toBeNull();
  });

  it('is refused to staff', async () => {
    // The second session signs in as staff on the same local database. The repository has no role
    // check of its own, so the refusal comes from the request.
    const staff = await openDesk(svc, { user: svc.demo.staff.email, db: desk.db });
    await expect(staff.plans.createPlan(plan())).rejects.toMatchObject({ kind: 'forbidden' });
  });

  it('refuses a duration that is not a whole number before sending anything', async () => {
    // The check throws while the body is being built, before the API is called. Because createPlan
    // is async, the caller gets a rejection and not a direct throw.
    await expect(desk.plans.createPlan(plan({ durationValue: 1.5 }))).rejects.toThrow(RangeError);
    expect(planPosts()).toEqual([]);
  });
});

describe('updatePlan', () => {
  it('sends only the values given, and stores the changed plan', async () => {
    const typed = plan();
    await desk.plans.createPlan(typed);
    const { id } = (await rowNamed(typed.name))!;
    await desk.plans.updatePlan(desk.gymId, id, { price: 175.5 });
    // A change with no values still sends a PATCH with an empty body, and the answer is stored
    // again, so the price of 17550 centavos survives it.
    await desk.plans.updatePlan(desk.gymId, id, {});
    const patches = svc.requests('PATCH', `/plans/${id}/`).map((r) => r.body);
    expect(patches).toEqual([{ price: '175.50' }, {}]);
    expect(await rowNamed(typed.name)).toMatchObject({ priceCentavos: 17550 });
  });

  it('sends all seven values in order', async () => {
    const typed = plan();
    await desk.plans.createPlan(typed);
    const { id } = (await rowNamed(typed.name))!;
    // The false for isDayPass matters here: the repository tests for undefined, so false is sent,
    // where a test for truth would drop it. PlanChange has no sort order, hence one key fewer than
    // in a create.
    await desk.plans.updatePlan(desk.gymId, id, {
      name: `${typed.name} Plus`,
      category: 'Student',
      durationValue: 3,
      durationUnit: 'WEEK',
      price: 300,
      isDayPass: false,
      isActive: true,
    });
    const [patch] = svc.requests('PATCH', `/plans/${id}/`);
    expect(Object.keys(patch.body as object)).toEqual([
      'name',
      'category',
      'duration_value',
      'duration_unit',
      'price',
      'is_day_pass',
      'is_active',
    ]);
  });

  it('archives a plan: it leaves the active list but stays in the list of all plans', async () => {
    const typed = plan();
    await desk.plans.createPlan(typed);
    const { id } = (await rowNamed(typed.name))!;
    // Archiving is an ordinary change. The row is stored with isActive false, and only the filter
    // of the active list hides it.
    await desk.plans.updatePlan(desk.gymId, id, { isActive: false });
    expect((await firstOf(desk.plans.watchActivePlans(desk.gymId))).map((p) => p.id)).not.toContain(id);
    expect((await firstOf(desk.plans.watchAllPlans(desk.gymId))).map((p) => p.id)).toContain(id);
  });

  it('raises a refusal and changes nothing on the phone', async () => {
    const typed = plan();
    await desk.plans.createPlan(typed);
    const before = (await rowNamed(typed.name))!;
    // The type lets any text through as a duration unit, so it is the service that refuses this
    // one. The error leaves updatePlan before its write, which is why the row must still equal the
    // copy read earlier.
    await expect(desk.plans.updatePlan(desk.gymId, before.id, { durationUnit: 'DECADE' })).rejects.toMatchObject({
      kind: 'validation',
    });
    expect((await rowNamed(typed.name))!.equals(before)).toBe(true);
  });
});

describe('refreshPlans and the live lists', () => {
  // Builds rows that the service does not know, by default under a gym other than the desk's. They
  // are inserted without a dirty mark and count as clean, which a refresh needs before it may
  // remove them.
  const local = (id: string, name: string, sortOrder: number, category: string, isActive = true, gymId = 'g-local') =>
    MembershipPlansCompanion.insert({
      id,
      gymId,
      name,
      category,
      durationValue: 1,
      durationUnit: 'MONTH',
      priceCentavos: 100,
      isDayPass: false,
      isActive,
      sortOrder,
      updatedAt: new Date(0),
    });

  it('orders by sort order, then category, then name, and leaves inactive plans out of the active list', async () => {
    await desk.db.membershipPlans.insertAll([
      local('d', 'Alpha', 1, 'A'),
      local('c', 'Beta', 0, 'B'),
      local('b', 'Alpha', 0, 'B'),
      local('a', 'Zed', 0, 'A'),
      local('off', 'Off', 0, 'A', false),
    ]);
    // Plan d comes last for its sort order of 1, despite its name. Among those at 0, category A
    // precedes B, and name then puts Alpha (b) before Beta (c). In the full list, Off precedes Zed
    // within category A.
    expect((await firstOf(desk.plans.watchActivePlans('g-local'))).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    expect((await firstOf(desk.plans.watchAllPlans('g-local'))).map((p) => p.id)).toEqual(['off', 'a', 'b', 'c', 'd']);
  });

  it('mirrors the service: plans it lists are written, every other plan of the gym goes, other gyms stay', async () => {
    await desk.db.membershipPlans.insertAll([
      local('gone', 'Gone', 0, ''),
      local('mine-gone', 'Gone too', 0, '', true, desk.gymId),
    ]);
    await desk.plans.refreshPlans(desk.gymId);
    const mine = await desk.db.membershipPlans.select((q) => q.where('gym_id', '=', desk.gymId));
    expect(mine.map((p) => p.name)).toContain('Monthly');
    expect(mine.map((p) => p.id)).not.toContain('mine-gone');
    expect(await desk.db.membershipPlans.selectOne((q) => q.where('id', '=', 'gone'))).not.toBeNull();

    // An empty list in a successful answer is taken at its word: all clean plans of the gym are
    // removed. The null next ends the paging after this one page.
    svc.addFault({ method: 'GET', path: '/plans/', status: 200, body: { results: [], next: null }, times: 1 });
    await desk.plans.refreshPlans(desk.gymId);
    expect(await desk.db.membershipPlans.select((q) => q.where('gym_id', '=', desk.gymId))).toEqual([]);
  });

  it('keeps a plan created or changed while a refresh was on its way, which may list the gym as it was', async () => {
    await desk.plans.refreshPlans(desk.gymId);
    const monthly = (await rowNamed('Monthly'))!;
    let answer = () => {};
    let listed = () => {};
    // Two gates fix the order of events: listTaken opens once the service has answered the list,
    // and held keeps that list from the repository until answer() is called.
    const held = new Promise<void>((r) => (answer = r));
    const listTaken = new Promise<void>((r) => (listed = r));
    // The slow API inherits from the real one, so creates and changes still go straight through
    // and only the list is delayed.
    const plansApi = desk.plansApi;
    // The service's list is taken before the create and the change, and reaches the phone after them.
    const slowList = Object.assign(Object.create(plansApi) as typeof plansApi, {
      fetchAllPlans: async () => {
        const list = await plansApi.fetchAllPlans();
        listed();
        await held;
        return list;
      },
    });
    // The ids written during a refresh are kept per repository, so the refresh, the create and the
    // change must all go through this same one.
    const plans = new PlansRepository(slowList, desk.db);
    // Not awaited here, since the refresh cannot finish before answer() is called further down.
    const refreshing = plans.refreshPlans(desk.gymId);
    await listTaken;
    await plans.createPlan(plan({ name: 'Made meanwhile' }));
    await plans.updatePlan(desk.gymId, monthly.id, { price: 999 });
    answer();
    await refreshing;
    // The held list lacks the new plan and has the old price of Monthly. Without the noted ids,
    // the refresh would delete the first and overwrite the second.
    expect(await rowNamed('Made meanwhile')).not.toBeNull();
    expect((await rowNamed('Monthly'))!.priceCentavos).toBe(99_900);
    // The next refresh mirrors the service again.
    await plans.refreshPlans(desk.gymId);
    // The noted ids were dropped with the first refresh, so this time the plan stays because the
    // service lists it.
    expect(await rowNamed('Made meanwhile')).not.toBeNull();
  });

  it('lets a new plan take the name of one that went, and changes the list once', async () => {
    await desk.plans.refreshPlans(desk.gymId);
    const monthly = (await rowNamed('Monthly'))!;
    // The phone still holds an old plan under the name and category the service now gives another id.
    await desk.db.membershipPlans.update(new MembershipPlansCompanion({ id: 'old-monthly' }), (eb) => eb('id', '=', monthly.id));
    const lists: MembershipPlan[][] = [];
    const stop = desk.plans.watchAllPlans(desk.gymId).subscribe((rows) => lists.push(rows));
    // The list from before the refresh must arrive first, so that it is counted apart from the
    // change.
    while (lists.length === 0) await settle();
    await desk.plans.refreshPlans(desk.gymId);
    await settle();
    stop();
    // One list from before and one from after: the delete and the upsert share a transaction, so
    // no list without either plan is seen between them.
    expect(lists).toHaveLength(2);
    expect(lists[1].map((p) => p.id)).toContain(monthly.id);
    expect(lists[1].map((p) => p.id)).not.toContain('old-monthly');
  });

  it('fails with the plan list text after 200 pages that all name a next one', async () => {
    // With no limit on its uses, this fault answers each page request and always names a next
    // page, so only the page cap ends the loop.
    svc.addFault({ method: 'GET', path: '/plans/', status: 200, body: { results: [], next: 2 } });
    const error = await desk.plans.refreshPlans(desk.gymId).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unknown', detail: 'Plan list is unexpectedly large. Please contact support.' });
    expect(svc.requests('GET', '/plans/')).toHaveLength(200);
  });
});
