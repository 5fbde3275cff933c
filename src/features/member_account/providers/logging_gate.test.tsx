import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { servedSummary } from '../../../testing/member_session';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { makeTestStore } from '../../../testing/test_store';
import { guardLogging, loggingLockedStatus, showLoggingLockedDialog, type LoggingLockedDialogOptions } from './logging_gate';

const service = standInProcessForTests();
// Wednesday 10 April 2024, noon at the gym.
const NOW = new Date('2024-04-10T04:00:00Z');

// The 4-second test leaves its timers faked; restoring them here, even after a failed assertion,
// keeps the waits of later tests real.
afterEach(() => {
  vi.useRealTimers();
});

function withDialogs(store: AppStore) {
  render(
    <Provider store={store}>
      <AppDialogHost />
    </Provider>,
  );
}

/** A store whose member summary (as the service answers it) has this plan end date; the gym's today is fixed. */
async function memberEnding(endDate: string | null) {
  const test = makeTestStore(service.baseUrl);
  // The gym's today is worked out from this clock, so the dates in the cases hold on whatever day
  // the tests run.
  test.store.set(deviceClockProvider, () => NOW);
  await service.addFault({ path: '/me/summary/', status: 200, body: servedSummary({ current_end_date: endDate }), times: 1 });
  return test;
}

describe('loggingLockedStatus', () => {
  // The end date itself is still a day of membership: with today at 10 April, a plan ending on the
  // 10th is open and one that ended on the 9th is locked. Expiring does not lock, so the step from
  // 7 days left to 8 changes the status but not the answer.
  it.each<[string, string | null, string | null]>([
    ['ends today', '2024-04-10', null],
    ['ends in 6 days (expiring)', '2024-04-16', null],
    ['ends in 7 days (expiring)', '2024-04-17', null],
    ['ends in 8 days (active)', '2024-04-18', null],
    ['ended yesterday', '2024-04-09', 'expired'],
    ['never had a plan', null, 'noMembership'],
  ])('a member whose plan %s', async (_, endDate, locked) => {
    const { store } = await memberEnding(endDate);
    expect(await loggingLockedStatus(store)).toBe(locked);
  });

  it('opens when the service cannot be reached and no cached summary exists', async () => {
    const { store, files } = await memberEnding(null);
    // Nothing has read the status yet, so the answer queued by `memberEnding` is still waiting; it
    // is cleared so that the dropped connection is what the gate meets.
    await service.clearFaults();
    await service.addFault({ path: '/me/*', drop: true });
    expect(await loggingLockedStatus(store)).toBeNull();
    // With no file saved, the null above cannot have come from a cached copy.
    expect(files.files.size).toBe(0);
  });

  it('opens after 4 seconds without an answer', async () => {
    const { store } = await memberEnding('2024-04-09');
    await service.clearFaults();
    // An answer after 60 seconds is far past the gate's limit, so the timer wins the race. The
    // expired end date no longer matters, because its answer was cleared.
    await service.addFault({ path: '/me/summary/', delay_ms: 60_000 });
    // Faked only now, after the calls that set up the service have finished, and only these two
    // functions, so `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let decided: unknown = 'waiting';
    // Not awaited, because the promise settles only when the fake time is moved on below. The word
    // 'waiting' keeps "no answer yet" apart from an answer of null.
    void loggingLockedStatus(store).then((s) => (decided = s));
    // Both sides of the limit: 3,999 ms is still waiting, and one more makes the full 4,000.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(decided).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(decided).toBeNull();
  });
});

describe('guardLogging', () => {
  it('runs the action when logging is allowed', async () => {
    const { store } = await memberEnding('2024-04-16');
    const action = vi.fn();
    await guardLogging(store, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('tells a member without a plan why, and never runs the action', async () => {
    const { store } = await memberEnding(null);
    withDialogs(store);
    const action = vi.fn();
    let done = false;
    await act(async () => {
      // The gate's promise stays open as long as the dialog does, so it is not awaited here;
      // `done` records that it resolved after Okay was pressed.
      void guardLogging(store, action).then(() => (done = true));
      await vi.waitFor(() => expect(screen.getByRole('dialog', { name: 'Logging is locked' })).toBeTruthy());
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Activate a pass at the front desk to start logging.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(action).not.toHaveBeenCalled();
  });

  it('shows nothing once the caller has gone', async () => {
    const { store } = await memberEnding('2024-04-09');
    withDialogs(store);
    const action = vi.fn();
    // The status is still looked up and found locked; the callback's false then holds back the
    // dialog, and the lock holds back the action.
    await guardLogging(store, action, () => false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('showLoggingLockedDialog', () => {
  // The last case gives both a message and a status: the caller's own message wins, and the status
  // would only have picked a default.
  it.each<[string, LoggingLockedDialogOptions, string, string]>([
    ['no membership', { status: 'noMembership' }, 'Logging is locked', 'Activate a pass at the front desk to start logging.'],
    [
      'expired',
      { status: 'expired' },
      'Logging is locked',
      'Your membership has expired so logging is paused. Everything you logged stays visible. Talk to the front desk to renew.',
    ],
    [
      'own texts',
      { title: 'Guides are locked', message: 'Renew first.', status: 'expired' },
      'Guides are locked',
      'Renew first.',
    ],
  ])('%s', async (_name, options, title, message) => {
    const { store } = makeTestStore();
    withDialogs(store);
    let closed = false;
    // `void` makes the callback return nothing, so `act` runs it as a synchronous one; the promise
    // it drops resolves only when the dialog closes.
    act(() => void showLoggingLockedDialog(store, options).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(message);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Okay' })));
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
