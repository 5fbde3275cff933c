import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import IconDown from '~icons/ic/baseline-keyboard-arrow-down';
import IconMore from '~icons/ic/baseline-more-vert';
import IconPlay from '~icons/ic/baseline-play-arrow';
import IconTimer from '~icons/ic/baseline-timer';
import IconDumbbell from '~icons/ic/round-fitness-center';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { debugLog, describeError } from '../../../core/utils/best_effort';
import { showAppDialog } from '../../../core/widgets/app_dialog';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useShown } from '../../../core/widgets/use_shown';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import {
  clockLabel,
  muscleGroupLabel,
  pickExercise,
  weightUnitProvider,
  workoutBookProvider,
  type ExerciseBook,
  type WeightUnit,
} from '../../progress';
import type { AutoPr } from '../data/auto_prs';
import { restSecondsFor, type RestState } from '../data/rest';
import { setsLabel, type Workout, type WorkoutExercise } from '../data/workout';
import { maybeAskExactAlarms } from '../parts/exact_alarm_sheet';
import { finishWorkout, type FinishOutcome } from '../use_cases/finish_workout';
import { FocusMode } from '../parts/focus_views';
import { RestBar } from '../parts/rest_bar';
import {
  kindOf,
  lastTimeFor,
  nameOf,
  nextUnticked,
  orderedPairs,
  otherUnit,
  restTo,
  visibleSets,
  type SetPair,
} from '../parts/session_model';
import { dropKeyboardFocus, lightImpact, sameSet, selectionClick, SwipeSetRow } from '../parts/set_row';
import { isLargeScale, useTextScale } from '../parts/use_text_scale';
import { WorkoutElapsed } from '../parts/workout_elapsed';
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
import { gymClockText } from '../../../core/utils/clock_text';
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

  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [justTicked, setJustTicked] = useState<string | null>(null);
  const [inFocus, setInFocus] = useState(false);
  const [focusSetId, setFocusSetId] = useState<string | null>(null);
  const [showGo, setShowGo] = useState(false);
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
    route.setBack(inFocus ? leaveFocus : null);
  }, [route, inFocus]);

  // A record is announced once per screen, when a change brings one that beat an earlier best.
  const previousRecords = useRef<readonly AutoPr[] | null>(records);
  useEffect(() => {
    const before = previousRecords.current;
    previousRecords.current = records;
    if (before === null || records === null || before === records) return;
    const had = new Set(before.filter((r) => r.previous !== null).map((r) => r.set.id));
    for (const r of records) {
      if (r.previous === null || had.has(r.set.id) || announced.current.has(r.set.id)) continue;
      announced.current.add(r.set.id);
      lightImpact(store);
      store.get(restEffectsProvider).announce('New personal record');
      break;
    }
  }, [records, store]);

  // A rest that runs out while focus mode shows it leads to the go view.
  const previousRest = useRef<RestState>(restState);
  useEffect(() => {
    const before = previousRest.current;
    previousRest.current = restState;
    if (before.running !== null && restState.over !== null && inFocus) setShowGo(true);
  }, [restState, inFocus]);

  const plan = workout && workout.planId !== null ? (plans?.find((x) => x.id === workout.planId) ?? null) : null;
  const pairs = workout ? orderedPairs(workout, hidden) : [];
  const restSecondsOf = (exerciseId: string) => (workout ? restSecondsFor(workout, exerciseId, plan) : 0);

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
      if (!picked || !shown()) return;
      const repo = store.get(workoutRepositoryProvider);
      const unit = store.get(weightUnitProvider);
      await store.get(sessionWritesProvider).run(() => repo.addExercise(w.id, picked, unit));
    });

  const cancel = (w: Workout) =>
    exclusive(async () => {
      if (w.exercises.length > 0 && (!(await confirm('Discard this workout?', 'Discard', true)) || !shown())) return;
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
        outcome = await finishWorkout(store, w.id, hidden, async (title, label, destructive) => {
          const yes = await confirm(title, label, destructive);
          return yes && shown();
        });
      } catch (e) {
        debugLog(`Finishing the workout failed: ${describeError(e)}`);
        messages.show(FINISH_FAILED);
        return;
      }
      if (!shown()) return;
      if (outcome.kind === 'discarded') route.close();
      else if (outcome.kind === 'finished') route.close(outcome.summary);
    });

  const startRest = async (w: Workout, target: string, exerciseId: string) => {
    if (pairs.length === 0) return;
    const seconds = restSecondsFor(w, exerciseId, plan);
    if (seconds <= 0) return;
    const rest = restTo(w, pairs, target, seconds, instantMs(clock()), book, hidden);
    if (!rest) return;
    await store.get(restProvider.notifier).start(rest);
    if (shown()) await maybeAskExactAlarms(store, shown);
  };

  const startManualRest = (w: Workout, exerciseId: string) => {
    if (pairs.length === 0) return;
    const target = nextUnticked(pairs, null) ?? pairs[pairs.length - 1];
    setRestFromSetId(null);
    void startRest(w, target.set.id, exerciseId);
  };

  const focusDone = async (w: Workout, done: SetPair, next: SetPair | null) => {
    lightImpact(store);
    setJustTicked(done.set.id);
    setFocusSetId(next?.set.id ?? null);
    const repo = store.get(workoutRepositoryProvider);
    const now = clock();
    await store.get(sessionWritesProvider).run(() => repo.setDone(done.set.id, true, now));
    if (!next) return;
    setRestFromSetId(done.set.id);
    await startRest(w, next.set.id, done.exercise.id);
  };

  const openFocus = (w: Workout, e: WorkoutExercise) => {
    const first = visibleSets(e, hidden).find((s) => !s.done);
    setFocusSetId(first?.id ?? nextUnticked(orderedPairs(w, hidden), null)?.set.id ?? null);
    setInFocus(true);
  };

  const swiped = useCallback(
    (setId: string) => {
      setHidden((h) => new Set([...h, setId]));
      const repo = store.get(workoutRepositoryProvider);
      store.get(sessionWritesProvider).fire('Deleting a set', () => repo.deleteSet(setId));
    },
    [store],
  );

  const unticked = useCallback(
    (setId: string) => {
      setJustTicked((j) => (j === setId ? null : j));
      void store.get(restProvider.notifier).untick(setId);
    },
    [store],
  );

  // The cards' buttons stay the same functions from draw to draw, so a card whose sets did not change is not
  // drawn again; they act on the workout as last drawn (set as it is drawn, so a tap right after acts too).
  const latest = useRef<{ openFocus: (id: string) => void; manualRest: (id: string) => void } | null>(null);
  useLayoutEffect(() => {
    latest.current = workout
      ? {
          openFocus: (id) => {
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
    const recordsBySet = new Map((records ?? []).filter((r) => r.previous !== null).map((r) => [r.set.id, r]));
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
              onTicked={setJustTicked}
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

  return (
    <OverlayFrame label="Workout" data-key="workout-session">
      {body}
    </OverlayFrame>
  );
}

function StatusLine({ workout }: { readonly workout: Workout }) {
  const p = AppPalette.of();
  const progress = `${workout.doneSets} of ${setsLabel(workout.totalSets)}`;
  return (
    <div
      style={{
        color: p.inkMuted,
        fontSize: 15,
        fontVariantNumeric: 'tabular-nums',
        display: 'flex',
        flexWrap: 'wrap',
        whiteSpace: 'pre',
      }}
    >
      {workout.timerStartedAt === null ? (
        <span>Not started</span>
      ) : (
        <>
          <WorkoutElapsed data-key="workout-timer" start={workout.timerStartedAt} />
          <span data-key="workout-started-at">{`  ·  started ${gymClockText(workout.timerStartedAt)}`}</span>
        </>
      )}
      <span data-key="workout-progress">{`  ·  ${progress}`}</span>
    </div>
  );
}

function TickHint() {
  const p = AppPalette.of();
  const store = useStore();
  return (
    <div
      data-key="tick-hint"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 14,
        background: p.accentSoft,
        color: p.ink,
      }}
    >
      <span style={{ flex: 1 }}>Tap the circle when you finish a set.</span>
      <button
        type="button"
        data-key="tick-hint-dismiss"
        onClick={() => void store.get(tickHintProvider.notifier).dismiss()}
        style={{ minHeight: 40, border: 'none', background: 'transparent', color: p.primary, fontWeight: 700 }}
      >
        Got it
      </button>
    </div>
  );
}

function StartTimerButton({ workout }: { readonly workout: Workout }) {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  const start = () => {
    lightImpact(store);
    const repo = store.get(workoutRepositoryProvider);
    const now = clock();
    store.get(sessionWritesProvider).fire('Starting the gym timer', () => repo.startTimer(workout.id, now));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <button
        type="button"
        data-key="workout-start-timer"
        aria-label="Start gym timer"
        onClick={start}
        style={{
          width: 132,
          height: 132,
          borderRadius: 999,
          border: `3px solid ${p.accentSoft}`,
          background: 'transparent',
          padding: 5,
          boxSizing: 'border-box',
        }}
      >
        <span
          data-key="workout-start-circle"
          aria-hidden="true"
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 999,
            background: p.workoutStrong,
            color: p.onWorkoutStrong,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 17,
          }}
        >
          <AppIcon icon={IconPlay} size={36} />
          Start
        </span>
      </button>
      <span style={{ color: p.inkMuted, fontSize: 13 }}>Starts your gym timer</span>
    </div>
  );
}

