import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outside } from '../../../testing/test_scope';
import { SOUND_PLAYER_ID_PREFIX } from '../../../core/audio/sound_effects_service';
import { openDeskApp, servicePlans, serviceMember, shownCheckIn, type DeskApp } from '../../../testing/desk_app';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { checkInsRepositoryProvider, membersRepositoryProvider, plansRepositoryProvider } from '../../front_desk';

const svc = standInProcessForTests();

/**
 * Set by whichever test opens the app, directly or through openDesk, and emptied after each test.
 * The optional call in afterEach covers a test that failed before its app was open.
 */
let app: DeskApp | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
  app = null;
});

/**
 * Gives the bare names of the sounds played so far, in order, by cutting the common prefix off
 * each player id. Comparing the whole list, as in ['success'], also catches a second sound that
 * shouldn't be there.
 */
const sounds = (desk: DeskApp) => desk.audio.plays.map((p) => p.playerId.slice(SOUND_PLAYER_ID_PREFIX.length));
/**
 * These helpers are functions so that each call reads the page as it is now; an element kept from
 * earlier could already have been replaced or removed.
 */
const snack = () => document.querySelector('[data-key="snack-bar"]');
const sheet = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const todayRows = () => [...document.querySelectorAll<HTMLElement>('[data-key="check-in-row"]')];
/**
 * Up to five random base-36 characters, cut from behind the "0." of the number. They keep a test's
 * member apart from others with the same first name, so a lookup by last name finds just the one.
 */
const tag = () => Math.random().toString(36).slice(2, 7);

/**
 * Opens the desk and waits until the first refresh has got as far as the plans. A test that sets a
 * fault or counts requests afterwards would otherwise catch calls that belong to the opening. The
 * pill tests open the app themselves, because a check-ins refresh that throws never gets to the
 * plans request awaited here.
 */
async function openDesk(options?: Parameters<typeof openDeskApp>[1]) {
  app = await openDeskApp(svc, options);
  await shownCheckIn();
  // The first refresh (check-ins, then plans) has answered once the plans are stored.
  await waitFor(async () => expect(await svc.requests('GET', '/plans/')).not.toHaveLength(0));
  return app;
}

async function search(desk: DeskApp, text: string) {
  const field = screen.getByPlaceholderText("Enter member's name or ID");
  // The field is cleared first so that one test can search several times; without it the second
  // text would be added to the first.
  await desk.user.clear(field);
  await desk.user.type(field, text);
}

describe('the Online pill and the scan button', () => {
  it.each([
    ['a refresh without a connection', 'Offline', { drop: true }],
    ['a refresh the service fails', 'Online', { status: 500, body: { detail: 'Boom.' } }],
  ])('after %s the pill reads %s', async (_, pill, fault) => {
    // The fault has to be in place before the app opens, since the refresh it should hit starts
    // when the screen shows.
    await svc.test('POST', '/faults/', { method: 'GET', path: '/check-ins/', ...fault });
    app = await openDeskApp(svc);
    await shownCheckIn();
    // The pill reads "Online" for any state other than offline, so the text alone would prove
    // nothing in the second case. Waiting for the request first makes sure the faulty refresh was
    // really tried.
    await waitFor(async () => expect(await svc.requests('GET', '/check-ins/')).not.toHaveLength(0));
    await waitFor(() => expect(document.querySelector('[data-key="online-pill"]')).toHaveTextContent(pill));
    const scan = screen.getByRole('button', { name: /^Scan member pass/ });
    if (pill === 'Offline') {
      expect(scan).toHaveAccessibleName('Scan member pass. Needs a connection.');
      expect(scan).toHaveTextContent('Needs connection');
      // Counted before the tap, so that the later comparison shows a new request caused by the tap
      // and not the one from opening the screen.
      const before = (await svc.requests('GET', '/check-ins/')).length;
      await app.user.click(scan);
      // The tap tries one refresh first; it fails too, so the refusal stands.
      await waitFor(() => expect(snack()).toHaveTextContent('QR check-in needs a connection — search for them instead.'));
      expect((await svc.requests('GET', '/check-ins/')).length).toBeGreaterThan(before);
      expect(document.querySelector('[data-key="online-pill"]')).toHaveTextContent('Offline');
      // The refusal sends the desk to the search field, ready to type; the scanner was not started
      // and the route has not changed.
      expect(document.activeElement).toBe(screen.getByPlaceholderText("Enter member's name or ID"));
      expect(app.scanner.starts).toBe(0);
      expect(app.router.location).toBe('/checkin');
    } else {
      expect(scan).toHaveTextContent('Works offline');
      await app.user.click(scan);
      await screen.findByRole('heading', { name: 'Scan membership card' });
    }
  });

  it('a scan tap after the network came back refreshes once, clears the flag and opens the scanner', async () => {
    await svc.test('POST', '/faults/', { method: 'GET', path: '/check-ins/', drop: true });
    app = await openDeskApp(svc);
    await shownCheckIn();
    await waitFor(() => expect(document.querySelector('[data-key="online-pill"]')).toHaveTextContent('Offline'));
    // The network is back from here on, but the screen still holds the offline flag from its last
    // refresh. The tap has to find that out for itself.
    await svc.test('DELETE', '/faults/');
    const before = (await svc.requests('GET', '/check-ins/')).length;
    await app.user.click(screen.getByRole('button', { name: /^Scan member pass/ }));
    await screen.findByRole('heading', { name: 'Scan membership card' });
    expect((await svc.requests('GET', '/check-ins/')).length).toBeGreaterThan(before);
    // No refusal is shown on the way: the message belongs to a refresh that ends offline, and this
    // one succeeded.
    expect(snack()).toBeNull();
  });
});

