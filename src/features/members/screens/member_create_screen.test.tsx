import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../../core/providers/app_store';
import { dbProvider } from '../../../core/db/db_provider';
import { analyticsRefreshProvider } from '../../dashboard';
import { MembershipPlansCompanion } from '../../../core/db/tables/membership_plans';
import { offlineUser, openOffline, openSignedIn, phoneSizedElements } from '../../../testing/desk_screens';
import { outside } from '../../../testing/test_scope';
import { freshGym, standInProcessForTests, type FreshGym } from '../../../testing/stand_in_process';

phoneSizedElements();
const svc = standInProcessForTests();

/**
 * Made once for all the tests, so members saved by one test can still be on the service in the
 * next.
 */
let gym: FreshGym;
beforeAll(async () => {
  gym = await freshGym(svc);
});

/**
 * Set by `openCreate` alone. The offline tests leave it null, which is why the cleanup uses an
 * optional call.
 */
let current: { store: AppStore } | null = null;
// A test's app may still be refreshing when the next test starts: its database goes with it, so it
// sends nothing more (nor uses up the next test's faults).
afterEach(async () => {
  await current?.store.get(dbProvider).close();
  current = null;
});

/** The create screen, straight or (`fromList`) pushed over the members list as the add sheet does. */
async function openCreate({ fromList = false } = {}) {
  // Signs in as staff. Starting at '/members' matters for tests that check the way back, since the
  // pop after a save needs a page underneath.
  const app = await openSignedIn(svc, gym.staff, fromList ? '/members' : '/members/create');
  current = app;
  if (fromList) {
    await screen.findByRole('heading', { name: 'Members' });
    act(() => void app.router.push('/members/create'));
  }
  await screen.findByRole('heading', { name: 'Add Member' });
  return app;
}

/**
 * Looks the form up afresh on each call, so a re-render cannot leave a stale element. The scope
 * keeps matches out of the dialog and the members list.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-key="member-create"]')!);
/**
 * With `exact: false` part of the label is enough, so extra text beside it, such as a required
 * mark, does not break the match.
 */
const type = (label: string, text: string) =>
  fireEvent.change(form().getByLabelText(label, { exact: false }), { target: { value: text } });
/**
 * The pattern is open at the end, so it matches both "Save Member" and "Save Member, working". The
 * async act does not promise that the request has finished; tests wait for its visible result.
 */
const save = () => act(async () => fireEvent.click(form().getByRole('button', { name: /^Save Member/ })));
// An earlier test's app may still be sending its queued member: each test counts its own.
const posts = async (firstName?: string) =>
  (await svc.requests('POST', '/members/')).filter(
    (r) => firstName === undefined || (r.body as { first_name: string }).first_name === firstName,
  );
/**
 * Reads the database and not the list on screen, so a test can tell a kept row from a dropped one
 * and inspect its sync fields.
 */
const localRows = (app: { store: { get: (a: typeof dbProvider) => ReturnType<typeof dbProvider.read> } }) =>
  outside(() => app.store.get(dbProvider).members.select((q) => q.where('gym_id', '=', String(gym.gymId))));

/**
 * Pressing "Done" is part of the flow and not mere tidying: the form waits for the dialog to close
 * before it goes back.
 */
async function closeAdded(message: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Member added' });
  expect(dialog).toHaveTextContent(message);
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Done' })));
}

