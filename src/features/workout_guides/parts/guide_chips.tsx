/*
 * Draws the row of chips that narrows the guides to one muscle group. The row keeps no choice of
 * its own: the parent passes in the selected group, a tap hands the chip's group back, and the
 * look follows on the next render.
 */
import { memo } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { muscleGroupLabel, type MuscleGroup } from '../../progress';

// The guides' own order, not the muscle groups' order elsewhere in the app.
export const GUIDE_CHIP_GROUPS: readonly MuscleGroup[] = ['chest', 'back', 'legs', 'core', 'shoulders', 'arms', 'glutes'];

/** "All" and the muscle groups, one scrolling row; a tap on the chosen chip keeps it chosen. Kept between keystrokes. */
export const GuideChips = memo(function GuideChips({
  selected,
  onSelect,
}: {
  /**
   * Null means no group is chosen, which is also the group of the "All" chip.
   */
  readonly selected: MuscleGroup | null;
  /**
   * Must stay the same function between renders, or the memo redraws the row each time.
   */
  readonly onSelect: (group: MuscleGroup | null) => void;
}) {
  const p = AppPalette.of();
  // With reduced motion the colours switch at once instead of fading.
  const still = useReduceMotion();
  // The labels also serve as React keys and in data-key, so no two may be alike.
  const chips: { label: string; group: MuscleGroup | null }[] = [
    { label: 'All', group: null },
    ...GUIDE_CHIP_GROUPS.map((group) => ({ label: muscleGroupLabel(group), group })),
  ];
  return (
    <div
      data-key="guides-chips"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        minHeight: 'max(44px, calc(1.25rem + 28px))',
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      {chips.map(({ label, group }) => {
        // Null equals null, so "All" lights up when nothing is selected.
        const on = group === selected;
        return (
          <button
            key={label}
            type="button"
            data-key={`guides-chip-${label}`}
            aria-pressed={on}
            onClick={() => onSelect(group)}
            style={{
              flexShrink: 0,
              minWidth: 44,
              minHeight: 44,
              padding: '0 16px',
              borderRadius: 999,
              border: `1px solid ${on ? p.primary : p.card}`,
              background: on ? p.primary : p.canvas,
              color: on ? p.onPrimary : p.ink,
              font: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              transition: still ? 'none' : 'background-color 150ms, color 150ms, border-color 150ms',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
