import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { addCheckIns } from '../../../testing/member_accounts';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { catalogLoggable } from '../../progress';
import { workoutRepositoryProvider } from '../../workout';
import { showVisitsSheet } from '../use_cases/show_visits_sheet';

const svc = standInProcessForTests();

// The phone sits in New York, whose clocks went forward on 9 March 2025; the gym stays on UTC+8.
let savedZone: string | undefined;
// Keeps the former zone so that it can be put back once these tests are done.
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

let shown: ReturnType<typeof mount> | null = null;
// The view is closed first; then the page size and faults are reset, as they live in the server
// shared by these tests and would leak into the next one.
afterEach(async () => {
  await shown?.close();
  shown = null;
  await setPageSize(null);
  await svc.clearFaults();
});

/**
 * Sets how many entries the server returns per page; null sends an empty body, which the cleanup
 * uses to drop the setting.
 */
async function setPageSize(size: number | null) {
  await fetch(`${svc.baseUrl}/__test/page-size/`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(size === null ? {} : { page_size: size }),
  });
}

// Wednesday 12 March 2025, 10:00 at the gym.
const NOW = Date.UTC(2025, 2, 12, 2, 0, 0);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * A missing element makes the press throw, so a test stops there instead of going on without the
 * tap.
 */
const press = (key: string) => act(async () => fireEvent.click(el(key)!));

/**
 * Check-ins are stored before the sheet opens. The clock is fixed at the given time, so "this
 * week" and the current month do not depend on the day the tests run.
 */
async function member(checkIns: readonly string[] = [], now = NOW): Promise<MemberStore> {
  const made = await memberStore(svc);
  made.store.set(deviceClockProvider, () => now);
  if (checkIns.length > 0) await addCheckIns(svc.baseUrl, made.member.memberId, checkIns);
  return made;
}

/**
 * The sheet is shown through the store, so an empty element is enough to mount. Waiting for either
 * the calendar or the failure message lets the same helper serve tests of both outcomes.
 */
async function open(made: MemberStore) {
  shown = mount(made, <div />);
  act(() => void showVisitsSheet(made.store));
  await waitFor(() => expect(el('visits-calendar') ?? el('visits-failed')).not.toBeNull());
}

/**
 * Counts the list requests recorded by the server, which shows whether a month step fetched a page
 * or used what was already there.
 */
const checkInRequests = async () => (await svc.requests('GET', '/me/check-ins/')).length;

