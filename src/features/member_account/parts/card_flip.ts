import { useEffect, useRef, useState } from 'react';
import { runFrames } from '../../../core/theme/frame_tween';

const FLIP_MS = 700;
const AUTO_FLIP_MS = 800;

const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

export interface CardFlip {
  /** 0 front, 1 back, in between while turning. */
  readonly t: number;
  readonly toggle: () => void;
}

/**
 * The check-in card's turn: the front first and the back after 800 ms unless the member turned it
 * already; with reduced motion the back at once and every turn without animation.
 */
export function useCardFlip(reduceMotion: boolean): CardFlip {
  const [flipped, setFlipped] = useState(reduceMotion);
  const [progress, setProgress] = useState(reduceMotion ? 1 : 0);
  const touched = useRef(false);
  const at = useRef(progress);

  useEffect(() => {
    if (reduceMotion) return;
    const timer = setTimeout(() => {
      if (!touched.current) setFlipped(true);
    }, AUTO_FLIP_MS);
    return () => clearTimeout(timer);
  }, [reduceMotion]);

  useEffect(() => {
    if (reduceMotion) return;
    const target = flipped ? 1 : 0;
    const start = at.current;
    if (start === target) return;
    return runFrames(FLIP_MS * Math.abs(target - start), (x) => {
      at.current = start + (target - start) * easeInOut(x);
      setProgress(at.current);
    });
  }, [flipped, reduceMotion]);

  const toggle = () => {
    touched.current = true;
    setFlipped((f) => !f);
  };
  return { t: reduceMotion ? (flipped ? 1 : 0) : progress, toggle };
}
