/*
 * Draws small pieces of the session's list from the workout and palette, without any state of
 * their own. None of them decides whether it belongs on screen, so the parent has to choose when
 * to show each. The two that act do so on tap, through the store: one dismisses the hint, the
 * other sends a write to the repository by way of `sessionWritesProvider`.
 */
import { useAtomValue, useStore } from 'jotai';
import IconPlay from '~icons/ic/baseline-play-arrow';
import IconDumbbell from '~icons/ic/round-fitness-center';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { gymClockText } from '../../../core/utils/clock_text';
import { AppIcon } from '../../../core/widgets/app_icon';
import { setsLabel, type Workout } from '../data/workout';
import { tickHintProvider } from '../providers/rest_settings';
import { sessionWritesProvider } from '../providers/session_writes';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { lightImpact } from './set_row';
import { WorkoutElapsed } from './workout_elapsed';

// The smaller pieces of the session's list: its status line, the tick hint, the timer's start button and the
// card shown before the first exercise.

export function StatusLine({ workout }: { readonly workout: Workout }) {
  const p = AppPalette.of();
  const progress = `${workout.doneSets} of ${setsLabel(workout.totalSets)}`;
  // `whiteSpace: 'pre'` keeps the double spaces around the dots, which HTML would otherwise
  // collapse or trim at the edge of a flex item. Each separator belongs to the piece after it, so
  // when the line wraps the dot moves down with that piece.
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

export function TickHint() {
  const p = AppPalette.of();
  // The notifier is fetched from the store at the moment of the tap, so this component doesn't
  // subscribe to the hint's state. Dismissing doesn't hide the hint from in here; the parent has
  // to stop drawing it.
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

/**
 * Offers the large round button that starts the gym timer. It doesn't look at `timerStartedAt`, so
 * the parent must show it just for a workout whose timer hasn't started.
 */
export function StartTimerButton({ workout }: { readonly workout: Workout }) {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  const start = () => {
    lightImpact(store);
    const repo = store.get(workoutRepositoryProvider);
    // The time is taken at the tap, outside the callback given to `fire`. If the write runs later,
    // the timer still starts from the moment the button was pressed.
    const now = clock();
    store.get(sessionWritesProvider).fire('Starting the gym timer', () => repo.startTimer(workout.id, now));
  };
  // The outer button is 132 px with a 3 px border and 5 px of padding on each side, which leaves
  // 132 - 16 = 116 px for the filled circle. The gap between the two is what makes the ring
  // visible, so these numbers change together.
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

/**
 * Fixed text with no action and no workout passed in: the parent checks that there are no
 * exercises before drawing it.
 */
export function EmptyCard() {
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
