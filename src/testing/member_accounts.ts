import { randomUUID } from 'node:crypto';

// Members with an app account, made in the stand-in over HTTP as the desk and the test switches make
// them; shared by the component tests and the browser tests.

const DEMO_OWNER = 'owner@ironharbor.example';
const PASSWORD = 'member-pass-1';

export interface AppMember {
  readonly email: string;
  readonly password: string;
  readonly memberId: string;
  readonly fullName: string;
}

async function call(api: string, method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${api}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

interface Json {
  readonly [key: string]: unknown;
}

/** An access token of the demo gym's owner. */
export async function ownerToken(api: string): Promise<string> {
  return ((await call(api, 'POST', '/__test/tokens/', { email: DEMO_OWNER })) as Json).access as string;
}

/** A call to the stand-in as the demo gym's owner; the answer's JSON. */
export async function asOwner(api: string, method: string, path: string, body?: unknown): Promise<Json> {
  return (await call(api, method, path, body, await ownerToken(api))) as Json;
}

/** The demo gym's regular monthly plan. */
async function monthlyPlanId(api: string, owner: string): Promise<unknown> {
  const plans = ((await call(api, 'GET', '/plans/', undefined, owner)) as Json).results as Json[];
  return plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!.id;
}

export interface NewMemberOptions {
  /** A monthly plan bought with the member, unless false. */
  readonly plan?: boolean;
  /** The plan's first day, "yyyy-MM-dd"; today when absent. */
  readonly startDate?: string;
}

/** A member of the demo gym with an app account. */
export async function makeAppMember(
  api: string,
  name: string,
  { plan = true, startDate }: NewMemberOptions = {},
): Promise<AppMember> {
  const owner = await ownerToken(api);
  const me = (await call(api, 'GET', '/auth/me/', undefined, owner)) as Json;
  const gym = me.gym as Json;
  const [firstName, lastName = ''] = name.split(' ');
  const sale = plan ? { plan_id: await monthlyPlanId(api, owner), ...(startDate ? { start_date: startDate } : {}) } : {};
  const member = (await call(
    api,
    'POST',
    '/members/',
    { id: randomUUID(), first_name: firstName, last_name: lastName, home_location: String(me.default_location_id), ...sale },
    owner,
  )) as Json;
  const email = `${firstName.toLowerCase()}.${randomUUID().slice(0, 8)}@example.com`;
  await call(api, 'POST', '/__test/users/', {
    email,
    password: PASSWORD,
    full_name: name,
    role: 'member',
    account_type: 'member',
    gym_id: gym.id,
    member_id: member.id,
  });
  return { email, password: PASSWORD, memberId: member.id as string, fullName: name };
}

/** Check-ins of the member at these instants (ISO texts), as the desk records them. */
export async function addCheckIns(api: string, memberId: string, instants: readonly string[]): Promise<void> {
  const owner = await ownerToken(api);
  const me = (await call(api, 'GET', '/auth/me/', undefined, owner)) as Json;
  const detail = (await call(api, 'GET', `/members/${memberId}/`, undefined, owner)) as Json;
  for (const at of instants) {
    await call(
      api,
      'POST',
      '/check-ins/',
      {
        id: randomUUID(),
        visit_type: 'MEMBER',
        location: String(me.default_location_id),
        checked_in_at: at,
        member: memberId,
        membership_status: 'active',
        membership_end_date: detail.current_end_date ?? null,
      },
      owner,
    );
  }
}

/** Renews the member's plan `times` times over. */
export async function renewMember(api: string, memberId: string, times: number): Promise<void> {
  const owner = await ownerToken(api);
  const plan = await monthlyPlanId(api, owner);
  for (let i = 0; i < times; i++) await call(api, 'POST', `/members/${memberId}/renew/`, { plan_id: plan }, owner);
}

export async function archiveMember(api: string, memberId: string): Promise<void> {
  await asOwner(api, 'POST', `/members/${memberId}/archive/`);
}
