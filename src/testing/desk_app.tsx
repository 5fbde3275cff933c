import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { randomUUID } from 'node:crypto';
import { dbProvider } from '../core/db/db_provider';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AppRouterView } from '../core/router/router_view';
import { AppDialogHost } from '../core/widgets/app_overlay';
import { authControllerProvider } from '../features/auth/auth_providers';
import { freshEmail } from './app_harness';
import { homeSettled } from './desk_screens';
import { DEMO_PASSWORD, freshGym, type StandInProcess } from './stand_in_process';
import { testUser } from './test_scope';
import { makeTestStore } from './test_store';

// The staff side of the app over the stand-in, for the front desk's screen tests: a fresh account of
// the demo gym or of a gym of its own (staff unless told otherwise) signed in, with the app's routes and
// overlay drawn.

const demoOwner = { email: 'owner@ironharbor.example', password: DEMO_PASSWORD };

/** The demo gym's id and a token of its owner. */
export async function demoGym(svc: StandInProcess): Promise<{ gymId: number; ownerToken: string }> {
  const { body } = await svc.call('POST', '/auth/login/', demoOwner);
  const answer = body as { access: string; user: { gym: { id: number } } };
  return { gymId: answer.user.gym.id, ownerToken: answer.access };
}

export interface DeskAppOptions {
  readonly role?: 'staff' | 'owner';
  /** Where the session lands; the check-in tab unless told otherwise. */
  readonly location?: string;
  /** The account of a gym of its own, just signed up (`freshGym`), instead of one of the demo gym. */
  readonly freshGym?: boolean;
}

export async function openDeskApp(
  svc: StandInProcess,
  { role = 'staff', location = '/checkin', freshGym: fresh = false }: DeskAppOptions = {},
) {
  const made = makeTestStore(svc.baseUrl);
  let email: string;
  let gym: { gymId: number; ownerToken: string };
  if (fresh) {
    const own = await freshGym(svc);
    email = own[role];
    gym = { gymId: own.gymId, ownerToken: (await svc.tokens(own.owner)).access };
  } else {
    email = freshEmail(role);
    gym = await demoGym(svc);
    await svc.test('POST', '/users/', {
      email,
      password: demoOwner.password,
      role,
      full_name: role === 'owner' ? 'Otto Owner' : 'Stella Staff',
      gym_id: gym.gymId,
      has_seen_owner_welcome: true,
    });
  }
  const { gymId, ownerToken } = gym;
  const router = made.store.get(appRouterProvider);
  const controller = made.store.get(authControllerProvider.notifier);
  render(
    <Provider store={made.store}>
      <AppRouterView />
      <AppDialogHost />
    </Provider>,
  );
  await act(() => controller.login(email, demoOwner.password));
  await homeSettled();
  act(() => router.go(location));
  return {
    ...made,
    email,
    gymId: String(gymId),
    ownerToken,
    router,
    controller,
    user: testUser(),
    db: made.store.get(dbProvider),
    close: () => made.store.get(dbProvider).close(),
  };
}

export type DeskApp = Awaited<ReturnType<typeof openDeskApp>>;

/** The check-in screen, once shown. */
export function shownCheckIn() {
  return screen.findByRole('heading', { name: 'Check-in', level: 1 });
}

export interface ServicePlan {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: string;
  readonly is_day_pass: boolean;
}

/** The gym's plans as the service lists them (the first page holds them all in these tests). */
export async function servicePlans(svc: StandInProcess, token: string): Promise<ServicePlan[]> {
  const { body } = await svc.call('GET', '/plans/', undefined, token);
  return (body as { results: ServicePlan[] }).results;
}

/**
 * A member made on the service (not on the phone): with the named plan sold to them `startDaysAgo`
 * days ago, or without any membership.
 */
export async function serviceMember(
  svc: StandInProcess,
  token: string,
  member: { firstName: string; lastName?: string; phone?: string; plan?: string; startDaysAgo?: number },
): Promise<string> {
  const me = (await svc.call('GET', '/auth/me/', undefined, token)).body as { default_location_id: number };
  const id = randomUUID();
  let sale = {};
  if (member.plan) {
    const plan = (await servicePlans(svc, token)).find((p) => `${p.name} · ${p.category}` === member.plan);
    if (!plan) throw new Error(`No plan ${member.plan}.`);
    const start = new Date(Date.now() + 8 * 3_600_000 - (member.startDaysAgo ?? 0) * 86_400_000).toISOString().slice(0, 10);
    sale = { plan_id: plan.id, start_date: start };
  }
  const { status, body } = await svc.call(
    'POST',
    '/members/',
    {
      id,
      first_name: member.firstName,
      last_name: member.lastName ?? '',
      phone: member.phone ?? '',
      member_type: 'MEMBER',
      home_location: String(me.default_location_id),
      ...sale,
    },
    token,
  );
  if (status !== 201) throw new Error(`The member was refused (${status}): ${JSON.stringify(body)}`);
  return id;
}
