/*
 * Exercises the test service's own tooling: the fault that carries out a write but withholds its
 * answer, and the in-process helpers that make scannable codes, claims and members. Each test sets
 * something up through desk.test or desk.svc, then looks at the outcome through ordinary role
 * calls. Both groups share one running service and its rows, while deskForTests clears faults and
 * resets the page size after each test.
 */
import { describe, expect, it } from 'vitest';
import { deskForTests, memberBody } from './desk_testing';

const desk = deskForTests();

describe('the fault "store, then drop the answer"', () => {
  it('carries the create out and closes the connection instead of answering; the resend is known', async () => {
    // With times at 1 the first create uses the fault up, so the resend below gets a real answer.
    const fault = await desk.test('POST', '/faults/', { method: 'POST', path: '/members/', drop_answer: true, times: 1 });
    expect(fault.body).toMatchObject({ drop: false, drop_answer: true });
    const body = memberBody(desk);
    await expect(desk.as.staff('POST', '/members/', body)).rejects.toThrow();
    // The request log still holds the call, with a null status because no answer went out.
    expect(desk.svc.requests('POST', '/members/').at(-1)!.status).toBeNull();
    expect((await desk.as.staff('GET', `/members/${body.id}/`)).status).toBe(200);
    const resend = await desk.as.staff('POST', '/members/', body);
    expect(resend.status).toBe(400);
    // An error on "id" alone tells the phone that its first attempt was stored.
    expect(Object.keys(resend.body)).toEqual(['id']);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ path: '/members/', drop_answer: true, status: 500 }, 'with a status'],
    [{ path: '/members/', drop_answer: true, drop: true }, 'with a drop before'],
    [{ path: '/members/', drop_answer: 'yes' }, 'not a boolean'],
  ])('is refused %j (%s)', async (fault) => {
    expect((await desk.test('POST', '/faults/', fault)).status).toBe(400);
  });
});

describe('the in-process helpers', () => {
  it('give a card text that scans, a join card, a pending claim and many members', async () => {
    const [id] = desk.svc.seedMembers(3);
    expect((await desk.as.owner('POST', `/members/${id}/activate/`, { plan_id: desk.monthly.id })).status).toBe(200);
    const scan = await desk.as.staff('POST', '/check-ins/verify-qr/', { payload: desk.svc.memberCardPayload(id) });
    expect(scan.body).toMatchObject({ kind: 'checkin', id, membership_status: 'active' });
    const join = await desk.as.staff('POST', '/check-ins/verify-qr/', {
      payload: desk.svc.joinCard(desk.svc.demo.applicant.email).payload,
    });
    expect(join.body.kind).toBe('join');
    const claim = desk.svc.fileClaim({ memberId: id, planId: desk.monthly.id, amountCentavos: 49999 });
    const pending = await desk.as.owner('GET', '/payment-claims/?status=pending');
    // Filed as 49999 centavos, listed as 499.99 pesos.
    expect(pending.body.results).toContainEqual(expect.objectContaining({ id: claim, amount: 499.99 }));
    desk.svc.setPageSize(1);
    expect((await desk.as.owner('GET', '/payment-claims/?status=pending')).body.results).toHaveLength(1);
  });
});
