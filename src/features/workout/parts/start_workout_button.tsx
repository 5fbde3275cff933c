import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import IconPlay from '~icons/ic/baseline-play-arrow';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useShown } from '../../../core/widgets/use_shown';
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
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const start = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await startEmptyWorkout(store, shown);
    } finally {
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      data-key={dataKey}
      aria-busy={busy}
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
