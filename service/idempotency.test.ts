/*
 * Checks that a write sent again under the same Idempotency-Key happens once and is answered with
 * the first result. A table of cases gives each kind of write a caller, a path, two bodies and a
 * counter, and one shared test runs them all through the same steps. The later tests cover a lost
 * answer, who and what a key belongs to, how long it is kept, refusals, and requests sent at the
 * same moment. Effects are read straight from the service's database, because a replayed answer
 * looks the same whether or not the write ran again.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deskForTests, newMember } from './front_desk/desk_testing';
import { KEY_REUSED } from './idempotency';
import { jsonCaller, type Answer } from './test_client';

const desk = deskForTests();
const db = () => desk.svc.running.service.db;
const count = (sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/**
 * Shared by all the cases, so that names, e-mails and references made from it don't repeat within
 * the file.
 */
let made = 0;
const tokenOf = async (email: string) => (await desk.svc.mintTokens(email)).access;

/**
 * Posts as one caller, with the key chosen for each call; null sends no key header at all. The
 * base URL is passed as a function and so is not read while the module loads.
 */
function keyed(token: string) {
  const call = jsonCaller(() => desk.svc.baseUrl);
  return (path: string, body: unknown, key: string | null): Promise<Answer> =>
    call('POST', path, { body, token, headers: key === null ? {} : { 'Idempotency-Key': key } });
}

async function fileClaim(memberId: string) {
  const res = await desk.test('POST', '/payment-claims/', { member_id: memberId, plan_id: desk.monthly.id });
  return res.body as { id: string };
}

/**
 * The stock starts at 5, and the counters and the refusal test below calculate from that number.
 */
async function newProduct() {
  const res = await desk.as.owner('POST', '/products/', {
    name: `Bar ${++made}`,
    category: '',
    price: '40.00',
    stock_quantity: 5,
    low_stock_threshold: 1,
  });
  return res.body as { id: string };
}

/**
 * What the shared test needs of one kind of write. `writes` has to read 0 after `setUp` and 1
 * after a single write, so anything the set-up itself stores must be subtracted. `other` must
 * differ from `body` but go to the same path, or the 422 would not be reached.
 */
interface Case {
  /** The caller's e-mail. */
  as: () => string;
  /** The path, the body and a different body for one fresh thing to write to, and what counts its writes. */
  setUp: () => Promise<{ path: string; body: unknown; other: unknown; writes: () => number }>;
}

/**
 * Used to find a second plan for the `other` bodies, so the gym needs at least one here besides
 * `desk.monthly`.
 */
const plans = () =>
  db()
    .prepare("SELECT id FROM membership_plans WHERE gym_id = ? AND is_active = 1 AND duration_unit != 'DAY' ORDER BY id")
    .pluck()
    .all(desk.svc.demo.gymId) as string[];

/**
 * The table is built while the tests are being collected. Whatever needs the running service
 * therefore sits inside a function and is read only when its test runs.
 */
