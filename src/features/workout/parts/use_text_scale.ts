import { useEffect, useState } from 'react';
import { textScale } from '../../../core/theme/text_scale';

/**
 * textScale() for the session screen: read once per screen and again after a resize, not on every keystroke.
 */
export function useTextScale(): number {
  const [scale, setScale] = useState(textScale);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const measure = () => setScale(textScale());
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return scale;
}

/** The rule of largeText() for a scale already read: a 10-point text past 13 points. */
export const isLargeScale = (scale: number): boolean => scale * 10 > 13;
