// The front desk's service tests: the stand-in on loopback with the demo gym, a caller for each role and
// a second gym whose owner must never see the first gym's rows.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { jsonCaller, type Answer } from '../test_client';
import { startTestService, type TestService } from '../testing';
import { gymDateOf } from './days';

export interface Desk {
  svc: TestService;
  /** Calls as the demo gym's owner, staff or member, the other gym's owner, or nobody. */
  as: Record<
    'owner' | 'staff' | 'member' | 'otherOwner' | 'anonymous',
    (method: string, path: string, body?: unknown) => Promise<Answer>
  >;
  /** Test-mode switches over HTTP. */
  test: (method: string, path: string, body?: unknown) => Promise<Answer>;
  /** The id of a location of the demo gym, as the desk sends it. */
  location: string;
  /** An active monthly plan of the demo gym. */
  monthly: { id: string; price: string };
}

export function deskForTests(): Desk {
  const desk = { as: {} } as Desk;
  beforeAll(async () => {
    const svc = await startTestService();
    const call = jsonCaller(() => svc.baseUrl);
    const token = async (email: string) => (await svc.mintTokens(email)).access;
    const signup = await call('POST', '/auth/signup/', {
      body: { gym_name: 'Other Gym', full_name: 'Olga Other', email: 'olga@other.example', password: 'pw-123456' },
    });
    const tokens = {
      owner: await token(svc.demo.owner.email),
      staff: await token(svc.demo.staff.email),
      member: await token(svc.demo.member.email),
      otherOwner: signup.body.access as string,
      anonymous: undefined,
    };
    for (const [who, t] of Object.entries(tokens)) {
      desk.as[who as keyof Desk['as']] = (method, path, body) => call(method, path, { body, token: t });
    }
    desk.svc = svc;
    desk.test = (method, path, body) => call(method, `/__test${path}`, { body });
    desk.location = String(svc.running.service.gyms.firstLocationId(svc.demo.gymId));
    const plans = (await desk.as.owner('GET', '/plans/')).body.results as Array<{
      id: string;
      name: string;
      category: string;
      price: string;
    }>;
    desk.monthly = plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!;
  });
  afterEach(async () => {
    desk.svc.clearFaults();
    desk.svc.setClockOffset(0);
    await desk.test('PUT', '/page-size/', {});
  });
  afterAll(() => desk.svc.close());
  return desk;
}

/** A member body as the desk's phone builds it. */
export function memberBody(desk: Desk, fields: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    first_name: 'Rico',
    last_name: 'Tan',
    phone: '09171112222',
    email: 'rico@example.test',
    member_type: 'MEMBER',
    notes: '',
    home_location: desk.location,
    start_date: gymDateOf(Date.now()),
    plan_id: desk.monthly.id,
    ...fields,
  };
}

/** Creates a member with a pass through the desk and answers the member object. */
export async function newMember(desk: Desk, fields: Record<string, unknown> = {}) {
  const res = await desk.as.staff('POST', '/members/', memberBody(desk, fields));
  if (res.status !== 201) throw new Error(`member create answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body as Record<string, unknown> & { id: string };
}
