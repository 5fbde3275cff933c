/*
 * Renders real icons through `AppIcon` and checks its two forms: decoration without a label, a
 * named image with one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import IconArrowBack from '~icons/ic/baseline-arrow-back';
import IconCheckRounded from '~icons/ic/round-check';
import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('draws the icon as an SVG of its size in the text colour, hidden from assistive technology', () => {
    const { container } = render(<AppIcon icon={IconArrowBack} size={20} data-key="back-icon" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-key', 'back-icon');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveAttribute('height', '20');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // The style object gives the keyword back in lower case, while the path's `fill` is a plain
    // attribute and keeps its spelling.
    expect(svg.style.color).toBe('currentcolor');
    expect(svg.querySelector('path')).toHaveAttribute('fill', 'currentColor');
    expect(container.textContent).toBe('');
  });

  it('with a label is an image of that name, in the colour given', () => {
    render(<AppIcon icon={IconCheckRounded} label="Done" color="#0C756B" />);
    const img = screen.getByRole('img', { name: 'Done' });
    expect(img).not.toHaveAttribute('aria-hidden');
    // No size was passed, so this is the default.
    expect(img).toHaveAttribute('width', '24');
    // The hex colour reads back as rgb: 0C is 12, 75 is 117 and 6B is 107.
    expect(img.style.color).toBe('rgb(12, 117, 107)');
  });
});
