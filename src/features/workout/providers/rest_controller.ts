import { atom, type PrimitiveAtom } from 'jotai';
import { restNotificationsProvider } from '../../../core/notifications/notification_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { requireStore } from '../../../core/providers/app_store';
import { withNotifier } from '../../../core/providers/notifier';
import { getBool, setBool } from '../../../core/storage/preferences';
import { preferencesProvider } from '../../../core/storage/storage_providers';
import { bestEffort } from '../../../core/utils/best_effort';
import { instantMillis } from '../../../core/utils/gym_time';
import { currentMemberIdProvider } from '../../auth';
import { IDLE_REST, Rest, restSecondsFor, restSpoken, type RestState } from '../data/rest';
import type { Workout } from '../data/workout';
import { restAppVisibleProvider, restEffectsProvider } from './rest_effects';
import { restSoundProvider } from './rest_settings';
import { activeWorkoutProvider, plansProvider, workoutRepositoryProvider } from './workout_providers';

export const REST_KEY_PREFIX = 'workout_rest_';
export const REST_PERMISSION_ASKED_KEY = 'workout_rest_permission_asked';
const TICK_MS = 250;
/** How long the "Rest over" banner stays after the end. */
const BANNER_MS = 5000;
/** Noticed later than this, the end rings through the alarm only. */
const FEEDBACK_LATE_MS = 2000;

// The one rest between sets. Every step that replaces or ends the rest bumps the generation, and every
// asynchronous step checks it after each wait, so a slow permission prompt or preference read never
// schedules an alarm for a rest that was skipped or replaced meanwhile.
export class RestController {
  private generation = 0;
  private memberId: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private attached = false;
  private hadWorkout = false;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<RestState>,
  ) {
    // Subscribing while the provider is being read is not allowed, so it waits a turn.
    queueMicrotask(() => this.attach());
  }

  get state(): RestState {
    return this.store.get(this.stateAtom);
  }

  async start(rest: Rest): Promise<void> {
    this.attach();
    const g = ++this.generation;
    this.setState({ running: rest, over: null });
    this.startTicker();
    this.save(rest);
    this.effects.announce(restSpoken(rest.totalSeconds));
    await this.askPermissionOnce();
    if (g === this.generation) await this.schedule(rest, g);
  }

  async move(seconds: number): Promise<void> {
    this.attach();
    const running = this.state.running;
    if (!running) return;
    const moved = running.moved(seconds);
    if (moved.isOver(this.now())) {
      await this.stop();
      return;
    }
    const g = ++this.generation;
    this.setState({ running: moved, over: null });
    this.save(moved);
    await this.schedule(moved, g);
  }

  async stop(): Promise<void> {
    this.attach();
    this.generation++;
    const existed = this.state.running !== null || this.state.over !== null;
    this.setState(IDLE_REST);
    this.stopTicker();
    if (this.memberId !== null) this.removeStored(this.memberId);
    if (existed) await this.notifications.cancel();
  }

  async untick(setId: string): Promise<void> {
    const rest = this.state.running ?? this.state.over;
    if (rest && rest.setId === setId) await this.stop();
  }

  dismissOver(): void {
    const { running, over } = this.state;
    if (!over) return;
    this.setState({ running, over: null });
    if (!running) this.stopTicker();
  }

  /** One step of the countdown; the ticker calls it every 250 ms. */
  tick(): void {
    const now = this.now();
    const { running, over } = this.state;
    if (!running) {
      if (over && now - over.endsAt.getTime() < BANNER_MS) return;
      if (over) this.setState(IDLE_REST);
      this.stopTicker();
      return;
    }
    if (!running.isOver(now)) return;
    this.generation++;
    const late = now - running.endsAt.getTime();
    if (this.memberId !== null) this.removeStored(this.memberId);
    if (late < BANNER_MS) {
      this.setState({ running: null, over: running });
    } else {
      this.setState(IDLE_REST);
      this.stopTicker();
    }
    if (this.store.get(restAppVisibleProvider)() && late < FEEDBACK_LATE_MS) {
      const effects = this.effects;
      if (this.store.get(restSoundProvider)) void bestEffort('Playing the rest sound', () => effects.beep());
      void bestEffort('Vibrating at the end of a rest', () => effects.vibrate());
      effects.announce('Rest over');
      // Rung here already: the alarm must not ring as well.
      void this.notifications.cancel();
    }
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.store.sub(currentMemberIdProvider, () => this.memberChanged(this.store.get(currentMemberIdProvider)));
    this.store.sub(activeWorkoutProvider, () => this.activeChanged());
    this.memberChanged(this.store.get(currentMemberIdProvider));
  }

  private memberChanged(id: string | null): void {
    if (id === this.memberId) return;
    const earlier = this.memberId;
    this.memberId = id;
    if (earlier !== null) {
      this.generation++;
      this.removeStored(earlier);
      void this.notifications.cancel();
    }
    this.setState(IDLE_REST);
    this.stopTicker();
    if (id !== null) void this.restore(id);
  }

  // Finishing or discarding the workout, here or elsewhere, ends its rest, and what was announced of it
  // leaves the page with it.
  private activeChanged(): void {
    const active = this.store.get(activeWorkoutProvider);
    if (active.loading || active.data === undefined) return;
    const rest = this.state.running ?? this.state.over;
    if (rest && (active.data === null || active.data.id !== rest.workoutId)) void this.stop();
    if (active.data !== null) this.hadWorkout = true;
    else if (this.hadWorkout) {
      this.hadWorkout = false;
      this.effects.clearAnnouncements();
    }
  }

  private async restore(member: string): Promise<void> {
    const g = this.generation;
    let text: string | null;
    try {
      text = await this.prefs.getString(REST_KEY_PREFIX + member);
    } catch {
      return;
    }
    if (text === null) return;
    const rest = Rest.parse(text);
    if (g !== this.generation || this.memberId !== member) return;
    if (!rest || rest.isOver(this.now())) {
      this.removeStored(member);
      return;
    }
    let active: Workout | null;
    try {
      active = await this.store.get(workoutRepositoryProvider).active();
    } catch {
      return;
    }
    if (g !== this.generation || this.memberId !== member) return;
    if (active?.id === rest.workoutId) {
      // The alarm placed before the restart still stands; nothing is announced again.
      this.setState({ running: rest, over: null });
      this.startTicker();
    } else {
      this.removeStored(member);
      await this.notifications.cancel();
    }
  }

  private async askPermissionOnce(): Promise<void> {
    await bestEffort('Asking for the notification permission', async () => {
      if ((await getBool(this.prefs, REST_PERMISSION_ASKED_KEY)) === true) return;
      await setBool(this.prefs, REST_PERMISSION_ASKED_KEY, true);
      await this.notifications.askPermission();
    });
  }

  private async schedule(rest: Rest, g: number): Promise<void> {
    const notifications = this.notifications;
    const exact = await notifications.canScheduleExact();
    const soundSwitch = this.store.get(restSoundProvider.notifier);
    await soundSwitch.loaded;
    const sound = soundSwitch.enabled;
    if (g === this.generation) await notifications.schedule(rest.endsAt, exact, sound, rest.notificationText);
  }

  private save(rest: Rest): void {
    const member = this.memberId;
    if (member === null) return;
    void bestEffort('Saving the rest', () => this.prefs.setString(REST_KEY_PREFIX + member, JSON.stringify(rest.toJson())));
  }

  private removeStored(member: string): void {
    void bestEffort('Removing the stored rest', () => this.prefs.remove(REST_KEY_PREFIX + member));
  }

  private startTicker(): void {
    this.ticker ??= setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private setState(state: RestState): void {
    this.store.set(this.stateAtom, state);
  }

  private now(): number {
    return instantMillis(this.store.get(deviceClockProvider)());
  }

  private get prefs() {
    return this.store.get(preferencesProvider);
  }

  private get notifications() {
    return this.store.get(restNotificationsProvider);
  }

  private get effects() {
    return this.store.get(restEffectsProvider);
  }
}

