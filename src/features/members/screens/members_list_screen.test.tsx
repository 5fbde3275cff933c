import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { memberRow } from '../../../testing/test_database';
import { GymTime } from '../../../core/utils/gym_time';
import { offlineUser, openOffline, openSignedIn, phoneSizedElements } from '../../../testing/desk_screens';
import { freshGym, standInProcessForTests } from '../../../testing/stand_in_process';
import { systemClock } from '../../../core/platform/device_clock';
import { outside } from '../../../testing/test_scope';
import { renderAuthApp } from '../../../testing/app_harness';
import { LOCAL_DATA_UNREADABLE } from './members_list_screen';

// jsdom gives elements no size, and the list decides which rows to draw from the visible area, so
// sizes have to be supplied before the tests render it.
phoneSizedElements();
const svc = standInProcessForTests();

const HOUR = 3600_000;
/**
 * Gives the calendar day `n` days from the gym's today as a `Date` at local midnight. `Date`
 * counts months from 0, hence the minus one. `day(0)` reads as "Ends today" and `day(-1)` as "1
 * day ago".
 */
const day = (n: number) => {
  const d = GymTime.today(systemClock).addDays(n);
  return new Date(d.year, d.month - 1, d.day);
};

/**
 * Returns once the heading is there, which may be before the inserted rows are drawn; tests that
 * read rows therefore wait for them first.
 */
async function openWith(rows: Parameters<typeof memberRow>[], user = offlineUser()) {
  const app = await openOffline('/members', user);
  await outside(() => app.store.get(dbProvider).members.insertAll(rows.map(([id, extra]) => memberRow(id, extra))));
  await screen.findByRole('heading', { name: 'Members' });
  return app;
}

