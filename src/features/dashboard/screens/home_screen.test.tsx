import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { freshEmail, renderAuthApp } from '../../../testing/app_harness';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { checkInsRepositoryProvider } from '../../front_desk';
import { HOME_TICK_MS } from '../parts/home_triggers';
import { syncedShortLabel } from './home_screen';

const svc = standInProcessForTests(window.location.origin);
const STAFF = 'staff@ironharbor.example';
const OWNER = 'owner@ironharbor.example';

// The chart library settles its own state once its chunk is in, outside any act(); the screens' own
// updates are awaited below all the same.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

type App = ReturnType<typeof renderAuthApp>;
let app: App | null = null;
afterEach(async () => {
  // Real intervals come back first, so that closing the database and the tests that follow don't
  // depend on the faked ones. The label tests open no app, hence the optional call below.
  vi.useRealTimers();
  await app?.store.get(dbProvider).close();
  app = null;
});

const MINUTE = 60_000;

describe('syncedShortLabel', () => {
  const last = Date.UTC(2025, 5, 11, 8);
  // Units are rounded down: 59 min 59 s is still "59 min ago", and 49 h is "2 d ago". A sync time
  // ahead of the clock, as after the phone's clock is set back, reads "Just now" rather than a
  // negative age.
  it.each<[number | null, number, string]>([
    [null, 0, 'Not synced'],
    [last, -5_000, 'Just now'],
    [last, 59_000, 'Just now'],
    [last, 60_000, '1 min ago'],
    [last, 59 * MINUTE + 59_000, '59 min ago'],
    [last, 60 * MINUTE, '1 h ago'],
    [last, 23 * 60 * MINUTE + 59 * MINUTE, '23 h ago'],
    [last, 24 * 60 * MINUTE, '1 d ago'],
    [last, 49 * 60 * MINUTE, '2 d ago'],
  ])('synced at %s, %i ms later: %s', (at, later, text) => {
    expect(syncedShortLabel(at, (at ?? last) + later)).toBe(text);
  });
});

/** Signs in through the session controller and waits for the home; the device clock reads `clock()`. */
async function openHome(email: string, clock?: () => number) {
  app = renderAuthApp(svc.baseUrl);
  // The clock has to be in place before the login, since the home's first refresh and greeting
  // already go by it.
  if (clock) app.store.set(deviceClockProvider, clock);
  // Inside the callback below TypeScript would again take the outer `app` as possibly null; a
  // constant keeps its type.
  const a = app;
  await act(() => a.controller.login(email, DEMO_PASSWORD));
  await screen.findByRole('heading', { name: /^Good (morning|afternoon|evening)$/ });
  return a;
}

const pill = () => document.querySelector<HTMLElement>('[data-key="home-sync-pill"]')!;
const syncLabel = () => pill().textContent;
const offlineLine = () => screen.queryByText('Offline — showing saved data');
/**
 * Serves as the count of refreshes: the tests below expect one such call for each refresh.
 */
const meCalls = async () => (await svc.requests('GET', '/auth/me/')).length;
/**
 * Passes at once when no refresh is running, so whatever should start one has to be done, and
 * flushed by act(), before this is called.
 */
const untilSettled = () => waitFor(() => expect(pill()).not.toHaveAttribute('aria-busy'));
const hero = () => within(document.querySelector<HTMLElement>('[data-key="greeting-hero"]')!);

/** A second owner of the demo gym, past the welcome. */
async function newOwner() {
  const me = (await svc.as(OWNER, 'GET', '/auth/me/')) as { gym: { id: number } };
  const email = freshEmail('home.owner');
  const user = { email, password: DEMO_PASSWORD, full_name: 'Home Owner', role: 'owner', account_type: 'owner' };
  await svc.test('POST', '/users/', { ...user, gym_id: me.gym.id, has_seen_owner_welcome: true });
  // A fresh address for each call keeps the owners of different tests apart, though they share the
  // demo gym and its sales.
  return email;
}

const fault = (f: Record<string, unknown>) => svc.test('POST', '/faults/', f);
const clearFaults = () => svc.test('DELETE', '/faults/');

