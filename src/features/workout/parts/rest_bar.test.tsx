/*
 * Tests the bar that counts down a rest between sets, and the sheet that asks for exact alarms.
 * Both run on a store with a hand-moved clock and in-memory notifications, so time passes only
 * when a test changes the shared variable now. The bar tests first start a real workout with
 * showBar and then a rest for it with startRest. The sheet tests need just the dialog host and the
 * fake's Android settings.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { MemoryLocalNotifications } from '../../../core/notifications/local_notifications.memory';
import { localNotificationsProvider } from '../../../core/notifications/notification_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { Rest } from '../data/rest';
import { catalog } from '../../../testing/workout_records';
import { restProvider } from '../providers/rest_controller';
import { activeWorkoutProvider, workoutRepositoryProvider } from '../providers/workout_providers';
import { ALARM_SHEET_SEEN_KEY, maybeAskExactAlarms } from './exact_alarm_sheet';
import { RestBar } from './rest_bar';

let app: ReturnType<typeof makeTestStore>;
let notes: MemoryLocalNotifications;
/**
 * The device clock and the notifications both read this through a closure, so one assignment moves
 * time for both.
 */
let now: number;

// The clock and the notifications are replaced before the member is signed in and anything is
// rendered, so whatever starts afterwards finds the test versions.
beforeEach(() => {
  app = makeTestStore();
  // Months count from 0 in Date.UTC, so this is 7 March 2025, 02:00 UTC.
  now = Date.UTC(2025, 2, 7, 2, 0, 0);
  app.store.set(deviceClockProvider, () => now);
  notes = new MemoryLocalNotifications({ now: () => now });
  app.store.set(localNotificationsProvider, notes);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
});
afterEach(async () => {
  // The root font size belongs to the document, which outlives a test; left at 24px it would
  // change the layout in the next one.
  document.documentElement.style.fontSize = '';
  await app.store.get(dbProvider).close();
});

const bar = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Gives 0 when no arc is drawn, so a missing ring fails the comparison instead of throwing.
 */
const arcShare = () => Number(document.querySelector('[data-key="rest-ring-arc"]')?.getAttribute('data-share') ?? 0);

/**
 * Starts a workout with one exercise and returns its id, which startRest needs.
 */
async function showBar() {
  render(
    <Provider store={app.store}>
      <RestBar />
      <AppDialogHost />
    </Provider>,
  );
  const repo = app.store.get(workoutRepositoryProvider);
  const w = await repo.start();
  await repo.addExercise(w.id, catalog('bench-press'), 'kg');
  // Waits until the store reports the new workout as the active one, so that a rest is not started
  // before the app knows its workout.
  await waitFor(() => expect(app.store.get(activeWorkoutProvider).data?.id).toBe(w.id));
  return w.id;
}

/**
 * Time left and total length are separate, so a test can begin in the middle of a rest: 5,000 ms
 * left of 60 seconds.
 */
async function startRest(workoutId: string, msLeft: number, totalSeconds: number) {
  const rest = new Rest({
    workoutId,
    setId: 'set-1',
    endsAt: new Date(now + msLeft),
    totalSeconds,
    nextName: 'Bench press',
    nextSet: 3,
    nextOf: 4,
  });
  await act(() => app.store.get(restProvider.notifier).start(rest));
}

