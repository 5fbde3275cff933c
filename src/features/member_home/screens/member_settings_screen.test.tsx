/*
 * Drives the settings screen through the app harness, from sign-in to what the member sees and
 * what ends up in the preferences or the auth state. openSettings fills the store first, then
 * signs in and navigates, and hands back the app with its handles. confirmLogOut passes the first
 * dialog, so the sign-out tests differ only in what follows it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { appVersionName, appVersionSourceProvider } from '../../../core/app_info/app_version';
import { dbProvider } from '../../../core/db/db_provider';
import { MembersCompanion } from '../../../core/db/tables/members';
import { outside } from '../../../testing/test_scope';
import { renderAuthApp } from '../../../testing/app_harness';
import { testGym, testMember } from '../../../testing/test_users';
import { AuthAuthenticated, AuthUnauthenticated, AuthUser, UserRole } from '../../auth';

/**
 * The 'member_pending' account type is what makes the screen leave out the gym row.
 */
const applicant = new AuthUser(
  '8',
  'p@x.example',
  'Pia Pending',
  null,
  UserRole.unknown,
  'member_pending',
  null,
  null,
  false,
  false,
);
const t0 = new Date(Date.UTC(2024, 0, 1));
/**
 * The `!` only satisfies the type checker: a key that is not there still gives null, so a check
 * for absence queries the document directly.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

/**
 * By default the version can be read and no record waits to be sent. versionAsked is a function
 * because `asked` is filled only when the app reads the version, so a copied value could be a
 * stale null.
 */
async function openSettings(user: AuthUser = testMember, { version = true, unsent = 0 } = {}) {
  const app = renderAuthApp();
  let asked: Promise<string> | null = null;
  app.store.set(appVersionSourceProvider, {
    // Keeps the very promise the app receives, so a test can wait for the same rejection.
    versionName: () => (asked = version ? Promise.resolve(appVersionName) : Promise.reject(new Error('no package info'))),
  });
  if (unsent > 0) {
    // With unsent = 2 this stores the dirty rows u0 and u1, which bring up the second question at
    // sign-out.
    await app.store.get(dbProvider).members.insertAll(
      Array.from({ length: unsent }, (_, i) =>
        MembersCompanion.insert({
          id: `u${i}`,
          gymId: 'g1',
          homeLocationId: 'l1',
          firstName: 'U',
          memberType: 'MEMBER',
          createdAt: t0,
          updatedAt: t0,
          isDirty: true,
          pendingPayload: '{}',
        }),
      ),
    );
  }
  // The session is applied and rendered before the route changes, since the screen takes its user
  // from the auth state.
  act(() => app.controller.applyUser(user));
  act(() => app.router.go('/member-settings'));
  await screen.findByRole('heading', { name: 'Settings' });
  return { ...app, versionAsked: () => asked };
}

async function confirmLogOut() {
  fireEvent.click(byKey('settings-logout'));
  const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
  expect(dialog).toHaveTextContent("You'll need to sign in again to continue.");
  // Searched inside the dialog because the settings row behind it is also called "Log out". The
  // async act lets the code that awaits the answer go on before the test does.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Log out' })));
}

describe('MemberSettingsScreen', () => {
  it('shows who is signed in and the gym, and the version', async () => {
    await openSettings();
    // The row's title and subtitle are joined in the text content with nothing between them, hence
    // "M" directly before the email.
    expect(byKey('settings-name')).toHaveTextContent(`M${testMember.email}`);
    expect(byKey('settings-gym')).toHaveTextContent(`Gym${testGym.name}`);
    await waitFor(() => expect(byKey('settings-version')).toHaveTextContent(`Kestrune v${appVersionName}`));
  });

  it('an applicant has no gym row; an unreadable version reads "Kestrune"', async () => {
    const app = await openSettings(applicant, { version: false });
    expect(byKey('settings-name')).toHaveTextContent('Pia Pending');
    expect(document.querySelector('[data-key="settings-gym"]')).toBeNull();
    // The row already reads "Kestrune" while the version loads, so the test waits for the request
    // and its rejection first; otherwise it could pass without the failure having happened.
    await waitFor(() => expect(app.versionAsked()).not.toBeNull());
    await outside(() => expect(app.versionAsked()).rejects.toThrow('no package info'));
    // Anchored, because a plain string would also match as the beginning of "Kestrune v…".
    expect(byKey('settings-version')).toHaveTextContent(/^Kestrune$/);
  });

  it('each switch is stored as it changes', async () => {
    const app = await openSettings();
    // The two unit switches are set to different units, so mixed-up controllers would show in the
    // stored values.
    fireEvent.click(within(byKey('settings-unit-switch')).getByRole('button', { name: 'Kilograms' }));
    fireEvent.click(within(byKey('settings-body-unit-switch')).getByRole('button', { name: 'Pounds' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Rest sound' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Spoken voice' }));
    await waitFor(() =>
      expect(Object.fromEntries(app.prefs.values)).toMatchObject({
        progress_weight_unit: 'kg',
        body_weight_unit: 'lb',
        workout_rest_sound: 'false',
        form_check_voice: 'false',
      }),
    );
    expect(screen.getByRole('switch', { name: 'Rest sound' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch', { name: 'Spoken voice' })).toHaveAttribute('aria-checked', 'false');
  });

  it('log out signs out once confirmed; "Cancel" keeps the session', async () => {
    const app = await openSettings();
    fireEvent.click(byKey('settings-logout'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Log out?' })).getByRole('button', { name: 'Cancel' }));
    expect(app.state()).toBeInstanceOf(AuthAuthenticated);
    await confirmLogOut();
    await waitFor(() => expect(app.state()).toBeInstanceOf(AuthUnauthenticated));
  });

  it.each([
    ['Log out anyway', true],
    ['Cancel', false],
  ])('with unsynced records the member is asked; "%s"', async (answer, signedOut) => {
    // The first dialog only confirms the wish to leave; the two dirty rows then cause a second
    // one, whose answer decides whether the session ends.
    const app = await openSettings(testMember, { unsent: 2 });
    await confirmLogOut();
    const dialog = await screen.findByRole('dialog', { name: 'Unsynced records' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    if (signedOut) await waitFor(() => expect(app.state()).toBeInstanceOf(AuthUnauthenticated));
    else expect(app.state()).toBeInstanceOf(AuthAuthenticated);
  });

  it('another failure of the sign-out is told with its detail', async () => {
    const app = await openSettings();
    // The rejection has to travel through logOutGuarded to the screen's catch. Its detail is
    // matched as the whole text, so a "Couldn't log out:" prefix would fail the test.
    vi.spyOn(app.controller, 'logout').mockRejectedValue(new ApiException('unknown', 'The phone could not forget the session.'));
    await confirmLogOut();
    expect(await screen.findByText('The phone could not forget the session.')).toBeVisible();
    expect(app.state()).toBeInstanceOf(AuthAuthenticated);
  });
});
