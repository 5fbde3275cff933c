import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { outside } from '../../../testing/test_scope';
import { MembersCompanion } from '../../../core/db/tables/members';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { AuthAuthenticated, authControllerProvider } from '../../auth';
import { plansRepositoryProvider } from '../../front_desk';
import { fault, openFollowUpDesk, sentBodies as sent, type FollowUpDesk } from '../../../testing/follow_up_desk';
import { ManagePlansScreen } from './manage_plans_screen';

/**
 * Tests compare whole lists of sent bodies, so they count on a request log that holds nothing from
 * another test.
 */
const svc = standInProcessForTests();

/**
 * Held outside the tests so that afterEach closes the app even when an assertion failed midway. It
 * stays null if opening the desk itself failed, hence the optional call.
 */
let desk: FollowUpDesk | null = null;
afterEach(async () => {
  await desk?.app.close();
  desk = null;
});

/**
 * Uses the query form, which gives an empty list where nothing matches, so tests can also assert
 * that no tiles are shown.
 */
const tiles = () => screen.queryAllByRole('listitem').filter((el) => el.dataset.key === 'plan-tile');
/**
 * Throws when the tile isn't there yet, which is what lets waitFor retry it while the list loads.
 */
const tileOf = (name: string) => {
  const tile = tiles().find((el) => el.getAttribute('aria-label') === name);
  if (!tile) throw new Error(`No tile for ${name}.`);
  return tile;
};
/**
 * Matches the add and the edit form by their titles, and so never the archive question, which is a
 * dialog too.
 */
const form = () => screen.getByRole('dialog', { name: /^(Add New Plan|Edit Plan)$/ });
const field = (key: string) => form().querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;
/**
 * Replaces the field's whole text; it doesn't append to what was there.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const sentBodies = (method: string, path: string) => sent(svc, method, path);

/** The gym's plans screen; the owner's of a gym of their own unless `role` says staff (of the demo gym). */
async function openPlans(role: 'owner' | 'staff' = 'owner', before: (gym: FollowUpDesk) => Promise<void> = async () => {}) {
  const gym = (desk = await openFollowUpDesk(svc, role));
  // Has to run before the route opens, so that seeded and archived plans are already at the
  // service when the screen first asks for them.
  await before(gym);
  gym.open('/plans/manage');
  // The title depends on the role: owners manage plans, staff only read them.
  await screen.findByRole('heading', { name: /^(Manage Plans|Membership Plans)$/ });
  return gym;
}

/**
 * The async act lets the updates that follow the click settle. The service's answer may come
 * later, so callers still wait for the dialog to go or for a tile to change.
 */
async function save() {
  await act(async () => fireEvent.click(within(form()).getByRole('button', { name: /^(Save Plan|Save changes)$/ })));
}