/**
 * Looks inside the list alone, so the Add button and the filter segments are not counted.
 * `getAllByRole` throws when there are no rows, which `waitFor` takes as a reason to try again.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Members' }))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search by name' }), { target: { value: text } });
const segment = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('MembersListScreen', () => {
  it('lists the visible members from the phone, with their status, and counts them all', async () => {
    // One shared instant keeps the ages exact relative to each other: Cid is 1 hour old, Ben 2
    // hours, Dee 8 days and Ana 30 days.
    const now = Date.now();
    await openWith([
      [
        'a',
        {
          firstName: 'Ana',
          lastName: 'Cruz',
          currentEndDate: day(20),
          currentPlanCategory: 'Student',
          createdAt: new Date(now - 30 * 24 * HOUR),
        },
      ],
      ['b', { firstName: 'Ben', lastName: 'Ong', currentEndDate: day(0), createdAt: new Date(now - 2 * HOUR) }],
      ['c', { firstName: 'Cid', lastName: 'Diaz', currentEndDate: day(-1), createdAt: new Date(now - HOUR) }],
      ['d', { firstName: 'Dee', lastName: '', createdAt: new Date(now - 8 * 24 * HOUR) }],
      ['z', { firstName: 'Zed', archivedAt: new Date(now) }],
    ]);
    // Five rows went in; the archived Zed is left out of both the list and the count.
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    expect(rowNames()).toEqual([
      'Ana Cruz, Student, Active, 20 days left',
      'Ben Ong, Expiring, Ends today',
      'Cid Diaz, Expired, 1 day ago',
      'Dee, Not active',
    ]);
    expect(screen.getByText('4 members')).toBeVisible();

    // The groups do not overlap by status: Ben, whose plan ends today, is Expiring and not also
    // Active. New goes by creation time, newest first, so Cid comes before Ben, and Dee at 8 days
    // is already too old for it. Dee has no end date and so appears in none of the three status
    // groups.
    for (const [name, shown] of [
      ['Active', ['a']],
      ['Expiring', ['b']],
      ['Expired', ['c']],
      ['New', ['c', 'b']],
      ['All', ['a', 'b', 'c', 'd']],
    ] as const) {
      segment(name);
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      // The ids were chosen to match the first letter of each name, so `Ana Cruz, Student, …` is
      // reduced to `a`.
      expect(rowNames().map((l) => l![0].toLowerCase())).toEqual(shown);
    }
    // The count is of every visible member, whatever is shown.
    search('ben');
    expect(screen.getByText('4 members')).toBeVisible();
  });

  it('searches names and member codes in any case, the first name before the last', async () => {
    await openWith([
      ['a', { firstName: 'Ana', lastName: 'Cruz', memberCode: 'KT-0042' }],
      ['b', { firstName: 'Ben', lastName: 'Ana' }],
      ['c', { firstName: 'Cid', lastName: 'Ong', memberCode: 'KT-0100' }],
    ]);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The first query is trimmed and lowered to `ana`; it finds Ana by first name and Ben by last
    // name, in that order. `ana c` runs across the space between first and last name. `kt-01` fits
    // KT-0100 but not KT-0042, and `KT-004` the other way round.
    for (const [query, shown] of [
      ['  ANA ', ['Ana Cruz', 'Ben Ana']],
      ['ana c', ['Ana Cruz']],
      ['kt-01', ['Cid Ong']],
      ['KT-004', ['Ana Cruz']],
    ] as const) {
      search(query);
      expect(rowNames().map((l) => l!.split(',')[0])).toEqual(shown);
    }
    // The words are matched as one text in first-then-last order, so the reversed name finds
    // nobody, while the count above stays at 3.
    search('cruz ana');
    expect(screen.getByText('No members match')).toBeVisible();
    expect(screen.getByText('3 members')).toBeVisible();
  });

  it('says so when the gym has nobody, and when a refresh fails it keeps the saved list', async () => {
    const app = await openWith([]);
    expect(await screen.findByText('No members yet')).toBeVisible();
    expect(screen.getByText('0 members')).toBeVisible();
    // Nothing answers: the refresh after the first frame fails.
    expect(await screen.findByText("Couldn't refresh — showing the saved list.")).toBeVisible();
    // The list reads the table and not the outcome of the refresh, so a row stored after the
    // failure still shows up.
    await outside(() => app.store.get(dbProvider).members.insert(memberRow('a', { firstName: 'Ana' })));
    await waitFor(() => expect(rowNames()).toEqual(['Ana, Not active']));
  });

  it('offers "Membership plans" in the add sheet to the owner only, and opens the create screen', async () => {
    const app = await openWith([], offlineUser({ role: 'owner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    let sheet = await screen.findByRole('dialog', { name: 'Add' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['New member', 'Membership plans']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Membership plans' })));
    await waitFor(() => expect(app.router.location).toBe('/plans/manage'));
    // Goes back to the list, so that the next part uses the same screen with a different user.
    act(() => void app.router.pop());

    // The user is swapped in the running app. The screen has to pick up the new role, and the
    // sheet is opened again because its entries are fixed when it opens.
    act(() => app.controller.applyUser(offlineUser()));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    sheet = await screen.findByRole('dialog', { name: 'Add' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['New member']);
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'New member' })));
    await waitFor(() => expect(app.router.location).toBe('/members/create'));
    // The sheet must be gone, not merely covered by the create screen.
    expect(screen.queryByRole('dialog', { name: 'Add' })).toBeNull();
  });

  it('opens a member from its row and plays the selection tick for a segment', async () => {
    const app = await openWith([['m7', { firstName: 'Mia' }]]);
    // Mia has no end date, so this filter hides her; choosing All brings the row back before it is
    // tapped.
    segment('Expired');
    expect(app.haptics.impacts).toContain('selection');
    segment('All');
    const mia = await screen.findByRole('button', { name: 'Mia, Not active' });
    await act(async () => fireEvent.click(mia));
    expect(app.router.location).toBe('/members/m7');
    await screen.findByRole('heading', { name: 'Mia' });
  });

  it('draws only the rows near the scrolled place, one row height apart, and keeps their elements', async () => {
    // Padding to three digits makes alphabetical order equal numeric order, so row 150 is M150.
    const names = Array.from({ length: 300 }, (_, i) => `M${String(i).padStart(3, '0')}`);
    await openWith(names.map((n) => [n, { firstName: n }]));
    await waitFor(() => expect(rowNames()[0]).toBe('M000, Not active'));
    const items = () => [...screen.getByRole('list', { name: 'Members' }).querySelectorAll<HTMLElement>('[role="listitem"]')];
    // The elements themselves are remembered, not their text, so that the last check can tell a
    // reused element from a new one.
    const before = new Set(items());
    const scroller = document.querySelector<HTMLElement>('[data-key="members-list"] .k-scroll')!;
    // jsdom lays nothing out: the rows are as high as their least.
    act(() => {
      // At 64 pixels a row, 64 × 150 = 9600 puts row 150 at the top of the view.
      scroller.scrollTop = 64 * 150;
      fireEvent.scroll(scroller);
    });
    const drawn = items();
    expect(drawn.length).toBeLessThan(40);
    expect(rowNames()).toContain('M150, Not active');
    expect(rowNames()).not.toContain('M000, Not active');
    // Each row is placed by its index alone: row 150 must sit at `translateY(9600px)` whichever
    // rows are drawn around it.
    for (const item of drawn) expect(item.style.transform).toBe(`translateY(${Number(item.dataset.index) * 64}px)`);
    // Elements must be reused as far as the numbers allow. With 20 drawn before and 25 now, all 20
    // old ones have to be among the 25.
    expect(drawn.filter((item) => before.has(item))).toHaveLength(Math.min(before.size, drawn.length));
  });
});

describe('MembersListScreen with the service', () => {
  it('fills itself from the service when it opens; a failed pull says so and keeps the rows, the next one clears it', async () => {
    const gym = await freshGym(svc);
    const home = String(gym.locationId);
    // Created on the service directly, so the phone learns of Lara only through the screen's own
    // loading.
    await svc.as(gym.owner, 'POST', '/members/', {
      id: crypto.randomUUID(),
      first_name: 'Lara',
      last_name: 'Quinto',
      email: 'lara@desk.example',
      home_location: home,
    });
    await openSignedIn(svc, gym.staff, '/members');
    expect(await screen.findByRole('button', { name: 'Lara Quinto, Not active' })).toBeVisible();
    expect(screen.getByText('1 member')).toBeVisible();

    // A pull is a touch that starts at the top, moves 300 pixels down and lets go; the async `act`
    // gives the refresh it starts a chance to run.
    const pull = () =>
      act(async () => {
        const scroller = document.querySelector<HTMLElement>('[data-key="members-list"] .k-scroll')!;
        fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
        fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
        fireEvent.touchEnd(scroller);
      });
    // Until cleared: the home tab beneath refreshes the members too.
    await svc.addFault({ method: 'GET', path: '/members/', drop: true });
    await pull();
    expect(await screen.findByText("Couldn't refresh — showing the saved list.")).toBeVisible();
    expect(screen.getByRole('button', { name: 'Lara Quinto, Not active' })).toBeVisible();
    // The fault has no limit on its uses, so it has to be lifted before the second pull can
    // succeed.
    await svc.clearFaults();
    await pull();
    await waitFor(() => expect(screen.queryByText("Couldn't refresh — showing the saved list.")).toBeNull());
  });
});

describe('MembersListScreen over a local database that cannot be read', () => {
  it('says so, instead of "No members yet"', async () => {
    const app = renderAuthApp();
    // A table gone from under the query stands for a storage that fails every read.
    await app.store.get(dbProvider).customStatement('ALTER TABLE members RENAME TO members_gone');
    const user = offlineUser();
    // The user signs in only after the table is gone, so the list's first read already fails and
    // no earlier rows are there to fall back on.
    act(() => app.controller.applyUser(user));
    act(() => app.router.go('/members'));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOCAL_DATA_UNREADABLE);
    expect(screen.queryByText('No members yet')).toBeNull();
  });
});
