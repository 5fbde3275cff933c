import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { stubReduceMotion } from '../../../testing/fake_motion';
import { freshEmail, renderAuthApp } from '../../../testing/app_harness';
import { makeAppMember } from '../../../testing/member_accounts';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';
import { AuthAuthenticated } from '../../auth';
import { outside } from '../../../testing/test_scope';

const service = standInProcessForTests();
const DEMO_OWNER = 'owner@ironharbor.example';
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

afterEach(() => {
  // Runs after failed tests too, so the faked intervals of one test don't reach the next.
  vi.useRealTimers();
});

/** The member's home as it first shows, its entrance perhaps still playing. */
async function openHome(name: string, options: { plan?: boolean; startDate?: string } = {}) {
  // The heading with the first name is drawn only with the summary's data, so once it is found the
  // request has been answered. For 'Pat Pass' it waits for 'Pat'.
  const member = await makeAppMember(service.baseUrl, name, options);
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  act(() => app.router.go('/member-home'));
  await screen.findByRole('heading', { name: name.split(' ')[0] });
  return { app, member };
}

/** The member's home once its entrance, which plays on frames of its own, is over. */
async function memberHome(name: string, options: { plan?: boolean; startDate?: string } = {}) {
  const opened = await openHome(name, options);
  // A section still in its entrance carries an inline opacity, and an empty one marks it as done.
  // `every` would also pass on an empty list, but `openHome` has already waited for the content.
  await waitFor(() =>
    expect([...document.querySelectorAll<HTMLElement>('[data-entrance]')].every((s) => s.style.opacity === '')).toBe(true),
  );
  return opened;
}

/**
 * Signing up without a gym leaves the account pending, which leads to the join card. No heading is
 * awaited here, so each test waits for the text it expects.
 */
async function applicantHome(fullName: string) {
  const email = freshEmail('applicant');
  const signup = await service.call('POST', '/auth/member-signup/', { full_name: fullName, email, password: DEMO_PASSWORD });
  expect(signup.status).toBe(201);
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(email, DEMO_PASSWORD));
  act(() => app.router.go('/member-home'));
  return { app, email };
}

/**
 * Counts every account request the service has seen, those from signing in included, so tests
 * compare against a number taken beforehand.
 */
const meCalls = async () => (await service.requests('GET', '/auth/me/')).length;

