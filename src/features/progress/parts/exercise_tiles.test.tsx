/*
 * Renders the icon tile and the muscle-group chips on their own and checks their inline sizes, the
 * order of the chips and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExerciseIconTile, MuscleGroupChips } from './exercise_tiles';

describe('ExerciseIconTile', () => {
  // Both measures scale from a side of 32: side 56 gives 56 × 10 / 32 = 17.5 for the corners and
  // 56 × 18 / 32 = 31.5 for the dumbbell.
  it.each([
    [32, '10px', '18'],
    [56, '17.5px', '31.5'],
  ])('at side %i has corners of %s and a dumbbell of %s', (size, radius, icon) => {
    const { container } = render(<ExerciseIconTile size={size} />);
    const tile = container.querySelector<HTMLElement>('[data-key="exercise-icon-tile"]')!;
    expect(tile.style.borderRadius).toBe(radius);
    expect(tile.querySelector('svg')).toHaveAttribute('width', icon);
    expect(tile).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('MuscleGroupChips', () => {
  it('offers no group first, then the seven groups; a tap on the selected one reports it again', () => {
    const changed = vi.fn();
    render(<MuscleGroupChips selected="back" onChanged={changed} firstLabel="All" padding={16} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'Chest', 'Back', 'Shoulders', 'Arms', 'Legs', 'Glutes', 'Core']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', ...Array(5).fill('false')]);
    fireEvent.click(chips[2]);
    fireEvent.click(chips[0]);
    // The selected chip does not switch itself off: it reports 'back' again, and null comes from
    // the first chip.
    expect(changed.mock.calls).toEqual([['back'], [null]]);
  });
});
