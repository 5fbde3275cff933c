import type { TestService } from '../../service/testing';
import { authControllerProvider } from '../features/auth';
import type { AuthAuthenticated } from '../features/auth';
import { deviceClockProvider } from '../core/platform/device_clock';
import type { Instant } from '../core/utils/gym_time';
import { makeTestStore } from './test_store';

/** A member summary as the stand-in serves it, with the fields given replaced. */
export const servedSummary = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm-1',
  full_name: 'Ana Maria Lim',
  member_code: 'M00001',
  current_end_date: '2024-04-30',
  current_plan_category: 'Regular',
  is_archived: false,
  gym: { name: 'Iron Harbor Gym', timezone: 'Asia/Manila', currency: 'PHP' },
  check_ins_this_month: 12,
  last_check_in_at: '2024-03-31T17:30:00.000Z',
  member_since: '2023-01-05',
  visit_days_this_week: ['2024-04-08', '2024-04-10'],
  ...fields,
});

/**
 * A fresh test store signed in against the stand-in as a member account (the demo member unless told),
 * with the phone's clock fixed at `now` when given.
 */
export async function signedInMember(
  service: TestService,
  {
    email = service.demo.member.email,
    password = service.demo.member.password,
    now,
  }: { email?: string; password?: string; now?: Instant } = {},
) {
  const test = makeTestStore(service.baseUrl);
  if (now !== undefined) test.store.set(deviceClockProvider, () => now);
  await test.store.get(authControllerProvider.notifier).login(email, password);
  const user = (test.store.get(authControllerProvider) as AuthAuthenticated).user;
  return { ...test, user, memberId: user.memberId! };
}