describe('member check-in from search', () => {
  it("clears the search with the app's own button, the field keeping the focus", async () => {
    const desk = await openDesk();
    const field = screen.getByPlaceholderText("Enter member's name or ID");
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await search(desk, 'nobody here');
    await desk.user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('finds a member by name, phone and code, confirms with a check and lists them at the top of Today', async () => {
    const desk = await openDesk();
    const last = `Quill${tag()}`;
    // Creates the member on the service. The search reads the phone's own tables, so the refresh
    // that follows is what makes the member findable.
    await serviceMember(svc, desk.ownerToken, {
      firstName: 'Mara',
      lastName: last,
      phone: `0999${tag()}`,
      plan: 'Monthly · Regular',
    });
    await outside(() => desk.store.get(membersRepositoryProvider).refreshMembers(desk.gymId));
    // Read back from the phone's table because the test needs the stored phone and the member
    // code, which it did not choose itself.
    const member = (await outside(() => desk.db.members.select((q) => q.where('last_name', '=', last))))[0];
    // The name is searched in lower case and the code in upper case, so the loop also shows that
    // letter case doesn't matter.
    for (const query of [`mara ${last.toLowerCase()}`, member.phone, member.memberCode.toUpperCase()]) {
      await search(desk, query);
      expect(await screen.findByRole('button', { name: new RegExp(`Mara ${last}`) })).toBeVisible();
    }
    await desk.user.click(screen.getByRole('button', { name: new RegExp(`Mara ${last}`) }));
    // The sheet is looked up after the tap, as it isn't on the page before. Limiting the queries
    // to it keeps texts such as "Regular" from matching something on the screen behind.
    const confirm = within(sheet('member-confirm-sheet')!);
    expect(confirm.getByText(/^Active · \d+ days left$/)).toBeVisible();
    expect(confirm.getByText('Regular')).toBeVisible();
    await desk.user.click(confirm.getByRole('button', { name: 'Confirm Check In' }));
    await waitFor(() => expect(sheet('member-confirm-sheet')).toBeNull());
    await waitFor(() => expect(todayRows().filter((r) => r.textContent?.includes(`Mara ${last}`))).toHaveLength(1));
    expect(sounds(desk)).toEqual(['success']);
    // One tap on confirm must lead to one recorded check-in; a repeated request would show here
    // even if the list displayed a single row.
    expect(await svc.requests('POST', '/check-ins/')).toHaveLength(1);
  });
});

describe('the pass sale', () => {
  // Leaves the desk with the pass sheet open for a member whose pass has run out. The pass started
  // 40 days ago and a month has at most 31 days, so it ended at least 9 days ago whatever the
  // current month. Returns the unique last name, for finding the row later, and queries bound to
  // this one sheet.
  async function expiredMember(desk: DeskApp) {
    const last = `Sold${tag()}`;
    await serviceMember(svc, desk.ownerToken, { firstName: 'Rey', lastName: last, plan: 'Monthly · Regular', startDaysAgo: 40 });
    await act(() => desk.store.get(membersRepositoryProvider).refreshMembers(desk.gymId));
    await search(desk, last);
    await desk.user.click(await screen.findByRole('button', { name: new RegExp(`Rey ${last}`) }));
    const pick = within(sheet('pick-pass-sheet')!);
    expect(pick.getByText('Their pass has ended. Pick a new one to renew.')).toBeVisible();
    return { last, pick };
  }

  it('holds the sheet open while the payment runs, then one message and one sound tell the sale and the check-in', async () => {
    const desk = await openDesk();
    const { last, pick } = await expiredMember(desk);
    expect(pick.getByRole('button', { name: 'Pick a pass' })).toBeDisabled();
    // Picking a pass is what turns the disabled "Pick a pass" button into the paying one, whose
    // label then names the price.
    await desk.user.click(pick.getByRole('radio', { name: 'Monthly · Regular, 1 month, ₱1,500' }));
    // The renewal waits on the service until the faults are cleared.
    await svc.test('POST', '/faults/', { path: '/members/*', method: 'POST', delay_ms: 60_000 });
    await desk.user.click(pick.getByRole('button', { name: 'Paid · Renew ₱1,500' }));
    await waitFor(() => expect(pick.getByRole('button', { name: 'Paid · Renew ₱1,500, working' })).toBeDisabled());
    // Both ways of dismissing a sheet, the Escape key and a tap on the barrier, are tried while
    // the payment is pending. Closing then would leave the desk without the result of a sale under
    // way.
    await desk.user.keyboard('{Escape}');
    fireEvent.click(document.querySelector('[data-key="app-dialog-barrier"]')!);
    expect(sheet('pick-pass-sheet')).not.toBeNull();
    expect(pick.getByRole('button', { name: 'Check in without renewing' })).toBeDisabled();
    await svc.test('DELETE', '/faults/');
    await waitFor(() => expect(sheet('pick-pass-sheet')).toBeNull());
    await waitFor(() => expect(snack()).toHaveTextContent('Renewed · Monthly · Regular · Checked in'));
    // Rows of one second may come in either order (the list is to the second), so the row is looked up.
    await waitFor(() => expect(todayRows().filter((r) => r.textContent?.includes(`Rey ${last}`))).toHaveLength(1));
    // The renewal and the check-in are two steps for the service, but the desk hears one success
    // sound for both.
    expect(sounds(desk)).toEqual(['success']);
  });

  it('"Check in without renewing" closes the sheet and checks the member in on the pass that ended', async () => {
    const desk = await openDesk();
    const { last, pick } = await expiredMember(desk);
    await desk.user.click(pick.getByRole('button', { name: 'Check in without renewing' }));
    // Matched from start to end, because the message after a renewal also ends in "Checked in" and
    // would pass a looser test.
    await waitFor(() => expect(snack()).toHaveTextContent(/^Checked in$/));
    expect(sheet('pick-pass-sheet')).toBeNull();
    const [sent] = await svc.requests('POST', '/check-ins/');
    // The check-in is sent as an ordinary member visit that carries the expired status and the old
    // end date, so the service is told about the ended pass.
    expect(sent.body).toMatchObject({ visit_type: 'MEMBER', membership_status: 'expired' });
    expect((sent.body as { membership_end_date: string }).membership_end_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Looks for renewals by the end of the path, since the member's id stands in the middle. An
    // empty list shows that nothing was sold.
    expect((await svc.requests('POST', '/members/*')).filter((r) => r.path.endsWith('/renew/'))).toEqual([]);
    await waitFor(() => expect(todayRows().filter((r) => r.textContent?.includes(`Rey ${last}`))).toHaveLength(1));
    expect(sounds(desk)).toEqual(['success']);
  });

  it.each([
    ['no connection', 'This needs an internet connection.', { drop: true }],
    ['a malformed answer', 'Something went wrong. Please try again.', { status: 200, body: [] }],
  ])('after %s the sheet shows "%s", keeps the choice and can be closed', async (_, text, fault) => {
    const desk = await openDesk();
    const { pick } = await expiredMember(desk);
    await desk.user.click(pick.getByRole('radio', { name: /^Monthly · Regular/ }));
    // times: 1 limits the fault to the next matching request, which is the renewal. Spread into
    // it, the two cases differ just in how that request fails: the connection drops, or a 200
    // comes back with a list for a body.
    await svc.test('POST', '/faults/', { path: '/members/*', method: 'POST', times: 1, ...fault });
    await desk.user.click(pick.getByRole('button', { name: 'Paid · Renew ₱1,500' }));
    expect(await pick.findByText(text)).toBeVisible();
    // The label is back to its form without ", working" and still names the price, which shows
    // that the chosen pass was kept and the payment can be tried again.
    expect(pick.getByRole('button', { name: 'Paid · Renew ₱1,500' })).toBeEnabled();
    await desk.user.keyboard('{Escape}');
    await waitFor(() => expect(sheet('pick-pass-sheet')).toBeNull());
    expect(snack()).toBeNull();
    // The failure is told inside the sheet alone: no message at the bottom of the screen and no
    // sound, not even the error sound.
    expect(sounds(desk)).toEqual([]);
  });
});

describe('walk-in check-in', () => {
  // Switches to the walk-in form and returns its name field. The tests keep hold of that element
  // to check what it contains after the submit.
  async function walkInTab(desk: DeskApp) {
    await desk.user.click(screen.getByRole('radio', { name: 'Walk-in' }));
    return screen.getByPlaceholderText("Enter guest's name");
  }

  it('checks a guest in at a rate, clears the form and lists the guest with the amount', async () => {
    const desk = await openDesk();
    const name = await walkInTab(desk);
    // Found by its data-key because its accessible name changes with each step of the form, and
    // that changing name is what the test checks.
    const submit = () => document.querySelector<HTMLButtonElement>('[data-key="walk-in-submit"]')!;
    expect(submit()).toHaveAccessibleName('Enter a guest name');
    await desk.user.type(name, 'lia de vera');
    // Typed in lower case, shown with capitals: the screen rewrites the text on each keystroke, so
    // the capitalised form is also what gets sent.
    expect(name).toHaveValue('Lia De Vera');
    expect(submit()).toHaveAccessibleName('Pick a rate');
    await desk.user.click(screen.getByRole('button', { name: /^Regular/ }));
    expect(submit()).toHaveAccessibleName('Check in');
    await desk.user.click(submit());
    await waitFor(() => expect(snack()).toHaveTextContent('Lia De Vera checked in.'));
    expect(name).toHaveValue('');
    // The label falls back to the first step because a successful check-in empties the name as
    // well as the chosen rate.
    expect(submit()).toHaveAccessibleName('Enter a guest name');
    const row = todayRows().find((r) => r.textContent?.includes('Lia De Vera'));
    expect(row).toHaveTextContent('Regular · ₱150');
    const [sent] = await svc.requests('POST', '/check-ins/');
    expect(sent.body).toMatchObject({
      visit_type: 'WALKIN',
      visitor_name: 'Lia De Vera',
      category: 'Regular',
      amount_charged: '150.00',
    });
  });

  it('a failure that is no refusal of the service shows "Couldn\'t check in." and frees the form', async () => {
    const desk = await openDesk();
    // The method is replaced on the very repository object held in the app's store, so it can be
    // done only after the app is open. Throwing differs from a refusal: a refusal comes back as a
    // result with a detail text, while this reaches the screen's catch.
    vi.spyOn(desk.store.get(checkInsRepositoryProvider), 'createWalkInCheckIn').mockRejectedValue(new TypeError('broken'));
    const name = await walkInTab(desk);
    await desk.user.type(name, 'Kim');
    await desk.user.click(screen.getByRole('button', { name: /^Student/ }));
    await desk.user.click(screen.getByRole('button', { name: 'Check in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't check in.");
    expect(name).toBeEnabled();
    // The name and rate survive the failure, so the guest can be sent again without filling in the
    // form anew.
    expect(name).toHaveValue('Kim');
    expect(screen.getByRole('button', { name: 'Check in' })).toBeEnabled();
    expect(sounds(desk)).toEqual(['error']);
  });
});

describe('the walk-in rates editor', () => {
  // Collects new plans and changed plans in one list, POST entries before PATCH entries. The order
  // is therefore that of sending only within one method.
  const planWrites = async () => [...(await svc.requests('POST', '/plans/')), ...(await svc.requests('PATCH', '/plans/*'))];

  async function openEditor(desk: DeskApp) {
    await desk.user.click(screen.getByRole('radio', { name: 'Walk-in' }));
    // Takes the first match because the owner may see two such buttons, one beside the heading and
    // one inside the warning about unpriced rates.
    await desk.user.click(screen.getAllByRole('button', { name: 'Edit prices' })[0]);
    return within(sheet('walk-in-rates-sheet')!);
  }

  it('shows a stored rate exactly, sends only what changed, and sends nothing for an untouched form', async () => {
    const desk = await openDesk({ role: 'owner', freshGym: true });
    const made = await svc.call(
      'POST',
      '/plans/',
      { name: 'Regular', category: 'Regular', duration_value: 1, duration_unit: 'DAY', price: '650.50', is_day_pass: true },
      desk.ownerToken,
    );
    expect(made.status).toBe(201);
    await act(() => desk.store.get(plansRepositoryProvider).refreshPlans(desk.gymId));
    // Empties the service's record, so that the plan made above by the test itself isn't counted
    // as a write of the editor.
    await svc.test('DELETE', '/requests/');
    let editor = await openEditor(desk);
    expect(editor.getByLabelText('Student')).toHaveValue('0');
    expect(editor.getByLabelText('Regular')).toHaveValue('650.50');
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sheet('walk-in-rates-sheet')).toBeNull());
    // Regular was there at 650.50 and stays unsent. Student had no stored rate and its field
    // starts at 0, so saving creates it at 0.00; that is the single write.
    expect((await planWrites()).map((r) => r.body)).toEqual([expect.objectContaining({ category: 'Student', price: '0.00' })]);

    await svc.test('DELETE', '/requests/');
    // The editor has to be fetched again, as the earlier queries are bound to a sheet that has
    // closed. Both rates are stored by now, so an untouched save has nothing to send.
    editor = await openEditor(desk);
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sheet('walk-in-rates-sheet')).toBeNull());
    expect(await planWrites()).toEqual([]);
  });

  it('checks every price before sending any, and a repeated save after a lost answer makes no rate twice', async () => {
    const desk = await openDesk({ role: 'owner', freshGym: true });
    const editor = await openEditor(desk);
    const price = (label: string, text: string) => {
      // Sets the whole text in one event, replacing what was there, with no need to clear the
      // field first.
      fireEvent.change(editor.getByLabelText(label), { target: { value: text } });
    };
    price('Student', '100');
    price('Regular', 'abc');
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    expect(await editor.findByRole('alert')).toHaveTextContent('Enter a valid price for every category.');
    // Student's 100 is valid and comes first, yet it isn't sent either. One bad price holds back
    // the entire save, so rates are never half saved because of a typing mistake.
    expect(await planWrites()).toEqual([]);

    price('Regular', '-1');
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    expect(await planWrites()).toEqual([]);

    // The first rate reaches the service but its answer is lost.
    price('Regular', '150');
    // The service carries out the request and only the answer goes missing. To the app this looks
    // like a lost connection, though the Student rate already exists.
    await svc.test('POST', '/faults/', { method: 'POST', path: '/plans/', drop_answer: true, times: 1 });
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(editor.getByRole('alert')).toHaveTextContent("No connection. Changes will sync when you're back online.");
    // The one write is Student; after the lost answer the editor stopped and did not go on to
    // Regular.
    expect(await planWrites()).toHaveLength(1);
    await desk.user.click(editor.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sheet('walk-in-rates-sheet')).toBeNull());
    // Student appears once over both saves, so the second save went on with Regular and did not
    // create Student again.
    expect((await planWrites()).map((r) => (r.body as { category: string }).category)).toEqual(['Student', 'Regular']);
    const dayPasses = (await servicePlans(svc, desk.ownerToken)).filter((p) => p.is_day_pass);
    expect(dayPasses.map((p) => [p.name, p.price])).toEqual(
      expect.arrayContaining([
        ['Student', '100.00'],
        ['Regular', '150.00'],
      ]),
    );
    // Needed beside the check above, since arrayContaining accepts extra entries and would miss a
    // duplicate rate.
    expect(dayPasses).toHaveLength(2);
    // The walk-in tab shows the new rates.
    await waitFor(() =>
      expect([...document.querySelectorAll('[data-key="rate-card"]')].map((c) => c.textContent)).toEqual([
        'Regular₱150day pass',
        'Student₱100day pass',
      ]),
    );
  });
});
