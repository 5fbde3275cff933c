import type { CSSProperties } from 'react';
import type { Exercise } from './models';

export type FrameFit = 'contain' | 'cover' | 'fill';

const maskSizes: Readonly<Record<FrameFit, string>> = { contain: 'contain', cover: 'cover', fill: '100% 100%' };

interface ExerciseFrameImageProps {
  readonly exercise: Exercise;
  /** The frame's index, from 1. */
  readonly index: number;
  /** Every drawn pixel takes this colour. */
  readonly color: string;
  readonly fit?: FrameFit;
  /** Where the drawing sits in its box (a CSS position). */
  readonly alignment?: string;
  /** The screen-reader label; empty hides the drawing from screen readers. */
  readonly label: string;
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
}

/**
 * One frame of a catalog exercise, tinted: the drawing is the mask of a box filled with the colour, so the
 * drawing's shape shows in that colour and its transparent parts stay clear.
 */
export function ExerciseFrameImage({
  exercise,
  index,
  color,
  fit = 'contain',
  alignment = 'center',
  label,
  width = '100%',
  height = '100%',
}: ExerciseFrameImageProps) {
  const url = `url("${import.meta.env.BASE_URL}${exercise.assetPath(index)}")`;
  const size = maskSizes[fit];
  const style: CSSProperties = {
    display: 'block',
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: size,
    WebkitMaskSize: size,
    maskPosition: alignment,
    WebkitMaskPosition: alignment,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return <span data-key="exercise-frame" style={style} {...a11y} />;
}