describe('the visits sheet', () => {
  it('counts check-ins on the gym’s calendar day across the phone’s clock change, paging only as far as a month needs', async () => {
    const made = await member([
      '2025-03-10T00:10:00Z', // 8:10 AM on the 10th at the gym, still the 9th in New York
      '2025-03-09T23:50:00Z', // 7:50 AM on the 10th
      '2025-03-08T16:10:00Z', // 12:10 AM on the 9th, the 8th in New York
      '2025-03-08T15:50:00Z', // 11:50 PM on the 8th
      '2025-02-28T17:30:00Z', // 1:30 AM on 1 March
      '2025-02-10T02:00:00Z',
      '2025-01-20T02:00:00Z',
      '2024-12-05T02:00:00Z',
    ]);
    // The phone's own calendar would put it on the 9th.
    expect(new Date('2025-03-10T00:10:00Z').getDate()).toBe(9);
    // Two per page splits the eight check-ins into four pages, newest first: the 10th twice, then
    // the 9th and 8th, then 1 March with 10 February, then January with December.
    await setPageSize(2);
    await open(made);
    expect(text('visits-month')).toBe('March 2025');
    // Five check-ins fall in March at the gym, but the two on the 10th count as one visit: days 1,
    // 8, 9 and 10.
    expect(text('visits-count')).toBe('4 visits');
    // The 8th, 9th and 10th follow one another; the 1st stands alone. Label and value run together
    // because the text of both elements is joined.
    expect(text('visits-best-run')).toBe('Best run3 days');
    // Today is Wednesday the 12th. The visit on Monday the 10th counts and the one on Sunday the
    // 9th does not, so the week starts on Monday.
    expect(text('visits-this-week')).toBe('This week1 visit');
    expect([1, 8, 9, 10].every((d) => el(`flame-${d}`) !== null)).toBe(true);
    expect(el('flame-11')).toBeNull();
    expect(el('visits-flame-tile')).toHaveAttribute('data-lit', 'true');
    // Pages 1 to 3: the third ends in February, before the month.
    expect(await checkInRequests()).toBe(3);
    // March is the current month, so there is nothing later to step to.
    expect(el('visits-next')).toBeDisabled();

    await press('visits-day-9');
    expect(text('visits-day-card')).toBe('Sun 9 Mar · 12:10 AM');
    await press('visits-day-10');
    expect(text('visits-day-card')).toBe('Mon 10 Mar · 7:50 AM, 8:10 AM');
    // A second tap on the chosen day clears the choice and brings the hint back.
    await press('visits-day-10');
    expect(el('visits-day-card')).toBeNull();
    expect(text('visits-hint')).toBe('Tap a day to see your check-ins and workouts');

    await press('visits-previous');
    // Just 10 February is left: the check-in of 28 February 17:30 UTC already belongs to 1 March
    // at the gym.
    await waitFor(() => expect(text('visits-count')).toBe('1 visit'));
    expect(text('visits-month')).toBe('February 2025');
    expect(el('visits-this-week')).toBeNull();
    expect(el('visits-first-flame')).toBeNull();
    // Page 3 ended inside February, so more of that month could follow and page 4 had to be
    // fetched.
    expect(await checkInRequests()).toBe(4);

    // January and December both arrived with page 4, so these steps need no further request.
    await press('visits-previous');
    await waitFor(() => expect(text('visits-month')).toBe('January 2025'));
    await waitFor(() => expect(text('visits-count')).toBe('1 visit'));
    await press('visits-previous');
    await waitFor(() => expect(text('visits-count')).toBe('1 visit'));
    expect(text('visits-month')).toBe('December 2024');
    // Nothing older is loaded and no page is left.
    expect(el('visits-previous')).toBeDisabled();
    // Three steps lead from December back to March, and the request count below stays at 4 because
    // loaded months are kept.
    for (let i = 0; i < 3; i++) await press('visits-next');
    await waitFor(() => expect(text('visits-count')).toBe('4 visits'));
    expect(await checkInRequests()).toBe(4);
  });

  it('an empty current month: a grey tile, no run, no hint and the first-flame line', async () => {
    await open(await member());
    expect(text('visits-count')).toBe('0 visits');
    expect(el('visits-flame-tile')).toHaveAttribute('data-lit', 'false');
    // A dash stands for no run at all, while the week still shows a plain zero.
    expect(text('visits-best-run')).toBe('Best run—');
    expect(text('visits-this-week')).toBe('This week0 visits');
    expect(el('visits-hint')).toBeNull();
    expect(text('visits-first-flame')).toBe('Your first visit lights the first flame');
    // With no check-ins there is no earlier month to visit.
    expect(el('visits-previous')).toBeDisabled();
  });

  it('a failed first load offers "Retry" and keeps "Previous month" off', async () => {
    const made = await member(['2025-03-03T02:00:00Z']);
    // Added before opening, so the first page already fails.
    await svc.addFault({ method: 'GET', path: '/me/check-ins/*', status: 500, body: { detail: 'Down.' } });
    await open(made);
    expect(el('visits-failed')).toHaveTextContent("Couldn't load your visits. Check your connection.");
    // A dash, not a zero: after a failed load the number is unknown.
    expect(text('visits-count')).toBe('— visits');
    expect(el('visits-previous')).toBeDisabled();
    await svc.clearFaults();
    // The fault is cleared first, so this request succeeds and finds the one visit in March.
    await press('visits-retry');
    await waitFor(() => expect(text('visits-count')).toBe('1 visit'));
  });

  it('a workout day without a check-in shows a dot and its workout, whose row opens the workout over the sheet', async () => {
    const made = await member();
    const workouts = made.store.get(workoutRepositoryProvider);
    // 9:00 AM on Tuesday the 11th at the gym.
    const start = Date.UTC(2025, 2, 11, 1, 0, 0);
    const w = await workouts.start(start);
    await workouts.addExercise(
      w.id,
      catalogLoggable().find((e) => e.key === 'squat')!,
      'kg',
    );
    // Read back from the repository because the set's id is needed for the updates that follow.
    const set = (await workouts.active())!.exercises[0].sets[0];
    await workouts.updateSet(set.id, { reps: 5, seconds: null, weightKg: 100, weightText: '100', weightUnit: 'kg' });
    await workouts.setDone(set.id, true, start + 600_000);
    await workouts.finish(w.id, start + 2_700_000);
    await open(made);
    await waitFor(() => expect(el('workout-dot-11')).not.toBeNull());
    // A flame stands for a check-in; a workout alone gives the day a dot.
    expect(el('flame-11')).toBeNull();
    expect(text('visits-hint')).toBe('Tap a day to see your check-ins and workouts');

    await press('visits-day-11');
    expect(text('visits-no-check-in')).toBe('Tue 11 Mar · No check-in');
    expect(text(`visits-workout-title-${w.id}`)).toBe('Squat');
    expect(text(`visits-workout-line-${w.id}`)).toBe('9:00 AM · 35 min · 1 exercise');

    const router = made.store.get(appRouterProvider);
    await press(`visits-workout-${w.id}`);
    // The row opens the workout's own page through the router while the sheet stays mounted
    // underneath.
    expect(router.location).toBe(`/past-workouts/${w.id}`);
    // The sheet steps aside for the page and comes back as it was.
    expect(el('visits-sheet')!.closest('[data-key="app-dialog-barrier"]')).toHaveStyle({ display: 'none' });
    // Going back shows the same sheet again. The 11th is still chosen, which would be lost if the
    // sheet had been closed and opened anew.
    act(() => void router.pop());
    await waitFor(() => expect(el('visits-sheet')!.closest('[data-key="app-dialog-barrier"]')).toHaveStyle({ display: 'flex' }));
    expect(text('visits-no-check-in')).toBe('Tue 11 Mar · No check-in');
  });

  it('a month asked for while another still loads waits for it, so no page is loaded twice or skipped', async () => {
    // Thursday 10 April 2025 at the gym.
    const made = await member(
      ['2025-04-03T02:00:00Z', '2025-03-20T02:00:00Z', '2025-03-10T02:00:00Z', '2025-02-15T02:00:00Z', '2025-02-05T02:00:00Z'],
      Date.UTC(2025, 3, 10, 2, 0, 0),
    );
    // One per page makes each check-in its own page: 3 April, 20 March, 10 March, 15 February, 5
    // February.
    await setPageSize(1);
    await open(made);
    expect(text('visits-count')).toBe('1 visit');
    // March fails; "Previous month" stays on, as April reached back before it.
    await svc.addFault({ method: 'GET', path: '/me/check-ins/*', status: 500, body: { detail: 'Down.' }, times: 1 });
    // Opening April fetched pages 1 and 2, as it had to reach a date before April. March now asks
    // for page 3 and meets the single fault.
    await press('visits-previous');
    await waitFor(() => expect(el('visits-failed')).not.toBeNull());
    // February starts loading slowly; March is asked for again meanwhile.
    await svc.addFault({ method: 'GET', path: '/me/check-ins/*', delay_ms: 300, times: 1 });
    // Page 3 is asked for again on behalf of February, this time with a delay that leaves room for
    // the next press.
    await press('visits-previous');
    // The heading changes at once, before the page has arrived.
    expect(text('visits-month')).toBe('February 2025');
    await press('visits-next');
    // 20 and 10 March: the failed month is complete once the load it waited for has brought in
    // page 3.
    await waitFor(() => expect(text('visits-count')).toBe('2 visits'));
    expect(text('visits-month')).toBe('March 2025');
    const pages = (await svc.requests('GET', '/me/check-ins/')).map((r) => new URLSearchParams(r.query).get('page'));
    // Page 3 appears twice because its first request failed. Pages 4 and 5 appear once, so the two
    // overlapping months did not fetch the same page side by side.
    expect(pages).toEqual(['1', '2', '3', '3', '4', '5']);
    await press('visits-previous');
    // 15 and 5 February, which came in with pages 4 and 5.
    await waitFor(() => expect(text('visits-count')).toBe('2 visits'));
    expect(text('visits-month')).toBe('February 2025');
  });
});
