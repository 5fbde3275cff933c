import { useStore } from 'jotai';
import IconPlay from '~icons/ic/baseline-play-arrow';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { startEmptyWorkout } from '../use_cases/workout_start';

/** "Start an empty workout": starts (or reopens) the workout behind the logging gate. */
export function StartWorkoutButton({
  label = 'Start an empty workout',
  'data-key': dataKey,
}: {
  readonly label?: string;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  const store = useStore();
  const starting = useBusyAction();

  // A failure is not this button's to show: it passes on, as the start's own dialogs tell the member.
  const start = () =>
    starting.run(
      ({ shown }) => startEmptyWorkout(store, shown),
      () => null,
    );

  return (
    <button
      type="button"
      data-key={dataKey}
      aria-busy={starting.busy}
      onClick={() => void start()}
      style={{
        minHeight: 48,
        width: '100%',
        border: 'none',
        background: 'transparent',
        color: p.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <AppIcon icon={IconPlay} size={20} />
      {label}
    </button>
  );
}
