/*
 * Renders the flip at a quarter and three quarters of its turn, with and without reduced motion.
 * The face changes at 0.5; reduced motion fades instead of rotating, and both points give |1 - 2t|
 * = 0.5 as opacity.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemberPassFlip } from './member_pass';

describe('MemberPassFlip', () => {
  it.each([
    [0.25, true, 'front', '0.5', ''],
    [0.75, true, 'back', '0.5', ''],
    [0.25, false, 'front', '', 'rotateY'],
    [0.75, false, 'back', '', 'rotateY'],
  ])('at t=%s (reduced motion %s) draws the %s', (t, reduceMotion, face, opacity, transform) => {
    render(<MemberPassFlip t={t} reduceMotion={reduceMotion} front={<span>front</span>} back={<span>back</span>} />);
    const flip = screen.getByText(face).parentElement!;
    expect(flip.dataset.face).toBe(face);
    expect(flip.style.opacity).toBe(opacity);
    expect(flip.style.transform).toContain(transform);
  });
});
