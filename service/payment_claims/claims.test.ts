/*
 * Runs payment claims through the HTTP routes: members file them, and the owner lists, confirms or
 * rejects them. All tests share one desk and its data, so claims from earlier tests stay in the
 * lists; checks on the owner's list look for a particular claim and not for an exact length.
 */
import { describe, expect, it } from 'vitest';
import { addDays, gymDateOf } from '../front_desk/days';
import { deskForTests, newMember } from '../front_desk/desk_testing';

const desk = deskForTests();
const today = () => gymDateOf(Date.now());

/**
 * Files a claim for the monthly plan and returns the answer's body; `fields` adds to the defaults
 * or replaces them.
 */
const fileClaim = async (memberId: string, fields: Record<string, unknown> = {}) =>
  (await desk.test('POST', '/payment-claims/', { member_id: memberId, plan_id: desk.monthly.id, ...fields })).body as {
    id: string;
  };

const pending = async () => (await desk.as.owner('GET', '/payment-claims/?status=pending')).body;

describe('payment claims', () => {
  it('list the pending ones with the amount as a JSON number', async () => {
    const member = await newMember(desk, { first_name: 'Claire', last_name: 'Cruz' });
    const claim = await fileClaim(member.id, { amount: 499.99, reference_number: '1234 567 890' });
    const list = await pending();
    expect(list.next).toBeNull();
    // toContainEqual finds this claim among others and still compares every field, so an extra or
    // missing key fails the test.
    expect(list.results).toContainEqual({
      id: claim.id,
      member: { id: member.id, full_name: 'Claire Cruz', member_code: member.member_code, email: 'rico@example.test' },
      plan: desk.monthly.id,
      plan_name: 'Monthly',
      amount: 499.99,
      reference_number: '1234 567 890',
      method: 'gcash',
      status: 'pending',
      created_at: expect.stringMatching(/Z$/),
      decided_at: null,
    });
  });

  it('renew the pass once when confirmed; a second decision is refused', async () => {
    // The pass starts today and is still running, so the confirmed claim has to extend it.
    const member = await newMember(desk, { start_date: today() });
    const claim = await fileClaim(member.id);
    const confirmed = await desk.as.owner('POST', `/payment-claims/${claim.id}/confirm/`);
    expect(confirmed.body).toMatchObject({ status: 'confirmed', decided_at: expect.stringMatching(/Z$/) });
    const after = (await desk.as.staff('GET', `/members/${member.id}/`)).body;
    // Calendar dates written year first sort as text in date order, so a string comparison is
    // enough.
    expect(after.current_end_date > (member.current_end_date as string)).toBe(true);
    const history = (await desk.as.staff('GET', `/members/${member.id}/memberships/`)).body;
    // History is newest first, so index 0 is the confirmed sale. It begins the day after the old
    // pass ends, and with no amount in the claim it records the plan's price, 1500.00.
    expect(history[0]).toMatchObject({ start_date: addDays(member.current_end_date as string, 1), price_paid: '1500.00' });

    // Once confirmed, the claim must refuse both decisions, the repeated one and the opposite one.
    for (const action of ['confirm', 'reject']) {
      const again = await desk.as.owner('POST', `/payment-claims/${claim.id}/${action}/`);
      expect(again.status).toBe(400);
      expect(again.body).toEqual({ detail: expect.any(String) });
    }
    // Two memberships: the one newMember sold and the one from the claim. A third would mean that
    // a refused decision still sold a pass.
    expect((await desk.as.staff('GET', `/members/${member.id}/memberships/`)).body).toHaveLength(2);
    expect((await pending()).results.map((c: { id: string }) => c.id)).not.toContain(claim.id);
  });

  it('sell nothing when rejected', async () => {
    const member = await newMember(desk);
    const claim = await fileClaim(member.id);
    expect((await desk.as.owner('POST', `/payment-claims/${claim.id}/reject/`)).body.status).toBe('rejected');
    // The single membership is the one the member was created with.
    expect((await desk.as.staff('GET', `/members/${member.id}/memberships/`)).body).toHaveLength(1);
    const rejected = (await desk.as.owner('GET', '/payment-claims/?status=rejected')).body.results;
    expect(rejected.map((c: { id: string }) => c.id)).toContain(claim.id);
  });

  it('stay with their gym, and an unknown status filter is refused', async () => {
    const claim = await fileClaim((await newMember(desk)).id);
    // An exact empty list works here because this suite files no claims in the other gym.
    expect((await desk.as.otherOwner('GET', '/payment-claims/?status=pending')).body).toEqual({ results: [], next: null });
    // The answer is 404, as for an id that doesn't exist, so the other gym doesn't learn that the
    // claim is there.
    expect((await desk.as.otherOwner('POST', `/payment-claims/${claim.id}/confirm/`)).status).toBe(404);
    const bad = await desk.as.owner('GET', '/payment-claims/?status=waiting');
    expect(bad.status).toBe(400);
    // The error is keyed by the name of the query parameter, in the shape used for refused fields.
    expect(Object.keys(bad.body)).toEqual(['status']);
  });
});