const restStateAtom = atom<RestState>(IDLE_REST);
const restController = atom((get) => new RestController(requireStore(get), restStateAtom));

/** The rest between sets; `.notifier` is the timer that starts, moves and stops it. */
export const restProvider = withNotifier(
  atom((get) => {
    get(restController);
    return get(restStateAtom);
  }),
  restController,
);

export interface NextSet {
  readonly name: string;
  readonly set: number;
  readonly of: number;
}

/**
 * Starts the rest after a saved set, as long as the workout's plan gives it (90 s without one). A plan
 * resting 0 s there starts none and ends a running one; the answer says whether a rest was started.
 */
export async function startRestAfterSet(
  store: AppStore,
  workout: Workout,
  workoutExerciseId: string,
  setId: string,
  next: NextSet,
): Promise<boolean> {
  const plans = store.get(plansProvider).data;
  const plan = plans?.find((p) => p.id === workout.planId) ?? null;
  const seconds = restSecondsFor(workout, workoutExerciseId, plan);
  const timer = store.get(restProvider.notifier);
  if (seconds < 1) {
    await timer.stop();
    return false;
  }
  const now = instantMillis(store.get(deviceClockProvider)());
  await timer.start(
    new Rest({
      workoutId: workout.id,
      setId,
      endsAt: new Date(now + seconds * 1000),
      totalSeconds: seconds,
      nextName: next.name,
      nextSet: next.set,
      nextOf: next.of,
    }),
  );
  return true;
}
