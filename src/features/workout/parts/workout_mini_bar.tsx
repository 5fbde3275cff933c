/*
 * Draws the tappable bar of a workout in progress and words its screen reader label. Each render
 * takes one reading of the device clock and uses it for the elapsed time, the rest countdown and
 * the spoken text, so the three agree. The rest comes from state shared across workouts and is
 * matched by workout id before it is shown. A tap runs the reopening through a busy action.
 */
import { useAtomValue, useStore } from 'jotai';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import type { Instant } from '../../../core/utils/gym_time';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { clockLabel } from '../../progress';
import type { Rest } from '../data/rest';
import { spokenSeconds } from '../data/set_words';
import { elapsedLabel, setsLabel, type Workout } from '../data/workout';
import { restProvider } from '../providers/rest_controller';
import { useSecondTick } from './workout_elapsed';
import { resumeWorkout } from '../use_cases/workout_start';

/**
 * Brings both forms of an instant to epoch milliseconds, so they can be subtracted and handed to
 * `secondsLeft`.
 */
const ms = (instant: Instant) => (typeof instant === 'number' ? instant : instant.getTime());

/** What a screen reader says for the bar. */
export function miniBarSpoken(workout: Workout, now: Instant, rest: Rest | null): string {
  // A rest takes the place of the set count, the same choice the bar's second line makes, so
  // spoken and visible text must change together.
  const sets = rest
    ? `rest, ${spokenSeconds(rest.secondsLeft(ms(now)))} left`
    : `${workout.doneSets} of ${setsLabel(workout.totalSets)}`;
  const start = workout.timerStartedAt;
  if (start === null) return `Workout not started, ${sets}. Open workout.`;
  // Minutes are cut, not rounded: 119 seconds still say 1 minute. A start later than `now`, as
  // after the clock is set back, gives 0, and the count stops at 99,999.
  const minutes = Math.min(99_999, Math.max(0, Math.trunc((ms(now) - start.getTime()) / 60_000)));
  return `Workout running, ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}, ${sets}. Open workout.`;
}

/** The running workout's bar above the member tab bar; a tap reopens the session. */
export function WorkoutMiniBar({ workout }: { readonly workout: Workout }) {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  const running = useAtomValue(restProvider).running;
  const opening = useBusyAction();
  // With neither a workout timer nor a rest running, nothing in the bar depends on the time, so no
  // interval is kept. The test is on `running`, which may belong to another workout, not on the
  // filtered `rest` below.
  useSecondTick(workout.timerStartedAt !== null || running !== null);

  const now = clock();
  // A rest of another workout counts as none here, and the bar falls back to the set count.
  const rest = running && running.workoutId === workout.id ? running : null;
  const elapsed = workout.timerStartedAt === null ? 'Not started' : elapsedLabel(workout.timerStartedAt, now);

  // One reopening at a time; a failure passes on.
  const open = () =>
    opening.run(
      async () => {
        // The vibration is not awaited, so reopening the session does not wait for it.
        void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
        await resumeWorkout(store);
      },
      () => null,
    );

  // The `aria-label` is the button's whole accessible name, and the inner spans are hidden from
  // screen readers. Text added to the bar is therefore not spoken unless `miniBarSpoken` gains it
  // too.
  return (
    <button
      type="button"
      data-key="workout-mini-bar"
      aria-label={miniBarSpoken(workout, now, rest)}
      onClick={() => void open()}
      style={{
        width: '100%',
        minHeight: 56,
        borderRadius: 16,
        border: 'none',
        background: p.miniBarBackground,
        color: p.miniBarText,
        padding: '8px 12px 8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        data-key="workout-mini-bar-dot"
        style={{ width: 10, height: 10, borderRadius: 999, background: p.miniBarDot, flexShrink: 0 }}
      />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-key="workout-mini-bar-title"
          style={{
            fontWeight: 600,
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          Workout · {elapsed}
        </span>
        {rest ? (
          <span
            data-key="workout-mini-bar-rest"
            style={{ fontSize: 13, color: p.miniBarSubtext, fontVariantNumeric: 'tabular-nums' }}
          >
            Rest {clockLabel(rest.secondsLeft(ms(now)))}
          </span>
        ) : (
          <span data-key="workout-mini-bar-sets" style={{ fontSize: 13, color: p.miniBarSubtext }}>
            {workout.doneSets} of {setsLabel(workout.totalSets)}
          </span>
        )}
      </span>
      <span
        aria-hidden="true"
        data-key="workout-mini-bar-open"
        style={{
          borderRadius: 999,
          padding: '8px 14px',
          background: p.miniBarButton,
          color: p.onMiniBarButton,
          fontWeight: 600,
          fontSize: 14,
          flexShrink: 0,
        }}
      >
        Open
      </span>
    </button>
  );
}