function EmptyCard() {
  const p = AppPalette.of();
  return (
    <div
      style={{
        borderRadius: 18,
        background: p.card,
        border: `1px solid ${p.line}`,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <span style={{ color: p.inkMuted }}>
        <AppIcon icon={IconDumbbell} size={32} />
      </span>
      <span style={{ fontWeight: 700, color: p.ink }}>No exercises yet</span>
      <span style={{ color: p.inkMuted, fontSize: 14 }}>Add your first one below — sets and weights come with it.</span>
    </div>
  );
}

interface ExerciseBlockProps {
  readonly exercise: WorkoutExercise;
  readonly book: ExerciseBook;
  readonly finished: readonly Workout[];
  readonly hidden: ReadonlySet<string>;
  readonly nextSetId: string | null;
  readonly justTicked: string | null;
  readonly recordsBySet: ReadonlyMap<string, AutoPr>;
  readonly restSeconds: number;
  readonly large: boolean;
  readonly onFocus: (exerciseId: string) => void;
  readonly onRest: (exerciseId: string) => void;
  readonly onTicked: (setId: string) => void;
  readonly onUnticked: (setId: string) => void;
  readonly onSwiped: (setId: string) => void;
}

function sameExercise(a: WorkoutExercise, b: WorkoutExercise): boolean {
  return (
    a.id === b.id &&
    a.exerciseKey === b.exerciseKey &&
    a.tracking === b.tracking &&
    a.unit === b.unit &&
    a.sets.length === b.sets.length &&
    a.sets.every((s, i) => sameSet(s, b.sets[i]))
  );
}

const sameFinished = (a: readonly Workout[], b: readonly Workout[]) =>
  a === b ||
  (a.length === b.length && a.every((w, i) => w.id === b[i].id && w.finishedAt?.getTime() === b[i].finishedAt?.getTime()));

/** Whether the exercise's sets have the same records in both maps (the sets are the same ones). */
function sameRecords(e: WorkoutExercise, a: ReadonlyMap<string, AutoPr>, b: ReadonlyMap<string, AutoPr>): boolean {
  if (a === b) return true;
  for (const s of e.sets) {
    const x = a.get(s.id);
    const y = b.get(s.id);
    if (x?.id !== y?.id || x?.beatLine !== y?.beatLine) return false;
  }
  return true;
}

// A change of one set draws its own card again, not the eleven others.
function sameBlock(a: ExerciseBlockProps, b: ExerciseBlockProps): boolean {
  const inA = (id: string | null) => id !== null && a.exercise.sets.some((s) => s.id === id);
  const inB = (id: string | null) => id !== null && b.exercise.sets.some((s) => s.id === id);
  return (
    sameExercise(a.exercise, b.exercise) &&
    a.book === b.book &&
    sameFinished(a.finished, b.finished) &&
    a.hidden === b.hidden &&
    (a.nextSetId === b.nextSetId || (!inA(a.nextSetId) && !inB(b.nextSetId))) &&
    (a.justTicked === b.justTicked || (!inA(a.justTicked) && !inB(b.justTicked))) &&
    sameRecords(a.exercise, a.recordsBySet, b.recordsBySet) &&
    a.restSeconds === b.restSeconds &&
    a.large === b.large &&
    a.onFocus === b.onFocus &&
    a.onRest === b.onRest &&
    a.onTicked === b.onTicked &&
    a.onUnticked === b.onUnticked &&
    a.onSwiped === b.onSwiped
  );
}

const ExerciseBlock = memo(ExerciseBlockView, sameBlock);

function ExerciseBlockView(props: ExerciseBlockProps) {
  const p = AppPalette.of();
  const store = useStore();
  const { exercise: e, book, finished, hidden, nextSetId, justTicked, recordsBySet, restSeconds, large } = props;
  const entry = book.find(e.exerciseKey);
  const kind = kindOf(e, entry);
  const unit = e.unit;
  const sets = visibleSets(e, hidden);
  const done = sets.filter((s) => s.done).length;
  const name = nameOf(e, entry);
  const last = lastTimeFor(e, finished, book);
  const group = entry?.group ? muscleGroupLabel(entry.group) : 'No muscle group';

  const addSet = () => {
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Adding a set', () => repo.addSet(e.id));
  };
  const switchUnit = (to: WeightUnit) => {
    void store.get(weightUnitProvider.notifier).setUnit(to);
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Switching the unit', () => repo.setUnit(e.id, to));
  };
  const remove = () => {
    const repo = store.get(workoutRepositoryProvider);
    store.get(sessionWritesProvider).fire('Removing an exercise', () => repo.removeExercise(e.id));
  };

  const row = {
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 14px',
    border: 'none',
    background: 'transparent',
    color: p.primary,
    fontWeight: 600,
    fontSize: 15,
    width: '100%',
  };
  const nameColumn = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontWeight: 700, fontSize: 17, color: p.ink }}>{name}</span>
      <span style={{ fontSize: 13, color: p.inkMuted }}>{group}</span>
      {last && (
        <span
          data-key={`last-time-${e.id}`}
          style={{ fontSize: 13, color: p.inkMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {last.line}
        </span>
      )}
    </div>
  );
  const count = (
    <span
      data-key={`exercise-count-${e.id}`}
      role="img"
      aria-label={`${done} of ${setsLabel(sets.length)} done`}
      style={{ fontVariantNumeric: 'tabular-nums', color: p.inkMuted, fontWeight: 600 }}
    >
      {done} / {sets.length}
    </span>
  );
  const focus = (
    <button
      type="button"
      data-key={`focus-${e.id}`}
      aria-label={`Focus on ${name}`}
      onClick={() => props.onFocus(e.id)}
      style={{
        minHeight: 44,
        padding: '0 10px',
        border: 'none',
        background: 'transparent',
        color: p.primary,
        fontWeight: 700,
      }}
    >
      Focus
    </button>
  );
  const menu = (
    <ExerciseMenu
      name={name}
      dataKey={`exercise-menu-${e.id}`}
      items={[
        ...(kind === 'weightReps'
          ? [
              {
                label: `Show in ${otherUnit(unit)}`,
                key: `menu-unit-${otherUnit(unit)}`,
                run: () => switchUnit(otherUnit(unit)),
              },
            ]
          : []),
        { label: 'Remove exercise', key: `menu-remove-${e.id}`, run: remove },
      ]}
    />
  );
  return (
    <section data-key={`exercise-${e.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {large ? (
        <div data-key={`exercise-head-${e.id}`} data-stacked="true" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            {nameColumn}
            {menu}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
            {count}
            {focus}
          </div>
        </div>
      ) : (
        <div data-key={`exercise-head-${e.id}`} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          {nameColumn}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            {count}
            {focus}
            {menu}
          </div>
        </div>
      )}
      <div style={{ borderRadius: 18, background: p.card, border: `1px solid ${p.line}`, overflow: 'hidden' }}>
        {sets.map((s, i) => (
          <SwipeSetRow
            key={s.id}
            set={s}
            number={i + 1}
            unit={unit}
            kind={kind}
            showFixes={s.id === justTicked && s.done}
            isNext={s.id === nextSetId}
            record={s.done ? (recordsBySet.get(s.id) ?? null) : null}
            onTicked={props.onTicked}
            onUnticked={props.onUnticked}
            onSwiped={props.onSwiped}
            large={large}
          />
        ))}
        <button type="button" data-key={`add-set-${e.id}`} onClick={addSet} style={row}>
          <AppIcon icon={IconAdd} size={20} />
          Add set
        </button>
        <button
          type="button"
          data-key={`session-rest-${e.id}`}
          onClick={() => props.onRest(e.id)}
          style={{ ...row, color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}
        >
          <AppIcon icon={IconTimer} size={20} />
          Rest {clockLabel(restSeconds)}
        </button>
      </div>
    </section>
  );
}

interface MenuItem {
  readonly label: string;
  readonly key: string;
  readonly run: () => void;
}

function ExerciseMenu({
  name,
  dataKey,
  items,
}: {
  readonly name: string;
  readonly dataKey: string;
  readonly items: readonly MenuItem[];
}) {
  const p = AppPalette.of();
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-key={dataKey}
        aria-label={`More for ${name}`}
        title={`More for ${name}`}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          color: p.inkMuted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon icon={IconMore} size={22} />
      </button>
      {open && (
        <>
          <div aria-hidden="true" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 1 }} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              right: 0,
              top: 44,
              zIndex: 2,
              minWidth: 200,
              borderRadius: 12,
              background: p.card,
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
              overflow: 'hidden',
            }}
          >
            {items.map((item) => (
              <button
                key={item.key}
                type="button"
                role="menuitem"
                data-key={item.key}
                onClick={() => {
                  setOpen(false);
                  item.run();
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 48,
                  padding: '0 16px',
                  textAlign: 'start',
                  border: 'none',
                  background: 'transparent',
                  color: p.ink,
                  fontSize: 15,
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