describe('the rest bar', () => {
  // A workout is running here, so the bar is empty for want of a rest and not for want of a
  // workout.
  it('takes no space and says nothing without a rest', async () => {
    await showBar();
    expect(bar('rest-bar-none')).not.toBeNull();
    expect(bar('rest-bar-none')!.textContent).toBe('');
    expect(bar('rest-bar')).toBeNull();
  });

  it('counts down with its ring, rounding the last fraction of a second up', async () => {
    const w = await showBar();
    await startRest(w, 400, 60);
    expect(bar('rest-bar-time')!.textContent).toBe('0:01');
    expect(screen.getByRole('timer', { name: 'Rest, 1 second left' })).toBeTruthy();
    // The text rounds 0.4 seconds up to 0:01, but the arc keeps the exact share: 0.4 / 60 is about
    // 0.007, where a rounded second would give about 0.017.
    expect(arcShare()).toBeCloseTo(0.4 / 60, 3);
  });

  it('adds 15 seconds and grows the ring’s share with the total, and skips', async () => {
    const w = await showBar();
    const user = userEvent.setup();
    await startRest(w, 5_000, 60);
    expect(bar('rest-bar-time')!.textContent).toBe('0:05');
    await user.click(screen.getByRole('button', { name: 'Add 15 seconds' }));
    await waitFor(() => expect(bar('rest-bar-time')!.textContent).toBe('0:20'));
    // Both numbers grow by 15: 5 + 15 = 20 seconds left of 60 + 15 = 75, about 0.27. Against the
    // old total it would be 0.33.
    expect(arcShare()).toBeCloseTo(20 / 75, 3);
    await user.click(screen.getByRole('button', { name: 'Skip rest' }));
    await waitFor(() => expect(bar('rest-bar-none')).not.toBeNull());
    // "selection" comes from adding time and "light" from skipping, in that order.
    expect(app.haptics.impacts).toEqual(['selection', 'light']);
  });

  it('turns into the "Rest over" banner at the end, which a tap dismisses', async () => {
    const w = await showBar();
    await startRest(w, 1_000, 60);
    // Brings the clock exactly to the end of the rest; waitFor then gives the bar time to notice.
    now += 1_000;
    await waitFor(() => expect(bar('rest-bar-over')).not.toBeNull());
    expect(bar('rest-bar-over-text')!.textContent).toBe('Rest over · Next: Set 3 of 4');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Rest over · Next: Set 3 of 4. Dismiss' }));
    await waitFor(() => expect(bar('rest-bar-none')).not.toBeNull());
  });

  it('puts the buttons below the countdown at a large text size', async () => {
    const w = await showBar();
    await startRest(w, 30_000, 60);
    expect(bar('rest-bar')!.dataset.layout).toBe('row');
    document.documentElement.style.fontSize = '24px';
    // Moving the rest by 15 seconds makes the bar render again, now with the larger root size in
    // place.
    await act(() => app.store.get(restProvider.notifier).move(15));
    expect(bar('rest-bar')!.dataset.layout).toBe('wrapped');
  });
});

describe('the exact-alarm sheet', () => {
  // Mounts only the dialog host, since the sheet is opened by a function call and not by the bar.
  function render_() {
    render(
      <Provider store={app.store}>
        <AppDialogHost />
      </Provider>,
    );
  }
  const sheet = () => bar('rest-alarm-sheet');

  // Only the last row has something to ask for: with notifications off there is nothing to ring,
  // and with exact alarms allowed nothing is held back.
  it.each([
    ['notifications off', false, false, false],
    ['exact alarms allowed', true, true, false],
    ['notifications on, exact alarms held back', true, false, true],
  ])('with %s: shown %s', async (_what, enabled, exact, shown) => {
    render_();
    notes.android!.enabled = enabled;
    notes.android!.exactAllowed = exact;
    // Not awaited yet: when the sheet appears, this promise stays pending until a button is
    // pressed.
    const asked = maybeAskExactAlarms(app.store, () => true);
    if (shown) {
      await waitFor(() => expect(sheet()).not.toBeNull());
      expect(screen.getByText('To ring on time when your phone is locked, allow Alarms & reminders for Kestrune.')).toBeTruthy();
      await userEvent.setup().click(screen.getByRole('button', { name: 'Allow' }));
    }
    await asked;
    expect(sheet()).toBeNull();
    expect(notes.android!.exactSettingsOpened).toBe(shown ? 1 : 0);
    // Only a sheet that was due is marked as seen, so the first two cases leave the question open
    // for later.
    expect(app.prefs.values.get(ALARM_SHEET_SEEN_KEY)).toBe(shown ? 'true' : undefined);
  });

  it('comes once per installation, later for a member who turns notifications on', async () => {
    render_();
    notes.android!.enabled = false;
    notes.android!.exactAllowed = false;
    // Notifications are off, so this call ends without a sheet and must not use up the one time it
    // may be shown.
    await maybeAskExactAlarms(app.store, () => true);
    notes.android!.enabled = true;
    const asked = maybeAskExactAlarms(app.store, () => true);
    await waitFor(() => expect(sheet()).not.toBeNull());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Not now' }));
    await asked;
    expect(notes.android!.exactSettingsOpened).toBe(0);
    // Conditions are the same as for the second call, so only the seen mark can hold the sheet
    // back now.
    await maybeAskExactAlarms(app.store, () => true);
    expect(sheet()).toBeNull();
  });

  it('is not shown once the view that asked is gone, and counts as seen', async () => {
    render_();
    notes.android!.exactAllowed = false;
    // The callback answers that the asking view is gone, so the call ends without a sheet and
    // needs no tap.
    await maybeAskExactAlarms(app.store, () => false);
    expect(sheet()).toBeNull();
    expect(app.prefs.values.get(ALARM_SHEET_SEEN_KEY)).toBe('true');
  });
});
