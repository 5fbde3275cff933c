import { AppPalette } from '../../../core/theme/app_palette';
import { setsLabel, type Workout } from '../data/workout';

// The floating bar of the running workout above the member tab bar. Placeholder until the workout
// screens are built.
export function WorkoutMiniBar({ workout }: { workout: Workout }) {
  const p = AppPalette.of();
  return (
    <div
      style={{
        borderRadius: 18,
        background: p.miniBarBackground,
        color: p.miniBarText,
        padding: '12px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 999, background: p.miniBarDot }} />
      <span style={{ fontWeight: 600 }}>Workout</span>
      <span style={{ color: p.miniBarSubtext }}>
        {workout.doneSets} of {setsLabel(workout.totalSets)}
      </span>
    </div>
  );
}
