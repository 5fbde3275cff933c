import type { AppStore } from '../core/providers/app_store';
import { deviceClockProvider } from '../core/platform/device_clock';
import { appRouterProvider } from '../core/router/app_router_provider';
import { GymTime } from '../core/utils/gym_time';
import { AuthAuthenticated, authControllerProvider } from '../features/auth';
import type { Joint } from '../features/form_check';
import { routeNotificationTap } from './notification_tap_routing';
// The member's screens as the app loads them: imported from here directly, the bundler could no longer count on
// the home's chunk being in, and would split the member's start into more files.
import { loadMemberScreens } from './route_screens';

export interface KestruneE2eHooks {
  login(email: string, password: string): Promise<void>;
  /** Signs out at once, losing unsent records; the settings screens ask before that. */
  logout(): Promise<void>;
  /** Delivers a notification tap as the push service would. */
  tapNotification(data: Record<string, unknown>): void;
  /** Keeps a finished workout of one done set on the phone, past the workout screens; gives its id. */
  keepFinishedWorkout(slug: string, kg: number, reps: number): Promise<string>;
  /** Pushes a page as a screen's button would, so a test starts there without the taps that lead to it. */
  open(location: string): void;
  /** Brings the signed-in gym's members from the service, as the front-desk home does when it opens. */
  refreshMembers(): Promise<void>;
  /** Saves a plan for today and starts it, as a plan's "Start" does: the workout opens. */
  startPlan(plan: E2ePlan): Promise<void>;
  /** Every camera the form check opens plays this recording instead: a browser test has nobody to film. */
  replayPoses(frames: readonly RecordedPoseFrame[]): Promise<void>;
}

export interface E2ePlan {
  readonly name: string;
  readonly exercises: readonly {
    readonly slug: string;
    readonly sets: number;
    readonly reps: number;
    readonly kg: number;
    readonly restSeconds: number;
  }[];
}

/** One pose frame as plain data. */
export interface RecordedPoseFrame {
  readonly time: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly joints: readonly { readonly joint: Joint; readonly x: number; readonly y: number; readonly likelihood: number }[];
}

declare global {
  interface Window {
    __kestrune?: KestruneE2eHooks;
  }
}

// Only the browser-test build (VITE_E2E_HOOKS=1) gets these: shortcuts past the screens a test is not about.
export function installE2eHooks(store: AppStore, flag: unknown = import.meta.env.VITE_E2E_HOOKS): void {
  if (flag !== '1' || typeof window === 'undefined') return;
  window.__kestrune = {
    login: (email, password) => store.get(authControllerProvider.notifier).login(email, password),
    logout: () => store.get(authControllerProvider.notifier).logout({ force: true }),
    tapNotification: (data) => routeNotificationTap(store, data),
    keepFinishedWorkout: async (slug, kg, reps) => {
      const { catalogLoggable, workoutRepositoryProvider } = await loadMemberScreens();
      const exercise = catalogLoggable().find((e) => e.key === slug);
      if (!exercise) throw new Error(`No catalog exercise ${slug}.`);
      const workouts = store.get(workoutRepositoryProvider);
      const w = await workouts.start();
      await workouts.addExercise(w.id, exercise, 'kg');
      const set = (await workouts.active())!.exercises[0].sets[0];
      await workouts.updateSet(set.id, { reps, seconds: null, weightKg: kg, weightText: String(kg), weightUnit: 'kg' });
      await workouts.setDone(set.id, true);
      await workouts.finish(w.id);
      return w.id;
    },
    open: (location) => void store.get(appRouterProvider).push(location),
    refreshMembers: async () => {
      // Loaded here, so the first screen's code stays without the front desk.
      const { membersRepositoryProvider } = await import('./screen_groups/staff_screens');
      const state = store.get(authControllerProvider);
      const gymId = state instanceof AuthAuthenticated && state.user.gym ? state.user.gym.id : '';
      await store.get(membersRepositoryProvider).refreshMembers(gymId);
    },
    startPlan: async ({ name, exercises }) => {
      const { OnceOn, PlannedExercise, planRepositoryProvider, startPlannedWorkout, WorkoutPlan } = await loadMemberScreens();
      const day = GymTime.today(store.get(deviceClockProvider));
      const planned = exercises.map(
        (e, i) =>
          new PlannedExercise({
            id: `planned-${i}`,
            exerciseKey: e.slug,
            tracking: 'weightReps',
            sets: e.sets,
            targetReps: e.reps,
            weightKg: e.kg,
            weightText: String(e.kg),
            weightUnit: 'kg',
            restSeconds: e.restSeconds,
          }),
      );
      const plan = new WorkoutPlan(crypto.randomUUID(), name, new OnceOn(day), planned);
      await store.get(planRepositoryProvider).save(plan);
      void startPlannedWorkout(store, plan, day);
    },
    replayPoses: async (recorded) => {
      const { poseSourceFactoryProvider, ReplayPoseSource } = await import('./screen_groups/form_check_screens');
      const frames = recorded.map((f) => ({
        time: f.time,
        width: f.width,
        height: f.height,
        joints: new Map(f.joints.map((j) => [j.joint, { x: j.x, y: j.y, likelihood: j.likelihood }])),
      }));
      store.set(poseSourceFactoryProvider, () => new ReplayPoseSource({ frames }));
    },
  };
}