describe('MemberHomeScreen', () => {
  it('a member without a plan sees the card-not-active banner above the pass, and seven sections', async () => {
    await memberHome('Nora Noplan', { plan: false });
    expect(byKey('home-card-not-active')).toHaveAccessibleName('Card not active yet. Tap to show it at the desk');
    // Header, not-active card, membership banner, pass, today with goal, visits with payments, and
    // progress make seven. The progress slot has its wrapper even while its content is still null.
    expect(document.querySelectorAll('[data-entrance]')).toHaveLength(7);
    expect(byKey('member-pass-status')).toHaveTextContent('NO ACTIVE PLAN');
    expect(byKey('home-pass-caption')).toHaveTextContent('Tap to check in');
    expect(byKey('home-payments')).toHaveAccessibleName(/^My payments\. (Tap to view|No payments yet)\. Opens My Payments$/);
    expect(byKey('home-profile')).toHaveTextContent('N');
    // The greeting follows the real time of day here, so any of the three is right.
    expect(byKey('home-greeting')).toHaveTextContent(/^Good (morning|afternoon|evening),$/);
    // The progress tile joins in its entrance's turn.
    await waitFor(() => expect(byKey('home-trained-card')).toHaveAccessibleName(/^Trained this month\./));
  });

  it('a member with a running plan: six sections, the pass flips and comes back to its front when the tab shows again', async () => {
    const { app } = await memberHome('Pat Pass');
    // One fewer than without a plan, because the not-active card is left out.
    expect(document.querySelectorAll('[data-entrance]')).toHaveLength(6);
    expect(byKey('home-card-not-active')).toBeNull();
    await waitFor(() => expect(byKey('home-payments-plan')).toHaveTextContent('Monthly plan'));
    expect(byKey('home-payments-days')).toHaveTextContent(/^\d+$/);
    const pass = byKey('home-pass')!;
    fireEvent.click(within(pass).getAllByRole('button', { name: 'Member card, tap to flip' })[0]);
    await waitFor(() => expect(pass.dataset.face).toBe('back'));
    expect(byKey('home-pass-plan-row')).toHaveTextContent(/PLAN\s*Regular/);
    expect(byKey('home-pass-since-row')).toHaveTextContent(/MEMBER SINCE/);
    act(() => app.router.go('/member-settings'));
    await screen.findByRole('heading', { name: 'Settings' });
    act(() => app.router.go('/member-home'));
    await waitFor(() => expect(byKey('home-pass')!.dataset.face).toBe('front'));
  });

  it('with reduced motion nothing animates: every section shows at once and the pass turns at once', async () => {
    // Must be in place before the home opens: whether the entrance plays is decided once, on the
    // first render, and a later change would not be seen.
    const motion = stubReduceMotion(true);
    try {
      await openHome('Ria Still');
      expect(byKey('home-progress')).not.toBeNull();
      for (const section of document.querySelectorAll<HTMLElement>('[data-entrance]')) expect(section.style.opacity).toBe('');
      const pass = byKey('home-pass')!;
      // No waiting after the click: with reduced motion the face has to change within the same
      // update.
      act(() => {
        fireEvent.click(within(pass).getAllByRole('button', { name: 'Member card, tap to flip' })[0]);
      });
      expect(pass.dataset.face).toBe('back');
      expect(byKey('member-pass-flip')!.style.transform).toBe('');
    } finally {
      motion.restore();
    }
  });

  it('the QR button opens the check-in card without flipping; the profile button switches to the settings tab', async () => {
    const { app } = await memberHome('Quinn Qr');
    // The QR button sits on the pass, so its tap must not count as a tap on the card as well.
    fireEvent.click(screen.getByRole('button', { name: 'Show QR to check in' }));
    expect(app.router.location).toBe('/me/card');
    expect(byKey('home-pass')!.dataset.face).toBe('front');
    await screen.findByRole('heading', { name: 'Check in' });
    act(() => app.router.go('/member-home'));
    fireEvent.click(screen.getByRole('button', { name: 'Profile and settings' }));
    expect(app.router.location).toBe('/member-settings');
    await screen.findByRole('heading', { name: 'Settings' });
  });

  it('a summary that fails with nothing saved says so; "Retry" loads it', async () => {
    const member = await makeAppMember(service.baseUrl, 'Fay Failing');
    // Queued before the login so that it meets the home's first summary request. It applies once,
    // so the request made by "Retry" gets the real answer.
    await service.addFault({ method: 'GET', path: '/me/summary/', status: 500, body: { detail: 'Server down.' }, times: 1 });
    const app = renderAuthApp(service.baseUrl);
    await act(() => app.controller.login(member.email, member.password));
    act(() => app.router.go('/member-home'));
    const error = await screen.findByRole('alert');
    expect(error.textContent).toMatch(/^Failed to load member info: /);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'Fay' });
  });

  it('a resume asks for the account again at first, then only once 180 s have passed', async () => {
    let now = Date.parse('2025-03-05T02:00:00Z');
    const { app } = await memberHome('Rita Resume');
    // Replacing the clock makes the screen subscribe to resumes again with the new one; `act` lets
    // that happen before the first resume. From here time moves only through `now`.
    act(() => app.store.set(deviceClockProvider, () => new Date(now)));
    const before = await meCalls();
    // A resume decides at once whether it asks; each ask is awaited and must reach the service.
    const refreshes = vi.spyOn(app.controller, 'refreshUser');
    const resumeAfter = async (seconds: number) => {
      now += seconds * 1000;
      await act(async () => app.lifecycle.resume());
      await act(() => Promise.all(refreshes.mock.results.map((r) => r.value as Promise<unknown>)));
      const asked = refreshes.mock.calls.length;
      // Compares the calls seen by the spy with the requests that arrived, so the count returned
      // stands for asks that really went out.
      await waitFor(async () => expect((await meCalls()) - before).toBe(asked));
      return asked;
    };
    act(() => app.lifecycle.set('inactive'));
    act(() => app.lifecycle.set('paused'));
    // Leaving the front is not a resume, so neither step asks.
    expect((await meCalls()) - before).toBe(0);
    // The first resume asks whatever the time. The next comes 179 s after that ask and is dropped;
    // one second more makes exactly 180 s, which is enough.
    expect(await resumeAfter(1)).toBe(1);
    expect(await resumeAfter(179)).toBe(1);
    expect(await resumeAfter(1)).toBe(2);
  });

  it('an applicant sees the join card with its QR code, and no member figures are asked for', async () => {
    await applicantHome('Ada');
    await screen.findByRole('heading', { name: 'Hi, Ada' });
    expect(await screen.findByRole('img', { name: 'Your join card QR code' })).toBeVisible();
    expect(byKey('join-card')).toHaveTextContent('No gym yet');
    expect(byKey('not-active-pill')).toHaveTextContent('Not active');
    // The summary is read by the member's face, which is not mounted for a pending account.
    expect(await service.requests('GET', '/me/summary/')).toHaveLength(0);
  });

  it('offline without a saved card, the join card says to connect once and offers "Try again"', async () => {
    // Only the first request for the card is dropped, so "Try again" gets through.
    await service.addFault({ method: 'GET', path: '/me/join-qr/', drop: true, times: 1 });
    await applicantHome('Olga Offline');
    await screen.findByText('Connect to the internet once to show your card.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('img', { name: 'Your join card QR code' })).toBeVisible();
  });

  it("the applicant's asks wait while the app is away, and slow down on 429 and its Retry-After, saying so", async () => {
    // Faked before the app is rendered, so the join card's interval is made on the fake clock.
    // Only intervals are replaced: `setTimeout` stays real, which the polling in `calls` needs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app } = await applicantHome('Tess Throttled');
    await screen.findByRole('heading', { name: 'Hi, Tess' });
    const tick = () => act(async () => vi.advanceTimersByTime(15_000));
    // Polled with real timeouts (the intervals are fake): waits until `n` asks are in, then there must be no more.
    const calls = async (n: number) => {
      for (let got = await meCalls(); ; got = await meCalls()) {
        if (got >= n) return expect(got).toBe(n);
        await outside(() => new Promise((r) => setTimeout(r, 25)));
      }
    };
    let n = await meCalls();
    act(() => app.lifecycle.set('inactive'));
    act(() => app.lifecycle.set('paused'));
    // Four ticks are a minute away from the front, in which the 15 s pace would have asked four
    // times.
    for (let i = 0; i < 4; i++) await tick();
    await calls(n);
    // Back in front: the resume asks once, then the 15 s pace goes on.
    await act(async () => app.lifecycle.set('resumed'));
    await calls(++n);
    // Three refusals in a row are queued: the first names a wait of 60 s, the two after it name
    // none. The fourth ask then gets a real answer.
    await service.addFault({
      method: 'GET',
      path: '/auth/me/',
      status: 429,
      body: { detail: 'Slow down.' },
      retry_after: 60,
      times: 1,
    });
    await service.addFault({ method: 'GET', path: '/auth/me/', status: 429, body: { detail: 'Slow down.' }, times: 2 });
    await tick();
    await calls(++n);
    expect(await screen.findByRole('status')).toHaveTextContent("Too many checks for now. We'll check again in a little while.");
    // Retry-After 60 s: the next ask a minute on; then twice the pause each time.
    const asksOver = async (ticks: number) => {
      for (let i = 0; i < ticks - 1; i++) await tick();
      await calls(n);
      await tick();
      await calls(++n);
    };
    // After the first refusal the ask comes on the fourth tick, at 60 s; after the second on the
    // third, at 45 s; after the third on the fifth, at 75 s.
    await asksOver(4);
    await asksOver(3);
    await asksOver(5);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The answered ask has ended the slowdown, so a single tick is enough again.
    await tick();
    await calls(++n);
  });

  it("the applicant's home asks every 15 s only while it shows, and turns into the member home once accepted", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { app, email } = await applicantHome('Ben Applicant');
    await screen.findByRole('heading', { name: 'Hi, Ben' });
    const before = await meCalls();
    // A tick decides at once whether it asks.
    const refreshes = vi.spyOn(app.controller, 'refreshUser');
    act(() => app.router.go('/member-settings'));
    await screen.findByRole('heading', { name: 'Settings' });
    // A full interval passes on the settings tab, and the hidden home must not ask.
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(refreshes).not.toHaveBeenCalled();
    expect((await meCalls()) - before).toBe(0);
    act(() => app.router.go('/member-home'));
    // Accepted before the next ask is due, so the first answer after coming back already describes
    // a member.
    await service.test('POST', '/accept-applicant/', { email, gym_email: DEMO_OWNER });
    // Stops one second short of the pace: 14 s bring no ask, and the 15th second brings exactly
    // one.
    await act(async () => vi.advanceTimersByTime(14_000));
    expect(refreshes).not.toHaveBeenCalled();
    expect((await meCalls()) - before).toBe(0);
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(refreshes).toHaveBeenCalledTimes(1);
    // A string name has to match in full, so 'Ben' is the member's heading and not the applicant's
    // 'Hi, Ben'.
    await screen.findByRole('heading', { name: 'Ben' });
    const state = app.state() as AuthAuthenticated;
    expect(state.user.accountType).toBe('member');
    // The account as it now is waits for an offline start.
    expect(JSON.parse(app.secure.values.get('kestrune.user')!).account_type).toBe('member');
  });
});
