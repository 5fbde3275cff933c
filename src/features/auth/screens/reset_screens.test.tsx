import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthRole } from '../data/auth_role';
import { freshEmail, renderAuthApp } from '../../../testing/app_harness';
import { ResetFlow, ResetStart } from '../data/reset_flow';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';

const service = standInProcessForTests();
// One test swaps in fake timers; putting the real ones back here keeps them out of the next test,
// even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText<HTMLInputElement>('6-digit code');
/**
 * Replaces the whole value in one change event, as a paste would. The async `act` lets the updates
 * that follow settle before the test goes on.
 */
const type = (el: HTMLElement, value: string) => act(async () => void fireEvent.change(el, { target: { value } }));
const heading = (name: string) => screen.findByRole('heading', { name });

/** An account made through the test switch. */
const newAccount = (email: string, fullName: string, role: 'staff' | 'member') =>
  service.test('POST', '/users/', { email, password: DEMO_PASSWORD, full_name: fullName, role });

/** The six-digit code of the latest reset mail to this address, from the stand-in's outbox. */
async function lastResetCode(email: string): Promise<string | null> {
  const { body } = await service.call('GET', `/__dev/outbox/?email=${encodeURIComponent(email)}`);
  const mail = (body as { results: { body: string }[] }).results.at(-1);
  // The word boundaries accept only a run of exactly six digits, so part of a longer number is not
  // taken for the code. Without a mail or a code in it the result is null.
  return mail ? (/\b(\d{6})\b/.exec(mail.body)?.[1] ?? null) : null;
}

/**
 * Restores the session inside `act`, so the state changes it causes are applied before a test
 * pushes a route.
 */
async function signedOutApp() {
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.restore());
  return app;
}

/**
 * Goes straight to the code step without asking the service for a code. A test that needs a real
 * one has to press resend first.
 */
async function openCodeStep(email: string, tries = 5, wait = 60) {
  const app = await signedOutApp();
  act(() => void app.router.push('/reset/code', new ResetFlow(AuthRole.member, email, '', tries, wait)));
  await heading('Check your email');
  return app;
}

