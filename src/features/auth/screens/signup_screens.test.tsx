/*
 * Drives the three sign-up screens through the app harness: a case opens a route, fills fields by
 * their keys, and then checks button state, alert text or the arguments given to the auth
 * controller. Controller methods are mostly replaced by spies, which resolve, reject or stay
 * pending as the case needs. The fill helpers tick the agreement as well, because the submit
 * buttons stay disabled without it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { NETWORK_DETAIL } from '../../../core/api/api_exception';
import { field, inScreen, openAuthScreen, pending } from '../../../testing/app_harness';

/**
 * The accessible name of the checkbox on all three screens. It is matched in full, so a change of
 * wording there has to be made here too.
 */
const AGREE = 'I agree to the Terms and Privacy Policy';
/**
 * Stands for a finished Google sign-in. The display name matters in the member case, where it
 * prefills the name field.
 */
const google = { idToken: 'g-token', email: 'nia@gmail.example', displayName: 'Nia New' };

describe('SignupScreen', () => {
  it('with the agreement ticked sends blank fields as they are and shows the service detail', async () => {
    const { user, controller } = await openAuthScreen('/signup');
    const ui = inScreen('signup');
    // The rejection supplies the exact text that has to travel from the service error to the
    // alert.
    const signup = vi
      .spyOn(controller, 'signup')
      .mockRejectedValue(new ApiException('validation', 'This field may not be blank.'));
    const create = ui.getByRole('button', { name: 'Create gym account' });
    // Asked before the tick and followed by a click that works, this shows that the agreement
    // alone holds the button back; the blank fields do not.
    expect(create).toBeDisabled();
    await user.click(ui.getByRole('checkbox', { name: AGREE }));
    await user.click(create);
    // Four empty strings prove that the call is made without any check of the fields on the
    // screen.
    expect(signup).toHaveBeenCalledWith('', '', '', '');
    expect(await screen.findByRole('alert')).toHaveTextContent('This field may not be blank.');
  });

  it('trims the gym, name and e-mail but not the password', async () => {
    const { user, controller } = await openAuthScreen('/signup');
    const signup = vi.spyOn(controller, 'signup').mockResolvedValue();
    await user.type(field('signup-gym'), ' Iron Den ');
    await user.type(field('signup-name'), ' Ana Cruz ');
    await user.type(field('signup-email'), ' ana@den.example ');
    await user.type(field('signup-password'), ' secret12 ');
    await user.click(inScreen('signup').getByRole('checkbox', { name: AGREE }));
    await user.click(inScreen('signup').getByRole('button', { name: 'Create gym account' }));
    // The order is e-mail, name, gym, password. Only the last keeps its outer blanks.
    expect(signup).toHaveBeenCalledWith('ana@den.example', 'Ana Cruz', 'Iron Den', ' secret12 ');
  });

  // Nothing is saved before the gym exists, so the offline "will sync" text would read like a success.
  it.each([
    ['by e-mail', null],
    ['from Google', google],
  ] as const)('with the service unreachable, a sign-up %s says a connection is needed', async (_, context) => {
    // No controller method is stubbed in this case, so the failure has to come out of the call
    // itself.
    const { user } = await openAuthScreen('/signup', context);
    await user.type(field('signup-gym'), 'Iron Den');
    // With a Google context these three fields are not on the screen, so there is nothing to type
    // into.
    if (!context) {
      await user.type(field('signup-name'), 'Ana Cruz');
      await user.type(field('signup-email'), 'ana@den.example');
      await user.type(field('signup-password'), 'secret12');
    }
    await user.click(inScreen('signup').getByRole('checkbox', { name: AGREE }));
    await user.click(inScreen('signup').getByRole('button', { name: 'Create gym account' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("You'll need an internet connection to create your gym.");
    // Guards against falling back to the general offline text, which the screen replaces with its
    // own.
    expect(alert).not.toHaveTextContent(NETWORK_DETAIL);
    // The button has to come back after a failure, so that the person can try again once
    // connected.
    expect(inScreen('signup').getByRole('button', { name: 'Create gym account' })).toBeEnabled();
  });

  it('with a Google context asks only the gym name and sends it with the id token', async () => {
    const { user, controller } = await openAuthScreen('/signup', google);
    const ui = inScreen('signup');
    const googleSignup = vi.spyOn(controller, 'googleSignup').mockResolvedValue();
    // A plain query gives null for an element that isn't there, which lets the test assert its
    // absence.
    expect(document.querySelector('[data-key="signup-name"]')).toBeNull();
    expect(document.querySelector('[data-key="signup-email"]')).toBeNull();
    // The account row is a named group whose text is read as shown.
    expect(ui.getByRole('group', { name: 'Signing in as nia@gmail.example with Google' })).toHaveTextContent(
      'nia@gmail.example · Google',
    );
    expect(ui.getByText('nia@gmail.example · Google')).not.toHaveAttribute('aria-hidden');
    await user.type(field('signup-gym'), '  Den  ');
    await user.click(ui.getByRole('checkbox', { name: AGREE }));
    await user.click(ui.getByRole('button', { name: 'Create gym account' }));
    expect(googleSignup).toHaveBeenCalledWith('Den', 'g-token');
  });
});

// Fills the member form up to the point each case leaves it.
async function fillMember(
  user: Awaited<ReturnType<typeof openAuthScreen>>['user'],
  v: { name?: string; email?: string; pw?: string; confirm?: string; agree?: boolean },
) {
  // An undefined value leaves the field untouched, but a string of blanks is truthy and does get
  // typed. The "name of blanks" case depends on that.
  if (v.name) await user.type(field('member-signup-name'), v.name);
  if (v.email) await user.type(field('member-signup-email'), v.email);
  if (v.pw) await user.type(field('member-signup-password'), v.pw);
  if (v.confirm) await user.type(field('member-signup-confirm'), v.confirm);
  if (v.agree) await user.click(inScreen('member-signup').getByRole('checkbox', { name: AGREE }));
}

/**
 * Reads the state of the first check line containing the label. The result is the attribute's
 * text, "true" or "false", so the tables below hold strings. If no line matches, the helper throws
 * and the test fails at once.
 */
const checkLine = (label: string) =>
  Array.from(document.querySelectorAll('[data-key="auth-check-line"]'))
    .find((el) => el.textContent?.includes(label))!
    .getAttribute('data-met');

describe('MemberSignupScreen', () => {
  // A complete, valid form. The rows below each spoil one part of it, so a disabled button can be
  // traced to that part.
  const full = { name: 'Ana', email: 'ana@x.example', pw: 'abcdefgh', confirm: 'abcdefgh', agree: true };
  // After the title come the values, whether the button is enabled, then the length check and the
  // match check. "abcdefg" typed twice has 7 characters, so it matches but is too short: "false",
  // "true". Two empty passwords are equal, yet the match line must still read "false".
  it.each([
    ['all filled', full, true, 'true', 'true'],
    ['a 7-character password', { ...full, pw: 'abcdefg', confirm: 'abcdefg' }, false, 'false', 'true'],
    ['a confirmation differing in case', { ...full, confirm: 'ABCDEFGH' }, false, 'true', 'false'],
    ['both passwords empty', { ...full, pw: undefined, confirm: undefined }, false, 'false', 'false'],
    ['a name of blanks', { ...full, name: '   ' }, false, 'true', 'true'],
    ['a blank e-mail', { ...full, email: '  ' }, false, 'true', 'true'],
    ['the agreement not ticked', { ...full, agree: false }, false, 'true', 'true'],
  ])('%s: "Create account" enabled=%s, checks %s/%s', async (_, values, enabled, longEnough, matches) => {
    const { user } = await openAuthScreen('/member-signup');
    await fillMember(user, values);
    expect(inScreen('member-signup').getByRole('button', { name: 'Create account' }).hasAttribute('disabled')).toBe(!enabled);
    expect(checkLine('8+ characters')).toBe(longEnough);
    expect(checkLine('Passwords match')).toBe(matches);
  });

  it.each([
    ['network', "You'll need an internet connection to create an account."],
    ['validation', 'A user with that email already exists.'],
  ] as const)('a %s failure shows %j', async (kind, text) => {
    const { user, controller } = await openAuthScreen('/member-signup');
    // Both kinds carry the same detail on purpose of the comparison: a network failure must hide
    // it behind the screen's own text, while a validation failure must show it.
    const memberSignup = vi
      .spyOn(controller, 'memberSignup')
      .mockRejectedValue(new ApiException(kind, 'A user with that email already exists.'));
    // A blank and seven letters make exactly 8 characters. The password passes the length rule
    // only if the blank is counted, so trimming it would leave the button disabled.
    await fillMember(user, { ...full, name: ' Ana ', email: ' ana@x.example ', pw: ' abcdefg', confirm: ' abcdefg' });
    await user.click(inScreen('member-signup').getByRole('button', { name: 'Create account' }));
    expect(memberSignup).toHaveBeenCalledWith('ana@x.example', 'Ana', ' abcdefg');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('with a Google context has no password section and sends the (editable) name with the token', async () => {
    const { user, controller } = await openAuthScreen('/member-signup', google);
    const ui = inScreen('member-signup');
    const signup = vi.spyOn(controller, 'googleMemberSignup').mockResolvedValue();
    expect(field('member-signup-name')).toHaveValue('Nia New');
    expect(document.querySelector('[data-key="member-signup-password"]')).toBeNull();
    expect(document.querySelector('[data-key="auth-check-line"]')).toBeNull();
    expect(ui.getByRole('group', { name: 'Email nia@gmail.example, from Google' })).toHaveTextContent(
      'nia@gmail.example · Google',
    );
    await user.click(ui.getByRole('checkbox', { name: AGREE }));
    // Typing adds to the prefilled "Nia New", giving "Nia New R ", which is sent trimmed as "Nia
    // New R".
    await user.type(field('member-signup-name'), ' R ');
    await user.click(ui.getByRole('button', { name: 'Create account' }));
    expect(signup).toHaveBeenCalledWith('Nia New R', 'g-token');
  });

  it('one eye shows both passwords', async () => {
    const { user } = await openAuthScreen('/member-signup');
    await user.click(inScreen('member-signup').getByRole('button', { name: 'Show password' }));
    // One click on the single eye button has to turn both inputs into plain text.
    expect(field('member-signup-password')).toHaveAttribute('type', 'text');
    expect(field('member-signup-confirm')).toHaveAttribute('type', 'text');
  });
});

describe('StaffJoinScreen', () => {
  // Fills everything validly except the code, which the caller chooses, and returns the opened app
  // so that the case can go on with its user, controller and router.
  async function fillStaff(code: string) {
    const app = await openAuthScreen('/staff-join');
    const { user } = app;
    if (code) await user.type(field('staff-join-code'), code);
    await user.type(field('staff-join-name'), ' Bo ');
    await user.type(field('staff-join-email'), ' bo@x.example ');
    await user.type(field('staff-join-password'), 'abcdefgh');
    await user.type(field('staff-join-confirm'), 'abcdefgh');
    await user.click(inScreen('staff-join').getByRole('checkbox', { name: AGREE }));
    return app;
  }

  it('a join code of blanks keeps "Join gym" disabled', async () => {
    await fillStaff('   ');
    // All the other fields are valid and the box is ticked, so the blank code is what keeps the
    // button disabled.
    expect(inScreen('staff-join').getByRole('button', { name: 'Join gym' })).toBeDisabled();
  });

  it.each([
    ['network', "You'll need an internet connection to join your gym."],
    ['validation', 'That join code is not valid.'],
  ] as const)('sends the code as typed; a %s failure shows %j and busy clears', async (kind, text) => {
    const { user, controller } = await fillStaff(' abcd2345 ');
    // A promise that the test settles itself. It holds the screen in its busy state between the
    // click and the rejection, so that state can be examined.
    const call = pending();
    const join = vi.spyOn(controller, 'staffJoin').mockReturnValue(call.promise);
    const ui = inScreen('staff-join');
    await user.click(ui.getByRole('button', { name: 'Join gym' }));
    // Name and e-mail arrive trimmed, but the code keeps its blanks and its small letters: the
    // screen passes it on untouched.
    expect(join).toHaveBeenCalledWith('bo@x.example', 'Bo', ' abcd2345 ', 'abcdefgh');
    // The button's accessible name changes while busy, so the idle name would not find it here.
    expect(ui.getByRole('button', { name: 'Join gym, working' })).toBeDisabled();
    expect(field('staff-join-code')).toBeDisabled();
    expect(ui.getByRole('checkbox', { name: AGREE })).toBeDisabled();
    expect(ui.getByRole('button', { name: 'Already have an account? Log in' })).toBeDisabled();
    // Rejecting inside act lets the resulting state updates finish, which is why the alert can be
    // read directly afterwards without waiting for it.
    await act(async () => call.reject(new ApiException(kind, 'That join code is not valid.')));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(ui.getByRole('button', { name: 'Join gym' })).toBeEnabled();
  });

  it('"Log in" returns to the role picker beneath', async () => {
    const { user, router } = await openAuthScreen('/staff-join');
    await user.click(inScreen('staff-join').getByRole('button', { name: 'Already have an account? Log in' }));
    expect(router.location).toBe('/role');
  });

  it('leaving while the call runs leaves nothing to update', async () => {
    const { user, controller, router } = await fillStaff('ABCD2345');
    const call = pending();
    vi.spyOn(controller, 'staffJoin').mockReturnValue(call.promise);
    // React reports some of its problems through console.error, so the spy catches what an update
    // after leaving might print.
    const errors = vi.spyOn(console, 'error');
    await user.click(inScreen('staff-join').getByRole('button', { name: 'Join gym' }));
    // Back has to work while the call is still running, unlike the "Log in" button, which is
    // disabled then.
    await user.click(inScreen('staff-join').getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/role');
    // The answer arrives when the screen is already gone. It must neither raise an alert on the
    // role picker nor log an error.
    await act(async () => call.reject(new ApiException('validation', 'late')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
