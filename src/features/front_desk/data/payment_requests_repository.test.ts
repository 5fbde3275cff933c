import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { openDesk, testSwitch, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { PaymentRequest } from './payment_requests_repository';

const svc = standInForTests();

let desk: Desk;
let memberId: string;
let planId: string;

beforeAll(async () => {
  const first = await openDesk(svc);
  planId = (await first.plansApi.fetchAllPlans()).find((p) => p.name === 'Monthly' && p.category === 'Regular')!.id as string;
  // The claims name this member, so it has to reach the service first; createMember sends the new
  // row before it returns.
  await first.members.createMember({
    email: 'claims@desk.example',
    firstName: 'Claire',
    gymId: first.gymId,
    homeLocationId: first.locationId,
    lastName: 'Mendoza',
    phone: '',
    planId,
  });
  // A synced result carries no id, so the id is taken from those the desk session made.
  memberId = first.madeIds[0];
  await first.close();
});

beforeEach(async () => {
  desk = await openDesk(svc);
});
afterEach(() => desk.close());

/**
 * The extra fields are spread last, so a test can override any default, the reference number
 * included.
 */
const fileClaim = (extra: Record<string, unknown> = {}) =>
  testSwitch(svc, 'POST', '/payment-claims/', { member_id: memberId, plan_id: planId, reference_number: 'REF-1', ...extra });

describe('PaymentRequestsRepository', () => {
  it('reads the pending claims, and a confirmed or rejected one is no longer pending', async () => {
    const first = (await fileClaim({ amount: 499.99 })) as { id: string };
    const second = (await fileClaim({ amount: 1200, method: 'cash' })) as { id: string };
    const pending = await desk.paymentRequests.fetchPending();
    expect(svc.requests('GET', '/payment-claims/').map((r) => r.query)).toEqual(['status=pending']);
    // Only this test's two claims are compared, so other pending claims on the shared service
    // cannot upset the result.
    const mine = pending.filter((p) => [first.id, second.id].includes(p.id));
    expect(mine).toEqual([
      expect.objectContaining({
        id: first.id,
        fullName: 'Claire Mendoza',
        amountCentavos: 49999,
        method: 'gcash',
        planName: 'Monthly',
      }),
      expect.objectContaining({ id: second.id, amountCentavos: 120000, method: 'cash', referenceNumber: 'REF-1' }),
    ]);
    expect(mine[0].createdAt).toBeInstanceOf(Date);

    await desk.paymentRequests.confirm(first.id);
    await desk.paymentRequests.reject(second.id);
    const left = (await desk.paymentRequests.fetchPending()).map((p) => p.id);
    expect(left).not.toContain(first.id);
    expect(left).not.toContain(second.id);
    await expect(desk.paymentRequests.confirm(first.id)).rejects.toMatchObject({ kind: 'validation' });
    const staff = await openDesk(svc, { user: svc.demo.staff.email });
    // The claim is already rejected, yet the expected kind is forbidden and not validation: the
    // role decides first.
    await expect(staff.paymentRequests.reject(second.id)).rejects.toMatchObject({ kind: 'forbidden' });
    await staff.close();
  });

  it('reads only the first page, even when it names a next one', async () => {
    svc.addFault({
      method: 'GET',
      path: '/payment-claims/',
      status: 200,
      body: { results: [{ id: 1, amount: 10 }], next: 'page-2' },
      times: 1,
    });
    // The numeric id 1 comes out as the text '1'.
    expect((await desk.paymentRequests.fetchPending()).map((p) => p.id)).toEqual(['1']);
    expect(svc.requests('GET', '/payment-claims/')).toHaveLength(1);
  });

  it('fails the whole fetch when an amount comes as text', async () => {
    svc.addFault({
      method: 'GET',
      path: '/payment-claims/',
      status: 200,
      body: {
        results: [
          { id: 'a', amount: 10 },
          { id: 'b', amount: '10.00' },
        ],
        next: null,
      },
      times: 1,
    });
    // Claim 'a' is valid but is lost too: the records are converted in one map, and the throw for
    // 'b' ends it.
    await expect(desk.paymentRequests.fetchPending()).rejects.toThrow(FormatError);
  });
});

describe('PaymentRequest.fromJson', () => {
  // Months count from zero, so this is 1 May 2024, 03:00 UTC.
  const now = Date.UTC(2024, 4, 1, 3, 0, 0);
  it('fills the defaults, and takes the device time for a creation time it cannot read', () => {
    expect(PaymentRequest.fromJson({ id: 5, created_at: 'whenever' }, () => now)).toEqual(
      new PaymentRequest('5', 'Member', '', 0, '', 'gcash', new Date(now)),
    );
    expect(PaymentRequest.fromJson({ id: 'x', member: { full_name: null }, amount: null }, () => now)).toMatchObject({
      fullName: 'Member',
      amountCentavos: 0,
    });
  });

  // The nearest double to 1.005 lies just below it, giving 100, while the one for 12.345 lies just
  // above, giving 1235.
  it.each([
    [499.99, 49999],
    [1.005, 100],
    [12.345, 1235],
    [0, 0],
  ])('reads an amount of %d pesos as %i centavos', (amount, centavos) => {
    expect(PaymentRequest.fromJson({ id: 'x', amount }, () => now).amountCentavos).toBe(centavos);
  });
});