describe('MemberCreateScreen', () => {
  // Three spaces count as no name, because the check trims first. The e-mail is never typed. Both
  // messages must appear together, and no POST of any name may exist.
  it('asks for a name and an e-mail before sending anything', async () => {
    await openCreate();
    type('FULL NAME', '   ');
    await save();
    expect(form().getByText('Name is required.')).toBeVisible();
    expect(form().getByText('Email is required.')).toBeVisible();
    expect(await posts()).toEqual([]);
  });

  it('sends the trimmed, split name and the number as typed, then says it was saved and goes back', async () => {
    const app = await openCreate({ fromList: true });
    // The spy has to be in place before saving, or the refresh of the figures would go unrecorded.
    const sets = vi.spyOn(app.store, 'set');
    type('FULL NAME', '  Maria   de la  Cruz ');
    type('MOBILE NUMBER', '  0917 555 0101 ');
    type('EMAIL ADDRESS', '  maria@desk.example ');
    await save();
    await closeAdded('The new member has been saved.');
    // The location changes only after the dialog has closed, hence the wait.
    await waitFor(() => expect(app.router.location).toBe('/members'));
    // The owner's figures load again.
    expect(sets.mock.calls.some(([a]) => a === analyticsRefreshProvider)).toBe(true);
    const [post] = await posts('Maria');
    // Compares the key list itself, so an added, missing or reordered field fails here even when
    // the values checked next are right.
    expect(Object.keys(post.body as object)).toEqual([
      'id',
      'first_name',
      'last_name',
      'phone',
      'email',
      'member_type',
      'notes',
      'home_location',
      'start_date',
    ]);
    expect(post.body).toMatchObject({
      first_name: 'Maria',
      last_name: 'de la Cruz',
      phone: '0917 555 0101',
      email: 'maria@desk.example',
    });
    expect(await screen.findByRole('button', { name: 'Maria de la Cruz, Not active' })).toBeVisible();
  });

  it('without a connection keeps the member on the phone and says so; it is listed at once', async () => {
    const app = await openCreate({ fromList: true });
    await svc.addFault({ method: 'POST', path: '/members/', drop: true });
    type('FULL NAME', 'Solo');
    type('EMAIL ADDRESS', 'solo@desk.example');
    await save();
    await closeAdded("Saved on this device — it'll sync to the server once you're back online.");
    await waitFor(() => expect(app.router.location).toBe('/members'));
    expect(await screen.findByRole('button', { name: 'Solo, Not active' })).toBeVisible();
    // A one-word name leaves the last name empty, and `isDirty` marks the row as not yet taken by
    // the service.
    const [row] = (await localRows(app)).filter((r) => r.firstName === 'Solo');
    expect(row).toMatchObject({ lastName: '', isDirty: true });
  });

  it('shows a refusal under its card and keeps no row', async () => {
    const app = await openCreate();
    // The refusal names `last_name`, which has no card of its own: the full-name card shows it. As
    // a card shows the message, there must be no banner.
    await svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { last_name: ['Too long.'] }, times: 1 });
    type('FULL NAME', 'Long Name');
    type('EMAIL ADDRESS', 'long@desk.example');
    await save();
    expect(await form().findByText('Too long.')).toBeVisible();
    expect(document.querySelector('[data-key="create-name-card"]')).toHaveTextContent('Too long.');
    expect(form().queryByRole('alert')).toBeNull();
    expect((await localRows(app)).filter((r) => r.firstName === 'Long')).toEqual([]);
    expect(form().getByRole('button', { name: 'Save Member' })).toBeEnabled();
  });

  it('puts a refusal that no card shows in the banner', async () => {
    await openCreate();
    // `non_field_errors` belongs to no card, so the text has to reach the banner, or the user
    // would see no reason at all.
    await svc.addFault({
      method: 'POST',
      path: '/members/',
      status: 400,
      body: { non_field_errors: ['Duplicate phone.'] },
      times: 1,
    });
    type('FULL NAME', 'Dup');
    type('EMAIL ADDRESS', 'dup@desk.example');
    await save();
    expect(await form().findByRole('alert')).toHaveTextContent('Duplicate phone.');
  });

  it('after a refusal that parked the member, saving again sends that member again, never a second one', async () => {
    const app = await openCreate();
    // The fault applies once, so the first save is refused and the second goes through.
    await svc.addFault({ method: 'POST', path: '/members/', status: 400, body: { detail: 'Closed for today.' }, times: 1 });
    type('FULL NAME', 'Parked Person');
    type('EMAIL ADDRESS', 'parked@desk.example');
    await save();
    expect(await form().findByRole('alert')).toHaveTextContent('Closed for today.');
    // Just the last name changes. The first name stays "Parked", which lets one lookup find both
    // requests.
    type('FULL NAME', 'Parked Personne');
    await save();
    await closeAdded('The new member has been saved.');
    // Two requests with one distinct id show a resend; a second member would have brought a second
    // id.
    const ids = (await posts('Parked')).map((r) => (r.body as { id: string }).id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(1);
    expect(((await posts('Parked'))[1].body as { last_name: string }).last_name).toBe('Personne');
    const rows = (await localRows(app)).filter((r) => r.firstName === 'Parked');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: ids[0], lastName: 'Personne', isDirty: false, syncError: null });
  });

  it('ignores a second tap while the save runs', async () => {
    await openCreate();
    // The 300 ms delay holds the request open long enough to see the working state and tap again.
    await svc.addFault({ method: 'POST', path: '/members/', delay_ms: 300, times: 1 });
    type('FULL NAME', 'Once');
    type('EMAIL ADDRESS', 'once@desk.example');
    await save();
    const button = form().getByRole('button', { name: 'Save Member, working' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await closeAdded('The new member has been saved.');
    // One member made; the refresh after the save may send that same row again, which counts as stored.
    expect(new Set((await posts('Once')).map((r) => (r.body as { id: string }).id)).size).toBe(1);
  });
});

describe('MemberCreateScreen without a default location or with plans', () => {
  it('explains the missing location and cannot save', async () => {
    // A user without a default location gets the notice at once, with nothing typed, and the save
    // button stays disabled.
    await openOffline('/members/create', offlineUser({ locationId: null }));
    expect(await screen.findByText('No location assigned — ask your gym owner.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save Member' })).toBeDisabled();
  });

  it('lists the active plans and prices the chosen one; the owner may manage them', async () => {
    const app = await openOffline('/members/create', offlineUser({ role: 'owner' }));
    // Prices are in centavos: 150000 is shown as ₱1500.00 and 399950 as ₱3999.50. The gym id has
    // to be the offline user's, since the picker asks for that gym's plans.
    const plan = (id: string, name: string, category: string, value: number, unit: string, price: number) =>
      MembershipPlansCompanion.insert({
        id,
        gymId: 'g1',
        name,
        category,
        durationValue: value,
        durationUnit: unit,
        priceCentavos: price,
        isDayPass: false,
        isActive: true,
        sortOrder: 0,
        updatedAt: new Date(0),
      });
    await outside(() =>
      app.store
        .get(dbProvider)
        .membershipPlans.insertAll([
          plan('p1', 'Monthly', '', 1, 'MONTH', 150000),
          plan('p2', 'Quarter', 'Student', 3, 'MONTH', 399950),
        ]),
    );
    // The rows are added after the screen has opened, so the options arrive through the live query
    // and must be waited for.
    const select = await screen.findByRole('combobox', { name: 'Membership plan' });
    await waitFor(() =>
      expect(
        within(select)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(['No plan', 'Monthly', 'Quarter (Student)']),
    );
    fireEvent.change(select, { target: { value: 'p1' } });
    expect(screen.getByText('₱1500.00 / 1 month')).toBeVisible();
    fireEvent.change(select, { target: { value: 'p2' } });
    expect(screen.getByText('₱3999.50 / 3 months')).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Manage plans →' })));
    expect(app.router.location).toBe('/plans/manage');
    // Either title is accepted, as the plans screen picks one by role.
    await screen.findByRole('heading', { name: /^(Manage Plans|Membership Plans)$/ });
  });
});
