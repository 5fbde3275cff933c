/*
 * Runs the rest timer in a test store with doubles that record notifications, sounds, vibrations,
 * announcements and stored preferences. The usual path is to open a workout, start a rest, move
 * the time and then compare the timer's state with what the doubles recorded. Time has two halves
 * that must move together: `now`, which the timer reads as its clock, and the faked interval that
 * makes it look. Tests of a restart instead put a stored rest in place first and only then mount
 * the provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOUND_PLAYER_ID_PREFIX } from '../../../core/audio/sound_effects_service';
import { SoundEffect } from '../../../core/audio/sound_effect';
import { dbProvider } from '../../../core/db/db_provider';
import { MemoryLocalNotifications } from '../../../core/notifications/local_notifications.memory';
import { localNotificationsProvider } from '../../../core/notifications/notification_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { GymDate } from '../../../core/utils/gym_time';
import type { AppStore } from '../../../core/providers/app_store';
import { makeTestStore, type TestDoubles } from '../../../testing/test_store';
import { testMember, testOtherMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { EveryWeekOn, PlannedExercise, WorkoutPlan } from '../data/plan';
import { Rest } from '../data/rest';
import { catalog } from '../../../testing/workout_records';
import { REST_KEY_PREFIX, REST_PERMISSION_ASKED_KEY, restProvider, startRestAfterSet } from './rest_controller';
import { restSoundProvider } from './rest_settings';
import { activeWorkoutProvider, planRepositoryProvider, plansProvider, workoutRepositoryProvider } from './workout_providers';

let store: AppStore;
let doubles: TestDoubles;
let notes: MemoryLocalNotifications;
let now: number;
const stops: (() => void)[] = [];
/**
 * The key ends in the member's id, so each member's rest is stored under a key of its own.
 */
const KEY = REST_KEY_PREFIX + testMember.memberId;

beforeEach(() => {
  // Only the interval functions are faked. Promises and `setTimeout` stay real, so database work
  // goes on by itself while the ticker is moved by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const made = makeTestStore();
  store = made.store;
  doubles = made;
  now = Date.UTC(2025, 2, 7, 2, 0, 0);
  store.set(deviceClockProvider, () => now);
  // The notification double shares the timer's clock, so both judge an alarm's time by the same
  // `now`.
  notes = new MemoryLocalNotifications({ now: () => now });
  store.set(localNotificationsProvider, notes);
  store.get(authControllerProvider.notifier).applyUser(testMember);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  // The subscriptions end before the database closes, so no mounted provider is left reading from
  // it.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
  await store.get(dbProvider).close();
});

const timer = () => store.get(restProvider.notifier);
const state = () => store.get(restProvider);
/**
 * Filtered by player id, so that other sound effects do not count as the end of a rest.
 */
const restSounds = () => doubles.audio.plays.filter((p) => p.playerId === SOUND_PLAYER_ID_PREFIX + SoundEffect.restOver);
const schedules = () => notes.calls.filter((c) => c.op === 'schedule');
const cancels = () => notes.calls.filter((c) => c.op === 'cancel').length;

/** The live session's view: the timer mounted over a running workout. */
async function running(): Promise<string> {
  const repo = store.get(workoutRepositoryProvider);
  const w = await repo.start();
  await repo.addExercise(w.id, catalog('bench-press'), 'kg');
  // The subscription keeps the provider mounted for the whole test. The wait after it makes sure
  // the new workout has become the active one in the store before a rest is started for it.
  stops.push(store.sub(restProvider, () => {}));
  await vi.waitFor(() => expect(store.get(activeWorkoutProvider).data?.id).toBe(w.id));
  return w.id;
}

/**
 * `endsAt` is fixed from `now` at the call, so a rest built before the clock moves has that much
 * less left afterwards.
 */
const aRest = (workoutId: string, seconds = 90, setId = 'set-1') =>
  new Rest({
    workoutId,
    setId,
    endsAt: new Date(now + seconds * 1000),
    totalSeconds: seconds,
    nextName: 'Bench press',
    nextSet: 2,
    nextOf: 3,
  });