describe('ManagePlansScreen for the owner', () => {
  it('adds plans with a preset and with a custom category; the service gets every key and two decimals', async () => {
    await openPlans();
    expect(await screen.findByText('No plans yet')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Add New Plan' }));
    expect(within(form()).getByRole('heading', { name: 'Add New Plan' })).toBeVisible();
    // A new plan starts with a length of 1; the first plan below relies on that and on the month
    // unit, as it sets neither.
    expect(field('plan-duration').value).toBe('1');
    // Typed with blanks around it, and expected without them in the request.
    type('plan-name', ' Monthly Regular ');
    fireEvent.click(within(form()).getByRole('button', { name: 'Regular' }));
    type('plan-price', '650.5');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Add New Plan' }));
    type('plan-name', 'Senior weeks');
    // Switches from the preset chips to a free text field, which exists only in that mode.
    fireEvent.click(within(form()).getByRole('button', { name: 'Add Custom' }));
    type('plan-custom-category', 'Senior');
    type('plan-price', '300');
    type('plan-duration', '3');
    fireEvent.change(within(form()).getByRole('combobox', { name: 'Duration unit' }), { target: { value: 'WEEK' } });
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Compares entire bodies, so a key added or dropped fails here. The typed "650.5" must go out
    // as "650.50" and "300" as "300.00".
    expect(await sentBodies('POST', '/plans/')).toEqual([
      {
        name: 'Monthly Regular',
        category: 'Regular',
        duration_value: 1,
        duration_unit: 'MONTH',
        price: '650.50',
        is_day_pass: false,
        is_active: true,
        sort_order: 0,
      },
      {
        name: 'Senior weeks',
        category: 'Senior',
        duration_value: 3,
        duration_unit: 'WEEK',
        price: '300.00',
        is_day_pass: false,
        is_active: true,
        sort_order: 0,
      },
    ]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The tile rounds to whole pesos, so 650.50 shows as ₱651, although the exact amount was sent.
    expect(within(tileOf('Monthly Regular')).getByText('₱651')).toBeVisible();
    expect(tileOf('Monthly Regular').querySelector('[data-key="plan-price"]')).toHaveTextContent(/^₱651 \/ 1 month$/);
    expect(tileOf('Senior weeks').querySelector('[data-key="plan-price"]')).toHaveTextContent(/^₱300 \/ 3 weeks$/);
    expect(within(tileOf('Senior weeks')).getByText('Active Tier')).toBeVisible();
  });

  it.each([
    ['a price with a thousands comma', { 'plan-price': '1,500' }],
    ['a duration of 0', { 'plan-duration': '0' }],
    ['a duration that is not whole', { 'plan-duration': '1.5' }],
    ['more than two decimals', { 'plan-price': '650.555' }],
    ['no name', { 'plan-name': '  ' }],
  ])('sends nothing for %s', async (_case, fields) => {
    await openPlans();
    fireEvent.click(await screen.findByRole('button', { name: 'Add New Plan' }));
    // Starts from a form that would be accepted and spoils one field, since the later spread wins.
    // The refusal is therefore due to that field alone.
    const typed: Record<string, string> = { 'plan-name': 'Monthly', 'plan-price': '650', 'plan-duration': '1', ...fields };
    for (const [key, text] of Object.entries(typed)) type(key, text);
    await save();
    expect(within(form()).getByRole('alert')).toHaveTextContent('Fill in name, price, and duration.');
    // The form refuses these itself: the message alone isn't enough, no request may go out either.
    expect(await sentBodies('POST', '/plans/')).toHaveLength(0);
  });

  // A minus sign gets through the form's own reading on purpose, because the service gives the
  // better reason. The form must then stay open, filled in and ready for another try.
  it("sends a negative price and shows the service's reason, keeping what was typed", async () => {
    await openPlans();
    fireEvent.click(await screen.findByRole('button', { name: 'Add New Plan' }));
    type('plan-name', 'Refund plan');
    type('plan-price', '-5');
    await save();
    expect(await within(form()).findByRole('alert')).toHaveTextContent('Ensure this value is greater than or equal to 0.');
    expect(await sentBodies('POST', '/plans/')).toEqual([expect.objectContaining({ price: '-5.00' })]);
    expect(field('plan-price').value).toBe('-5');
    expect(within(form()).getByRole('button', { name: 'Save Plan' })).toBeEnabled();
  });

  it('edits with all seven keys; a lower-case preset stays as it was unless a chip is tapped', async () => {
    let id = '';
    await openPlans('owner', async (gym) => {
      id = await gym.plan({ name: 'Gold', category: 'vip', price: '1500.00' });
    });
    // Two waits in one: tileOf throws until the seeded plan is listed, then the edit button is
    // looked for inside that tile.
    fireEvent.click(await within(await waitFor(() => tileOf('Gold'))).findByRole('button', { name: 'Edit Gold' }));
    expect(within(form()).getByRole('heading', { name: 'Edit Plan' })).toBeVisible();
    // The stored "vip" lights the "VIP" chip because the match ignores case, yet the request below
    // must still carry "vip" as it was stored.
    expect(within(form()).getByRole('button', { name: 'VIP' })).toHaveAttribute('aria-pressed', 'true');
    expect(field('plan-price').value).toBe('1500.00');
    type('plan-price', '1600');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An edit sends the same keys as a new plan except sort_order, so saving doesn't reset the
    // plan's place in the order.
    expect(await sentBodies('PATCH', `/plans/${id}/`)).toEqual([
      {
        name: 'Gold',
        category: 'vip',
        duration_value: 1,
        duration_unit: 'MONTH',
        price: '1600.00',
        is_day_pass: false,
        is_active: true,
      },
    ]);

    // Into custom mode and back without a chip: the category is left empty.
    fireEvent.click(within(tileOf('Gold')).getByRole('button', { name: 'Edit Gold' }));
    fireEvent.click(within(form()).getByRole('button', { name: 'Add Custom' }));
    fireEvent.click(within(form()).getByRole('button', { name: 'Use preset' }));
    await save();
    // Index 1 is the second edit of this test. Until it arrives the entry is undefined, the match
    // fails, and waitFor tries again.
    await waitFor(async () => expect((await sentBodies('PATCH', `/plans/${id}/`))[1]).toMatchObject({ category: '' }));
  });

  it('archives after asking, filters by status, and reactivates from the edit form', async () => {
    let id = '';
    const gym = await openPlans('owner', async (g) => {
      id = await g.plan({ name: 'Monthly' });
      await g.plan({ name: 'Quarterly', duration_value: 3 });
    });
    // A function, since the button is needed again after every change to the list, and waitFor can
    // call it until the tile exists.
    const archive = () => within(tileOf('Monthly')).getByRole('button', { name: 'Archive Monthly' });
    fireEvent.click(await waitFor(archive));
    const dialog = screen.getByRole('dialog', { name: 'Archive "Monthly"?' });
    expect(dialog).toHaveTextContent(
      'This hides the plan from new members but keeps it in old records. You can reactivate it later from Edit → Active Plan.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the service untouched; this is checked before the archive attempts
    // below add their own requests.
    expect(await sentBodies('PATCH', `/plans/${id}/`)).toHaveLength(0);

    // Drops the connection for a single PATCH, so the first attempt fails and the second one goes
    // through with no further set-up.
    await fault(svc, { method: 'PATCH', path: `/plans/${id}/`, drop: true, times: 1 });
    fireEvent.click(archive());
    // A string name has to match in full, so this finds the dialog's "Archive" and not the tile's
    // "Archive Monthly".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Archive' })));
    expect(await screen.findByText("Couldn't archive — check your connection.")).toBeVisible();
    // A failed archive must not show as done: the tile keeps its active mark until the service has
    // accepted.
    expect(within(tileOf('Monthly')).getByText('Active Tier')).toBeVisible();

    fireEvent.click(archive());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Archive' })));
    await waitFor(() => expect(within(tileOf('Monthly')).getByText('Inactive Tier')).toBeVisible());
    // Archiving sends the one flag and leaves the plan's other fields alone. Taking the last body
    // makes it irrelevant whether the dropped attempt was logged.
    expect((await sentBodies('PATCH', `/plans/${id}/`)).at(-1)).toEqual({ is_active: false });
    expect(within(tileOf('Monthly')).queryByRole('button', { name: 'Archive Monthly' })).toBeNull();

    // Read again after each filter tap. The exact lists check the order as well as the content.
    const names = () => tiles().map((t) => t.getAttribute('aria-label'));
    fireEvent.click(screen.getByRole('button', { name: 'Active' }));
    expect(names()).toEqual(['Quarterly']);
    fireEvent.click(screen.getByRole('button', { name: 'Inactive' }));
    expect(names()).toEqual(['Monthly']);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(names()).toEqual(['Monthly', 'Quarterly']);

    fireEvent.click(within(tileOf('Monthly')).getByRole('button', { name: 'Edit Monthly' }));
    // Reactivating has no button of its own; it goes through this switch in the edit form, which
    // must start off for an archived plan.
    const live = within(form()).getByRole('switch', { name: 'Active Plan' });
    expect(live).not.toBeChecked();
    fireEvent.click(live);
    expect(within(form()).getByText('LIVE')).toBeVisible();
    await save();
    await waitFor(() => expect(within(tileOf('Monthly')).getByText('Active Tier')).toBeVisible());
    expect((await sentBodies('PATCH', `/plans/${id}/`)).at(-1)).toMatchObject({ is_active: true });
    // The dropped connection earlier in the test must not have signed the owner out.
    expect(gym.app.store.get(authControllerProvider)).toBeInstanceOf(AuthAuthenticated);
  });
});

describe('ManagePlansScreen for staff', () => {
  it('lists the active plans read-only, never the walk-in rates', async () => {
    await openPlans('staff', async (gym) => {
      // Created active and then switched off by a second call, which gives the staff list a plan
      // to leave out.
      const archived = await gym.plan({ name: 'Old plan' });
      await gym.call('PATCH', `/plans/${archived}/`, { is_active: false });
    });
    expect(screen.getByRole('heading', { name: 'Membership Plans' })).toBeVisible();
    expect(screen.getByText('Current plans and prices. The gym owner sets these.')).toBeVisible();
    // The demo gym's plans; its day passes and the archived plan are left out.
    await waitFor(() => expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['Monthly', 'Monthly', 'Quarterly']));
    // Read-only means no edit or archive button inside a tile, and below, neither the add button
    // nor the status filters.
    for (const tile of tiles()) expect(within(tile).queryAllByRole('button')).toHaveLength(0);
    for (const label of ['Add New Plan', 'All', 'Active', 'Inactive']) {
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });
});

describe('ManagePlansScreen in first-run mode', () => {
  /** The screen as the set-up step builds it, for the new owner of a gym signed in on this phone. */
  async function openFirstRun(unsentMembers = 0) {
    const gym = (desk = await openFollowUpDesk(svc));
    const { app } = gym;
    const at = new Date();
    // Puts the given number of unsent members straight into the local database. They are marked
    // dirty, which is what countDirtyMembers is used to count later on.
    for (let i = 0; i < unsentMembers; i++) {
      await outside(() =>
        app.db.members.insert(
          MembersCompanion.insert({
            id: `unsent-${i}`,
            gymId: app.gymId,
            homeLocationId: '1',
            firstName: 'Unsent',
            memberType: 'MEMBER',
            createdAt: at,
            updatedAt: at,
            isDirty: true,
            pendingPayload: '{}',
          }),
        ),
      );
    }
    // No route leads to the set-up step, so the screen is drawn by itself, over the desk's home.
    render(
      <Provider store={app.store}>
        <ManagePlansScreen gymId={app.gymId} firstRun />
      </Provider>,
    );
    // The heading is particular to first-run mode, so it can't be confused with the desk that was
    // opened underneath.
    await screen.findByRole('heading', { name: 'Set your pricing' });
    return gym;
  }

  const continueButton = () => screen.getByRole('button', { name: 'Save and continue' });

  it('asks a new owner without plans for prices; any priced plan, a day pass too, lets them go on', async () => {
    const gym = await openFirstRun();
    const { app } = gym;
    expect(
      screen.getByText(
        'These are the plans members will be signed up to — set the prices your gym charges. Add at least one price above ₱0 to continue. Walk-in prices are set from the Check-in screen.',
      ),
    ).toBeVisible();
    // This step can't be backed out of, and without a priced plan it can't be passed either.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('No plans yet')).toBeVisible();
    expect(continueButton()).toBeDisabled();

    // Created at the service directly, so the app knows nothing of it until the refresh below.
    await gym.plan({
      name: 'Walk-in',
      category: 'Regular',
      duration_value: 1,
      duration_unit: 'DAY',
      price: '150.00',
      is_day_pass: true,
    });
    await act(() => app.store.get(plansRepositoryProvider).refreshPlans(app.gymId));
    await waitFor(() => expect(continueButton()).toBeEnabled());
    // The day pass unlocks the button although it isn't listed: the check for a price looks at
    // more plans than the tiles show.
    expect(tiles()).toHaveLength(0);

    // Empties the request log just before the tap, so that the single profile request counted
    // below can only come from continuing.
    await svc.test('DELETE', '/requests/');
    await act(async () => fireEvent.click(continueButton()));
    await waitFor(async () => expect(await svc.requests('GET', '/auth/me/')).toHaveLength(1));
    expect(app.store.get(authControllerProvider)).toBeInstanceOf(AuthAuthenticated);
  });

  // The second value says whether the owner is still signed in after giving that answer.
  it.each([
    ['Cancel', true],
    ['Log out anyway', false],
  ])('asks before a log-out loses an unsent member; "%s" decides', async (answer, stays) => {
    const { app } = await openFirstRun(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log out' })));
    const dialog = await screen.findByRole('dialog', { name: 'Unsynced records' });
    expect(dialog).toHaveTextContent(
      "1 record haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.",
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    // Taken before the outcome is checked, so both branches count in the same database, signed in
    // or not.
    const db = app.db;
    if (stays) {
      expect(app.store.get(authControllerProvider)).toBeInstanceOf(AuthAuthenticated);
      // Cancelling keeps the session and the unsent record alike.
      expect(await outside(() => db.countDirtyMembers())).toBe(1);
    } else {
      // Logging out takes a moment, so the count is read only after the session has ended; by then
      // the unsent record is gone, as the dialog warned.
      await waitFor(() => expect(app.store.get(authControllerProvider)).not.toBeInstanceOf(AuthAuthenticated));
      expect(await outside(() => db.countDirtyMembers())).toBe(0);
    }
  });
});
