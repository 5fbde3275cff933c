import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { outside } from '../../../testing/test_scope';
import { homeSettled } from '../../../testing/desk_screens';
import { SOUNDS_ENABLED_KEY } from '../../../core/audio/sound_settings';
import { dbProvider } from '../../../core/db/db_provider';
import { memberRow } from '../../../testing/test_database';
import { freshEmail, renderAuthApp } from '../../../testing/app_harness';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';
import { gcashSubtitle } from './settings_screen';

const svc = standInProcessForTests();
const STAFF = 'staff@ironharbor.example';

type App = ReturnType<typeof renderAuthApp>;
/**
 * Set by `openSettings`. It stays null when a test fails before rendering, which the cleanup
 * allows for with `?.`.
 */
let app: App | null = null;
afterEach(async () => {
  await app?.store.get(dbProvider).close();
  app = null;
});

/** An owner of a gym of its own without a GCash number, with one more staff account and one switched off. */
async function freshOwner() {
  // Signing up is what creates the gym, so the founder comes first and the reply's gym id is used
  // for the other two accounts. The returned e-mail is the second owner's, not the founder's.
  const founder = freshEmail('settings.founder');
  const signup = (await (
    await fetch(`${svc.baseUrl}/auth/signup/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gym_name: 'Settings Gym', full_name: 'Fe Founder', email: founder, password: DEMO_PASSWORD }),
    })
  ).json()) as { user: { gym: { id: number } } };
  const gymId = signup.user.gym.id;
  const email = freshEmail('settings.owner');
  // The given fields are spread last, so an `email` among them replaces the generated one; the
  // switched-off account keeps the generated address.
  const add = (fields: Record<string, unknown>) =>
    svc.test('POST', '/users/', { password: DEMO_PASSWORD, gym_id: gymId, email: freshEmail('settings.user'), ...fields });
  await add({ email, role: 'owner', account_type: 'owner', has_seen_owner_welcome: true });
  await add({ role: 'staff', account_type: 'staff', is_active: false });
  return email;
}

/**
 * Login has to reach /home and the home has to settle before the route changes; otherwise its late
 * updates would run into the settings checks.
 */
async function openSettings(email: string) {
  app = renderAuthApp(svc.baseUrl);
  // A constant keeps the non-null type inside the callbacks below, which the reassignable `app`
  // would lose.
  const a = app;
  await act(() => a.controller.login(email, DEMO_PASSWORD));
  await waitFor(() => expect(a.router.location).toBe('/home'));
  await homeSettled();
  act(() => a.router.go('/settings'));
  await screen.findByRole('heading', { name: 'Settings', level: 1 });
  return a;
}

/**
 * These helpers query the document at each call, so they find the present elements after a
 * navigation or a redraw.
 */
const settings = () => within(document.querySelector<HTMLElement>('[data-key="settings-screen"]')!);
/**
 * The async `act` lets promise work started by the click settle before the test goes on.
 */
const press = async (el: HTMLElement) => act(async () => fireEvent.click(el));
const row = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

/**
 * Returns once Save is pressed, without waiting for the outcome, so each caller awaits the message
 * it expects.
 */
async function saveGcash(typed: string) {
  await press(row('settings-gcash'));
  const dialog = await screen.findByRole('dialog', { name: 'GCash number' });
  const field = within(dialog).getByRole('textbox', { name: 'GCash number' });
  expect(field).toHaveFocus();
  fireEvent.change(field, { target: { value: typed } });
  await press(within(dialog).getByRole('button', { name: 'Save' }));
}

describe('gcashSubtitle', () => {
  // Null and an empty string both mean that no number is set.
  it.each([
    [null, 'Not set. Members pay by cash only.'],
    ['', 'Not set. Members pay by cash only.'],
    ['0917 123 4567', 'Members can send GCash to 0917 123 4567'],
  ])('%j: %s', (number, text) => {
    expect(gcashSubtitle(number)).toBe(text);
  });
});

describe('SettingsScreen', () => {
  it("shows staff their account, the sounds, about and log-out, and nothing of the gym's or the team's", async () => {
    await openSettings(STAFF);
    expect(settings().getByText(STAFF)).toBeVisible();
    expect(settings().getByText('Signed in')).toBeVisible();
    for (const shown of ['SOUNDS', 'About', 'Log out']) expect(settings().getByText(shown)).toBeVisible();
    for (const hidden of ['GYM', 'ACCESS & ADMINISTRATION', 'GCash number', 'Staff']) {
      expect(settings().queryByText(hidden)).toBeNull();
    }
    // The staff list is read by the badge in the owner's block alone, so a staff login must not
    // request it.
    expect(await svc.requests('GET', '/staff/')).toEqual([]);
    // The first test of the file also loads the home's chunks after signing in.
  });

  it("gives the owner the gym's rows and the team's count of active accounts", async () => {
    const opened = await openSettings(await freshOwner());
    expect(settings().getByText('GYM')).toBeVisible();
    expect(settings().getByText('Not set. Members pay by cash only.')).toBeVisible();
    // The founder and the signed-in owner are active; the switched-off account is not counted.
    await waitFor(() => expect(row('staff-active-badge')).toHaveTextContent('2 Active'));

    // Staff opens as a route, so the location changes and the test pops back. Store items opens a
    // screen on the settings navigator instead and is recognised by its heading.
    await press(row('settings-staff'));
    await waitFor(() => expect(opened.router.location).toBe('/settings/staff'));
    act(() => void opened.router.pop());
    await press(row('settings-store-items'));
    expect(await screen.findByRole('heading', { name: 'Inventory' })).toBeVisible();
  });

  it('saves the GCash number trimmed; blanks send nothing; a failure says so', async () => {
    const email = await freshOwner();
    await openSettings(email);
    // Three spaces trim to nothing, so the change stops before the save: no request and no
    // message.
    await saveGcash('   ');
    expect(await svc.requests('PATCH', '/gym/settings/')).toEqual([]);
    expect(document.querySelector('[data-key="snack-bar"]')).toBeNull();

    await saveGcash('  0917 555 1234 ');
    expect(await screen.findByText('Members can now send GCash to 0917 555 1234')).toBeVisible();
    // The row and the service are checked separately from the message: the row shows what the app
    // now holds, /auth/me/ what was really stored.
    expect(row('settings-gcash')).toHaveTextContent('Members can send GCash to 0917 555 1234');
    const me = (await svc.as(email, 'GET', '/auth/me/')) as { gym: { gcash_number: string } };
    expect(me.gym.gcash_number).toBe('0917 555 1234');

    // The fault answers one request with a 500. The row must then still show the number saved
    // before, not the one just typed.
    await svc.addFault({ method: 'PATCH', path: '/gym/settings/', status: 500, body: { detail: 'Down.' }, times: 1 });
    await saveGcash('0918 000 0000');
    expect(await screen.findByText("Couldn't save — check your connection.")).toBeVisible();
    expect(row('settings-gcash')).toHaveTextContent('Members can send GCash to 0917 555 1234');
  });

  it('switches the sounds, at once and kept for the next start', async () => {
    const opened = await openSettings(STAFF);
    const sounds = settings().getByRole('switch', { name: 'Sounds' });
    expect(sounds).toHaveAttribute('aria-checked', 'true');
    await press(sounds);
    // The switch turns without waiting, while the stored preference is awaited because writing it
    // may finish later.
    expect(sounds).toHaveAttribute('aria-checked', 'false');
    await waitFor(async () => expect(await opened.prefs.getString(SOUNDS_ENABLED_KEY)).toBe('false'));
  });

  // The counts 1 and 2 cover the singular and plural wording as well as both answers.
  it.each([
    ['Cancel', 1, 'record'],
    ['Log out anyway', 2, 'records'],
  ])('logging out with unsent records asks first; "%s" decides', async (answer, count, noun) => {
    const opened = await openSettings(STAFF);
    const db = opened.store.get(dbProvider);
    // The rows are marked dirty with a pending payload, which makes them count as unsent.
    await outside(() =>
      db.members.insertAll(
        Array.from({ length: count }, (_, i) => memberRow(`unsent-${i}`, { isDirty: true, pendingPayload: '{}' })),
      ),
    );
    await press(row('settings-logout'));
    const sure = await screen.findByRole('dialog', { name: 'Log out?' });
    expect(sure).toHaveTextContent("You'll need to sign in again to continue.");
    // Agreeing to the first dialog is not enough: with unsent rows a second one has to be answered
    // as well.
    await press(within(sure).getByRole('button', { name: 'Log out' }));
    const unsynced = await screen.findByRole('dialog', { name: 'Unsynced records' });
    expect(unsynced).toHaveTextContent(
      `${count} ${noun} haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.`,
    );
    await press(within(unsynced).getByRole('button', { name: answer }));
    if (answer === 'Cancel') {
      // Cancelling must leave everything as it was: the session, the unsent rows and the screen.
      expect(opened.state().kind).toBe('authenticated');
      expect(await outside(() => db.countDirtyMembers())).toBe(count);
      expect(opened.router.location).toBe('/settings');
    } else {
      await waitFor(() => expect(opened.state().kind).toBe('unauthenticated'));
      expect(opened.router.location).toBe('/role');
    }
  });
});
