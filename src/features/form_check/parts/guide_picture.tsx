import { AppPalette } from '../../../core/theme/app_palette';
import { ExerciseFrameImage } from '../../../trevalo/exercise_frame_image';
import type { Exercise } from '../../../trevalo/models';

/** A catalog exercise's first drawing in a rounded square of the given side; decoration only. */
export function GuidePicture({ exercise, size }: { readonly exercise: Exercise; readonly size: number }) {
  const p = AppPalette.of();
  return (
    <span
      aria-hidden="true"
      data-key="guide-picture"
      style={{
        display: 'block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: Math.round(size / 5),
        background: p.line,
        padding: 4,
        flexShrink: 0,
        // Drawn into the list's own layer: a layer of its own would split every row above it into layers too.
        contain: 'strict',
      }}
    >
      <ExerciseFrameImage exercise={exercise} index={1} color={p.ink} label="" />
    </span>
  );
}
