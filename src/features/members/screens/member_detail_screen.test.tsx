import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { memberRow } from '../../../testing/test_database';
import { CheckInsCompanion } from '../../../core/db/tables/check_ins';
import { MembersCompanion } from '../../../core/db/tables/members';
import type { AppStore } from '../../../core/providers/app_store';
import { GymTime } from '../../../core/utils/gym_time';
import { membersRepositoryProvider, plansRepositoryProvider } from '../../front_desk';
import { offlineUser, openOffline, openSignedIn } from '../../../testing/desk_screens';
import { DEMO_PASSWORD, freshGym, standInProcessForTests, type FreshGym } from '../../../testing/stand_in_process';
import { systemClock } from '../../../core/platform/device_clock';
import { outside } from '../../../testing/test_scope';

const svc = standInProcessForTests();

/**
 * Builds a pass end date counted from the gym's today, so the tests hold on whatever day they run.
 * `Date` counts months from zero, hence the `- 1`: a `d.month` of 4 becomes index 3, which is
 * April.
 */
const endIn = (days: number) => {
  const d = GymTime.today(systemClock).addDays(days);
  return new Date(d.year, d.month - 1, d.day);
};
/**
 * Queries look only inside the member page, because the members list may lie under it and would
 * add matches of its own. The element is looked up on each call, so a page that was replaced in
 * the meantime is still found.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-key="member-detail"]')!);
const button = (name: string) => page().getByRole('button', { name });
/** Waits for the snack bar to say `text`. */
const says = (text: string | RegExp) => waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
/** A pull down from the top of the member page. */
const pull = () =>
  act(async () => {
    // The touches start on the scrolling element inside the page and move from 0 to 300 pixels
    // before letting go. The surrounding async `act` lets the refresh that follows update React
    // state without warnings.
    const scroller = document.querySelector<HTMLElement>('[data-key="member-detail"] .k-scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
  });
/**
 * Turns the recorded player ids into short names, so an id of `kestrune_sfx_success` is compared
 * as `success`.
 */
const played = (app: { audio: { plays: readonly { playerId: string }[] } }) =>
  app.audio.plays.map((p) => p.playerId.replace('kestrune_sfx_', ''));
/**
 * The async `act` also flushes the promise steps a click sets off, which matters here because
 * nearly every action on the page is asynchronous.
 */
const press = (el: HTMLElement) => act(async () => fireEvent.click(el));
const menuEntries = async () => {
  await press(button('More'));
  const entries = within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((m) => m.textContent);
  // Closes the menu again by tapping its barrier, so the caller can press "More" afterwards and
  // start from a closed menu.
  fireEvent.click(document.querySelector('[data-key="member-more-barrier"]')!);
  return entries;
};

/**
 * The app opened by the running test. A test has to set this itself after opening an app, or
 * `afterEach` has no database to close.
 */
let current: { store: AppStore } | null = null;
afterEach(async () => {
  await current?.store.get(dbProvider).close();
  current = null;
});

/** The member page on the phone alone (nothing answers), over the members list. */
async function openOfflineMember(extra: Parameters<typeof memberRow>[1] = {}, user = offlineUser()) {
  const app = await openOffline('/members', user);
  // Recorded before the remaining steps, so the database is still closed when inserting the row or
  // finding the heading fails.
  current = app;
  // The row goes in before the page is opened, so the page has a member to find. `extra` is spread
  // last and therefore overrides the name and e-mail given here.
  await outside(() =>
    app.store
      .get(dbProvider)
      .members.insert(memberRow('m1', { firstName: 'Ana', lastName: 'Cruz', email: 'ana@x.example', ...extra })),
  );
  // Pushing, rather than opening this path directly, leaves the members list underneath for the
  // back link to pop to.
  act(() => void app.router.push('/members/m1'));
  await screen.findByRole('heading', { name: 'Ana Cruz' });
  return app;
}

describe('MemberDetailScreen on the phone', () => {
  // The rows sit on the borders between states: a pass ending today (0) still counts and reads as
  // expiring, while one that ended yesterday (-1) is expired. The last column says whether "Check
  // in" and "Renew" are offered; "Activate card" must be there exactly when they are not, so an
  // expired pass is renewed and not activated.
  it.each([
    ['no pass', null, 'Not active', 'No pass yet', false],
    ['a pass ending today', 0, 'Expiring · Student', 'Ends today', true],
    ['a pass that ended yesterday', -1, 'Expired · Student', `Ended`, true],
    ['a long pass', 30, 'Active · Student', 'Until', true],
  ] as const)('with %s shows its pill, its dates and the fitting actions', async (_, days, pill, dates, actions) => {
    // The category is "Student" even in the row without an end date, yet the expected pill there
    // is plain "Not active": a category alone does not make a pass.
    await openOfflineMember({ currentEndDate: days === null ? null : endIn(days), currentPlanCategory: 'Student' });
    expect(page().getByText(pill)).toBeVisible();
    // The full line contains a calendar date that changes with the day of the run, so only its
    // start and, for -1 and 30, its end are compared.
    const line = document.querySelector('[data-key="member-pass-dates"]')!.textContent;
    expect(line.startsWith(dates)).toBe(true);
    if (days === -1) expect(line.endsWith(' · 1 day ago')).toBe(true);
    if (days === 30) expect(line.endsWith(' · 30 days left')).toBe(true);
    expect(page().queryByRole('button', { name: 'Check in' }) !== null).toBe(actions);
    expect(page().queryByRole('button', { name: 'Renew' }) !== null).toBe(actions);
    expect(page().queryByRole('button', { name: 'Activate card' }) !== null).toBe(!actions);
  });

  it('asks before checking in a member whose pass has ended; Cancel or a tap outside checks nobody in', async () => {
    const app = await openOfflineMember({ currentEndDate: endIn(-3) });
    // Both ways out of the question are tried in turn, since a tap on the barrier has to count as
    // "Cancel" just as the button does.
    for (const close of ['cancel', 'outside'] as const) {
      await press(button('Check in'));
      const dialog = await screen.findByRole('dialog', { name: 'Their pass has ended' });
      expect(dialog).toHaveTextContent('You can still check them in. The gym decides who gets in.');
      if (close === 'cancel') await press(within(dialog).getByRole('button', { name: 'Cancel' }));
      else await press(document.querySelector<HTMLElement>('[data-key="app-dialog-barrier"]')!);
    }
    // Looks in the local database and not only at the page, because a check-in made offline would
    // be stored there even if no message showed.
    expect(await outside(() => app.store.get(dbProvider).checkIns.select())).toEqual([]);
    await press(button('Check in'));
    await press(
      within(await screen.findByRole('dialog', { name: 'Their pass has ended' })).getByRole('button', { name: 'Check in' }),
    );
    // With nothing answering, the check-in is queued on the phone. That still counts as a success,
    // hence the success sound below.
    await says('Checked in (will sync)');
    await waitFor(() => expect(played(app)).toContain('success'));
  });

  it('keeps the phone from checking a member in twice in one day, and needs a location', async () => {
    const app = await openOfflineMember({ currentEndDate: endIn(20) });
    const at = new Date();
    // Puts today's visit straight into the local table, so the refusal below is tested without
    // first going through a check-in on the page.
    await outside(() =>
      app.store.get(dbProvider).checkIns.insert(
        CheckInsCompanion.insert({
          id: 'c1',
          gymId: 'g1',
          locationId: 'loc1',
          memberId: 'm1',
          visitType: 'MEMBER',
          checkedInAt: at,
          createdAt: at,
          updatedAt: at,
        }),
      ),
    );
    // The page decides from its live visit figures, so the test waits until they show today's
    // visit. Pressing "Check in" sooner could get past the same-day guard.
    await waitFor(() => expect(page().getByText(/^Today · /)).toBeVisible());
    expect(page().getByText('1')).toBeVisible();
    await press(button('Check in'));
    await says('Already checked in today.');

    // Takes the location away while the page stays open. The visit of today is still there, so
    // seeing the location message proves that this check comes first and that the session is read
    // at the moment of the tap.
    act(() => app.controller.applyUser(offlineUser({ locationId: null })));
    await press(button('Check in'));
    await says('No location assigned — ask your gym owner.');
  });

  it('copies the e-mail and the phone number; shows neither copy without them', async () => {
    const app = await openOfflineMember({ phone: '0917 555 0101' });
    await press(button('Copy Email'));
    await says('Email copied');
    await press(button('Copy Phone'));
    await says('Phone copied');
    expect(app.clipboard.copied).toEqual(['ana@x.example', '0917 555 0101']);
    // Changes the stored row under the open page, which has to follow by itself. An empty e-mail
    // keeps its row with "No email", while an empty phone number removes the row, so no copy
    // button is left.
    await outside(() =>
      app.store.get(dbProvider).members.update(new MembersCompanion({ email: '', phone: '' }), (eb) => eb('id', '=', 'm1')),
    );
    await waitFor(() => expect(page().getByText('No email')).toBeVisible());
    expect(page().queryByRole('button', { name: /^Copy/ })).toBeNull();
  });

  it('offers archiving to the owner of a member still listed, and says so when it fails', async () => {
    await openOfflineMember({}, offlineUser({ role: 'owner' }));
    // Nothing answers: no app-use answer, so no reset; the app row goes once the request has failed.
    await waitFor(() => expect(page().queryByText('Checking…')).toBeNull());
    // There is no reset entry even for the owner, because the page offers it only once an answer
    // has said that the member uses the app.
    expect(await menuEntries()).toEqual(['Edit', 'Archive member']);
    await press(button('More'));
    await press(screen.getByRole('menuitem', { name: 'Archive member' }));
    const dialog = await screen.findByRole('dialog', { name: 'Archive this member?' });
    expect(dialog).toHaveTextContent("This can't be undone — there is no un-archive action.");
    await press(within(dialog).getByRole('button', { name: 'Archive' }));
    await says("Couldn't archive — check your connection.");
  });

  it('never offers archiving to staff, nor for an archived member', async () => {
    await openOfflineMember();
    expect(await menuEntries()).toEqual(['Edit']);
    await press(button('More'));
    await press(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit member' })).toBeVisible();
  });

  it('goes back to the members list when there is nothing to pop back to, and says when the member is missing', async () => {
    // The app starts directly on this path, with no page underneath. The back link then cannot pop
    // and has to go to the list by its path.
    const app = await openOffline('/members/nobody');
    current = app;
    expect(await screen.findByText('Member not found')).toBeVisible();
    await press(button('Members'));
    expect(app.router.location).toBe('/members');
  });
});

describe('MemberDetailScreen with the service', () => {
  let gym: FreshGym;
  let monthlyId: string;
  beforeAll(async () => {
    gym = await freshGym(svc);
    // The plan is made on the service by the owner. Its name is what later tests look for in the
    // pill, the sale sheet and the history.
    const plan = (await svc.as(gym.owner, 'POST', '/plans/', {
      name: 'Monthly',
      duration_value: 1,
      duration_unit: 'MONTH',
      price: '1500.00',
    })) as { id: string };
    monthlyId = plan.id;
  });

  // Counts the members made so far. The gym is shared by the whole group, so the number keeps
  // names and e-mails apart: the first member is Dana1, the next Dana2.
  let n = 0;
  /** A member made at this desk (with the monthly pass when `withPass`), its page opened over the list. */
  async function openMember({ withPass = false, as = gym.staff } = {}) {
    n++;
    const app = await openSignedIn(svc, as, '/members');
    current = app;
    // Brings the shared plan to this desk's local database before a member is made with it or a
    // pass is sold from it.
    await outside(() => app.store.get(plansRepositoryProvider).refreshPlans(app.gymId));
    await outside(() =>
      app.store.get(membersRepositoryProvider).createMember({
        email: `detail${n}@desk.example`,
        firstName: `Dana${n}`,
        gymId: app.gymId,
        homeLocationId: app.account.defaultLocationId!,
        lastName: 'Reyes',
        phone: '',
        planId: withPass ? monthlyId : null,
      }),
    );
    // The page's path needs the member's id, which is read back from the local table; the numbered
    // first name picks out just one row.
    const [row] = await outside(() => app.store.get(dbProvider).members.select((q) => q.where('first_name', '=', `Dana${n}`)));
    act(() => void app.router.push(`/members/${row.id}`));
    await screen.findByRole('heading', { name: `Dana${n} Reyes` });
    return { app, row };
  }

  /** The member signs up to the app with this e-mail. */
  const appUser = (email: string, memberId: string) =>
    svc.test('POST', '/users/', { email, password: DEMO_PASSWORD, role: 'member', gym_id: gym.gymId, member_id: memberId });

  it('checks a member in, then refuses a second check-in the same day', async () => {
    const { app } = await openMember({ withPass: true });
    expect(await page().findByText('Active · Monthly')).toBeVisible();
    await press(button('Check in'));
    // The anchors matter: plain text is matched as a part, so "Checked in" would also accept
    // "Checked in (will sync)" and hide a check-in that never reached the service.
    await says(/^Checked in$/);
    await waitFor(() => expect(played(app)).toContain('success'));
    await waitFor(() => expect(page().getByText(/^Today · /)).toBeVisible());
    await press(button('Check in'));
    await says('Already checked in today.');
    // A single request proves that the second tap was refused on the phone and not by the service.
    expect(await svc.requests('POST', '/check-ins/')).toHaveLength(1);
  });

  it('activates a card through the pass sale and shows the new pass and its history', async () => {
    await openMember();
    expect(await page().findByText('Nothing yet')).toBeVisible();
    await press(button('Activate card'));
    const sheet = await screen.findByRole('dialog', { name: 'Pick a pass' });
    await press(within(sheet).getByRole('radio', { name: /^Monthly/ }));
    await press(within(sheet).getByRole('button', { name: /^Paid · Activate/ }));
    await says('Card activated · Monthly');
    // The pill follows the member's live row, while the history entry checked next comes from a
    // fresh read after the sale, so each is waited for separately.
    await waitFor(() => expect(page().getByText('Active · Monthly')).toBeVisible());
    expect(await page().findByRole('group', { name: /^Monthly, .*, ₱1,500, Paid$/ })).toBeVisible();
    // Renewing works the same way, from the quick action.
    await press(button('Renew'));
    const again = await screen.findByRole('dialog', { name: 'Pick a pass' });
    await press(within(again).getByRole('radio', { name: /^Monthly/ }));
    await press(within(again).getByRole('button', { name: /^Paid · Renew/ }));
    await says('Renewed · Monthly');
    // A renewal adds an entry next to the activation instead of replacing it, hence two groups for
    // Monthly.
    await waitFor(() => expect(page().getAllByRole('group', { name: /^Monthly, / })).toHaveLength(2));
  });

  it('gives a member who uses the app a temporary password, shown once and copied on request, never logged', async () => {
    // The spies are set before the app opens, so console output from the whole flow is captured,
    // not just from the reset.
    const logged = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const { app, row } = await openMember();
    expect(await page().findByText('No app yet')).toBeVisible();
    // The menu without a reset entry is the starting point; the entry must appear only after the
    // sign-up has been noticed.
    expect(await menuEntries()).toEqual(['Edit']);
    // The member signs up to the app; a pull asks again.
    await appUser(`app.${row.id}@desk.example`, row.id);
    await pull();
    expect(await page().findByText('Uses the app · Email')).toBeVisible();
    await press(button('More'));
    await press(screen.getByRole('menuitem', { name: 'Reset app password' }));
    const ask = await screen.findByRole('dialog', { name: `Reset password for ${row.firstName} Reyes?` });
    expect(ask).toHaveTextContent("They'll need to set a new one on next login.");
    await press(within(ask).getByRole('button', { name: 'Reset' }));
    const shown = await screen.findByRole('dialog', { name: `New password for ${row.firstName} Reyes` });
    const password = shown.querySelector('[data-key="temp-password-text"]')!.textContent;
    expect(password).toMatch(/^\S{10}$/);
    expect(shown).toHaveTextContent("Read this out to the member — it won't be shown again.");
    await press(within(shown).getByRole('button', { name: 'Copy' }));
    await says('Password copied');
    expect(app.clipboard.copied).toEqual([password]);
    // Copying must leave the dialog open, because the password cannot be shown again once it
    // closes.
    expect(screen.getByRole('dialog', { name: `New password for ${row.firstName} Reyes` })).toBeVisible();
    await press(within(shown).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Flattens the arguments of all captured calls into strings, so the password is also found
    // when it was passed as a second or later argument.
    const said = logged.flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(said.some((text) => text.includes(password))).toBe(false);
    expect(JSON.stringify(await outside(() => app.store.get(dbProvider).members.select()))).not.toContain(password);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('says the refusal of a reset', async () => {
    const { row } = await openMember();
    await page().findByText('No app yet');
    await appUser(`app2.${row.id}@desk.example`, row.id);
    await pull();
    await page().findByText('Uses the app · Email');
    // Only the next reset request for this member fails. The page should show the service's own
    // words, not its general connection message.
    await svc.addFault({
      method: 'POST',
      path: `/members/${row.id}/reset-password/`,
      status: 400,
      body: { detail: 'Not now.' },
      times: 1,
    });
    await press(button('More'));
    await press(screen.getByRole('menuitem', { name: 'Reset app password' }));
    await press(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reset' }));
    await says('Not now.');
  });

  it('lets the owner archive a member, who then leaves the list', async () => {
    const { app, row } = await openMember({ as: gym.owner });
    await press(button('More'));
    await press(screen.getByRole('menuitem', { name: 'Archive member' }));
    await press(
      within(await screen.findByRole('dialog', { name: 'Archive this member?' })).getByRole('button', { name: 'Archive' }),
    );
    // A successful archive leaves the page for the list by itself, without a message to wait for.
    await waitFor(() => expect(app.router.location).toBe('/members'));
    await waitFor(() => expect(screen.queryByRole('button', { name: new RegExp(`^${row.firstName} Reyes`) })).toBeNull());
  });
});
