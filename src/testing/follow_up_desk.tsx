import { act } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { demoGym, openDeskApp, type DeskApp } from './desk_app';
import type { StandInProcess } from './stand_in_process';

// The owner's follow-up screens under test: the desk app signed in over the stand-in, with what the
// screens will show made on the service first (over HTTP, as the gym's owner).

export interface PlanBody {
  readonly name: string;
  readonly category: string;
  readonly duration_value: number;
  readonly duration_unit: string;
  readonly price: string;
  readonly is_day_pass: boolean;
  readonly is_active: boolean;
  readonly sort_order: number;
}

export interface FollowUpDesk {
  readonly app: DeskApp;
  /** Calls the service as the gym's owner; the answer's JSON, failing on anything but 2xx. */
  call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** A plan of the gym (a one-month "Monthly · Regular" at ₱1,500 unless told otherwise); answers its id. */
  plan(fields?: Partial<PlanBody>): Promise<string>;
  /** A member whose pass of `planId` began `startDaysAgo` days before the gym's today. */
  member(
    firstName: string,
    planId: string | null,
    startDaysAgo?: number,
    extra?: Record<string, unknown>,
  ): Promise<Record<string, unknown> & { id: string }>;
  /** Shows the screen at `location` over the front desk's home. */
  open(location: string): void;
}

/** The gym's date `days` before today, as the service's calendar counts (UTC+8). */
export function gymDateDaysAgo(days: number): string {
  return new Date(Date.now() + 8 * 3_600_000 - days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The desk app on the home screen: the owner of a gym just signed up (no plans, no members), or a staff
 * account of the demo gym, whose owner `call` then speaks for.
 */
export async function openFollowUpDesk(svc: StandInProcess, role: 'owner' | 'staff' = 'owner'): Promise<FollowUpDesk> {
  const app = await openDeskApp(svc, { role, freshGym: role === 'owner', location: '/home' });
  const token = role === 'owner' ? app.ownerToken : (await demoGym(svc)).ownerToken;
  const me = (await svc.call('GET', '/auth/me/', undefined, token)).body as { default_location_id: number };
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await svc.call(method, path, body, token);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return (answer.body ?? {}) as Record<string, unknown>;
  };
  return {
    app,
    call,
    plan: async (fields = {}) =>
      (
        await call('POST', '/plans/', {
          name: 'Monthly',
          category: 'Regular',
          duration_value: 1,
          duration_unit: 'MONTH',
          price: '1500.00',
          is_day_pass: false,
          is_active: true,
          sort_order: 0,
          ...fields,
        })
      ).id as string,
    member: async (firstName, planId, startDaysAgo = 0, extra = {}) =>
      (await call('POST', '/members/', {
        id: randomUUID(),
        first_name: firstName,
        last_name: 'Reyes',
        phone: '',
        email: '',
        member_type: 'MEMBER',
        notes: '',
        home_location: String(me.default_location_id),
        start_date: gymDateDaysAgo(startDaysAgo),
        ...(planId === null ? {} : { plan_id: planId }),
        ...extra,
      })) as Record<string, unknown> & { id: string },
    open: (location) => act(() => void app.router.push(location)),
  };
}

/** Arms a fault of the stand-in's test switches. */
export async function fault(svc: StandInProcess, armed: Record<string, unknown>): Promise<void> {
  await svc.test('POST', '/faults/', armed);
}

/** The bodies of the logged requests of one method and path. */
export async function sentBodies(svc: StandInProcess, method: string, path: string): Promise<unknown[]> {
  return (await svc.requests(method, path)).map((r) => r.body);
}