describe('password reset', () => {
  it('runs from the e-mail through a wrong and a right code to a saved new password', async () => {
    const email = freshEmail('reset.main');
    await newAccount(email, 'Reset Staff', 'staff');
    const app = await signedOutApp();
    // The account is staff while the flow carries the owner role. The role decides only which
    // sign-in page ends the reset, which the `/login/owner` check further down relies on.
    act(() => void app.router.push('/reset', new ResetStart(AuthRole.owner, '')));
    await heading('Reset password');

    const send = button('Send code');
    await type(screen.getByLabelText('Email'), 'reset.main@');
    expect(send).toBeDisabled();
    // Padding and capitals must not block sending. The masked text on the next step then shows the
    // domain in lower case, as the step sends and passes on the cleaned address.
    await type(screen.getByLabelText('Email'), `  ${email.toUpperCase()}  `);
    expect(send).toBeEnabled();
    await act(async () => fireEvent.click(send));

    await heading('Check your email');
    expect(
      screen.getByText(
        `If r•••${email.slice(email.indexOf('@'))} has a Kestrune account, we sent it a 6-digit code. It works for 10 minutes.`,
      ),
    ).toBeVisible();
    expect(screen.getByText('5 tries left')).toBeVisible();
    expect(screen.getByText('Resend code in 1:00')).toBeVisible();
    const code = (await lastResetCode(email))!;
    expect(code).toMatch(/^\d{6}$/);

    // The sixth digit submits by itself; letters typed or pasted in are dropped.
    const wrong = code === '111111' ? '222222' : '111111';
    // The wrong code is picked to differ from the real one, and goes in as `111-a111`, for
    // example. Dropping the dash and the letter leaves six digits, which is enough to submit
    // without a button press.
    await type(codeField(), `${wrong.slice(0, 3)}-a${wrong.slice(3)}`);
    expect(await screen.findByText("That code isn't right.")).toBeVisible();
    expect(screen.getByText('4 tries left')).toBeVisible();
    // A refused code empties the field, so the next attempt starts clean.
    expect(codeField().value).toBe('');

    await type(codeField(), code);
    await heading('New password');
    const save = button('Save password');
    const rule = (label: string) => screen.getByText(label).closest('[data-key="auth-check-line"]');
    // Seven characters in both fields separate the two rules: the match is met and the length is
    // not.
    await type(screen.getByLabelText('New password'), 'seven77');
    await type(screen.getByLabelText('Confirm password'), 'seven77');
    expect(rule('8+ characters')).toHaveAttribute('data-met', 'false');
    expect(rule('Passwords match')).toHaveAttribute('data-met', 'true');
    expect(save).toBeDisabled();
    // Changing only the first field meets the length rule and breaks the match, the reverse of the
    // case before.
    await type(screen.getByLabelText('New password'), 'eight888');
    expect(rule('Passwords match')).toHaveAttribute('data-met', 'false');
    await type(screen.getByLabelText('Confirm password'), 'eight888');
    expect(save).toBeEnabled();
    await act(async () => fireEvent.click(save));

    await heading('Password updated');
    // In order: light for the code being sent, medium for the wrong code, light for the right one
    // and light for the saved password.
    expect(app.haptics.impacts).toEqual(['light', 'medium', 'light', 'light']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(app.router.canPop).toBe(false);
    await act(async () => fireEvent.click(button('Back to sign in')));
    expect(app.router.location).toBe('/login/owner');
    // Exactly one confirm call was made, and it succeeded.
    expect((await service.requests('POST', '/auth/password-reset/confirm/')).map((r) => r.status)).toEqual([200]);
  });

  it('on step 1 a wait refusal shows its text and leaves "Send code" available', async () => {
    await service.addFault({
      path: '/auth/password-reset/request/',
      status: 429,
      body: { detail: 'Slow down a little.', retry_after: 30 },
      times: 1,
    });
    const app = await signedOutApp();
    act(() => void app.router.push('/reset', new ResetStart(AuthRole.owner, 'someone@example.com')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Send code' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow down a little.');
    expect(button('Send code')).toBeEnabled();
    // A 429 on this step leaves the user where they are. The countdown belongs to the code step,
    // so none may appear here.
    expect(screen.queryByText(/Resend code in/)).toBeNull();
  });

  it('counts the resend down, and a resend restores the tries and restarts the count; a wait refusal restarts it with its wait', async () => {
    // Only the interval functions are faked. The countdown moves when the test says so, while
    // timeouts and the calls to the service go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const email = freshEmail('reset.count');
    await openCodeStep(email, 1, 60);
    expect(screen.getByText('1 try left')).toBeVisible();
    expect(screen.getByText('Resend code in 1:00')).toBeVisible();
    // 59 ticks bring 60 down to 1, the last value that still shows the countdown; one more gives 0
    // and the link appears.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(screen.getByText('Resend code in 0:01')).toBeVisible();
    act(() => void vi.advanceTimersByTime(1_000));
    expect(button('Resend code')).toBeEnabled();

    await service.addFault({
      path: '/auth/password-reset/verify/',
      status: 400,
      body: { detail: 'No tries left. Ask for a new code.', tries_left: 0 },
      times: 1,
    });
    await type(codeField(), '123456');
    // The text appears twice because the error message and the tries line say the same thing once
    // no tries are left.
    await waitFor(() => expect(screen.getAllByText('No tries left. Ask for a new code.')).toHaveLength(2));
    expect(codeField()).toBeDisabled();
    expect(codeField().value).toBe('');
    expect(button('Verify')).toBeDisabled();

    await act(async () => fireEvent.click(button('Resend code')));
    // The step was opened with a single try, so the 5 here can only come from the service's answer
    // to the resend.
    expect(await screen.findByText('5 tries left')).toBeVisible();
    expect(codeField()).toBeEnabled();
    expect(screen.getByText('Resend code in 1:00')).toBeVisible();
    expect(screen.getByText('New code sent')).toBeInTheDocument();

    // The restarted count has to run out as well before the link can be pressed a second time.
    act(() => void vi.advanceTimersByTime(60_000));
    await service.addFault({
      path: '/auth/password-reset/request/',
      status: 429,
      body: { detail: 'Please wait before asking for another code.', retry_after: 30 },
      times: 1,
    });
    await act(async () => fireEvent.click(button('Resend code')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please wait before asking for another code.');
    // The 30 comes from `retry_after` in the refusal, not from the 60 seconds of the count before
    // it.
    expect(screen.getByText('Resend code in 0:30')).toBeVisible();
  });

  it('gives the code field the focus back after each check and resend, from wherever they were started, until a right code moves on', async () => {
    const email = freshEmail('reset.focus');
    await newAccount(email, 'Focus Member', 'member');
    // A wait of 0 puts the resend link on screen from the start, so no timer has to run out first.
    const app = await openCodeStep(email, 5, 0);
    const { user } = app;
    // The field is read-only during a check or a resend, so losing that attribute marks the end of
    // the call.
    const idle = () => waitFor(() => expect(codeField()).not.toHaveAttribute('readonly'));
    expect(codeField()).toHaveFocus();

    // A failed check keeps the digits, so "Verify" tries them again.
    await service.addFault({ path: '/auth/password-reset/verify/', status: 503, times: 1 });
    // These digits are typed once. The 503 leaves them in place, and the click on "Verify" below
    // submits them again.
    await user.type(codeField(), '111111');
    await idle();
    expect(screen.getByRole('alert')).toBeVisible();
    expect(codeField()).toHaveFocus();

    await service.addFault({
      path: '/auth/password-reset/verify/',
      status: 400,
      body: { detail: "That code isn't right.", tries_left: 4 },
      times: 1,
    });
    await user.click(button('Verify'));
    await idle();
    expect(screen.getByText('4 tries left')).toBeVisible();
    expect(codeField()).toHaveFocus();

    // The link gives way to the countdown once the new code is out.
    await user.click(button('Resend code'));
    expect(await screen.findByText('Resend code in 1:00')).toBeVisible();
    await idle();
    expect(codeField()).toHaveFocus();

    // Keys go to whichever element has the focus, so reaching the next step also proves that the
    // code field had it.
    await user.keyboard((await lastResetCode(email))!);
    await heading('New password');
    await waitFor(() => expect(app.router.location).toBe('/reset/new'));
    // The code step stays mounted beneath the pushed one, so its field can still be found. It must
    // not pull the focus away from the new step.
    expect(codeField()).not.toHaveFocus();
  });

  it('a step closed while its call runs does nothing when the call ends', async () => {
    // The delay keeps the check running long enough for the step to be closed under it.
    await service.addFault({ path: '/auth/password-reset/verify/', delay_ms: 10_000, times: 1 });
    const app = await openCodeStep(freshEmail('reset.closed'));
    await type(codeField(), '123456');
    expect(button('Verify, working')).toBeDisabled();
    act(() => void app.router.pop());
    await act(() => service.clearFaults());
    // Waits until the service has logged a status for the call. Checking earlier would pass simply
    // because no answer had come yet.
    await waitFor(async () =>
      expect((await service.requests('POST', '/auth/password-reset/verify/')).at(-1)?.status).not.toBeNull(),
    );
    expect(app.router.location).toBe('/role');
    // Neither the light nor the medium haptic may fire, since the screen's handlers stop once it
    // is no longer shown.
    expect(app.haptics.impacts).toEqual([]);
  });

  it('a save refused with password messages shows them joined; a refused code offers a new one, back on step 1 with the e-mail', async () => {
    const email = freshEmail('reset.save');
    const app = await signedOutApp();
    // Opens the last form step directly with a made-up code. That is enough here because both
    // confirm calls are answered by faults.
    act(() => void app.router.push('/reset/new', new ResetFlow(AuthRole.owner, email, '123456', 5, 60)));
    await heading('New password');
    await type(screen.getByLabelText('New password'), 'password1');
    await type(screen.getByLabelText('Confirm password'), 'password1');

    await service.addFault({
      path: '/auth/password-reset/confirm/',
      status: 400,
      body: { new_password: ['This password is too common.', 'Add a symbol.'] },
      times: 1,
    });
    await act(async () => fireEvent.click(button('Save password')));
    expect(await screen.findByRole('alert')).toHaveTextContent('This password is too common. Add a symbol.');
    // A complaint about the password says nothing against the code, so no restart is offered and
    // the same button can be pressed again below.
    expect(screen.queryByRole('button', { name: 'Ask for a new code' })).toBeNull();

    // The `tries_left` in this body sets it apart from the password refusal, and the screen treats
    // it as a refused code.
    await service.addFault({
      path: '/auth/password-reset/confirm/',
      status: 400,
      body: { detail: "That code isn't right.", tries_left: 2 },
      times: 1,
    });
    await act(async () => fireEvent.click(button('Save password')));
    expect(await screen.findByText("That code isn't right.")).toBeVisible();
    expect(button('Save password')).toBeDisabled();
    await act(async () => fireEvent.click(button('Ask for a new code')));
    await heading('Reset password');
    // The address travels back in the start object, so the user need not type it again.
    expect(screen.getByLabelText('Email')).toHaveValue(email);
    // Nothing lies beneath a step 1 opened afresh: its back link takes the portal's sign-in.
    expect(app.router.canPop).toBe(false);
    await act(async () => fireEvent.click(button('Sign in')));
    expect(app.router.location).toBe('/login/owner');
  });
});