describe('HomeScreen', () => {
  it("shows staff the day's counts from the phone's tables and says how fresh they are", async () => {
    let now = Date.now();
    const opened = await openHome(STAFF, () => now);
    await waitFor(() => expect(syncLabel()).toBe('Just now'));
    // The demo gym's members came down with the first refresh and are counted from the phone's table.
    const db = opened.store.get(dbProvider);
    // Counted from the table instead of written as a number, so the check holds whatever members
    // the demo gym has.
    const members = (await db.selectRows(db.kysely.selectFrom('members').select('id').where('archived_at', 'is', null))).length;
    expect(members).toBeGreaterThan(0);
    expect(hero().getByText('Members').nextSibling).toHaveTextContent(String(members));
    expect(screen.getByRole('heading', { name: 'Membership mix' })).toBeVisible();
    for (const ownerOnly of ['Sales today', 'Sales Overview', "Today's Activity Log"]) {
      expect(screen.queryByText(ownerOnly)).toBeNull();
    }

    // A refused members refresh: no offline line, the label keeps its time.
    now += 5 * MINUTE;
    await fault({ method: 'GET', path: '/members/', status: 500, body: { detail: 'Down for a moment.' } });
    await act(async () => fireEvent.click(pill()));
    await untilSettled();
    // The clock moved 5 minutes since the last good refresh. Had the refused one stamped its time,
    // this would read "Just now".
    expect(syncLabel()).toBe('5 min ago');
    // A status 500 is still an answer, so the service counts as reachable.
    expect(offlineLine()).toBeNull();

    // The service out of reach: the offline line, the label as it was.
    await clearFaults();
    await fault({ method: 'GET', path: '/auth/me/', drop: true });
    // Taken before the tap, to show below that a refresh whose `/auth/me/` call fails stops there
    // and does not go on to ask for the members.
    const membersCalls = (await svc.requests('GET', '/members/')).length;
    await act(async () => fireEvent.click(pill()));
    await untilSettled();
    expect(offlineLine()).toBeVisible();
    expect(syncLabel()).toBe('5 min ago');
    expect(await svc.requests('GET', '/members/')).toHaveLength(membersCalls);

    // Back again: the line goes, the label is fresh.
    await clearFaults();
    await act(async () => fireEvent.click(pill()));
    await untilSettled();
    expect(offlineLine()).toBeNull();
    expect(syncLabel()).toBe('Just now');
  });

  it('refreshes on a resume at most every 3 minutes, and once when the gym day turns over', async () => {
    // Intervals run on test time, which also moves on by itself (the page's frames are intervals too).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // 23:55 at the gym.
    let now = Date.UTC(2025, 5, 11, 15, 55);
    const opened = await openHome(STAFF, () => now);
    await untilSettled();
    await waitFor(() => expect(syncLabel()).toBe('Just now'));
    // The baseline is read after the opening refresh has settled; from here on `calls` goes up by
    // one wherever a refresh is expected.
    let calls = await meCalls();

    const resumeAt = async (at: number) => {
      // The time is set before the lifecycle events, because the resume handler decides by the
      // clock it reads then.
      now = at;
      act(() => {
        opened.lifecycle.set('paused');
        opened.lifecycle.set('resumed');
      });
      // Read straight after the resume, before waiting: once the refresh has settled, the pill no
      // longer tells whether there was one.
      const refreshed = pill().getAttribute('aria-busy') === 'true';
      await untilSettled();
      return refreshed;
    };
    const start = now;
    // The refresh on opening is no resume refresh: the first resume always refreshes.
    expect(await resumeAt(start)).toBe(true);
    expect(await meCalls()).toBe(++calls);
    // One second short of 3 minutes does nothing, while exactly 180 s, below, refreshes.
    expect(await resumeAt(start + 179_000)).toBe(false);
    expect(await meCalls()).toBe(calls);
    expect(await resumeAt(start + 180_000)).toBe(true);
    expect(await meCalls()).toBe(++calls);

    // The minute tick before midnight only repaints; the one after 16:00 UTC refreshes, once.
    now = Date.UTC(2025, 5, 11, 15, 59, 30);
    // Faked intervals and the device clock are separate: this fires the tick, while the assignment
    // above decides what time the tick sees.
    act(() => void vi.advanceTimersByTime(HOME_TICK_MS));
    expect(pill()).not.toHaveAttribute('aria-busy');
    // The last refresh was at 15:58:00, 3 minutes after the start, so at 15:59:30 it is 90 s old,
    // rounded down to 1 minute.
    expect(syncLabel()).toBe('1 min ago');
    now = Date.UTC(2025, 5, 11, 16, 0, 30);
    act(() => void vi.advanceTimersByTime(HOME_TICK_MS));
    await screen.findByRole('heading', { name: 'Good morning' });
    await untilSettled();
    expect(await meCalls()).toBe(++calls);
    // The refresh has to ask for the gym's new date. In UTC it is still 11 June at that moment.
    expect((await svc.requests('GET', '/check-ins/')).at(-1)?.query).toContain('date=2025-06-12');
    now += HOME_TICK_MS;
    act(() => void vi.advanceTimersByTime(HOME_TICK_MS));
    // Lets a refresh finish if the tick did start one, so the count below would include its call.
    await untilSettled();
    expect(await meCalls()).toBe(calls);
  });

  it("counts in today's sales what a sync just sent, and keeps the figures shown when out of reach", async () => {
    const opened = await openHome(await newOwner());
    await untilSettled();
    const salesToday = () => hero().getByText('Sales today').nextSibling?.textContent;
    // Waits for a real amount, such as ₱1,234.50, so that `before` is not read from a placeholder.
    await waitFor(() => expect(salesToday()).toMatch(/^₱[\d,]+(\.\d\d)?$/));
    // Takes off the peso sign and the commas, so ₱1,234.50 becomes 1234.5; a missing text gives 0.
    const pesos = (text: string | null | undefined) => Number((text ?? '').replace(/[₱,]/g, ''));
    const before = pesos(salesToday());

    // A paying walk-in taken while the service was out of reach waits in the queue.
    const session = opened.store.get(authControllerProvider) as AuthAuthenticated;
    // Dropping just this request makes the repository keep the check-in in its queue while the
    // rest of the service still answers.
    await fault({ method: 'POST', path: '/check-ins/', drop: true });
    const queued = await act(() =>
      opened.store.get(checkInsRepositoryProvider).createWalkInCheckIn({
        gymId: session.user.gym!.id,
        locationId: session.user.defaultLocationId!,
        visitorName: 'Queued Guest',
        category: 'day_pass',
        amountChargedCentavos: 15_000,
      }),
    );
    expect(queued.outcome).toBe('queuedOffline');
    // The fault has to go before the tap, or the queued check-in could not be sent.
    await clearFaults();

    // One tap sends it and shows it in the day's sales.
    await act(async () => fireEvent.click(pill()));
    await untilSettled();
    // 15,000 centavos are 150 pesos. The sum is right only if the sales are fetched after the
    // queue has been sent; figures fetched earlier would lack the walk-in.
    await waitFor(() => expect(pesos(salesToday())).toBe(before + 150));
    const shown = salesToday();

    // Out of reach: the figures stay as shown, no failure in their place.
    await fault({ method: 'GET', path: '/auth/me/', drop: true });
    // The sales request is dropped as well, so figures that stay on show can't have come from a
    // fresh answer.
    await fault({ method: 'GET', path: '/analytics/', drop: true });
    await act(async () => fireEvent.click(pill()));
    await untilSettled();
    expect(offlineLine()).toBeVisible();
    expect(salesToday()).toBe(shown);
    expect(screen.queryByText("Couldn't load sales data.")).toBeNull();
    await clearFaults();
  });

  it("fetches the owner's figures once at the opening, with nothing queued to send first", async () => {
    await openHome(await newOwner());
    await untilSettled();
    // Both panels are awaited before the requests are counted, so that the log and the month's
    // figures have been asked for and shown.
    await screen.findByRole('heading', { name: "Today's Activity Log" });
    await screen.findByText(/ transactions recorded this month$/);
    const figures = (await svc.requests('GET', '/analytics/*')).map((r) => `${r.path}?${r.query}`).sort();
    // One request for the day's sales, one for the overview's default range and one for the log.
    // The list is sorted, so the order they were sent in doesn't matter, but a repeated fetch
    // would add an entry and fail.
    expect(figures).toEqual(['/analytics/?range=1D', '/analytics/?range=1M', '/analytics/activity-log/?limit=5']);
  });

  it("gives the owner the day's sales, the overview and the log; staff see none of it, claims pending or not", async () => {
    const members = (await svc.as(OWNER, 'GET', '/members/')) as { results: Array<{ id: string }> };
    const plans = (await svc.as(OWNER, 'GET', '/plans/')) as { results: Array<{ id: string; is_active: boolean }> };
    // The claim below is made for an active plan, and the service's list may hold inactive ones
    // too.
    const plan = plans.results.find((p) => p.is_active)!;
    await svc.test('POST', '/payment-claims/', { member_id: members.results[0].id, plan_id: plan.id });
    await svc.test('POST', '/sales/', { email: OWNER, items: [{ name: 'Grip chalk', price: '85.00' }] });

    await openHome(await newOwner());
    await waitFor(() => expect(hero().getByText('Sales today').nextSibling?.textContent).toMatch(/^₱[\d,]+(\.\d\d)?$/));
    // The pattern takes any number, as other claims may be waiting in the demo gym.
    expect(await screen.findByText(/^\d+ payment requests? waiting$/)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Sales Overview' })).toBeVisible();
    expect(screen.getByRole('button', { name: '1M' })).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('heading', { name: "Today's Activity Log" })).toBeVisible();
    expect(screen.getAllByText('Grip chalk').length).toBeGreaterThan(0);

    // The toggle shows the other range, and the same range again at once.
    fireEvent.click(screen.getByRole('button', { name: '1W' }));
    expect(screen.getByRole('button', { name: '1W' })).toHaveAttribute('aria-pressed', 'true');
    await screen.findByText(/ transactions recorded this week$/);
    fireEvent.click(screen.getByRole('button', { name: '1M' }));
    // `getByText` does not wait, unlike the `findByText` used for the week: the month's figures
    // were loaded before and must be there on the very next render.
    expect(screen.getByText(/ transactions recorded this month$/)).toBeVisible();

    await act(() => app!.store.get(dbProvider).close());
    // The owner's database is closed already; clearing `app` keeps the cleanup from closing it
    // again if the next sign-in fails.
    app = null;
    // Empties the page of the owner's home, which the queries below would otherwise still find.
    document.body.innerHTML = '';
    await openHome(STAFF);
    await untilSettled();
    for (const ownerOnly of ['Sales today', 'Sales Overview', "Today's Activity Log"]) {
      expect(screen.queryByText(ownerOnly)).toBeNull();
    }
    // The claim made above has not been settled by this test, so the line is missing because of
    // the account's role, not for want of a claim.
    expect(screen.queryByText(/payment requests? waiting$/)).toBeNull();
  });
});