const cases: Array<[string, Case]> = [
  [
    'a renewal',
    {
      as: () => desk.svc.demo.staff.email,
      setUp: async () => {
        // Created with a pass: one payment before the renewal.
        const m = await newMember(desk);
        return {
          path: `/members/${m.id}/renew/`,
          body: { plan_id: desk.monthly.id },
          other: { plan_id: plans().find((p) => p !== desk.monthly.id) },
          writes: () => count('SELECT COUNT(*) FROM payments WHERE member_id = ?', m.id) - 1,
        };
      },
    },
  ],
  [
    'an activation',
    {
      as: () => desk.svc.demo.staff.email,
      setUp: async () => {
        const m = await newMember(desk);
        return {
          path: `/members/${m.id}/activate/`,
          body: { plan_id: desk.monthly.id },
          other: { plan_id: plans().find((p) => p !== desk.monthly.id) },
          // The pass from the member's creation is taken off: two rows after one activation count
          // as 1, and a repeated one would give 2.
          writes: () => count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', m.id) - 1,
        };
      },
    },
  ],
  [
    'a join by card',
    {
      as: () => desk.svc.demo.staff.email,
      setUp: async () => {
        const email = `applicant${++made}@example.test`;
        await desk.svc.createUser({ email, fullName: 'Ana Applicant', accountType: 'member_pending', gymId: null });
        const card = (await desk.test('GET', `/join-card/?email=${email}`)).body as { token: string };
        return {
          path: '/members/join/',
          body: { token: card.token, plan_id: desk.monthly.id },
          other: { token: card.token, plan_id: plans().find((p) => p !== desk.monthly.id) },
          // Counted by e-mail because the member doesn't exist before the join and the test has no
          // id for it.
          writes: () => count('SELECT COUNT(*) FROM members WHERE email = ?', email),
        };
      },
    },
  ],
  [
    'a stock adjustment',
    {
      as: () => desk.svc.demo.staff.email,
      setUp: async () => {
        const p = await newProduct();
        return {
          path: `/products/${p.id}/adjust/`,
          body: { delta: 10, reason: 'Restock' },
          other: { delta: 11, reason: 'Restock' },
          // One restock gives (15 - 5) / 10 = 1 and a second would give 2. If the other body's 11
          // were booked as well, the result would be 2.1.
          writes: () => (count('SELECT stock_quantity FROM products WHERE id = ?', p.id) - 5) / 10,
        };
      },
    },
  ],
  [
    'a sale',
    {
      as: () => desk.svc.demo.staff.email,
      setUp: async () => {
        const p = await newProduct();
        return {
          path: '/sales/',
          body: { items: [{ product_id: p.id, quantity: 1 }] },
          other: { items: [{ product_id: p.id, quantity: 2 }] },
          // The product is new and each body has one line, so the rows for it equal the sales
          // made.
          writes: () => count('SELECT COUNT(*) FROM sale_items WHERE product_id = ?', p.id),
        };
      },
    },
  ],
  [
    'a sale void',
    {
      as: () => desk.svc.demo.owner.email,
      setUp: async () => {
        const p = await newProduct();
        const sale = (await desk.as.staff('POST', '/sales/', { items: [{ product_id: p.id, quantity: 2 }] })).body as {
          id: string;
        };
        return {
          path: `/sales/${sale.id}/void/`,
          body: {},
          other: { reason: 'typo' },
          // The sale of 2 leaves 3 in stock, so this reads 0 before the void. Giving the 2 back
          // makes (5 - 3) / 2 = 1, and giving them back twice would make 2.
          writes: () => (count('SELECT stock_quantity FROM products WHERE id = ?', p.id) - 3) / 2,
        };
      },
    },
  ],
  ...(['confirm', 'reject'] as const).map((action): [string, Case] => [
    `a claim ${action}`,
    {
      as: () => desk.svc.demo.owner.email,
      setUp: async () => {
        const m = await newMember(desk);
        const claim = await fileClaim(m.id);
        return {
          path: `/payment-claims/${claim.id}/${action}/`,
          body: {},
          other: { note: 'x' },
          // A claim starts out pending, so this turns from 0 to 1 once it is decided either way.
          writes: () => count("SELECT COUNT(*) FROM payment_claims WHERE id = ? AND status != 'pending'", claim.id),
        };
      },
    },
  ]),
  [
    "a member's payment claim",
    {
      as: () => desk.svc.demo.member.email,
      setUp: async () => {
        const reference = `REF-${++made}`;
        return {
          path: '/me/payment-claims/',
          body: { plan_id: desk.monthly.id, reference_number: reference },
          other: { plan_id: desk.monthly.id, reference_number: `${reference}-b` },
          // The prefix match also finds the other body's reference, which ends in `-b`, so a claim
          // wrongly filed from that body would be counted too.
          writes: () => count('SELECT COUNT(*) FROM payment_claims WHERE reference_number LIKE ?', `${reference}%`),
        };
      },
    },
  ],
  [
    'a staff deactivation',
    {
      as: () => desk.svc.demo.owner.email,
      setUp: async () => {
        const user = await desk.svc.createUser({ email: `coach${++made}@example.test`, role: 'staff' });
        // Reads 1 once the user is inactive and 0 before that.
        const sessions = () => count('SELECT COUNT(*) FROM users WHERE id = ? AND is_active = 0', user.id);
        return { path: `/staff/${user.id}/deactivate/`, body: {}, other: { now: true }, writes: sessions };
      },
    },
  ],
  [
    'a join code regeneration',
    {
      as: () => desk.svc.demo.owner.email,
      setUp: async () => {
        // The gym row holds just its current code and no count of changes, so the counter has to
        // remember the last code it saw.
        const first = desk.svc.running.service.gyms.byId(desk.svc.demo.gymId)!.join_code;
        let codes = 0;
        let last = first;
        return {
          path: '/staff/join-code/regenerate/',
          body: {},
          other: { length: 8 },
          // Counts changes between calls, so it has to be called after each write that matters:
          // two regenerations between two calls would count as one. In the shared test the first
          // call sees a new code and answers 1, and the last call sees the same code and still
          // answers 1.
          writes: () => {
            const now = desk.svc.running.service.gyms.byId(desk.svc.demo.gymId)!.join_code;
            if (now !== last) codes += 1;
            last = now;
            return codes;
          },
        };
      },
    },
  ],
];

