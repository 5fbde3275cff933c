import { useEffect, useState } from 'react';

// The on-screen keyboard's height as the web view shows it: the part of the layout viewport that the visual
// viewport no longer covers at the bottom.
function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const v = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - v.height - v.offsetTop));
}

/** The keyboard's height in CSS pixels, followed while it opens, closes or resizes (0 where it cannot be read). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeight);
  useEffect(() => {
    const v = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!v) return;
    const measure = () => setHeight(keyboardHeight());
    measure();
    v.addEventListener('resize', measure);
    v.addEventListener('scroll', measure);
    return () => {
      v.removeEventListener('resize', measure);
      v.removeEventListener('scroll', measure);
    };
  }, []);
  return height;
}
