import type { Subscribable } from '../utils/subscribable';
import { useSubscribable } from '../utils/use_subscribable';

// The one test every animation of the app makes: when the system asks to reduce motion, an animated
// element shows its final state at once (or does not animate at all).

const query = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(query);
  } catch {
    return null;
  }
}

/** True while the system asks to reduce motion; false where the setting cannot be read. */
export function reduceMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** The system setting as a live value: the current setting first, then every change. */
export const reduceMotionSetting: Subscribable<boolean> = Object.freeze({
  subscribe(listener: (on: boolean) => void): () => void {
    const mq = mediaQuery();
    listener(mq?.matches ?? false);
    if (!mq) return () => {};
    const onChange = () => listener(mq.matches);
    if (typeof mq.addEventListener === 'function') {
      mq.addEventListener('change', onChange);
      return () => mq.removeEventListener('change', onChange);
    }
    // Older WebViews only know the deprecated listener API.
    mq.addListener(onChange);
    return () => mq.removeListener(onChange);
  },
});

/** reduceMotion() for components: re-renders when the system setting changes. */
export function useReduceMotion(): boolean {
  return useSubscribable(reduceMotionSetting, reduceMotion());
}