describe('a write under an Idempotency-Key', () => {
  // The order matters. The count after the first post proves that the write happened, and the
  // count at the end proves that neither the replay nor the refused body added to it.
  it.each(cases)('%s: the same key twice writes once and answers the same; another body with it is 422', async (_, c) => {
    const post = keyed(await tokenOf(c.as()));
    const { path, body, other, writes } = await c.setUp();
    const key = randomUUID();
    const first = await post(path, body, key);
    // Some of these routes answer 200 and others may answer 201, so any success will do; the
    // replay must then repeat that exact status.
    expect(first.status).toBeLessThan(300);
    expect(writes()).toBe(1);
    const again = await post(path, body, key);
    expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    // The header tells a stored answer from a second run that happens to produce an equal body.
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    const reused = await post(path, other, key);
    expect(reused).toMatchObject({ status: 422, body: { detail: KEY_REUSED } });
    expect(writes()).toBe(1);
  });

  it('after a lost answer the browser-like resend under the key is answered with the first result', async () => {
    const post = keyed(await tokenOf(desk.svc.demo.staff.email));
    const m = await newMember(desk);
    const key = randomUUID();
    // The fault applies once, so the resend below gets its answer whole.
    desk.svc.addFault({ method: 'POST', path: `/members/${m.id}/renew/`, dropAnswer: true, times: 1 });
    // The head of the answer arrives, then the connection is reset before the body is whole.
    const lost = await fetch(`${desk.svc.baseUrl}/members/${m.id}/renew/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await tokenOf(desk.svc.demo.staff.email)}`,
        'Idempotency-Key': key,
      },
      body: JSON.stringify({ plan_id: desk.monthly.id }),
    });
    // `fetch` resolves as soon as the head is in, so the status is readable; the broken connection
    // shows only when the body is read.
    expect(lost.status).toBe(200);
    await expect(lost.text()).rejects.toThrow();
    const resent = await post(`/members/${m.id}/renew/`, { plan_id: desk.monthly.id }, key);
    expect(resent.status).toBe(200);
    // One pass from the member's creation and one from the renewal; a resend that renewed again
    // would make three.
    expect(count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', m.id)).toBe(2);
    expect(resent.body.end_date).toBe(db().prepare('SELECT current_end_date FROM members WHERE id = ?').pluck().get(m.id));
  });

  it('is kept for the caller and route alone, and for at least a day', async () => {
    const staff = keyed(await tokenOf(desk.svc.demo.staff.email));
    const owner = keyed(await tokenOf(desk.svc.demo.owner.email));
    const m = await newMember(desk);
    const n = await newMember(desk);
    const memberships = (id: string) => count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', id);
    const key = randomUUID();
    const body = { plan_id: desk.monthly.id };
    // Three requests with the same key and body, differing in the caller or in the member in the
    // path. Each must write: the first member goes from 1 pass to 3, the second from 1 to 2.
    await staff(`/members/${m.id}/renew/`, body, key);
    await owner(`/members/${m.id}/renew/`, body, key);
    await staff(`/members/${n.id}/renew/`, body, key);
    expect([memberships(m.id), memberships(n.id)]).toEqual([3, 2]);
    // Sends the staff's first request again with the service's clock moved on. The status is 200
    // both for a replay and for a new renewal, so the count after each call has to tell them
    // apart.
    const later = async (hours: number) => {
      desk.svc.setClockOffset(hours * 3600 * 1000);
      const answer = await keyed(await tokenOf(desk.svc.demo.staff.email))(`/members/${m.id}/renew/`, body, key);
      expect(answer.status).toBe(200);
    };
    await later(23);
    expect(memberships(m.id)).toBe(3);
    // After 25 hours the key is no longer remembered, and the same request renews once more.
    await later(25);
    expect(memberships(m.id)).toBe(4);
  });

  it('takes a percent-encoded spelling of the same path for the same route', async () => {
    const post = keyed(await tokenOf(desk.svc.demo.staff.email));
    const m = await newMember(desk);
    const key = randomUUID();
    const body = { plan_id: desk.monthly.id };
    // Escapes the first four characters of the id, so that an `a` becomes `%61`. The path means
    // the same but its text differs, which would defeat a key bound to the raw spelling.
    const encoded = [...m.id].map((ch, i) => (i < 4 ? `%${ch.charCodeAt(0).toString(16).toUpperCase()}` : ch)).join('');
    const first = await post(`/members/${m.id}/renew/`, body, key);
    const again = await post(`/members/${encoded}/renew/`, body, key);
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(again.body).toEqual(first.body);
    expect(count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', m.id)).toBe(2);
  });

  it('a refusal keeps nothing: the same key may go again once the cause is mended', async () => {
    const post = keyed(await tokenOf(desk.svc.demo.staff.email));
    const p = await newProduct();
    const key = randomUUID();
    // Taking 6 from a stock of 5 is refused. The next body differs, so if the refusal had kept the
    // key, the answer would be 422 instead of 200.
    expect((await post(`/products/${p.id}/adjust/`, { delta: -6, reason: 'Damaged' }, key)).status).toBe(400);
    expect((await post(`/products/${p.id}/adjust/`, { delta: -5, reason: 'Damaged' }, key)).status).toBe(200);
    expect(count('SELECT stock_quantity FROM products WHERE id = ?', p.id)).toBe(0);
  });
});

