/*
 * Draws the active workout as a list or in focus mode, and turns taps into repository writes, rest
 * timer commands and a result handed to the route on close. One draw derives the ordered set
 * pairs, the plan and the record marks from the atoms, and the handlers work on the values of that
 * draw. Adding, cancelling and finishing share one busy guard, while writes made directly here go
 * through the session write provider. Because the screen can vanish during an await, handlers
 * check that it is still shown before they touch the route or open something new.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import IconDown from '~icons/ic/baseline-keyboard-arrow-down';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { debugLog, describeError } from '../../../core/utils/best_effort';
import { showAppDialog } from '../../../core/widgets/app_dialog';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useShown } from '../../../core/widgets/use_shown';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { pickExercise, weightUnitProvider, workoutBookProvider } from '../../progress';
import type { AutoPr } from '../data/auto_prs';
import { restSecondsFor, type RestState } from '../data/rest';
import type { Workout, WorkoutExercise } from '../data/workout';
import { ExerciseBlock } from '../parts/exercise_block';
import { maybeAskExactAlarms } from '../parts/exact_alarm_sheet';
import { finishWorkout, type FinishOutcome } from '../use_cases/finish_workout';
import { FocusMode } from '../parts/focus_views';
import { RestBar } from '../parts/rest_bar';
import { nextUnticked, orderedPairs, restTo, visibleSets, type SetPair } from '../parts/session_model';
import { JustTicked } from '../parts/just_ticked';
import { EmptyCard, StartTimerButton, StatusLine, TickHint } from '../parts/session_list_parts';
import { dropKeyboardFocus, lightImpact, selectionClick } from '../parts/set_row';
import { isLargeScale, useTextScale } from '../parts/use_text_scale';
import { restEffectsProvider } from '../providers/rest_effects';
import { restProvider } from '../providers/rest_controller';
import { tickHintProvider } from '../providers/rest_settings';
import { runningPrsProvider } from '../providers/running_prs_provider';
import { sessionWritesProvider } from '../providers/session_writes';
import {
  activeWorkoutProvider,
  finishedWorkoutsProvider,
  plansProvider,
  workoutRepositoryProvider,
} from '../providers/workout_providers';
import type { SessionRoute } from '../parts/session_handle';
import { OverlayFrame } from '../../../core/widgets/overlay_frame';

// The running workout, full screen above the member shell: the list of exercise cards, or focus mode with its
// rests. It keeps no copy of the workout: every change goes to the repository and comes back through the live
// query, less the sets swiped away whose deletion is still on its way.

const instantMs = (i: number | Date) => (typeof i === 'number' ? i : i.getTime());
const FINISH_FAILED = 'Couldn’t finish the workout. Try again.';

export function WorkoutSessionScreen({ route }: { readonly route: SessionRoute }) {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  const messages = useMessageHost();
  const clock = useAtomValue(deviceClockProvider);
  const workout = useAtomValue(activeWorkoutProvider).data ?? null;
  const plans = useAtomValue(plansProvider).data;
  const book = useAtomValue(workoutBookProvider);
  const finished = useAtomValue(finishedWorkoutsProvider).data ?? [];
  const restState = useAtomValue(restProvider);
  const records = useAtomValue(runningPrsProvider);
  const tickHint = useAtomValue(tickHintProvider);
  const scale = useTextScale();
  const large = isLargeScale(scale);

  // Ids are only ever added here. The set is passed to the pairs, the cards, the rest target and
  // the finish step, so all of them leave out a swiped set even while the live query still returns
  // it.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  // The lazy initialiser makes one instance for the life of the screen, so passing it to the cards
  // never changes their props. Its `set` is also handed over detached as `onTicked`, so it has to
  // work without being called on the object.
  const [justTicked] = useState(() => new JustTicked());
  const [inFocus, setInFocus] = useState(false);
  // Null means that no unticked set was found to aim at.
  const [focusSetId, setFocusSetId] = useState<string | null>(null);
  const [showGo, setShowGo] = useState(false);
  // The set whose tick led to the current rest; null after a manual rest or on leaving focus mode.
  const [restFromSetId, setRestFromSetId] = useState<string | null>(null);
  const announced = useRef(new Set<string>());
  const exclusiveAction = useBusyAction();

  const leaveFocus = () => {
    setInFocus(false);
    setShowGo(false);
    setRestFromSetId(null);
  };
  // The back action leaves focus mode; in list mode it closes the screen.
  useEffect(() => {
    // `leaveFocus` only calls state setters, which React keeps stable, so the copy captured here
    // stays valid although later draws create new ones.
    route.setBack(inFocus ? leaveFocus : null);
  }, [route, inFocus]);

  // A record is announced once per screen, when a change brings one that beat an earlier best.
  const previousRecords = useRef<readonly AutoPr[] | null>(records);
  // The ref starts with the records of the first draw, so the first run compares a list with
  // itself and stays silent. A step from null to a list is silent too, which keeps records that
  // were already there when loading ended from being announced as new.
  useEffect(() => {
    const before = previousRecords.current;
    previousRecords.current = records;
    if (before === null || records === null || before === records) return;
    // Only records with an earlier best count as already had. If a set was listed with `previous`
    // null and a change gives it an earlier best, it is therefore announced then.
    const had = new Set(before.filter((r) => r.previous !== null).map((r) => r.set.id));
    for (const r of records) {
      if (r.previous === null || had.has(r.set.id) || announced.current.has(r.set.id)) continue;
      announced.current.add(r.set.id);
      lightImpact(store);
      store.get(restEffectsProvider).announce('New personal record');
      // One change gives at most one announcement. If two sets become records together, the first
      // is spoken and the second counts as already had at the next change.
      break;
    }
  }, [records, store]);

  // A rest that runs out while focus mode shows it leads to the go view.
  const previousRest = useRef<RestState>(restState);
  useEffect(() => {
    const before = previousRest.current;
    previousRest.current = restState;
    // Needs a step from running to over. Entering focus mode also reruns this effect, but by then
    // the previous state is the current one, so a rest that ran out in the list does not open the
    // go view.
    if (before.running !== null && restState.over !== null && inFocus) setShowGo(true);
  }, [restState, inFocus]);

  // Null when the workout has no plan, when the plans have not loaded, or when the plan is not
  // among them; the rest length is then worked out without one.
  const plan = workout && workout.planId !== null ? (plans?.find((x) => x.id === workout.planId) ?? null) : null;
  const pairs = workout ? orderedPairs(workout, hidden) : [];
  const restSecondsOf = (exerciseId: string) => (workout ? restSecondsFor(workout, exerciseId, plan) : 0);

  // Anything but an explicit true counts as no, including a dialog closed without a choice.
  const confirm = async (title: string, confirmLabel: string, destructive = false) =>
    (await showAppDialog(store, { title, confirmLabel, cancelLabel: 'Keep going', destructive })) === true;

  /** Runs one of the screen's closing or adding actions, never two at once. */
  const exclusive = (task: () => Promise<void>) =>
    exclusiveAction.run(
      async () => {
        dropKeyboardFocus();
        await task();
      },
      () => null,
    );

  const addExercise = (w: Workout) =>
    exclusive(async () => {
      const picked = await pickExercise(store, true);
      // Nothing is written when the picker returns no exercise or the screen went away while it
      // was open.
      if (!picked || !shown()) return;
      const repo = store.get(workoutRepositoryProvider);
      // Read from the store after the picker closes, so the unit is the current one and not that
      // of the draw in which the button was tapped.
      const unit = store.get(weightUnitProvider);
      await store.get(sessionWritesProvider).run(() => repo.addExercise(w.id, picked, unit));
    });

  const cancel = (w: Workout) =>
    exclusive(async () => {
      // A workout without exercises is discarded without asking. Otherwise both a yes and a screen
      // that is still shown are needed, since the dialog may outlive the screen.
      if (w.exercises.length > 0 && (!(await confirm('Discard this workout?', 'Discard', true)) || !shown())) return;
      // The rest is stopped before the discard, so that no timer keeps running for a workout that
      // is gone.
      await store.get(restProvider.notifier).stop();
      const repo = store.get(workoutRepositoryProvider);
      await store.get(sessionWritesProvider).run(() => repo.discard(w.id));
      if (shown()) route.close();
    });

  // A refused finish is told; the workout stays active and nothing of it stays queued.
  const finish = (w: Workout) =>
    exclusive(async () => {
      let outcome: FinishOutcome;
      try {
        // A yes given after the screen has gone is turned into a no, so finishing does not go
        // ahead on it.
        outcome = await finishWorkout(store, w.id, hidden, async (title, label, destructive) => {
          const yes = await confirm(title, label, destructive);
          return yes && shown();
        });
      } catch (e) {
        debugLog(`Finishing the workout failed: ${describeError(e)}`);
        messages.show(FINISH_FAILED);
        return;
      }
      // Only a finished workout hands a summary to the route; a discarded one closes without a
      // value, and any other outcome leaves the screen open.
      if (!shown()) return;
      if (outcome.kind === 'discarded') route.close();
      else if (outcome.kind === 'finished') route.close(outcome.summary);
    });

  // `target` is the set the rest leads to, while `exerciseId` decides its length. They can belong
  // to different exercises: after the last set of A with B next, the rest points at B's set but
  // lasts as long as A's rest.
  const startRest = async (w: Workout, target: string, exerciseId: string) => {
    if (pairs.length === 0) return;
    const seconds = restSecondsFor(w, exerciseId, plan);
    if (seconds <= 0) return;
    // `w` and `pairs` belong to the draw in which the action began. When `focusDone` gets here
    // they still predate the tick it has just written, so the target comes from the caller.
    const rest = restTo(w, pairs, target, seconds, instantMs(clock()), book, hidden);
    if (!rest) return;
    await store.get(restProvider.notifier).start(rest);
    // The alarm question comes only once the rest has started, so answering it does not hold up
    // the timer.
    if (shown()) await maybeAskExactAlarms(store, shown);
  };

  const startManualRest = (w: Workout, exerciseId: string) => {
    if (pairs.length === 0) return;
    // With every set ticked the rest points at the last pair: for three ticked pairs that is index
    // 2. The empty check above keeps this index from being -1.
    const target = nextUnticked(pairs, null) ?? pairs[pairs.length - 1];
    setRestFromSetId(null);
    void startRest(w, target.set.id, exerciseId);
  };

  const focusDone = async (w: Workout, done: SetPair, next: SetPair | null) => {
    lightImpact(store);
    justTicked.set(done.set.id);
    // Moves the view on before the write is awaited, so focus mode does not wait for the
    // repository.
    setFocusSetId(next?.set.id ?? null);
    const repo = store.get(workoutRepositoryProvider);
    // Taken before the write is handed over, so the stored time is that of the tap even if the
    // write has to wait.
    const now = clock();
    await store.get(sessionWritesProvider).run(() => repo.setDone(done.set.id, true, now));
    // After the last set there is nothing to rest for, so no timer starts.
    if (!next) return;
    setRestFromSetId(done.set.id);
    await startRest(w, next.set.id, done.exercise.id);
  };

  const openFocus = (w: Workout, e: WorkoutExercise) => {
    // Starts at the first visible unticked set of the chosen exercise: with sets 1 and 2 of three
    // done, that is set 3. If all are done, it falls back to the next unticked set of the whole
    // workout, then to null.
    const first = visibleSets(e, hidden).find((s) => !s.done);
    setFocusSetId(first?.id ?? nextUnticked(orderedPairs(w, hidden), null)?.set.id ?? null);
    setInFocus(true);
  };

  const swiped = useCallback(
    (setId: string) => {
      // The updater form spares this callback a dependency on `hidden`, so its identity stays
      // fixed. The new Set is needed because React skips a state update that returns the same
      // object.
      setHidden((h) => new Set([...h, setId]));
      const repo = store.get(workoutRepositoryProvider);
      // Not awaited: the row is already hidden, and the callback returns without waiting for the
      // deletion.
      store.get(sessionWritesProvider).fire('Deleting a set', () => repo.deleteSet(setId));
    },
    [store],
  );

  const unticked = useCallback(
    (setId: string) => {
      justTicked.clear(setId);
      void store.get(restProvider.notifier).untick(setId);
    },
    [store, justTicked],
  );

  // The cards' buttons stay the same functions from draw to draw, so a card whose sets did not change is not
  // drawn again; they act on the workout as last drawn (set as it is drawn, so a tap right after acts too).
  const latest = useRef<{ openFocus: (id: string) => void; manualRest: (id: string) => void } | null>(null);
  // Without a dependency list this runs after every commit and before the browser paints, so the
  // two stable callbacks below reach the handlers of the newest draw.
  useLayoutEffect(() => {
    latest.current = workout
      ? {
          openFocus: (id) => {
            // Looked up by id in the drawn workout, so a tap for an exercise that has been removed
            // does nothing.
            const e = workout.exercises.find((x) => x.id === id);
            if (e) openFocus(workout, e);
          },
          manualRest: (id) => startManualRest(workout, id),
        }
      : null;
  });
  const focusOn = useCallback((id: string) => latest.current?.openFocus(id), []);
  const restAfter = useCallback((id: string) => latest.current?.manualRest(id), []);

  let body: ReactNode = null;
  if (workout && inFocus) {
    // A rest that belongs to another workout is not passed to focus mode.
    const rest = restState.running && restState.running.workoutId === workout.id ? restState.running : null;
    body = (
      <FocusMode
        workout={workout}
        pairs={pairs}
        hidden={hidden}
        book={book}
        finished={finished}
        focusSetId={focusSetId}
        showGo={showGo}
        rest={rest}
        restFromSetId={restFromSetId}
        records={records}
        restSecondsOf={restSecondsOf}
        onLeave={leaveFocus}
        onDone={(done, next) => void focusDone(workout, done, next)}
        onManualRest={(id) => startManualRest(workout, id)}
        onFinish={() => void finish(workout)}
        onStartSet={() => {
          lightImpact(store);
          setShowGo(false);
          // Hiding the go view only changes this screen; the finished rest is held by the provider
          // and has to be dismissed there as well.
          store.get(restProvider.notifier).dismissOver();
        }}
        onMoveRest={(seconds) => {
          selectionClick(store);
          void store.get(restProvider.notifier).move(seconds);
        }}
        onSkipRest={() => {
          lightImpact(store);
          void store.get(restProvider.notifier).stop();
        }}
      />
    );
  } else if (workout) {
    const next = nextUnticked(pairs, null);
    // Records without an earlier best get no mark. If a set holds several records, the last one in
    // the list wins, because the map keeps one entry per set id.
    const recordsBySet = new Map((records ?? []).filter((r) => r.previous !== null).map((r) => [r.set.id, r]));
    // Adds bottom padding so the last button can scroll clear of the rest bar. At text scale 1 the
    // padding grows from 24 to 24 + 64 + 12 = 100 px, at 1.5 to 132 px, plus the safe area.
    const restShows = restState.running !== null || restState.over !== null;
    body = (
      <>
        <ScreenTopBar
          back={{
            'data-key': 'workout-minimize',
            label: 'Minimize workout',
            icon: IconDown,
            iconSize: 26,
            background: p.surfaceMuted,
            // Closes the screen without a summary and writes nothing, so the workout stays active.
            onPress: () => route.close(),
          }}
          backAlways
          color={p.ink}
          actions={
            workout.timerStartedAt !== null && (
              <button
                type="button"
                data-key="workout-finish"
                onClick={() => void finish(workout)}
                style={{
                  minHeight: 40,
                  padding: '0 20px',
                  borderRadius: 999,
                  border: 'none',
                  background: p.workoutStrong,
                  color: p.onWorkoutStrong,
                  fontWeight: 700,
                  fontSize: 15,
                }}
              >
                Finish
              </button>
            )
          }
        />
        <div
          data-key="workout-list"
          onPointerDown={(e) => {
            // A press on an input keeps the focus, so moving from one field to another does not
            // drop it in between.
            if (!(e.target instanceof HTMLInputElement)) dropKeyboardFocus();
          }}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 16px calc(env(safe-area-inset-bottom) + ${24 + (restShows ? Math.round(scale * 64) + 12 : 0)}px)`,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <h1 style={{ margin: 0, fontSize: 28, fontWeight: 800, color: p.ink }}>Workout</h1>
          <StatusLine workout={workout} />
          {tickHint && <TickHint />}
          {workout.timerStartedAt === null && <StartTimerButton workout={workout} />}
          {workout.exercises.length === 0 && <EmptyCard />}
          {workout.exercises.map((e) => (
            <ExerciseBlock
              key={e.id}
              exercise={e}
              book={book}
              finished={finished}
              hidden={hidden}
              nextSetId={next?.set.id ?? null}
              justTicked={justTicked}
              recordsBySet={recordsBySet}
              restSeconds={restSecondsOf(e.id)}
              large={large}
              onFocus={focusOn}
              onRest={restAfter}
              onTicked={justTicked.set}
              onUnticked={unticked}
              onSwiped={swiped}
            />
          ))}
          <button
            type="button"
            data-key="workout-add-exercise"
            onClick={() => void addExercise(workout)}
            style={{
              minHeight: 52,
              borderRadius: 999,
              border: 'none',
              background: p.workoutStrong,
              color: p.onWorkoutStrong,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 16,
              fontWeight: 700,
            }}
          >
            <AppIcon icon={IconAdd} size={22} />
            Add exercise
          </button>
          <button
            type="button"
            data-key="workout-cancel"
            onClick={() => void cancel(workout)}
            style={{
              alignSelf: 'center',
              minHeight: 48,
              padding: '0 16px',
              border: 'none',
              background: 'transparent',
              color: p.danger,
              fontWeight: 600,
            }}
          >
            Cancel workout
          </button>
        </div>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
          <RestBar />
        </div>
      </>
    );
  }

  // The frame is drawn even when there is no active workout, for instance while it loads or after
  // a discard; its body is then empty.
  return (
    <OverlayFrame label="Workout" data-key="workout-session">
      {body}
    </OverlayFrame>
  );
}
