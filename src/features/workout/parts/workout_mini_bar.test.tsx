/*
 * Drives the workout widgets through the DOM, finding elements by their `data-key` and reading
 * their text, accessible name and count. A test writes through the repository or the rest
 * notifier, and the widgets pick the change up from the shared store, so checks after a database
 * write wait for the redraw. Time is the mutable `now`, which a test moves by assignment.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { Rest } from '../data/rest';
import { catalog } from '../../../testing/workout_records';
import { restProvider } from '../providers/rest_controller';
import { shownWorkoutProvider, StartWorkoutButton, WorkoutElapsed, WorkoutMiniBar, workoutRepositoryProvider } from '../index';

// The running-workout bar, the start button and the elapsed label, over real SQLite.

let app: ReturnType<typeof makeTestStore>;
let now = Date.UTC(2025, 2, 22, 2, 0, 0);

beforeEach(() => {
  now = Date.UTC(2025, 2, 22, 2, 0, 0);
  app = makeTestStore();
  // The closure reads `now` at every call, so a later `now += 65_000` reaches the widgets without
  // setting the provider again.
  app.store.set(deviceClockProvider, () => now);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
});
// The rest is stopped while the database is still open, inside `act` because mounted widgets may
// redraw from it.
afterEach(async () => {
  await act(() => app.store.get(restProvider.notifier).stop());
  await app.store.get(dbProvider).close();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
const repo = () => app.store.get(workoutRepositoryProvider);

/**
 * Stands in for the place that hosts the bar: nothing is drawn while no workout is to be shown,
 * and the key gives another workout a freshly mounted bar.
 */
function Bar() {
  const workout = useAtomValue(shownWorkoutProvider);
  return workout ? <WorkoutMiniBar key={workout.id} workout={workout} /> : null;
}

function show(node: React.ReactNode) {
  return render(
    <Provider store={app.store}>
      {node}
      <AppDialogHost />
    </Provider>,
  );
}

/**
 * The end is counted from `now` at the moment of the call, so the rest has its full `seconds` left
 * until a test moves the clock.
 */
const rest = (workoutId: string, seconds: number) =>
  new Rest({
    workoutId,
    setId: 's',
    endsAt: new Date(now + seconds * 1000),
    totalSeconds: seconds,
    nextName: 'Bench Press',
    nextSet: 2,
    nextOf: 3,
  });

describe('the running-workout bar', () => {
  it('shows the workout once it has an exercise, its sets, only its own rest, and opens the session', async () => {
    const view = show(<Bar />);
    const w = await repo().start(now);
    expect(el('workout-mini-bar')).toBeNull();
    await repo().addExercise(w.id, catalog('bench-press'), 'kg');
    await waitFor(() => expect(text('workout-mini-bar-title')).toBe('Workout · Not started'));
    expect(text('workout-mini-bar-sets')).toBe('0 of 1 set');
    expect(el('workout-mini-bar')).toHaveAccessibleName('Workout not started, 0 of 1 set. Open workout.');

    // The rest state is one for the whole store, so the bar has to compare workout ids before it
    // shows a countdown.
    await act(() => app.store.get(restProvider.notifier).start(rest('another-workout', 90)));
    expect(el('workout-mini-bar-rest')).toBeNull();
    await act(() => app.store.get(restProvider.notifier).start(rest(w.id, 90)));
    expect(text('workout-mini-bar-rest')).toBe('Rest 1:30');

    await repo().startTimer(w.id, now);
    // Moving `now` redraws nothing by itself; the bar reads it at its next render. The 65 seconds
    // show as 1:05, are spoken as 1 whole minute, and leave 90 - 65 = 25 seconds of the rest.
    now += 65_000;
    await waitFor(() => expect(text('workout-mini-bar-title')).toBe('Workout · 1:05'));
    expect(el('workout-mini-bar')).toHaveAccessibleName('Workout running, 1 minute, rest, 25 seconds left. Open workout.');

    await act(async () => fireEvent.click(el('workout-mini-bar')!));
    await act(async () => fireEvent.click(el('workout-mini-bar')!));
    await waitFor(() => expect(el('workout-add-exercise')).not.toBeNull());
    expect(document.querySelectorAll('[data-key="workout-session"]')).toHaveLength(1);
    view.unmount();
  });
});

describe('the start button and the elapsed label', () => {
  it('two quick presses open one workout', async () => {
    const view = show(<StartWorkoutButton data-key="workout-tab-start" />);
    const button = el('workout-tab-start')!;
    expect(button.textContent).toBe('Start an empty workout');
    // Both clicks fall in one `act` callback with no wait between them, so the second arrives
    // while the first is still opening the workout.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(el('workout-add-exercise')).not.toBeNull());
    expect(document.querySelectorAll('[data-key="workout-session"]')).toHaveLength(1);
    // The table is counted as well as the page, since a second stored workout could exist without
    // a second session on screen.
    const rows = await app.store.get(dbProvider).customSelect('SELECT id FROM workout_sessions', []);
    expect(rows).toHaveLength(1);
    // Minimising this workout, which has no exercises, leaves no active workout behind.
    await act(async () => fireEvent.click(el('workout-minimize')!));
    await waitFor(async () => expect(await repo().active()).toBeNull());
    view.unmount();
  });

  // 3,729 seconds are 1 h 2 min 9 s. 400,000 seconds would be over 111 hours and stop at the cap
  // of 99:59:59, and a start 5 seconds in the future reads as zero.
  it.each([
    [7_000, '0:07'],
    [3_729_000, '1:02:09'],
    [400_000_000, '99:59:59'],
    [-5_000, '0:00'],
  ])('after %i ms reads %s', (ms, expected) => {
    const view = show(<WorkoutElapsed data-key="elapsed" start={new Date(now - ms)} />);
    expect(text('elapsed')).toBe(expected);
    view.unmount();
  });
});
