/*
 * Runs the desk's API objects against a test service and checks what they return, how they fail
 * and which requests arrive. Every test opens its own desk on the shared service and closes it
 * afterwards. Faults added to the service supply the answers whose shape matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { FormatError } from '../utils/format_error';
import { openDesk, testSwitch, type Desk } from '../../testing/desk_session';
import { standInForTests } from '../../testing/stand_in';

const svc = standInForTests();

let desk: Desk;
beforeEach(async () => {
  desk = await openDesk(svc);
});
afterEach(() => desk.close());

describe('the front desk’s service calls', () => {
  it('make one request for a list whose first page is empty and last', async () => {
    svc.addFault({ method: 'GET', path: '/plans/', status: 200, body: { results: [], next: null }, times: 1 });
    expect(await desk.plansApi.fetchAllPlans()).toEqual([]);
    // The empty list alone would not show whether a second page was asked for; the request count
    // does.
    expect(svc.requests('GET', '/plans/')).toHaveLength(1);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `desk`.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['a page without a results array', '/members/', { results: {}, next: null }, () => desk.membersApi.fetchAllMembers()],
    ['a page element that is no object', '/plans/', { results: [1], next: null }, () => desk.plansApi.fetchAllPlans()],
    ['a member that is an array', '/members/x/', [], () => desk.membersApi.fetchMember('x')],
    ['payments that are an object', '/members/x/payments/', {}, () => desk.membersApi.fetchMemberPayments('x')],
    [
      'a reset without a password text',
      '/members/x/reset-password/',
      { temp_password: 5 },
      () => desk.membersApi.resetPassword('x'),
    ],
  ])('fail with a format error, not a service error, on %s', async (_, path, body, call) => {
    svc.addFault({ path, status: 200, body, times: 1 });
    // Turns the rejection into a value so that two checks can look at it. A call that wrongly
    // succeeds yields its result instead and fails the first check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('check a member card with the service and give its answer', async () => {
    const [member] = (await desk.membersApi.fetchAllMembers()).filter((m) => m.current_end_date !== null);
    const { payload } = (await testSwitch(svc, 'GET', `/member-card/?member_id=${String(member.id)}`)) as { payload: string };
    expect(await desk.checkInsApi.verifyQr(payload)).toMatchObject({ kind: 'checkin', id: member.id });
    // The recorded body holds a replacement text, not the payload sent, so it is the member id in
    // the answer above that ties the call to the right card.
    expect(svc.requests('POST', '/check-ins/verify-qr/')[0].body).toEqual({ payload: '[redacted]' });
    await expect(desk.checkInsApi.verifyQr('KTCHK1|nobody|00000000')).rejects.toMatchObject({ kind: 'validation' });
  });
});
