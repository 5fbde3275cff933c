import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { homeSettled } from '../../../testing/desk_screens';
import { dbProvider } from '../../../core/db/db_provider';
import { freshEmail, renderAuthApp } from '../../../testing/app_harness';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';

const svc = standInProcessForTests();

type App = ReturnType<typeof renderAuthApp>;
/**
 * Filled by `openStaff` and emptied after each test; it is still null if the test failed before
 * rendering.
 */
let app: App | null = null;
afterEach(async () => {
  await app?.store.get(dbProvider).close();
  app = null;
});

/**
 * The e-mails of the four accounts, which serve for signing in and for finding the rows that have
 * no name.
 */
interface Team {
  me: string;
  founder: string;
  off: string;
  /**
   * Created with an empty name, so this e-mail is also the name its row is listed under.
   */
  sam: string;
}

/**
 * A gym of its own whose service order is: its founding owner, the signed-in owner, a switched-off
 * staff account, an active one.
 */
async function aTeam(): Promise<Team> {
  // The accounts are created one after another, each awaited, because the order of creation is the
  // service order the tests build on. The switched-off account comes before the active one on
  // purpose: the screen has to swap them.
  const founder = freshEmail('team.founder');
  const signup = (await (
    await fetch(`${svc.baseUrl}/auth/signup/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gym_name: 'Team Gym', full_name: 'Fay Founder', email: founder, password: DEMO_PASSWORD }),
    })
  ).json()) as { user: { gym: { id: number } } };
  const gymId = signup.user.gym.id;
  // Returns the generated e-mail, the handle by which the tests know the account.
  const add = async (label: string, fields: Record<string, unknown>) => {
    const email = freshEmail(label);
    await svc.test('POST', '/users/', { email, password: DEMO_PASSWORD, gym_id: gymId, ...fields });
    return email;
  };
  const me = await add('team.me', { full_name: 'Mo Owner', role: 'owner', account_type: 'owner', has_seen_owner_welcome: true });
  const off = await add('team.off', { full_name: 'Olly Off', role: 'staff', account_type: 'staff', is_active: false });
  const sam = await add('team.sam', { full_name: '', role: 'staff', account_type: 'staff' });
  return { me, founder, off, sam };
}

/**
 * Comes back when the list has stopped loading, whether it succeeded or failed, so tests can plant
 * a fault before calling it. The join code may still be on its way, so tests wait for it
 * separately.
 */
async function openStaff(email: string) {
  app = renderAuthApp(svc.baseUrl);
  const a = app;
  await act(() => a.controller.login(email, DEMO_PASSWORD));
  await waitFor(() => expect(a.router.location).toBe('/home'));
  await homeSettled();
  act(() => void a.router.push('/settings/staff'));
  await screen.findByRole('heading', { name: 'Staff' });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading staff' })).toBeNull());
  return a;
}

/**
 * Queried anew at each call, since a reload can reorder or redraw the rows.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-key="staff-row"]')];
const names = () => rows().map((r) => r.querySelector('[data-key="staff-name"]')!.textContent);
/**
 * Matches the whole name. Without a match it yields undefined despite the `!`, and the test fails
 * at the first use of the result.
 */
const rowOf = (name: string) => rows().find((r) => r.querySelector('[data-key="staff-name"]')!.textContent === name)!;
const card = () => within(document.querySelector<HTMLElement>('[data-key="join-code-card"]')!);
/**
 * Undefined while no code is drawn, so `waitFor` can simply try again.
 */
const shownCode = () => document.querySelector('[data-key="join-code"]')?.textContent;
/**
 * Asks the service through its test route, past the app, to have an independent value to compare
 * with. The e-mail is encoded because it is part of a query string.
 */
const serviceCode = async (email: string) =>
  ((await svc.test('GET', `/join-code/?email=${encodeURIComponent(email)}`)) as { join_code: string }).join_code;
const dialog = (name: string) => screen.findByRole('dialog', { name });
const press = async (el: HTMLElement) => act(async () => fireEvent.click(el));

describe('StaffListScreen', () => {
  it('lists owners first, then staff, then switched-off accounts faded; the signed-in owner is "You"', async () => {
    const team = await aTeam();
    await openStaff(team.me);
    expect(screen.getByText('Your front desk team')).toBeVisible();
    expect(screen.getByText('TEAM · 4')).toBeVisible();
    // The service order is founder, me, off, sam with ranks 0, 0, 2, 1. Sorting therefore keeps
    // both owners in place and moves sam ahead of Olly.
    expect(names()).toEqual(['Fay Founder', 'Mo Owner', team.sam, 'Olly Off']);
    const me = within(rowOf('Mo Owner'));
    expect(me.getByText('You')).toBeVisible();
    // Your own row has no button even though you are an active owner.
    expect(me.queryByRole('button', { name: /^Deactivate/ })).toBeNull();
    expect(me.getByText('Full access, including money and staff')).toBeVisible();
    // A second owner may be switched off; a switched-off account has nothing left to do.
    expect(within(rowOf('Fay Founder')).getByRole('button', { name: 'Deactivate Fay Founder' })).toBeVisible();
    const off = rowOf('Olly Off');
    // Switched off: the picture fades, the text stays at full strength to be read.
    expect(off.querySelector<HTMLElement>('[data-key="staff-avatar"]')!.style.opacity).toBe('0.5');
    expect(off.style.opacity).toBe('');
    expect(within(off).queryByRole('button')).toBeNull();
    expect(within(off).getByText('Deactivated — can no longer sign in')).toBeVisible();
    // A blank name is listed by e-mail, its avatar the e-mail's first letter.
    expect(rowOf(team.sam)).toHaveTextContent(/^T/);
    // The first test of the file also loads the home's chunks after signing in.
  });

  it('asks before switching an account off; cancelling sends nothing, confirming ends its sign-ins', async () => {
    const team = await aTeam();
    await openStaff(team.me);
    // A function, because the button is replaced by a spinner during the work and an element found
    // earlier may be gone.
    const deactivate = () => within(rowOf(team.sam)).getByRole('button', { name: `Deactivate ${team.sam}` });

    await press(deactivate());
    const asked = await dialog('Deactivate staff?');
    expect(asked).toHaveTextContent(`${team.sam} will no longer be able to log in. There's no undo for this from the app.`);
    await press(within(asked).getByRole('button', { name: 'Cancel' }));
    // The path contains the account's id, so the requests are picked out by their ending.
    expect((await svc.requests('POST')).filter((r) => r.path.endsWith('/deactivate/'))).toEqual([]);

    // Fails one POST under /staff/ and lets the next through, so the same button can be tried
    // again below. The service's `detail` is expected after the "Couldn't deactivate: " prefix.
    await svc.addFault({ method: 'POST', path: '/staff/*', status: 500, body: { detail: 'Down for a moment.' }, times: 1 });
    await press(deactivate());
    await press(within(await dialog('Deactivate staff?')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText("Couldn't deactivate: Down for a moment.")).toBeVisible();
    // The button has to return after the failure, or the user could not try again.
    expect(deactivate()).toBeVisible();

    await press(deactivate());
    await press(within(await dialog('Deactivate staff?')).getByRole('button', { name: 'Deactivate' }));
    // Sam now shares the last rank with Olly, and the service lists Olly first, so sam ends up at
    // the very bottom.
    await waitFor(() => expect(names().at(-1)).toBe(team.sam));
    expect(rowOf(team.sam).querySelector<HTMLElement>('[data-key="staff-avatar"]')!.style.opacity).toBe('0.5');
    // Signs in directly at the service: the faded row alone would not prove that the account is
    // really shut out.
    const login = await fetch(`${svc.baseUrl}/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: team.sam, password: DEMO_PASSWORD }),
    });
    expect(login.status).toBe(401);
  });

  it('shows the join code to copy, and replaces it only when asked twice', async () => {
    const team = await aTeam();
    const opened = await openStaff(team.me);
    const code = await serviceCode(team.me);
    await waitFor(() => expect(shownCode()).toBe(code));
    // Part days are dropped, so a code with 6 days and 23 hours left reads as 6 days.
    expect(card().getByText('Expires in 6 days')).toBeVisible();

    await press(card().getByRole('button', { name: 'Copy code' }));
    // The harness records what was copied; exactly one entry also shows that one press copies
    // once.
    expect(opened.clipboard.copied).toEqual([code]);
    expect(await screen.findByText('Join code copied')).toBeVisible();

    await press(card().getByRole('button', { name: 'Regenerate' }));
    const asked = await dialog('Regenerate join code?');
    expect(asked).toHaveTextContent(
      'The current code stops working immediately. Anyone you already shared it with will need the new one.',
    );
    await press(within(asked).getByRole('button', { name: 'Cancel' }));
    // Cancelling must not reach the service, since regenerating ends the current code at once.
    expect(await svc.requests('POST', '/staff/join-code/regenerate/')).toEqual([]);

    await press(card().getByRole('button', { name: 'Regenerate' }));
    await press(within(await dialog('Regenerate join code?')).getByRole('button', { name: 'Regenerate' }));
    // First waits for the shown code to differ from the old one, then compares it with the
    // service's, so a stale code cannot pass.
    await waitFor(() => expect(shownCode()).not.toBe(code));
    expect(shownCode()).toBe(await serviceCode(team.me));
  });

  it('tells a failed list from a failed join code; each recovers on its own', async () => {
    const team = await aTeam();
    // The two faults differ: the list's connection is dropped without an answer, which gives the
    // connection message, while the join code gets a real 500 reply.
    await svc.addFault({ method: 'GET', path: '/staff/', drop: true, times: 1 });
    await svc.addFault({ method: 'GET', path: '/staff/join-code/', status: 500, body: { detail: 'No.' }, times: 1 });
    await openStaff(team.me);
    expect(await screen.findByText('Staff management needs a connection.')).toBeVisible();
    // While the list is in error the join code card is not drawn, so the code's own failure can be
    // seen only after the list has recovered.
    expect(document.querySelector('[data-key="join-code-card"]')).toBeNull();

    await press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(await card().findByText('Join code unavailable right now.')).toBeVisible();
    // Retry belongs to the card and fetches the code again; the rows have already recovered
    // through "Try again".
    await press(card().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownCode()).toMatch(/^[A-Z0-9]{8}$/));
    expect(card().queryByText('Join code unavailable right now.')).toBeNull();
  });

  it('an empty team still shows the join code above its first-hire note', async () => {
    const team = await aTeam();
    // Only this one answer is empty; the gym still has its four accounts. A null `next` says that
    // no further page follows.
    await svc.addFault({ method: 'GET', path: '/staff/', status: 200, body: { results: [], next: null }, times: 1 });
    await openStaff(team.me);
    expect(await screen.findByText('Your team starts here')).toBeVisible();
    expect(document.querySelector('[data-key="join-code-card"]')).not.toBeNull();
  });
});