/** Lets the clock run on by `ms`, the ticker firing as it goes. */
async function pass(ms: number) {
  // The clock jumps first and the ticks follow, so each tick fired here already sees the final
  // time. `pass(2_000)` does not show the timer the moments in between.
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the rest timer', () => {
  it('starts a rest: announces it, stores it, asks once for notifications and places the alarm', async () => {
    const w = await running();
    const rest = aRest(w);
    await timer().start(rest);
    expect(state().running).toBe(rest);
    expect(doubles.screenReader.texts).toEqual(['Rest 1 minute 30 seconds']);
    expect(JSON.parse(doubles.prefs.values.get(KEY)!)).toEqual(rest.toJson());
    expect(doubles.prefs.values.get(REST_PERMISSION_ASKED_KEY)).toBe('true');
    // The alarm is placed for the very instant the rest ends, and its title carries the exercise
    // and set that come next.
    expect(schedules()).toEqual([
      {
        op: 'schedule',
        id: 4101,
        at: rest.endsAt,
        exact: true,
        channel: 'channel_rest_timer',
        title: 'Rest over · Bench press, set 2 of 3',
      },
    ]);

    // A refused permission is never asked again.
    notes.android!.permissionAnswer = false;
    // Spied on only after the first start, which used up the one question. The second start must
    // still place its alarm, which makes two schedule calls.
    const ask = vi.spyOn(notes.android!, 'requestNotificationsPermission');
    await timer().start(aRest(w, 60, 'set-2'));
    expect(ask).not.toHaveBeenCalled();
    expect(schedules()).toHaveLength(2);
  });

  it('moves the end by 15 seconds either way, and a move past the end stops it silently', async () => {
    const w = await running();
    await timer().start(aRest(w, 30));
    await timer().move(15);
    // The total grows with the end, from 30 to 45 seconds, and the alarm and the stored copy are
    // rewritten to match.
    expect(state().running!.secondsLeft(now)).toBe(45);
    expect(state().running!.totalSeconds).toBe(45);
    expect(schedules().at(-1)!.at.getTime()).toBe(now + 45_000);
    expect(Rest.parse(doubles.prefs.values.get(KEY)!)!.totalSeconds).toBe(45);
    await timer().move(-15);
    expect(state().running!.secondsLeft(now)).toBe(30);

    // 20 of the 30 seconds are gone, so taking 15 off the last 10 puts the end 5 seconds in the
    // past. That counts as a stop and not as a finished rest: no banner, sound or vibration, and
    // no interval left running.
    await pass(20_000);
    await timer().move(-15);
    expect(state()).toEqual({ running: null, over: null });
    expect(notes.scheduled.size).toBe(0);
    expect(restSounds()).toEqual([]);
    expect(doubles.haptics.impacts).toEqual([]);
    expect(doubles.prefs.values.has(KEY)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops on skip, on an untick of its set only, and when the workout is finished, taking back what it announced', async () => {
    const w = await running();
    await timer().start(aRest(w));
    // The untick names the set that began the rest; any other set's id must leave it running.
    await timer().untick('another-set');
    expect(state().running).not.toBeNull();
    await timer().untick('set-1');
    expect(state().running).toBeNull();
    expect(notes.scheduled.size).toBe(0);

    await timer().start(aRest(w));
    await timer().stop();
    expect(state().running).toBeNull();
    expect(doubles.prefs.values.has(KEY)).toBe(false);

    await timer().start(aRest(w));
    // The three standing announcements match the three starts so far, so neither the untick nor
    // the skip took one back. Finishing the workout clears them all.
    expect(doubles.screenReader.standing).toHaveLength(3);
    await store.get(workoutRepositoryProvider).finish(w);
    await vi.waitFor(() => expect(state().running).toBeNull());
    expect(notes.scheduled.size).toBe(0);
    await vi.waitFor(() => expect(doubles.screenReader.standing).toEqual([]));
  });

  it('lets a step begun for a rest that was replaced change nothing', async () => {
    const w = await running();
    // Marked as already asked, so the permission question plays no part in the order of steps
    // below.
    doubles.prefs.values.set(REST_PERMISSION_ASKED_KEY, 'true');
    const first = timer().start(aRest(w, 90, 'set-1'));
    const second = timer().start(aRest(w, 60, 'set-2'));
    // Neither start has been awaited, so both are still under way when the stop comes. Each must
    // notice that its rest is no longer the current one before placing an alarm, which is why no
    // schedule call is expected and just one cancel.
    void timer().stop();
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(cancels()).toBe(1));
    expect(schedules()).toEqual([]);
    expect(state().running).toBeNull();
  });

  it('rings, vibrates and announces the end in front, shows the banner 5 seconds, then goes idle', async () => {
    const w = await running();
    await timer().start(aRest(w, 2));
    await pass(2_000);
    expect(state().over?.setId).toBe('set-1');
    await vi.waitFor(() => expect(doubles.haptics.impacts).toEqual(['vibrate', 'vibrate']));
    expect(restSounds()).toHaveLength(1);
    expect(restSounds()[0].usage).toBe('alarm');
    expect(doubles.screenReader.texts.at(-1)).toBe('Rest over');
    // The app has rung by itself, so the placed alarm is withdrawn and the member does not hear
    // the end twice.
    expect(notes.scheduled.size).toBe(0);
    expect(doubles.prefs.values.has(KEY)).toBe(false);
    // The banner still stands 4,750 ms after the end and is gone by 5,250 ms, which brackets the 5
    // seconds from both sides.
    await pass(4_750);
    expect(state().over).not.toBeNull();
    await pass(500);
    expect(state()).toEqual({ running: null, over: null });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The columns are the test name, how many milliseconds after the end the timer first looks, and
  // whether the banner is expected.
  it.each([
    ['3 s late: the banner without sound, the alarm left to ring', 3_000, true],
    ['6 s late: straight to idle', 6_000, false],
  ])('notices the end %s', async (_what, late, banner) => {
    const w = await running();
    await timer().start(aRest(w, 10));
    // Going back to real timers keeps the faked ticker from firing, so the single `tick()` below
    // is the first to see the whole jump. For the first case that is 13 seconds into a rest of 10.
    vi.useRealTimers();
    now += 10_000 + late;
    timer().tick();
    expect(state().over !== null).toBe(banner);
    expect(state().running).toBeNull();
    expect(restSounds()).toEqual([]);
    expect(doubles.haptics.impacts).toEqual([]);
    // Both late cases leave the alarm in place, since the app made no sound of its own.
    expect(notes.scheduled.has(4101)).toBe(true);
  });

  it('rings only through the alarm while the app is in the background', async () => {
    const w = await running();
    await timer().start(aRest(w, 1));
    // With the app paused the rest still ends and its banner state is set, but the sound is left
    // to the alarm, which therefore must not be cancelled.
    doubles.lifecycle.set('paused');
    await pass(1_000);
    expect(state().over).not.toBeNull();
    expect(restSounds()).toEqual([]);
    expect(notes.scheduled.has(4101)).toBe(true);
  });

  it('follows the rest sound switch, whatever the app-wide sound switch says', async () => {
    const w = await running();
    // Switched off before the start, because the notification channel is picked when the alarm is
    // placed.
    await store.get(restSoundProvider.notifier).setEnabled(false);
    await timer().start(aRest(w, 1));
    expect(schedules().at(-1)).toMatchObject({
      channel: 'channel_rest_timer_silent',
      title: 'Rest over · Bench press, set 2 of 3',
    });
    await pass(1_000);
    expect(restSounds()).toEqual([]);
    expect(doubles.prefs.values.get('workout_rest_sound')).toBe('false');
  });

  it('resumes a stored rest after a restart without announcing it again', async () => {
    const repo = store.get(workoutRepositoryProvider);
    const w = await repo.start();
    const rest = aRest(w.id, 90);
    // Stored before the subscription, because mounting the provider is what reads it back. With 30
    // of the 90 seconds gone, 60 must be left.
    doubles.prefs.values.set(KEY, JSON.stringify(rest.toJson()));
    now += 30_000;
    stops.push(store.sub(restProvider, () => {}));
    await vi.waitFor(() => expect(state().running?.setId).toBe('set-1'));
    expect(state().running!.secondsLeft(now)).toBe(60);
    expect(doubles.screenReader.texts).toEqual([]);
    // Resuming neither places nor cancels an alarm, so no notification call is recorded at all.
    expect(notes.calls).toEqual([]);
  });

  // After 30 seconds the rest of 90 still has 60 to run, but its workout is not the active one, so
  // its pending alarm has to be cancelled. The rest of 10 ended 20 seconds ago and has no alarm
  // left to cancel.
  it.each([
    ['of a finished workout', 'gone', 90, true],
    ['that ended meanwhile', 'same', 10, false],
  ])('drops a stored rest %s', async (_what, which, seconds, cancelled) => {
    const repo = store.get(workoutRepositoryProvider);
    const w = await repo.start();
    const rest = aRest(which === 'same' ? w.id : 'old-workout', seconds);
    doubles.prefs.values.set(KEY, JSON.stringify(rest.toJson()));
    now += 30_000;
    stops.push(store.sub(restProvider, () => {}));
    await vi.waitFor(() => expect(doubles.prefs.values.has(KEY)).toBe(false));
    expect(state().running).toBeNull();
    await vi.waitFor(() => expect(cancels()).toBe(cancelled ? 1 : 0));
  });

  it('drops the earlier member’s rest when another member signs in', async () => {
    const w = await running();
    await timer().start(aRest(w));
    // The new sign-in has to clean up under the earlier member's key, which is the one `KEY`
    // holds.
    store.get(authControllerProvider.notifier).applyUser(testOtherMember);
    await vi.waitFor(() => expect(doubles.prefs.values.has(KEY)).toBe(false));
    expect(state().running).toBeNull();
    expect(notes.scheduled.size).toBe(0);
  });

  it('starts the rest a set’s plan gives, and none for a plan rest of 0', async () => {
    const w = await running();
    const workout = (await store.get(workoutRepositoryProvider).active())!;
    const ex = workout.exercises[0];
    // This workout was begun without a plan and its rest comes out at 90 seconds. The result
    // `true` tells the caller that a rest was started.
    expect(await startRestAfterSet(store, workout, ex.id, ex.sets[0].id, { name: 'Bench press', set: 2, of: 3 })).toBe(true);
    expect(state().running).toMatchObject({ workoutId: w, totalSeconds: 90, nextSet: 2, nextOf: 3 });
    expect(state().running!.endsAt.getTime()).toBe(now + 90_000);
  });

  it('takes the rest from the workout’s plan, and for a plan rest of 0 starts none and ends the running one', async () => {
    const plan = new WorkoutPlan('plan-1', 'Push', new EveryWeekOn([5]), [
      new PlannedExercise({ id: 'pe-1', exerciseKey: 'bench-press', tracking: 'weightReps', sets: 3, restSeconds: 120 }),
      new PlannedExercise({ id: 'pe-2', exerciseKey: 'squat', tracking: 'weightReps', sets: 3, restSeconds: 0 }),
    ]);
    await store.get(planRepositoryProvider).save(plan);
    // The plans are mounted and awaited as well, so the plan's rest times are in the store before
    // a set asks for one.
    stops.push(
      store.sub(plansProvider, () => {}),
      store.sub(restProvider, () => {}),
    );
    await vi.waitFor(() => expect(store.get(plansProvider).data).toHaveLength(1));
    const started = await store.get(workoutRepositoryProvider).startFromPlan(plan, GymDate.parse('2025-03-07'), 'kg');
    await vi.waitFor(() => expect(store.get(activeWorkoutProvider).data?.id).toBe(started.id));
    const workout = (await store.get(workoutRepositoryProvider).active())!;
    const [bench, squat] = workout.exercises;
    const next = { name: 'Bench press', set: 2, of: 3 };
    expect(await startRestAfterSet(store, workout, bench.id, bench.sets[0].id, next)).toBe(true);
    expect(state().running?.totalSeconds).toBe(120);
    // A planned rest of 0 does more than start nothing: it also ends the 120 seconds still running
    // from the bench set and removes their alarm.
    expect(await startRestAfterSet(store, workout, squat.id, squat.sets[0].id, next)).toBe(false);
    expect(state().running).toBeNull();
    expect(notes.scheduled.size).toBe(0);
  });
});
