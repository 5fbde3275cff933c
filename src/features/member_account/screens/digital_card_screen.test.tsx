import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubReduceMotion, type ReduceMotionSwitch } from '../../../testing/fake_motion';
import { GymTime } from '../../../core/utils/gym_time';
import { inScreen, renderAuthApp } from '../../../testing/app_harness';
import { archiveMember, makeAppMember, type AppMember, type NewMemberOptions } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';
import { systemClock } from '../../../core/platform/device_clock';

const service = standInProcessForTests();
let motion: ReduceMotionSwitch;

beforeEach(() => {
  // The QR face shows at once without motion.
  motion = stubReduceMotion(true);
});
afterEach(() => motion.restore());

const card = () => inScreen('digital-card');
/**
 * Read from the QR element's attribute, not from its drawing. Null while no code is drawn, which
 * is what the tests wait on or assert.
 */
const payload = () => document.querySelector('[data-key="member-qr"]')?.getAttribute('data-payload') ?? null;
/**
 * Counted from the gym's real today, so a plan stays equally far from its end on whatever day the
 * tests run.
 */
const daysFromToday = (n: number) => GymTime.today(systemClock).addDays(n).toString();

async function signIn(member: AppMember) {
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  return app;
}

async function openCard(app: Awaited<ReturnType<typeof signIn>>) {
  // The push is not awaited; the heading shows that the screen is there. The heading stands in
  // every state of the card, so a test that needs the code must wait for it separately.
  act(() => void app.router.push('/me/card'));
  await screen.findByRole('heading', { name: 'Check in' });
}

async function newMember(options?: NewMemberOptions) {
  return makeAppMember(service.baseUrl, 'Ana Card', options);
}

async function staffScan(text: string) {
  // Scans as a member of staff with a token of its own, apart from the session of the member
  // holding the card.
  const { access } = await service.tokens('staff@ironharbor.example');
  const { status, body } = await service.call('POST', '/check-ins/verify-qr/', { payload: text }, access);
  return { status, body: body as Record<string, unknown> };
}

describe('DigitalCardScreen', () => {
  it('shows a code the desk accepts for this member, as two blocks of four, with the screen held bright', async () => {
    const member = await newMember();
    const app = await signIn(member);
    await openCard(app);
    // Three parts split by bars: a fixed mark, the member's id and eight digits. The digits are
    // the third part, hence index 2 below.
    await waitFor(() => expect(payload()).toMatch(new RegExp(`^KTCHK1\\|${member.memberId}\\|\\d{8}$`)));
    const code = payload()!.split('|')[2];
    expect(card().getByText(/^New code in \d+s$/)).toBeVisible();
    expect(await card().findByText('ACTIVE')).toBeVisible();
    expect(card().getByText('Hold this up at the front desk to check in.')).toBeVisible();
    // The payload is read again here and not kept from above, as the code may have changed in the
    // meantime.
    expect((await staffScan(payload()!)).body).toMatchObject({ kind: 'checkin', id: member.memberId });

    fireEvent.click(card().getByRole('button', { name: "Can't scan? Show code" }));
    // Eight digits such as 12345678 are shown as "1234 5678".
    expect(document.querySelector('[data-key="card-code"]')?.textContent).toBe(`${code.slice(0, 4)} ${code.slice(4)}`);
    fireEvent.click(card().getByRole('button', { name: 'Hide code' }));
    expect(document.querySelector('[data-key="card-code"]')).toBeNull();

    fireEvent.click(card().getByRole('button', { name: 'Show the card front' }));
    expect(card().getByText('Ana Card')).toBeVisible();
    expect(card().getByText('Iron Harbor Gym')).toBeVisible();
    expect(app.brightness.level).toBe(1);
    fireEvent.click(card().getByRole('button', { name: 'Back' }));
    // Leaving the screen closes its session, which gives up the held brightness; null means no
    // level is held.
    await waitFor(() => expect(app.brightness.level).toBeNull());
  });

  // A start 27 days ago leaves the plan near its end and one 45 days ago puts it past it. Having
  // no plan is a status of its own: it has its own pill but keeps the usual caption and shows no
  // banner.
  it.each<[string, NewMemberOptions, string, string, boolean]>([
    [
      'expiring',
      { startDate: daysFromToday(-27) },
      'EXPIRING',
      'Hold this up at the front desk. Renew soon to keep training.',
      false,
    ],
    ['expired', { startDate: daysFromToday(-45) }, 'EXPIRED', 'Staff can still scan this.', true],
    ['without a plan', { plan: false }, 'NO ACTIVE PLAN', 'Hold this up at the front desk to check in.', false],
  ])('a member %s sees the pill and the caption of the status', async (_, options, pill, caption, banner) => {
    const app = await signIn(await newMember(options));
    await openCard(app);
    expect(await card().findByText(pill)).toBeVisible();
    expect(card().getByText(caption)).toBeVisible();
    // Comparing presence with the flag checks both ways: the banner must be there for the expired
    // member and absent for the others.
    expect(card().queryByText('Membership ended. Renew at the front desk.') !== null).toBe(banner);
  });

  it('a first start without a connection asks to connect once, and Retry with one shows the card', async () => {
    const app = await signIn(await newMember());
    // Added before the card is first opened, so no secret has been stored that could draw a code
    // without the service.
    await service.addFault({ path: '/me/*', drop: true });
    await openCard(app);
    expect(await card().findByText('Connect once to set up your card.')).toBeVisible();
    await service.clearFaults();
    fireEvent.click(card().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(payload()).not.toBeNull());
  });

  it("shows the service's refusal with Retry", async () => {
    const app = await signIn(await newMember());
    // Only the secret is refused; the summary is still answered. The text shown is the `detail` of
    // the refusal.
    await service.addFault({ path: '/me/qr-secret/', status: 503, body: { detail: 'Down for maintenance.' } });
    await openCard(app);
    expect(await card().findByText('Down for maintenance.')).toBeVisible();
    expect(card().getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('works from storage once set up, without a connection', async () => {
    const member = await newMember();
    const app = await signIn(member);
    await openCard(app);
    await waitFor(() => expect(payload()).not.toBeNull());
    // Leaving unmounts the screen, so the second visit starts a new session that can get the
    // secret only from storage.
    act(() => void app.router.pop());
    await service.addFault({ path: '/me/*', drop: true });
    await openCard(app);
    await waitFor(() => expect(payload()).not.toBeNull());
    // The scan is not under `/me/`, so it still reaches the service, which accepts a code made
    // without a connection.
    expect((await staffScan(payload()!)).body).toMatchObject({ kind: 'checkin', id: member.memberId });
  });

  it('an archived member sees only the no-longer-active line, even with a stored secret', async () => {
    const member = await newMember();
    const app = await signIn(member);
    await openCard(app);
    await waitFor(() => expect(payload()).not.toBeNull());
    // The first visit has stored the secret, so the missing code further down is due to the
    // archived summary and not to a missing secret.
    act(() => void app.router.pop());
    await outside(() => archiveMember(service.baseUrl, member.memberId));
    await openCard(app);
    expect(await card().findByText('Your membership at Iron Harbor Gym is no longer active.')).toBeVisible();
    expect(payload()).toBeNull();
    // Being archived is an answer and not a failure, so there is nothing to try again.
    expect(card().queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
