import { atom, useAtomValue, useStore } from 'jotai';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { gymDayOf } from '../../../core/utils/calendar_days';
import { useBusyAction, type BusyTaskScope } from '../../../core/widgets/use_busy_action';
import { ExerciseBook, workoutBookProvider } from '../../progress';
import {
  finishedWorkoutsProvider,
  plansProvider,
  resumeWorkout,
  shownWorkoutProvider,
  startEmptyWorkout,
  startPlannedWorkout,
} from '../../workout';
import { TodayDone, todayCardOf, todayFace, TodayPlanned, TodayRunning, type TodayCard } from '../data/today_card';
import { TodayTileFace } from './today_tile_face';

// The card names a workout from the book only when one runs or is finished: without either (as while the
// phone's database still opens) the catalog is not sorted into a book for it.
const noBookProvider = atom(() => new ExerciseBook([], []));

/** The home's left tile: what to train today, and the tap that starts, continues or opens it. */
export function TodayTile({ entrancePlaying }: { readonly entrancePlaying: boolean }) {
  const store = useStore();
  const router = useAppRouter();
  const clock = useAtomValue(deviceClockProvider);
  const running = useAtomValue(shownWorkoutProvider);
  const plans = useAtomValue(plansProvider).data ?? [];
  const finished = useAtomValue(finishedWorkoutsProvider).data ?? [];
  const book = useAtomValue(running !== null || finished.length > 0 ? workoutBookProvider : noBookProvider);
  const action = useBusyAction();
  const today = gymDayOf(clock());
  const card = todayCardOf(book, finished, plans, running, today);
  const face = todayFace(card, today);

  // One start at a time; the busy flag clears also when the start fails, whose error goes on.
  const run = (start: (scope: BusyTaskScope) => Promise<void>) => action.run(start, () => null);
  const tap = (c: TodayCard) => {
    if (c instanceof TodayRunning) return void run(() => resumeWorkout(store));
    if (c instanceof TodayPlanned) return void run(({ shown }) => startPlannedWorkout(store, c.plan, c.day, shown));
    if (c instanceof TodayDone) return void router.push(`/past-workouts/${c.workouts[0].id}`);
    return void run(({ shown }) => startEmptyWorkout(store, shown));
  };

  return <TodayTileFace face={face} entrancePlaying={entrancePlaying} onTap={() => tap(card)} />;
}
