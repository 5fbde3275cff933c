import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { ExerciseFrameImage } from '../../../trevalo/exercise_frame_image';
import type { Exercise } from '../../../trevalo/models';
import type { LoggableExercise } from '../data/exercise_book';
import { MUSCLE_GROUPS, muscleGroupLabel, type MuscleGroup } from '../data/muscle_group';
import IconFitnessCenter from '~icons/ic/baseline-fitness-center';
import IconFitnessCenterRounded from '~icons/ic/round-fitness-center';

// The small pictures of an exercise and the muscle-group filter row.

/** A catalog exercise's first drawing in a 44 rounded square. */
export function ExerciseThumbnail({ exercise }: { readonly exercise: Exercise }) {
  const p = AppPalette.of();
  return (
    <span
      data-key="exercise-thumbnail"
      style={{
        display: 'block',
        width: 44,
        height: 44,
        boxSizing: 'border-box',
        borderRadius: 10,
        background: p.canvas,
        border: `1px solid ${p.line}`,
        padding: 4,
        flexShrink: 0,
        // Its own layer, so a scrolling list does not repaint the drawings.
        contain: 'strict',
        willChange: 'transform',
      }}
    >
      <ExerciseFrameImage exercise={exercise} index={1} color={p.ink} label="" />
    </span>
  );
}

/** A custom exercise's mark: a dumbbell in a tinted 44 rounded square. */
export function CustomExerciseTile() {
  const p = AppPalette.of();
  return (
    <span
      data-key="custom-exercise-tile"
      style={{
        display: 'flex',
        width: 44,
        height: 44,
        borderRadius: 10,
        background: p.accentSoft,
        color: p.accent,
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={IconFitnessCenter} size={22} />
    </span>
  );
}

/** The picture of an exercise of the book. */
export function ExerciseTile({ exercise }: { readonly exercise: LoggableExercise }) {
  return exercise.exercise ? <ExerciseThumbnail exercise={exercise.exercise} /> : <CustomExerciseTile />;
}

/** A tinted square with a rounded dumbbell, scaled from its 32 design; decoration only. */
export function ExerciseIconTile({ size }: { readonly size: number }) {
  const p = AppPalette.of();
  return (
    <span
      aria-hidden="true"
      data-key="exercise-icon-tile"
      style={{
        display: 'flex',
        width: size,
        height: size,
        borderRadius: (size * 10) / 32,
        background: p.iconTileWarm,
        color: p.iconTileInk,
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={IconFitnessCenterRounded} size={(size * 18) / 32} />
    </span>
  );
}

export interface MuscleGroupChipsProps {
  readonly selected: MuscleGroup | null;
  readonly onChanged: (group: MuscleGroup | null) => void;
  /** The first chip's label ("All", "None"); it stands for no group. */
  readonly firstLabel: string;
  /** Side padding of the scrolling row. */
  readonly padding: number;
}

/** One row of pills that scrolls sideways: no group, then the seven groups in order. */
export function MuscleGroupChips({ selected, onChanged, firstLabel, padding }: MuscleGroupChipsProps) {
  const chips: readonly (readonly [MuscleGroup | null, string])[] = [
    [null, firstLabel],
    ...MUSCLE_GROUPS.map((g) => [g, muscleGroupLabel(g)] as const),
  ];
  return (
    <div
      role="group"
      aria-label="Muscle group"
      data-key="muscle-group-chips"
      style={{
        display: 'flex',
        gap: 8,
        height: 40,
        alignItems: 'center',
        overflowX: 'auto',
        padding: `0 ${padding}px`,
        scrollbarWidth: 'none',
      }}
    >
      {chips.map(([group, label]) => (
        <Chip key={label} label={label} selected={group === selected} onTap={() => onChanged(group)} />
      ))}
    </div>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-key={`chip-${label}`}
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: 32,
        padding: '0 14px',
        borderRadius: 999,
        border: `1px solid ${selected ? p.accent : p.line}`,
        background: selected ? p.accent : p.surface,
        color: selected ? p.onPrimary : p.ink,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
