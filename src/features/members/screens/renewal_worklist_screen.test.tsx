import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissTopAppDialog } from '../../../core/widgets/app_overlay';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { plansRepositoryProvider } from '../../front_desk';
import { fault, gymDateDaysAgo, openFollowUpDesk, sentBodies, type FollowUpDesk } from '../../../testing/follow_up_desk';

const svc = standInProcessForTests();

let desk: FollowUpDesk | null = null;
afterEach(async () => {
  // Runs after each test; the optional call covers one that failed before its gym was opened.
  await desk?.app.close();
  desk = null;
});

/**
 * Filters by data-key because the role alone would also match list items that are not renewal
 * rows.
 */
const rows = () => screen.queryAllByRole('listitem').filter((el) => el.dataset.key === 'renewal-row');
/**
 * Throws for a missing row so that waitFor can retry it. The name must match a whole text in the
 * row, so the full name is needed.
 */
const rowOf = (name: string) => {
  const row = rows().find((el) => within(el).queryByText(name) !== null);
  if (!row) throw new Error(`No row for ${name}.`);
  return row;
};
/**
 * Looked up anew at each use and throws when the sheet is closed; tests that expect it gone query
 * for a dialog instead.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Renew membership' });

type Gym = FollowUpDesk & { readonly tenDays: string; readonly twoDays: string };

/** A gym of its own with a ten-day plan and a two-day one. */
async function gymWithPlans(): Promise<Gym> {
  desk = await openFollowUpDesk(svc);
  const tenDays = await desk.plan({
    name: 'Ten days',
    category: 'Trial',
    duration_value: 10,
    duration_unit: 'DAY',
    price: '1500.50',
  });
  // The empty category and the whole price are deliberate contrasts: this plan reads "Two days,
  // ₱200" in the sheet, the other "Ten days (Trial), ₱1,500.50".
  const twoDays = await desk.plan({ name: 'Two days', category: '', duration_value: 2, duration_unit: 'DAY', price: '200.00' });
  return { ...desk, tenDays, twoDays };
}

/** A member on the ten-day plan whose pass ends `days` from today. */
const endingIn = (gym: Gym, name: string, days: number, extra = {}) => gym.member(name, gym.tenDays, 9 - days, extra);

async function openWorklist(gym: FollowUpDesk) {
  gym.open('/renewals');
  await screen.findByRole('heading', { name: 'Renewals' });
  return gym.app;
}

/**
 * The bodies of the renewals sent for one member; an empty list means the sheet never called the
 * service.
 */
const renewCalls = (memberId: string) => sentBodies(svc, 'POST', `/members/${memberId}/renew/`);