describe('concurrent renewals of one member', () => {
  it('renew twice only under two keys; the same key at once renews once and both hear the same answer', async () => {
    const post = keyed(await tokenOf(desk.svc.demo.staff.email));
    const m = await newMember(desk);
    const path = `/members/${m.id}/renew/`;
    const body = { plan_id: desk.monthly.id };
    const key = randomUUID();
    // Sent without waiting for one another, so a repeat can arrive before the first has its
    // answer. All three must still hear one and the same result.
    const same = await Promise.all([post(path, body, key), post(path, body, key), post(path, body, key)]);
    expect(same.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(same.map((a) => JSON.stringify(a.body))).size).toBe(1);
    expect(count('SELECT COUNT(*) FROM memberships WHERE member_id = ?', m.id)).toBe(2);

    // With two keys these are separate sales, and both count: 2 passes so far and 2 more make the
    // 4 expected below.
    const two = await Promise.all([post(path, body, randomUUID()), post(path, body, randomUUID())]);
    const ends = two.map((a) => a.body.end_date as string).sort();
    expect(ends[0]).not.toBe(ends[1]);
    // Sorted by start so that each pass can be compared with the one before it; the dates are
    // compared as text.
    const spans = db()
      .prepare('SELECT start_date, end_date FROM memberships WHERE member_id = ? ORDER BY start_date')
      .all(m.id) as Array<{ start_date: string; end_date: string }>;
    expect(spans).toHaveLength(4);
    // Each pass starts the day after the one before: no two sales read the same end date.
    for (let i = 1; i < spans.length; i++) expect(spans[i].start_date > spans[i - 1].end_date).toBe(true);
  });
});
