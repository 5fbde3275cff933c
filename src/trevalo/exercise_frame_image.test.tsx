/*
 * Renders the frame image and the credit line into a test DOM and reads back their inline styles,
 * roles and text. The image is checked through its mask, since the drawing is never an img
 * element; the credit is checked against the same settings the component draws on.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { creditSettings } from './credit_settings';
import { ExerciseFrameImage } from './exercise_frame_image';
import { WorkoutGuideAttribution } from './workout_guide_attribution';
import { WorkoutGuide } from './workout_guide';

/**
 * The first catalog row, bench-press, whose slug appears in the mask address below.
 */
const benchPress = WorkoutGuide.exercises[0];

describe('ExerciseFrameImage', () => {
  it('draws the frame tinted: its drawing masks a box filled with the colour, fitted and centred', () => {
    render(<ExerciseFrameImage exercise={benchPress} index={2} color="#0c756b" label="Bench Press, step 2" />);
    const image = screen.getByRole('img', { name: 'Bench Press, step 2' });
    const style = image.style;
    // The leading slash is the app's base path, put before the exercise's own relative asset path.
    const url = 'url("/packages/trevalo/assets/exercises/bench-press/frame-2.svg")';
    expect(style.getPropertyValue('mask-image')).toBe(url);
    expect(style.getPropertyValue('-webkit-mask-image')).toBe(url);
    expect(style.getPropertyValue('mask-size')).toBe('contain');
    expect(style.getPropertyValue('mask-position')).toBe('center');
    expect(style.getPropertyValue('mask-repeat')).toBe('no-repeat');
    // The computed colour comes back as decimal rgb: 0c is 12, 75 is 117 and 6b is 107.
    expect(getComputedStyle(image).backgroundColor).toBe('rgb(12, 117, 107)');
  });

  it('with an empty label is hidden from screen readers', () => {
    const { container } = render(<ExerciseFrameImage exercise={benchPress} index={1} color="black" label="" />);
    // Without a label the span gets no img role, so it has to be found by its data-key.
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[data-key="exercise-frame"]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('refuses a frame the exercise does not have', () => {
    // The exercise has three frames, so asking for the path of the fourth throws during rendering.
    // The call is wrapped in a function so that expect can catch it.
    expect(() => render(<ExerciseFrameImage exercise={benchPress} index={4} color="black" label="" />)).toThrow(RangeError);
  });
});

describe('WorkoutGuideAttribution', () => {
  it('reads one line crediting the illustrator, the data set and the licence, each name with its address', () => {
    const { container } = render(<WorkoutGuideAttribution textStyle={{ fontSize: 12 }} />);
    const { creator, creatorUrl, dataSet, dataSetUrl, licenseUrl } = creditSettings;
    const line = container.querySelector('[data-key="workout-guide-attribution"]') as HTMLElement;
    expect(line.textContent).toBe(
      `Exercise illustrations by ${creator}, ${creatorUrl}, based on artwork by ${dataSet}, ${dataSetUrl}, licensed under CC BY-SA 4.0, ${licenseUrl}.`,
    );
    // The text check can't see styling, so this picks out the underlined spans and expects just
    // the three names, in reading order, without their addresses.
    const underlined = [...line.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.textDecoration === 'underline');
    expect(underlined.map((s) => s.textContent)).toEqual([creator, dataSet, 'CC BY-SA 4.0']);
    expect(line.style.fontSize).toBe('12px');
  });
});