describe('RenewalWorklistScreen', () => {
  it('lists the members due in working order, with what the desk needs to call them', async () => {
    const gym = await gymWithPlans();
    const weekly = await gym.plan({ name: 'Week', category: '', duration_value: 1, duration_unit: 'WEEK', price: '1500.00' });
    // The helper starts the pass 9 - days days ago, because the first day counts towards the ten.
    // Ana, at -1, started 10 days ago and ended yesterday; Ben, at 1, started 8 days ago and ends
    // tomorrow.
    const ana = await endingIn(gym, 'Ana', -1, { phone: '0917 555 0101' });
    const ben = await endingIn(gym, 'Ben', 1);
    await endingIn(gym, 'Cara', 1);
    await endingIn(gym, 'Eve', 0);
    // A week begun yesterday has six days left after its first, so it ends in 5 days.
    const dan = await gym.member('Dan', weekly, 1);
    await gym.member('Fay', gym.tenDays, 0); // ends in 9 days: not due yet
    // Ben and Cara end on the same day; this reminder is what sets them apart in the order below.
    await svc.test('POST', '/renewal-reminders/', { member_id: ben.id });

    await openWorklist(gym);
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The earliest end comes first. Among equal ends the member already reminded goes last, so
    // Cara precedes Ben, yet Ben still precedes Dan, who ends later.
    expect(rows().map((row) => within(row).getByText(/ Reyes$/).textContent)).toEqual([
      'Ana Reyes',
      'Eve Reyes',
      'Cara Reyes',
      'Ben Reyes',
      'Dan Reyes',
    ]);
    // The pattern is anchored at both ends, so it picks the due badge and not some longer text in
    // the row.
    expect(rows().map((row) => within(row).getByText(/^(Expired|Today|In \d+ days?|—)$/).textContent)).toEqual([
      'Expired',
      'Today',
      'In 1 day',
      'In 1 day',
      'In 5 days',
    ]);
    // Parts that are missing are left out along with their separator: Dan's plan has no category
    // and he has no phone, so his line is just the code and the price, with 1500.00 shortened to
    // ₱1,500.
    expect(within(rowOf('Ana Reyes')).getByText(`${String(ana.member_code)} · Trial · ₱1,500.50 · 0917 555 0101`)).toBeVisible();
    expect(within(rowOf('Dan Reyes')).getByText(`${String(dan.member_code)} · ₱1,500`)).toBeVisible();
    expect(within(rowOf('Ana Reyes')).getByText('AR')).toBeVisible();
  });

  it('renews from the sheet: nothing picked asks first; the row follows without a spinner', async () => {
    const gym = await gymWithPlans();
    const ben = await endingIn(gym, 'Ben', 1);
    const app = await openWorklist(gym);
    fireEvent.click(within(await waitFor(() => rowOf('Ben Reyes'))).getByRole('button', { name: 'Renew' }));
    // The plans may arrive after the sheet opens, so the first one is awaited before anything is
    // pressed.
    await within(sheet()).findByRole('radio', { name: 'Two days, ₱200' });
    expect(within(sheet()).getByRole('radio', { name: 'Ten days (Trial), ₱1,500.50' })).toBeVisible();

    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm renewal' }));
    // The button works with nothing picked, and the sheet answers with an alert instead of
    // sending.
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Pick a plan first.');
    expect(await renewCalls(ben.id)).toHaveLength(0);

    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Two days, ₱200' }));
    // The reload after the sheet waits a moment, so the screen can be seen while it runs.
    await fault(svc, { method: 'GET', path: '/members/expiring/', delay_ms: 300, times: 1 });
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm renewal' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await renewCalls(ben.id)).toEqual([{ plan_id: gym.twoDays }]);
    // Reloading: the list stays, without a spinner, and its Renew buttons are off.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(rowOf('Ben Reyes')).getByRole('button', { name: 'Renew' })).toBeDisabled();
    // The new pass is added after the old one: it ended in 1 day, and two more make 3.
    await waitFor(() => expect(within(rowOf('Ben Reyes')).getByText('In 3 days')).toBeVisible());
    expect(within(rowOf('Ben Reyes')).getByRole('button', { name: 'Renew' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The members table behind the home's counts follows.
    await waitFor(async () => {
      // Reads the app's own table and not the service. Polled, because the row may be written
      // after the list has changed.
      const row = await app.db.members.selectOne((q) => q.where('id', '=', ben.id));
      // Compares the day of the month: a negative count of days ago lies ahead, and slice(8) of a
      // text like 2025-06-04 leaves 04, which is 4.
      expect(row?.currentEndDate?.getDate()).toBe(Number(gymDateDaysAgo(-3).slice(8)));
    });
  });

  it('reloads after a sheet closed without a renewal; a failed reload keeps the list and says why', async () => {
    const gym = await gymWithPlans();
    await endingIn(gym, 'Ben', 1);
    const app = await openWorklist(gym);
    fireEvent.click(within(await waitFor(() => rowOf('Ben Reyes'))).getByRole('button', { name: 'Renew' }));
    await within(sheet()).findByRole('radio', { name: 'Two days, ₱200' });
    // Clears the recorded requests so that the count further down covers only the reload after the
    // sheet closes, not the load on opening.
    await svc.test('DELETE', '/requests/');
    await fault(svc, { method: 'GET', path: '/members/expiring/', drop: true, times: 1 });
    act(() => void dismissTopAppDialog(app.store));
    expect(await screen.findByText("Couldn't refresh — check your connection.")).toBeVisible();
    // Exactly one request shows that closing the sheet reloads even though nothing was renewed,
    // and that a failed reload is not repeated by itself.
    expect(await svc.requests('GET', '/members/expiring/')).toHaveLength(1);
    expect(rowOf('Ben Reyes')).toBeVisible();
    // The failed reload must also release the Renew buttons, which are off while it runs.
    expect(within(rowOf('Ben Reyes')).getByRole('button', { name: 'Renew' })).toBeEnabled();
  });

  it.each([
    ['no connection', { drop: true }, 'Renewals needs a connection.'],
    ['a refusal', { status: 503, body: { detail: 'Down for upkeep.' } }, 'Down for upkeep.'],
    ['an answer it cannot read', { status: 200, body: [{ id: 7 }] }, 'Something went wrong. Please try again.'],
  ])('on %s when opening shows why, and Retry loads again with the spinner', async (_case, armed, text) => {
    const gym = await gymWithPlans();
    await endingIn(gym, 'Ben', 1);
    // Armed after the gym is set up and before the screen opens, so the opening load is the one
    // that uses it up.
    await fault(svc, { method: 'GET', path: '/members/expiring/', times: 1, ...armed });
    await openWorklist(gym);
    expect(await screen.findByText(text)).toBeVisible();
    // Only a delay, so the normal answer still comes and the spinner can be seen before it.
    await fault(svc, { method: 'GET', path: '/members/expiring/', delay_ms: 200, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading renewals' })).toBeVisible();
    await waitFor(() => expect(rowOf('Ben Reyes')).toBeVisible());
  });

  it('says when nobody is due', async () => {
    const gym = await gymWithPlans();
    // The gym has plans but no members, so the list is truly empty and not merely loading or
    // failed.
    await openWorklist(gym);
    expect(await screen.findByText("Nobody's due for renewal right now.")).toBeVisible();
  });
});

describe('the renew sheet', () => {
  // Returns once the plans can be picked, so callers may press a radio at once; the app is handed
  // back for its store and gym id.
  async function openSheetFor(name: string, gym: Gym) {
    const app = await openWorklist(gym);
    fireEvent.click(within(await waitFor(() => rowOf(name))).getByRole('button', { name: 'Renew' }));
    await within(sheet()).findByRole('radio', { name: 'Two days, ₱200' });
    return app;
  }

  it('never renews with a plan that has left the active list', async () => {
    const gym = await gymWithPlans();
    const ben = await endingIn(gym, 'Ben', 1);
    const app = await openSheetFor('Ben Reyes', gym);
    // Picked while still on offer, so that the change below takes away a choice already made.
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Two days, ₱200' }));
    await gym.call('PATCH', `/plans/${gym.twoDays}/`, { is_active: false });
    // The service already knows the plan is inactive, but the app does not until its plans are
    // refreshed; this makes the open sheet lose the option.
    await act(() => app.store.get(plansRepositoryProvider).refreshPlans(app.gymId));
    await waitFor(() => expect(within(sheet()).queryByRole('radio', { name: 'Two days, ₱200' })).toBeNull());
    // The remaining plan must not be picked in place of the lost one, as that would renew with
    // something nobody chose.
    expect(within(sheet()).getByRole('radio', { name: 'Ten days (Trial), ₱1,500.50' })).not.toBeChecked();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm renewal' }));
    // A choice no longer on the list counts as no choice, so the sheet asks again and sends
    // nothing.
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('Pick a plan first.');
    expect(await renewCalls(ben.id)).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 400, body: { detail: 'This member is archived.' } }, 'This member is archived.'],
    ['no connection', { drop: true }, "No connection. Changes will sync when you're back online."],
  ])('holds itself open while paying; on %s it shows why and can be used again', async (_case, armed, text) => {
    const gym = await gymWithPlans();
    const ben = await endingIn(gym, 'Ben', 1);
    const app = await openSheetFor('Ben Reyes', gym);
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Two days, ₱200' }));
    // The delay holds the call open for the checks in between; the case's own fields decide how it
    // then fails.
    await fault(svc, { method: 'POST', path: `/members/${ben.id}/renew/`, delay_ms: 200, times: 1, ...armed });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm renewal' }));
    // The accessible name changes while the call runs, so finding this button already shows the
    // busy state.
    const busy = within(sheet()).getByRole('button', { name: 'Confirm renewal, working' });
    expect(busy).toBeDisabled();
    // The same dismissal that closes an idle sheet has to be ignored here, so the outcome still
    // has a place to appear.
    act(() => void dismissTopAppDialog(app.store));
    expect(sheet()).toBeVisible();
    // Taps on the plans are ignored while the call runs.
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Ten days (Trial), ₱1,500.50' }));

    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(text);
    expect(within(sheet()).getByRole('button', { name: 'Confirm renewal' })).toBeEnabled();
    // Two days is still checked, which shows both that the tap on the other plan was ignored and
    // that the failure kept the choice for another try.
    expect(within(sheet()).getByRole('radio', { name: 'Two days, ₱200' })).toBeChecked();
    // With the call over, the sheet can be dismissed again.
    act(() => void dismissTopAppDialog(app.store));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
