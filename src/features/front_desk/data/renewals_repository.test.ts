/*
 * Checks the renewal worklist from the service's answer to the sorted members, and the reading of
 * one record by itself. One test goes through a real plan and member created at the desk; the
 * ordering and failure tests replace the next answer with records of their own. Each test gets a
 * newly opened session on the shared service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { openDesk, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { ExpiringMember } from './renewals_repository';

const svc = standInForTests();

let desk: Desk;
beforeEach(async () => {
  desk = await openDesk(svc);
});
afterEach(() => desk.close());

/**
 * A fault with status 200 serves as a prepared answer for one request. The body is the bare array
 * of members, without the results and next of a paged list.
 */
const answer = (results: unknown[]) => ({ method: 'GET', path: '/members/expiring/', status: 200, body: results, times: 1 });

describe('RenewalsRepository.fetchExpiring', () => {
  it('reads the service’s members whose pass ends soon', async () => {
    await desk.plans.createPlan({
      category: 'Trial',
      durationUnit: 'DAY',
      durationValue: 3,
      gymId: desk.gymId,
      isDayPass: false,
      price: 99.5,
      name: 'Three days',
    });
    // createPlan returns nothing, so the id is read from the row it stored.
    const plan = (await desk.db.membershipPlans.selectOne((q) => q.where('name', '=', 'Three days')))!;
    await desk.members.createMember({
      email: 'soon@desk.example',
      firstName: 'Soon',
      gymId: desk.gymId,
      homeLocationId: desk.locationId,
      lastName: 'Ending',
      phone: '0917',
      planId: plan.id,
    });
    const soon = (await desk.renewals.fetchExpiring()).find((m) => m.fullName === 'Soon Ending')!;
    expect(soon).toMatchObject({ currentPlanCategory: 'Trial', currentPlanPrice: '99.50', phone: '0917', contactedAt: null });
    // The record keeps the service's text "99.50"; the getter parses it on each read and gives
    // 9950.
    expect(soon.currentPlanPriceCentavos).toBe(9950);
    expect(soon.currentEndDate).toBeInstanceOf(Date);
    expect(soon.daysRemaining).toBeGreaterThanOrEqual(0);
  });

  // Four members end on June 1. A plain date and one with a midnight time are the same moment,
  // both read in device time, so open-1 and open-2 tie and keep the service's order. Whether a
  // member was contacted counts, but not when.
  it('puts the members in working order: soonest end first, no end date before all, not yet contacted first', async () => {
    svc.addFault(
      answer([
        { id: 'late', current_end_date: '2024-06-10' },
        { id: 'contacted', current_end_date: '2024-06-01', reminder: { contacted_at: '2024-05-28T10:00:00Z' } },
        { id: 'open-1', current_end_date: '2024-06-01', reminder: null },
        { id: 'none', current_end_date: null },
        { id: 'open-2', current_end_date: '2024-06-01T00:00:00' },
        { id: 'contacted-2', current_end_date: '2024-06-01', reminder: { contacted_at: '2024-05-29' } },
      ]),
    );
    expect((await desk.renewals.fetchExpiring()).map((m) => m.id)).toEqual([
      'none',
      'open-1',
      'open-2',
      'contacted',
      'contacted-2',
      'late',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id that is a number', { id: 7 }],
    ['an end date that does not parse', { id: 'x', current_end_date: 'soon' }],
    ['a contact time that does not parse', { id: 'x', reminder: { contacted_at: 'yesterday' } }],
    ['days remaining given as text', { id: 'x', days_remaining: '3' }],
  ])('fails the whole fetch on %s', async (_, element) => {
    // The first record is valid with an id alone. One bad record still rejects the whole list,
    // because the records are read in a single pass that catches nothing.
    svc.addFault(answer([{ id: 'fine' }, element]));
    await expect(desk.renewals.fetchExpiring()).rejects.toThrow(FormatError);
  });
});

describe('ExpiringMember', () => {
  it('fills absent texts with empty ones', () => {
    // A null name and a missing phone are treated alike. Fields where absence has a meaning, such
    // as the end date, stay null.
    expect(ExpiringMember.fromJson({ id: 'a', full_name: null })).toMatchObject({
      fullName: '',
      memberCode: '',
      phone: '',
      currentPlanCategory: null,
      currentPlanPrice: null,
      currentEndDate: null,
      daysRemaining: null,
      contactedAt: null,
    });
  });

  // As a binary number 1.005 lies slightly below its written value, so it rounds down to 100,
  // while 12.345 rounds up to 1235. The text must be a plain decimal throughout, so trailing
  // letters and exponents give null. A null price is parsed as empty text and fails the same way.
  it.each<[string | null, number | null]>([
    ['1500.50', 150050],
    ['1.005', 100],
    ['12.345', 1235],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('reads a plan price of %j as %j centavos', (price, centavos) => {
    expect(ExpiringMember.fromJson({ id: 'a', current_plan_price: price }).currentPlanPriceCentavos).toBe(centavos);
  });
});
