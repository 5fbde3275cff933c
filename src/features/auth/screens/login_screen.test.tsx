/*
 * Exercises the role picker and the two sign-in portals inside the running app, with real
 * navigation between the screens. Each test opens a route, acts as a user would, and then reads
 * the router, the haptics or the shown texts. The controller's login methods are replaced by spies
 * wherever a test needs a given answer, and the Google chooser is fed from a queue of outcomes.
 * Spies and queued outcomes have to be in place before the tap that uses them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type ApiExceptionKind } from '../../../core/api/api_exception';
import { GoogleSignInError } from '../../../core/google_sign_in/google_sign_in';
import { GOOGLE_MISCONFIGURED } from '../google/google_auth_service';
import { field, inScreen, openAuthScreen, pending } from '../../../testing/app_harness';
import { ResetStart } from '../data/reset_flow';

/**
 * One text for both an unauthorized and a validation refusal, so the form does not tell which of
 * the two fields was wrong.
 */
const WRONG = "That email or password isn't right. Please try again.";
const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';

describe('RolePickerScreen', () => {
  it('"Continue" waits for a pick; the rows are spoken as title and subtitle and the pick can move', async () => {
    const { user, router, haptics } = await openAuthScreen('/role');
    const ui = inScreen('role-picker');
    const proceed = ui.getByRole('button', { name: 'Continue' });
    expect(proceed).toBeDisabled();
    const owner = ui.getByRole('radio', { name: 'I run a gym. Check-ins, sales, stock' });
    const member = ui.getByRole('radio', { name: "I'm a member. Pass, visits, events" });
    await user.click(owner);
    await user.click(member);
    // A second tap on the row already picked must leave it picked: this is a radio, not a toggle.
    await user.click(member);
    expect(owner).not.toBeChecked();
    expect(member).toBeChecked();
    // Three taps, three light impacts; the repeated tap counts too.
    expect(haptics.impacts).toEqual(['light', 'light', 'light']);
    await user.click(proceed);
    expect(router.location).toBe('/login/member');
    // The picker stays underneath, so the portal can be closed back to it.
    expect(router.canPop).toBe(true);
  });

  it('is one tab stop whose arrow keys pick and focus the next choice, wrapping round', async () => {
    const { user } = await openAuthScreen('/role');
    const ui = inScreen('role-picker');
    const owner = ui.getByRole('radio', { name: /^I run a gym/ });
    const member = ui.getByRole('radio', { name: /^I'm a member/ });
    // Read afresh on each call, because the tab stop moves with the pick.
    const stops = () => [owner, member].map((r) => r.tabIndex);
    // With nothing picked yet the first row is the tab stop; otherwise the keyboard could not
    // enter the group.
    expect(stops()).toEqual([0, -1]);

    owner.focus();
    // Each step starts where the last one ended. With two rows the second ArrowDown wraps from
    // member to owner, and the ArrowUp after it wraps from owner back to member.
    const steps = [
      ['{ArrowDown}', member],
      ['{ArrowDown}', owner],
      ['{ArrowUp}', member],
      ['{ArrowLeft}', owner],
      ['{ArrowRight}', member],
    ] as const;
    for (const [key, next] of steps) {
      await user.keyboard(key);
      expect(next).toHaveFocus();
      expect(next).toBeChecked();
    }
    expect(stops()).toEqual([-1, 0]);
    // One Tab leaves the whole group. "Continue" would be a stop as well, so the order shows the
    // join link is reached first from the rows.
    await user.keyboard('{Tab}');
    expect(ui.getByRole('button', { name: 'Staff with a join code? Join your gym' })).toHaveFocus();
    // Going back in lands on the picked row and not on the first one.
    await user.keyboard('{Shift>}{Tab}{/Shift}');
    expect(member).toHaveFocus();
  });

  it.each([
    ['Staff with a join code? Join your gym', '/staff-join'],
    ['Need help?', '/help'],
  ])('"%s" opens %s on top', async (name, target) => {
    const { user, router } = await openAuthScreen('/role');
    await user.click(inScreen('role-picker').getByRole('button', { name }));
    expect(router.location).toBe(target);
    // The page is pushed, not swapped in, so the picker is still there to return to.
    expect(router.canPop).toBe(true);
  });
});

describe('LoginScreen', () => {
  // Both portals are one screen with different words; the last column is the sign-up its footer
  // must lead to, which differs by role.
  it.each([
    ['owner', 'Gym owner', 'Check members in and manage your gym.', 'No gym account? Create one', '/signup'],
    ['member', 'Member', 'Show your pass and see your visits.', 'New member? Create account', '/member-signup'],
  ])('the %s portal shows its texts and its footer link opens its sign-up', async (role, eyebrow, subtitle, footer, target) => {
    const { user, router } = await openAuthScreen(`/login/${role}`);
    const ui = inScreen(`login-${role}`);
    expect(ui.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(ui.getByText(eyebrow)).toBeVisible();
    expect(ui.getByText(subtitle)).toBeVisible();
    await user.click(ui.getByRole('button', { name: footer }));
    expect(router.location).toBe(target);
  });

  it('sends the e-mail trimmed and the password exactly as typed, from the button or the keyboard', async () => {
    const { user, controller } = await openAuthScreen('/login/owner');
    // Resolves without changing the session, so the form stays open and can be sent a second time.
    const login = vi.spyOn(controller, 'login').mockResolvedValue();
    const ui = inScreen('login-owner');
    await user.type(ui.getByLabelText('Email'), '  owner@gym.example ');
    // Enter sends the form once and the click below sends it again, hence two identical calls. The
    // blanks around the password must survive, since they are part of it.
    await user.type(ui.getByLabelText('Password'), ' pass word {Enter}');
    await user.click(ui.getByRole('button', { name: 'Log in' }));
    expect(login.mock.calls).toEqual([
      ['owner@gym.example', ' pass word '],
      ['owner@gym.example', ' pass word '],
    ]);
  });

  it.each<[ApiExceptionKind, string]>([
    ['network', "You'll need an internet connection to sign in."],
    ['unauthorized', WRONG],
    ['validation', WRONG],
    ['throttled', TOO_MANY],
    ['forbidden', 'Something went wrong. Please try again.'],
    ['notFound', 'Something went wrong. Please try again.'],
    ['server', 'Something went wrong. Please try again.'],
  ])('a %s refusal of empty fields shows its text as an alert', async (kind, text) => {
    const { user, controller } = await openAuthScreen('/login/member');
    // The detail is a text no row expects, so a screen that showed the service's own words would
    // fail here.
    const login = vi.spyOn(controller, 'login').mockRejectedValue(new ApiException(kind, 'service words'));
    await user.click(inScreen('login-member').getByRole('button', { name: 'Log in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Empty fields are still sent: the form leaves it to the service to refuse them.
    expect(login).toHaveBeenCalledWith('', '');
  });

  it('while busy the fields, links and Google are disabled and a second tap is ignored', async () => {
    const { user, controller } = await openAuthScreen('/login/owner');
    // Held open until the test resolves it, which keeps the screen busy for as long as the checks
    // need.
    const call = pending();
    const login = vi.spyOn(controller, 'login').mockReturnValue(call.promise);
    const ui = inScreen('login-owner');
    await user.click(ui.getByRole('button', { name: 'Log in' }));
    // The busy button is found by its changed name, so the working state is spoken as well as
    // drawn.
    const busyButton = ui.getByRole('button', { name: 'Log in, working' });
    expect(busyButton).toBeDisabled();
    await user.click(busyButton);
    expect(login).toHaveBeenCalledTimes(1);
    for (const el of [
      field('login-email'),
      field('login-password'),
      ui.getByRole('button', { name: 'Forgot password?' }),
      ui.getByRole('button', { name: /Continue with Google/ }),
      ui.getByRole('button', { name: 'No gym account? Create one' }),
    ]) {
      expect(el).toBeDisabled();
    }
    // Leaving stays possible while the call runs.
    expect(ui.getByRole('button', { name: 'Back' })).toBeEnabled();
    // Resolved inside act so the re-render that ends the busy state is done before the button is
    // checked.
    await act(async () => call.resolve());
    expect(ui.getByRole('button', { name: 'Log in' })).toBeEnabled();
  });

  it.each([
    ['  a@b.example ', 'a@b.example'],
    ['', ''],
  ])('"Forgot password?" opens the reset with the e-mail %j trimmed and the portal', async (typed, email) => {
    const { user, router } = await openAuthScreen('/login/owner');
    // The spy still navigates; it is there to see the extra value passed along with the path,
    // which the location does not show.
    const push = vi.spyOn(router, 'push');
    if (typed) await user.type(field('login-email'), typed);
    await user.click(inScreen('login-owner').getByRole('button', { name: 'Forgot password?' }));
    // Compared by content, so a new ResetStart with the same role and e-mail matches. An empty
    // field gives '' and does not block the reset.
    expect(push).toHaveBeenCalledWith('/reset', new ResetStart('owner', email));
  });

  // Both ways end on the role picker, so the location alone cannot tell them apart; the last
  // column says whether a page was really popped.
  it.each([
    ['on top of the role picker closes the screen', false, true],
    ['opened directly goes to the role picker', true, false],
  ])('"Back" %s', async (_, directly, popped) => {
    const { user, router } = await openAuthScreen('/login/member', undefined, { directly });
    const pop = vi.spyOn(router, 'pop');
    await user.click(inScreen('login-member').getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/role');
    // Looks at what pop returned, not whether it was called: true appears only if a page was
    // closed.
    expect(pop.mock.results.some((r) => r.value === true)).toBe(popped);
  });

  describe('Google', () => {
    const account = { email: 'new@gmail.example', displayName: 'Nia New', idToken: 'tok-1' };

    it.each([
      ['owner', '/signup'],
      ['member', '/member-signup'],
    ])('an account the service does not know goes on from the %s portal to %s with its context', async (role, target) => {
      const { user, router, controller, google } = await openAuthScreen(`/login/${role}`);
      google.outcomes.push(account);
      // False means the service has no account for this token, which is an answer and not an
      // error, so no alert may follow.
      const googleLogin = vi.spyOn(controller, 'googleLogin').mockResolvedValue(false);
      const push = vi.spyOn(router, 'push');
      await user.click(inScreen(`login-${role}`).getByRole('button', { name: /Continue with Google/ }));
      await waitFor(() => expect(router.location).toBe(target));
      expect(googleLogin).toHaveBeenCalledWith('tok-1');
      // The sign-up form receives the token together with the e-mail and name, so the user does
      // not go through the chooser again.
      expect(push).toHaveBeenCalledWith(target, { idToken: 'tok-1', email: 'new@gmail.example', displayName: 'Nia New' });
      // Coming back from the sign-up must find the portal usable, with the busy state ended and no
      // error left behind.
      act(() => void router.pop());
      expect(inScreen(`login-${role}`).getByRole('button', { name: 'Log in' })).toBeEnabled();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // The errors are given as functions, so each case builds its own inside the test. A null text
    // means silence: cancelling the chooser is the user's choice and earns no alert.
    it.each<[string, () => unknown, string | null]>([
      ['a cancelled chooser', () => new GoogleSignInError('cancelled'), null],
      ['a misconfigured client', () => new GoogleSignInError('clientConfiguration'), GOOGLE_MISCONFIGURED],
      ['a network failure', () => new ApiException('network', 'x'), "You'll need an internet connection to sign in with Google."],
      [
        'a validation refusal',
        () => new ApiException('validation', 'This Google account has no verified email.'),
        'This Google account has no verified email.',
      ],
      ['an unauthorized refusal', () => new ApiException('unauthorized', 'x'), "Couldn't sign in with Google. Please try again."],
      ['a throttled refusal', () => new ApiException('throttled', 'x'), TOO_MANY],
      ['a server failure', () => new ApiException('server', 'x'), "Couldn't sign in with Google. Please try again."],
    ])('%s shows %j', async (_, failure, text) => {
      const { user, controller, google } = await openAuthScreen('/login/owner');
      const e = failure();
      // The failure can come from two places. A chooser error is queued as the chooser's outcome;
      // for the others the chooser succeeds and the service call after it fails.
      if (e instanceof GoogleSignInError) google.outcomes.push(e);
      else {
        google.outcomes.push(account);
        vi.spyOn(controller, 'googleLogin').mockRejectedValue(e);
      }
      const ui = inScreen('login-owner');
      await user.click(ui.getByRole('button', { name: /Continue with Google/ }));
      // Waits for the end of the busy state first. Without it the check for no alert could pass
      // simply because the failure had not arrived yet.
      await waitFor(() => expect(ui.getByRole('button', { name: 'Log in' })).toBeEnabled());
      if (text === null) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(text);
    });
  });
});
